/*
 * Reads typed values out of a stored JSON map, one key at a time. An absent value gives a
 * fallback, null or an empty list, while a present one of the wrong type throws a TypeError that
 * names the key. Dates and member names are the lenient cases: they fall back instead of throwing.
 */
import type { JsonMap } from '../../../core/utils/json_safe';
import { isPlainObject } from '../../../core/utils/json_safe';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';

// Stored profiles are our own writing: a value of the wrong type means the record is not one of
// ours, so the whole read fails and the caller falls back (seed, or deleting the cache entry).

function present(map: JsonMap, key: string): unknown {
  // A missing key and a stored null come out the same, so the readers test for null alone. An
  // empty string, 0 or false counts as present and does not trigger the fallback.
  const value = map[key];
  return value === undefined ? null : value;
}

export function strictText(map: JsonMap, key: string, fallback: string): string {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

export function strictOptionalText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

export function strictInt(map: JsonMap, key: string, fallback: number): number {
  const value = present(map, key);
  if (value === null) return fallback;
  // JSON text cannot hold NaN, but an oversized number such as 1e999 parses to Infinity, which is
  // refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  // A fraction is cut towards zero rather than refused: 3.9 reads as 3 and -3.9 as -3.
  return Math.trunc(value);
}

export function strictDouble(map: JsonMap, key: string, fallback: number): number {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

export function strictBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a truth value`);
  return value;
}

/** Unreadable dates do not fail the record: they read as now. */
export function strictDate(map: JsonMap, key: string, now: () => Date): Date {
  const value = present(map, key);
  if (typeof value !== 'string') return now();
  return parseIsoDateTime(value) ?? now();
}

export function strictList(map: JsonMap, key: string): readonly unknown[] {
  const value = present(map, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

export function strictMaps(map: JsonMap, key: string): readonly JsonMap[] {
  return strictList(map, key).map((element) => {
    if (!isPlainObject(element)) throw new TypeError(`${key} holds an element that is not a map`);
    // A shallow copy: setting a key on the result leaves the source map alone, but nested values
    // are still shared.
    return { ...element };
  });
}

/**
 * The match is exact, including case, and an unknown name gives the fallback.
 */
export function memberByName<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  if (typeof value !== 'string') return fallback;
  return members.find((member) => member === value) ?? fallback;
}
