import { isPlainObject, setEntry, type JsonMap } from '../../../../core/utils/json_safe';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';

// The strict readers of the taste profile's stored forms: a present value of the wrong kind throws
// (the whole read fails and each caller falls back on its own), absent and null give the default.

export type TasteWeights = ReadonlyMap<string, number>;

/** A plain object or a Map with text keys, copied into a plain object; null for anything else. */
export function recordOf(value: unknown): JsonMap | null {
  if (isPlainObject(value)) return value;
  if (!(value instanceof Map)) return null;
  const copy: JsonMap = {};
  for (const [key, entry] of value as Map<unknown, unknown>) {
    if (typeof key !== 'string') throw new TypeError('a map key is not text');
    setEntry(copy, key, entry);
  }
  return copy;
}

export function readText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function readReal(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function readInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** A member by its exact name; any other value gives the fallback. */
export function readMember<N extends string>(
  map: JsonMap,
  key: string,
  parse: (name: unknown) => N | null,
  fallback: N,
): N {
  return parse(map[key]) ?? fallback;
}

/** Lenient: an absent or unparsable time is the reading time. */
export function readDate(map: JsonMap, key: string, now: Date): Date {
  const value = map[key];
  if (value instanceof Date && !Number.isNaN(value.getTime())) return new Date(value.getTime());
  if (typeof value !== 'string') return new Date(now.getTime());
  return parseIsoDateTime(value) ?? new Date(now.getTime());
}

export function readWeights(map: JsonMap, key: string): TasteWeights {
  const value = map[key];
  if (value === undefined || value === null) return new Map<string, number>();
  const record = recordOf(value);
  if (record === null) throw new TypeError(`"${key}" is not an object of numbers`);
  const weights = new Map<string, number>();
  for (const [name, weight] of Object.entries(record)) {
    if (typeof weight !== 'number') throw new TypeError(`a weight of "${key}" is not a number`);
    weights.set(name, weight);
  }
  return weights;
}

export function weightsToJson(weights: TasteWeights): JsonMap {
  const json: JsonMap = {};
  for (const [name, weight] of weights) setEntry(json, name, weight);
  return json;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
