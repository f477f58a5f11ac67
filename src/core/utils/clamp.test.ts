/*
 * Checks both clamps inside, below and above their range, at the infinities and for NaN, the one
 * input on which they differ.
 */
import { describe, expect, it } from 'vitest';
import { clampKeepingNaN, clampOr } from './clamp';

describe('clampOr', () => {
  it.each([
    ['inside', 0.4, 0.4],
    ['below', -3, 0.05],
    ['above', 7, 1],
    ['on the bounds', 0.05, 0.05],
    ['NaN', Number.NaN, 0.5],
    ['+Infinity', Number.POSITIVE_INFINITY, 1],
    ['-Infinity', Number.NEGATIVE_INFINITY, 0.05],
  ])('%s gives the clamped value or the fallback', (_case, value, expected) => {
    // The fallback 0.5 differs from both bounds, so the NaN row cannot pass by clamping.
    expect(clampOr(value, 0.05, 1, 0.5)).toBe(expected);
  });
});

describe('clampKeepingNaN', () => {
  it.each([
    ['inside', 3, 3],
    ['below', -9, -1],
    ['above', 9, 4],
    ['+Infinity', Number.POSITIVE_INFINITY, 4],
    ['-Infinity', Number.NEGATIVE_INFINITY, -1],
    ['NaN', Number.NaN, Number.NaN],
  ])('%s', (_case, value, expected) => {
    // `toBe` compares with Object.is, so NaN matches NaN.
    expect(clampKeepingNaN(value, -1, 4)).toBe(expected);
  });
});
