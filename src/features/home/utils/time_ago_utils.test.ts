/*
 * Pins the wording at each threshold of the relative time text, against a fixed `now` of 15 March
 * 2026 at noon (month index 2 is March).
 */
import { describe, expect, it } from 'vitest';
import { TimeAgoUtils } from './time_ago_utils';

const now = new Date(2026, 2, 15, 12, 0, 0);
const before = (ms: number) => new Date(now.getTime() - ms);

describe('TimeAgoUtils.format', () => {
  // Rows sit on either side of a limit: 44,999 ms is still "Just now", 45,000 is a minute. A time
  // in the future also reads "Just now", and from seven days on a day-first date appears.
  it.each([
    [0, 'Just now'],
    [44_999, 'Just now'],
    [-60_000, 'Just now'],
    [45_000, '1 minute ago'],
    [119_999, '1 minute ago'],
    [120_000, '2 minutes ago'],
    [3_600_000, '1 hour ago'],
    [23 * 3_600_000, '23 hours ago'],
    [24 * 3_600_000, '1 day ago'],
    [6 * 86_400_000 + 3_600_000, '6 days ago'],
    [7 * 86_400_000, '08/03/2026'],
  ])('%i ms before gives "%s"', (ms, text) => {
    expect(TimeAgoUtils.format(before(ms), now)).toBe(text);
  });
});
