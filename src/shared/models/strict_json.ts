import { isPlainObject, type JsonMap } from '../../core/utils/json_safe';

// Strict readers for records whose wrong-kind values must fail the whole read (the caller skips
// the record). Absent and null give the fallback.

export function strictText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export function optionalStrictText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export function strictNumber(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** Only a whole number: a real or a text fails. */
export function strictInteger(map: JsonMap, key: string, fallback: number): number {
  const value = strictNumber(map, key, fallback);
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function strictBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function strictList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The value when it is a JSON object, else an empty one. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isPlainObject(value) ? { ...value } : {};
}
