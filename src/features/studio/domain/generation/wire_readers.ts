import { firstPresent, isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';

// Strict readers for progress frames and poll replies: absent (or null) is undefined, and a value
// of the wrong kind throws, so the caller drops the whole frame rather than read half of it.

export function pickText(map: JsonMap, ...keys: string[]): string | undefined {
  const value = firstPresent(map, ...keys);
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`${keys.join(' / ')} is not text`);
}

export function pickNumber(map: JsonMap, ...keys: string[]): number | undefined {
  const value = firstPresent(map, ...keys);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`${keys.join(' / ')} is not a number`);
}

export function pickInt(map: JsonMap, ...keys: string[]): number | undefined {
  const value = pickNumber(map, ...keys);
  return value === undefined ? undefined : Math.trunc(value) + 0;
}

/** The first present value when it is a list; undefined otherwise. */
export function pickList(map: JsonMap, ...keys: string[]): unknown[] | undefined {
  const value = firstPresent(map, ...keys);
  return Array.isArray(value) ? value : undefined;
}

/** The first present value when it is an object; undefined otherwise. */
export function pickObject(map: JsonMap, ...keys: string[]): JsonMap | undefined {
  const value = firstPresent(map, ...keys);
  return isPlainObject(value) ? value : undefined;
}

/** A progress value: above 1 it is a percentage. */
export function progressFraction(value: number): number {
  if (value <= 1) return value;
  return Math.min(1, Math.max(0, value / 100));
}

/** The value under the key when it has the kind; undefined when absent or null; throws otherwise. */
export function typedValue(json: JsonMap, key: string, kind: 'string'): string | undefined;
export function typedValue(json: JsonMap, key: string, kind: 'number'): number | undefined;
export function typedValue(json: JsonMap, key: string, kind: 'boolean'): boolean | undefined;
export function typedValue(
  json: JsonMap,
  key: string,
  kind: 'string' | 'number' | 'boolean',
): string | number | boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) throw new TypeError(`${key} is not a ${kind}`);
  return value as string | number | boolean;
}
