// Box values as JSON text with a small tag form for what JSON cannot hold: a Map, a Uint8Array,
// NaN and the infinities, and a plain object that itself has a "$t" key.
//   {"$t":"map","v":[[k,v],...]}  {"$t":"bytes","v":"<base64>"}  {"$t":"num","v":"NaN"}  {"$t":"obj","v":{...}}

import { BoxStoreError } from './box_store_error';

const tagKey = '$t';
// Deep enough for any record we store; a cycle hits it instead of the call stack.
const maxDepth = 512;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** What a map-only box accepts: a Map or a plain object. */
export function isMapValue(value: unknown): boolean {
  return value instanceof Map || isPlainObject(value);
}

/** The stored text of a value; throws a BoxStoreError for anything that is not JSON-like data. */
export function encodeBoxValue(value: unknown): string {
  return JSON.stringify(toTagged(value, 0));
}

/** The value of a stored text; throws on text this codec did not write. */
export function decodeBoxValue(text: string): unknown {
  const parsed = JSON.parse(text) as unknown;
  // No tag anywhere (a tag key is written as "$t"; an escape could spell it otherwise): what
  // JSON.parse built is the value already, plain objects with own data properties only.
  if (parsed === null || typeof parsed !== 'object' || (!text.includes('$t') && !text.includes('\\u'))) {
    return parsed;
  }
  return fromTagged(parsed, 0);
}

/**
 * The values of stored texts laid side by side as the elements of one JSON array (one parse for a
 * whole box): null when the text is not an array of exactly `count` elements, and `unreadable` for
 * an element whose tags do not decode, as `decodeBoxValue` would throw on its own text.
 */
export function decodeJoinedBoxValues<T>(text: string, count: number, unreadable: T): unknown[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== count) return null;
  if (!text.includes('$t') && !text.includes('\\u')) return parsed as unknown[];
  return (parsed as unknown[]).map((item) => {
    if (item === null || typeof item !== 'object') return item;
    try {
      return fromTagged(item, 0);
    } catch {
      return unreadable;
    }
  });
}

function toTagged(value: unknown, depth: number): unknown {
  if (depth > maxDepth) throw unsupported('nesting too deep (a cycle?)');
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : { [tagKey]: 'num', v: String(value) };
    case 'object':
      break;
    default:
      throw unsupported(typeof value);
  }
  if (value instanceof Uint8Array) return { [tagKey]: 'bytes', v: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map((item: unknown) => toTagged(item, depth + 1));
  if (value instanceof Map) {
    const pairs: unknown[] = [];
    for (const [key, item] of value) pairs.push([toTagged(key, depth + 1), toTagged(item, depth + 1)]);
    return { [tagKey]: 'map', v: pairs };
  }
  if (isPlainObject(value)) {
    const fields: [string, unknown][] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) fields.push([key, toTagged(item, depth + 1)]);
    }
    const object = Object.fromEntries(fields);
    return Object.prototype.hasOwnProperty.call(value, tagKey) ? { [tagKey]: 'obj', v: object } : object;
  }
  throw unsupported(value.constructor?.name ?? 'object');
}

function fromTagged(value: unknown, depth: number): unknown {
  if (depth > maxDepth) throw new Error('nesting too deep');
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: unknown) => fromTagged(item, depth + 1));
  const object = value as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(object, tagKey)) return reviveFields(object, depth);
  const payload = object.v;
  switch (object[tagKey]) {
    case 'bytes':
      if (typeof payload !== 'string') break;
      return base64ToBytes(payload);
    case 'num':
      if (payload !== 'NaN' && payload !== 'Infinity' && payload !== '-Infinity') break;
      return Number(payload);
    case 'map': {
      if (!Array.isArray(payload)) break;
      const map = new Map<unknown, unknown>();
      for (const pair of payload as unknown[]) {
        if (!Array.isArray(pair) || pair.length !== 2) throw new Error('malformed map entry');
        map.set(fromTagged(pair[0], depth + 1), fromTagged(pair[1], depth + 1));
      }
      return map;
    }
    case 'obj':
      if (!isPlainObject(payload)) break;
      return reviveFields(payload, depth);
  }
  throw new Error('unknown or malformed tag');
}

function reviveFields(object: Record<string, unknown>, depth: number): Record<string, unknown> {
  // fromEntries defines own properties, so a "__proto__" key stays data and never becomes a prototype.
  return Object.fromEntries(Object.entries(object).map(([key, item]) => [key, fromTagged(item, depth + 1)]));
}

function unsupported(kind: string): BoxStoreError {
  return new BoxStoreError('unsupportedValue', `Box values must be JSON-like data; got ${kind}`);
}

const base64Chunk = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64Chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64Chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
