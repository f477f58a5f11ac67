/*
 * Checks the cap on kept ripples by adding nine in turn, each stamped with its tap number so the
 * survivors' order shows.
 */
import { describe, expect, it } from 'vitest';
import { withTouchRipple, type TouchRipple } from './touch_ripple';

describe('withTouchRipple', () => {
  it('keeps the last 8 of nine ripples, the first one dropped', () => {
    let ripples: TouchRipple[] = [];
    for (let tap = 0; tap < 9; tap++)
      ripples = withTouchRipple(ripples, { position: { x: tap, y: 0 }, createdAt: tap });
    expect(ripples.map((ripple) => ripple.createdAt)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
