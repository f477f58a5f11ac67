import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonSafe } from './json_safe';
import { bindRoot } from './root_slot';

// What the composition root connects to the crash shield: here, a plain list of sources.
let reported: string[];
let unbind: () => void;

beforeEach(() => {
  reported = [];
  unbind = bindRoot({ container: {}, reportDecodeFailure: (_error, source) => reported.push(source) });
});

afterEach(() => unbind());

describe('JsonSafe scalar readers', () => {
  it.each([
    [' 42 ', undefined, 42],
    ['4.2', undefined, 0],
    ['12.0', 3, 3],
    ['-7', undefined, -7],
    [7.99, undefined, 7],
    [-4.9, undefined, -4],
    [null, 5, 5],
    [Number.NaN, 1, 1],
    [true, 2, 2],
  ])('asInt(%j, %j) is %j', (value, fallback, expected) => {
    expect(JsonSafe.asInt(value, fallback)).toBe(expected);
  });

  it.each([
    ['1e3', undefined, 1000],
    [3, undefined, 3],
    ['abc', 0.7, 0.7],
    [' -2.5 ', undefined, -2.5],
    [null, undefined, 0],
  ])('asDouble(%j, %j) is %j', (value, fallback, expected) => {
    expect(JsonSafe.asDouble(value, fallback)).toBe(expected);
  });

  it.each([
    [' TRUE ', undefined, true],
    ['1', undefined, true],
    ['0', true, false],
    ['yes', true, true],
    [2, undefined, true],
    [0.0, true, false],
    [[], true, true],
    [null, undefined, false],
  ])('asBool(%j, %j) is %j', (value, fallback, expected) => {
    expect(JsonSafe.asBool(value, fallback)).toBe(expected);
  });

  it.each([
    [null, 'x', 'x'],
    ['', 'x', ''],
    [3.5, undefined, '3.5'],
    [42, undefined, '42'],
    [true, undefined, 'true'],
  ])('asString(%j, %j) is %j', (value, fallback, expected) => {
    expect(JsonSafe.asString(value, fallback)).toBe(expected);
  });
});

describe('JsonSafe containers', () => {
  it('returns containers of the wanted form themselves and converts map keys', () => {
    const map = { a: 1 };
    const list = [1];
    expect(JsonSafe.asMap(map)).toBe(map);
    expect(JsonSafe.asList(list)).toBe(list);
    expect(
      JsonSafe.asMap(
        new Map([
          [1, 'x'],
          [2, 'y'],
        ]),
      ),
    ).toEqual({ 1: 'x', 2: 'y' });
  });

  it('gives shared read-only empties', () => {
    const empty = JsonSafe.asMap('text');
    expect(empty).toBe(JsonSafe.asMap(null));
    expect(() => {
      (empty as Record<string, unknown>).x = 1;
    }).toThrow();
    expect(() => JsonSafe.asList(3).push(1)).toThrow();
  });

  it.each([
    ['[1,2]', null],
    ['   ', null],
    ['{"a":1}', { a: 1 }],
    [12, null],
    [null, null],
  ])('decodeMap(%j) is %j without a breadcrumb', (raw, expected) => {
    expect(JsonSafe.decodeMap(raw)).toEqual(expected);
    expect(reported).toEqual([]);
  });

  it('records one breadcrumb under the caller tag for malformed JSON', () => {
    expect(JsonSafe.decodeMap('{oops', { source: 'reels:comment_item' })).toBeNull();
    expect(JsonSafe.decodeList('[1,', {})).toBeNull();
    expect(reported).toEqual([
      'reels:comment_item',
      'json_safe:decodeList',
    ]);
  });

  it('decodes lists freshly and returns a given list itself', () => {
    expect(JsonSafe.decodeList('[1,2]')).toEqual([1, 2]);
    const list = [3];
    expect(JsonSafe.decodeList(list)).toBe(list);
    expect(JsonSafe.decodeList('{"a":1}')).toBeNull();
  });
});
