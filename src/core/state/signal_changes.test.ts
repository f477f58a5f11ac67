/*
 * Checks that `onSignalChange` reports changes only, from the moment it is called until it is
 * stopped.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '@preact/signals-core';
import { onSignalChange } from './signal_changes';

describe('onSignalChange', () => {
  it('hears each new value but not the present one, and nothing after it stops', () => {
    const creator = signal('amara');
    const heard: string[] = [];
    const stop = onSignalChange(creator, (next) => heard.push(next));
    // Writing the value already held notifies nobody, so `heard` stays empty here.
    creator.value = 'amara';
    creator.value = 'tunde';
    creator.value = 'amara';
    stop();
    creator.value = 'zola';
    expect(heard).toEqual(['tunde', 'amara']);
  });
});
