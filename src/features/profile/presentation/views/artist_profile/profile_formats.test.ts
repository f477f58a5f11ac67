/*
 * Pins the exact text of the profile page's counts, durations and listeners pill at their unit
 * boundaries.
 */
import { describe, expect, it } from 'vitest';
import { _formatCompactMetric, _formatDuration, formatMonthlyListeners } from './profile_formats';

describe('profile formats', () => {
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [14200, '14.2K'],
    // one decimal, never promoted to the next unit
    [999999, '1000.0K'],
    [1000000, '1.0M'],
  ])('the compact count of %d reads %s', (n, text) => {
    expect(_formatCompactMetric(n)).toBe(text);
  });

  it.each([
    [204, '3:24'],
    [59, '0:59'],
    [3600, '60:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });

  // This pill has no millions step: 2,000,000 is divided by 1,000 and reads "2000.0K", where the
  // compact count would switch to M.
  it.each([
    [14200, '14.2K Monthly'],
    [0, '0.0K Monthly'],
    [2_000_000, '2000.0K Monthly'],
  ])('the listeners pill of %d reads %s', (count, text) => {
    expect(formatMonthlyListeners(count)).toBe(text);
  });
});
