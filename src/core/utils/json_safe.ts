import { stackOf } from './log';
import { boundRoot } from './root_slot';

export type JsonMap = Record<string, unknown>;

const emptyMap: JsonMap = Object.freeze({}) as JsonMap;
const emptyList: readonly unknown[] = Object.freeze([]);

// No decimal number needs more characters than this (the longest exact double has under 800
// significant digits); a longer text is read as the fallback without being scanned by a pattern.
const maxNumberTextLength = 1100;
const integerText = /^[+-]?\d+$/;
// Each part can match in one way only, so a failing text is rejected in one pass.
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const specialNumberText = /^[+-]?(?:Infinity|NaN)$/;

/** A plain object as the JSON decoder produces it (not an array, Map, date or class instance). */
export function isPlainObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  try {
    const proto: unknown = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  } catch {
    // a proxy that refuses to tell is no plain object
    return false;
  }
}

function isMap(value: unknown): value is Map<unknown, unknown> {
  try {
    return value instanceof Map;
  } catch {
    return false;
  }
}

/**
 * Tolerant readers: loosely typed values in, the wanted kind out, never a throw.
 * A value already in the wanted form is returned itself, not copied.
 */
export class JsonSafe {
  static asMap(value: unknown): JsonMap {
    if (isPlainObject(value)) return value;
    if (isMap(value)) return mapToObject(value) ?? emptyMap;
    return emptyMap;
  }

  static asList(value: unknown): unknown[] {
    return Array.isArray(value) ? value : (emptyList as unknown[]);
  }

  static asString(value: unknown, fallback = ''): string {
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'string') return value;
    return textFormOrNull(value) ?? fallback;
  }

  /** Integers outside the safe range (beyond 2^53 - 1 either way) give the fallback. */
  static asInt(value: unknown, fallback = 0): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return fallback;
      const truncated = Math.trunc(value) + 0;
      return Number.isSafeInteger(truncated) ? truncated : fallback;
    }
    if (typeof value === 'bigint') {
      return value >= minSafeBigInt && value <= maxSafeBigInt ? Number(value) : fallback;
    }
    if (typeof value === 'string') {
      const text = numberTextOrNull(value);
      if (text === null || !integerText.test(text)) return fallback;
      const parsed = Number.parseInt(text, 10);
      return Number.isSafeInteger(parsed) ? parsed : fallback;
    }
    return fallback;
  }

  static asDouble(value: unknown, fallback = 0.0): number {
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') {
      const converted = Number(value);
      return Number.isFinite(converted) ? converted : fallback;
    }
    if (typeof value === 'string') {
      const text = numberTextOrNull(value);
      if (text === null || (!decimalText.test(text) && !specialNumberText.test(text))) return fallback;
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
    if (isMap(raw)) return mapToObject(raw);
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

const maxSafeBigInt = BigInt(Number.MAX_SAFE_INTEGER);
const minSafeBigInt = -maxSafeBigInt;

function numberTextOrNull(value: string): string | null {
  if (value.length > maxNumberTextLength * 4) return null;
  const text = value.trim();
  return text.length > maxNumberTextLength ? null : text;
}

/**
 * The text form of any value, as a number or truth value prints itself. Never throws: a value
 * with no printable form (an invalid date, a structure too deep to print, a throwing `toJSON`)
 * gives the empty text.
 */
export function textForm(value: unknown): string {
  return textFormOrNull(value) ?? '';
}

function textFormOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  try {
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
      return String(value);
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
    const json: unknown = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // too deep, cyclic or hostile: try the plain text form below
  }
  try {
    return String(value);
  } catch {
    return null;
  }
}

/**
 * Copies entries with text keys; a "__proto__" key stays a plain own entry, never a prototype.
 * Null when the map cannot be read (a subclass whose iteration throws).
 */
function mapToObject(map: Map<unknown, unknown>): JsonMap | null {
  const result: JsonMap = {};
  try {
    for (const [key, entry] of map) setEntry(result, textForm(key), entry);
  } catch {
    return null;
  }
  return result;
}

/** Sets an own, enumerable data entry, whatever the key (assignment to "__proto__" would not). */
export function setEntry(target: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function parseJson(raw: string, source: string): { ok: true; value: unknown } | { ok: false } {
  const text = raw.trim();
  if (text === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    // The parser's message quotes the start of the text, which may be a token: record only
    // the kind of failure and the text's length.
    const failure = new SyntaxError(`JSON text of ${text.length} characters did not parse`);
    // the composition root connects this to the crash shield's breadcrumbs
    try {
      boundRoot()?.reportDecodeFailure(failure, source, stackOf(failure));
    } catch {
      // a reader never throws
    }
    return { ok: false };
  }
}
