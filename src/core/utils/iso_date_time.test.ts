/*
 * Checks which texts parse and to what instant, and that local formatting survives a round trip.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDateTime, parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // An offset is subtracted: 03:04:05 at -0130 is 04:34:05 UTC, and .123456 is cut to 123 ms. Rows
  // without a zone expect local time, so they hold in any time zone.
  it.each([
    ['2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05.5+02:00', Date.UTC(2030, 0, 2, 1, 4, 5, 500)],
    ['2030-01-02 03:04:05.123456-0130', Date.UTC(2030, 0, 2, 4, 34, 5, 123)],
    ['2030-01-02T03:04:05', new Date(2030, 0, 2, 3, 4, 5).getTime()],
    ['2030-01-02', new Date(2030, 0, 2).getTime()],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // "2030-13-01" fits the pattern and fails only the month range check.
  it.each([['March 7, 2030'], ['2030-13-01'], [''], ['1700000000']])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('localIsoDateTime', () => {
  it('writes local wall-clock time with an offset that reads back as the same instant', () => {
    const instant = new Date(Date.UTC(2025, 2, 1, 12, 5, 9, 120));
    const text = localIsoDateTime(instant);
    // Only the shape is matched, because the digits depend on the machine's time zone.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant.getTime());
  });
});
