// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { computed } from '@preact/signals-core';
import { provider } from './provider';
import { ProviderScope, useRead, useWatch } from './react';
import { StateNotifier } from './state_notifier';
import { testContainer } from '../platform/testing/memory_seams';

class NameNotifier extends StateNotifier<string> {
  constructor() {
    super('Ayo');
  }
  rename(name: string): void {
    this.setState(name);
  }
}

const nameProvider = provider(() => new NameNotifier());
/**
 * The computed is created once and cached, so `useRead` returns the same object on each render and
 * `useWatch` can keep its subscription.
 */
const shoutProvider = provider((read) => {
  const names = read(nameProvider);
  return computed(() => names.state.toUpperCase());
});

function Greeting() {
  // This only fetches the notifier; the subscription that re-renders the component is made by
  // `useWatch` below.
  const notifier = useRead(nameProvider);
  const name = useWatch(notifier);
  const shout = useWatch(useRead(shoutProvider));
  return (
    <p data-testid="greeting">
      {name} {shout}
    </p>
  );
}

describe('React bindings', () => {
  it('re-renders on notifier state and computed values', () => {
    const container = testContainer();
    render(
      <ProviderScope container={container}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('Ayo AYO');
    // Reading the container again gives the notifier the component already watches. The change
    // comes from outside React, so `act` flushes the re-render before the text is checked.
    act(() => container.read(nameProvider).rename('Thandi'));
    expect(screen.getByTestId('greeting').textContent).toBe('Thandi THANDI');
  });

  it('reads overrides from the scope container', () => {
    // `Object.assign` returns its first argument, so the override supplies a real `NameNotifier`:
    // the `instanceof` check in `useWatch` holds, and its state starts at 'Ayo'.
    const container = testContainer({
      overrides: [nameProvider.overrideWith(() => Object.assign(new NameNotifier(), {}))],
    });
    render(
      <ProviderScope container={container}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('Ayo AYO');
  });
});
