import { stackOf } from './log';
import { boundRoot } from './root_slot';

export type JsonMap = Record<string, unknown>;

const emptyMap: JsonMap = Object.freeze({}) as JsonMap;
const emptyList: readonly unknown[] = Object.freeze([]);

/** A plain object as the JSON decoder produces it (not an array, Map, date or class instance). */
export function isPlainObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Tolerant readers: loosely typed values in, the wanted kind out, never a throw.
 * A value already in the wanted form is returned itself, not copied.
 */
export class JsonSafe {
  static asMap(value: unknown): JsonMap {
    if (isPlainObject(value)) return value;
    if (value instanceof Map) return mapToObject(value);
    return emptyMap;
  }

  static asList(value: unknown): unknown[] {
    return Array.isArray(value) ? value : (emptyList as unknown[]);
  }

  static asString(value: unknown, fallback = ''): string {
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'string') return value;
    return textForm(value);
  }

  static asInt(value: unknown, fallback = 0): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return fallback;
      return Math.trunc(value) + 0;
    }
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') {
      const text = value.trim();
      if (!/^[+-]?\d+$/.test(text)) return fallback;
      const parsed = Number.parseInt(text, 10);
      return Number.isSafeInteger(parsed) ? parsed : fallback;
    }
    return fallback;
  }

  static asDouble(value: unknown, fallback = 0.0): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string') {
      const text = value.trim();
      if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) && !/^[+-]?(Infinity|NaN)$/.test(text)) {
        return fallback;
      }
      return Number(text);
    }
    return fallback;
  }

  static asBool(value: unknown, fallback = false): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'bigint') return value !== 0n;
    if (typeof value === 'string') {
      const text = value.trim().toLowerCase();
      if (text === 'true' || text === '1') return true;
      if (text === 'false' || text === '0') return false;
    }
    return fallback;
  }

  static decodeMap(raw: unknown, options: { source?: string } = {}): JsonMap | null {
    if (raw === null || raw === undefined) return null;
    if (isPlainObject(raw)) return raw;
    if (raw instanceof Map) return mapToObject(raw);
    if (typeof raw !== 'string') return null;
    const parsed = parseJson(raw, options.source ?? 'json_safe:decodeMap');
    if (!parsed.ok) return null;
    return isPlainObject(parsed.value) ? { ...parsed.value } : null;
  }

  static decodeList(raw: unknown, options: { source?: string } = {}): unknown[] | null {
    if (raw === null || raw === undefined) return null;
    if (Array.isArray(raw)) return raw;
    if (typeof raw !== 'string') return null;
    const parsed = parseJson(raw, options.source ?? 'json_safe:decodeList');
    if (!parsed.ok) return null;
    return Array.isArray(parsed.value) ? [...(parsed.value as unknown[])] : null;
  }
}

/** The value of the first key that is present with a non-null value; undefined when none is. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The text form of any value, as a number or truth value prints itself. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function mapToObject(map: Map<unknown, unknown>): JsonMap {
  const result: JsonMap = {};
  for (const [key, entry] of map) result[textForm(key)] = entry;
  return result;
}

function parseJson(raw: string, source: string): { ok: true; value: unknown } | { ok: false } {
  const text = raw.trim();
  if (text === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    // the composition root connects this to the crash shield's breadcrumbs
    try {
      boundRoot()?.reportDecodeFailure(error, source, stackOf(error));
    } catch {
      // a reader never throws
    }
    return { ok: false };
  }
}
