/*
 * Checks when a haptic request reaches the vibrate function, using a fake navigator that records
 * pulses. Only an explicit hasBeenActive of false suppresses the pulse.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHapticFeedback } from './browser_haptic_feedback';

describe('BrowserHapticFeedback', () => {
  it.each([
    ['before any gesture', { hasBeenActive: false }, []],
    ['after a gesture', { hasBeenActive: true }, [10]],
    ['where the browser keeps no activation record', undefined, [10]],
  ])('pulses %s', (_case, userActivation, expected) => {
    const pulses: Array<number | number[]> = [];
    const target = {
      userActivation,
      // push returns the new length, so this is true, like a vibrate call the browser accepted.
      vibrate: (pattern: number | number[]) => pulses.push(pattern) > 0,
    };
    new BrowserHapticFeedback(target).perform('lightImpact');
    expect(pulses).toEqual(expected);
  });

  it('is silent without the Vibration API', () => {
    expect(() => new BrowserHapticFeedback({}).perform('heavyImpact')).not.toThrow();
  });
});
