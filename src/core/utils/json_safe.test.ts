/*
 * Checks what the tolerant JSON readers return for odd input and what they report when a decode
 * fails. Before each test a binding goes into the process-wide root slot, and its reporter pushes
 * the source tag and the error text into two arrays that the decode tests then read. The slot
 * outlives a test, so the binding is released afterwards. Table rows give the input, the fallback
 * and the expected result; toBe checks for the same object where the reader must not copy, toEqual
 * for equal content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonSafe } from './json_safe';
import { bindRoot } from './root_slot';

// What the composition root connects to the crash shield: here, plain lists of what arrived.
let reported: string[];
let reportedTexts: string[];
let unbind: () => void;

beforeEach(() => {
  reported = [];
  reportedTexts = [];
  unbind = bindRoot({
    container: {},
    reportDecodeFailure: (error, source, stackTrace) => {
      reported.push(source);
      // Error and stack are joined so that the search for leaked text covers both of them.
      reportedTexts.push(`${String(error)}\n${stackTrace ?? ''}`);
    },
  });
});

afterEach(() => unbind());

describe('JsonSafe scalar readers', () => {
  // Fractions are cut toward zero, so -4.9 gives -4, but only for real numbers: the text '12.0'
  // fails the digits-only pattern and gives the fallback 3.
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

  // A point may lack digits on one side, as in '.5' and '5.', but not appear twice: '1.2.3'
  // matches no pattern and gives 0.7.
  it.each([
    ['1e3', undefined, 1000],
    [3, undefined, 3],
    ['abc', 0.7, 0.7],
    [' -2.5 ', undefined, -2.5],
    [null, undefined, 0],
    ['.5', undefined, 0.5],
    ['5.', undefined, 5],
    ['1.2.3', 0.7, 0.7],
  ])('asDouble(%j, %j) is %j', (value, fallback, expected) => {
    expect(JsonSafe.asDouble(value, fallback)).toBe(expected);
  });

  // The rows with '0' and 0.0 pass true as fallback and expect false, which shows that a
  // recognised value wins over the fallback. 'yes' and the empty list are not recognised, so they
  // give it.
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

  // Only null and undefined count as absent; an empty text is a value and comes back as it is.
  it.each([
    [null, 'x', 'x'],
    ['', 'x', ''],
    [3.5, undefined, '3.5'],
    [42, undefined, '42'],
    [true, undefined, 'true'],
  ])('asString(%j, %j) is %j', (value, fallback, expected) => {
    expect(JsonSafe.asString(value, fallback)).toBe(expected);
  });

  // The long texts once took seconds or more: reading must stay linear, and a text longer than
  // any number is the fallback at once.
  it.each([
    ['asInt', 'a bigint beyond any double', 10n ** 400n, -1, -1],
    ['asInt', 'a bigint just past the safe range', 2n ** 53n, -1, -1],
    ['asInt', 'the lowest safe bigint', -(2n ** 53n) + 1n, -1, -(2 ** 53) + 1],
    ['asInt', 'a double far past the safe range', 1e300, -1, -1],
    ['asInt', 'a million digits', '7'.repeat(1_000_000), -1, -1],
    ['asDouble', 'a bigint beyond any double', 10n ** 400n, 0.7, 0.7],
    ['asDouble', '32,000 digits and a letter', `${'1'.repeat(32_000)}x`, 0.7, 0.7],
    ['asDouble', 'a million digits around a point and a letter', `${'1'.repeat(500_000)}.1x`, 0.7, 0.7],
    ['asDouble', 'a million digits', '9'.repeat(1_000_000), 0.7, 0.7],
    ['asDouble', 'a number after a million blanks', `${' '.repeat(1_000_000)}2.5`, 0.7, 0.7],
    ['asString', 'an invalid date', new Date(Number.NaN), 'x', 'x'],
    ['asString', 'a list nested 200,000 deep', nestedList(200_000), 'x', 'x'],
    ['asString', 'an object every conversion of which throws', hostile(), 'x', 'x'],
  ] as const)('%s of %s gives the fallback (or the value)', (reader, _label, value, fallback, expected) => {
    // The method is taken off the class and called without a receiver, so this works only while
    // the readers do not use "this".
    const read = JsonSafe[reader] as (input: unknown, fallback: unknown) => unknown;
    expect(read(value, fallback)).toBe(expected);
  });
});

/** A list holding a list holding a list..., deeper than any printer's stack. */
function nestedList(depth: number): unknown[] {
  let list: unknown[] = [];
  // Wrapping in a loop keeps the building itself off the call stack; only code that later recurses
  // into the list can run out of it.
  for (let level = 0; level < depth; level += 1) list = [list];
  return list;
}

/** An object every conversion of which throws. */
function hostile(): object {
  // Every trap shares this function, so a prototype lookup, an instanceof check and a property
  // read on the proxy all throw. typeof fires no trap and still says 'object'.
  const fail = (): never => {
    throw new Error('hostile');
  };
  return new Proxy(
    {},
    { get: fail, has: fail, ownKeys: fail, getOwnPropertyDescriptor: fail, getPrototypeOf: fail },
  );
}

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

  // decodeMap may return null, so its row adds an empty object to give both rows one return type;
  // a null would then fail the key check below.
  it.each([
    ['asMap', (map: Map<unknown, unknown>) => JsonSafe.asMap(map)],
    ['decodeMap', (map: Map<unknown, unknown>) => JsonSafe.decodeMap(map) ?? {}],
  ])('%s keeps a "__proto__" key of a Map as plain data, never as the prototype', (_name, read) => {
    const result = read(
      new Map<unknown, unknown>([
        ['__proto__', { polluted: true }],
        ['a', 1],
      ]),
    );
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
    // Read through the descriptor, because result.__proto__ would reach the inherited accessor if
    // the own entry were missing.
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({ polluted: true });
    expect((result as { polluted?: unknown }).polluted).toBeUndefined();
    expect(JSON.parse(JSON.stringify(result))).toEqual(JSON.parse('{"__proto__":{"polluted":true},"a":1}'));
  });

  it('gives shared read-only empties', () => {
    const empty = JsonSafe.asMap('text');
    // Two different unusable inputs must yield the very same frozen object, not merely two equal
    // ones.
    expect(empty).toBe(JsonSafe.asMap(null));
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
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
    // Valid JSON of another kind and blank text are ordinary null answers; only a parser error is
    // reported.
    expect(reported).toEqual([]);
  });

  it('records one breadcrumb under the caller tag for malformed JSON', () => {
    expect(JsonSafe.decodeMap('{oops', { source: 'reels:comment_item' })).toBeNull();
    // Without a source in the options, the tag falls back to the reader's own name, as the second
    // entry below shows.
    expect(JsonSafe.decodeList('[1,', {})).toBeNull();
    expect(reported).toEqual(['reels:comment_item', 'json_safe:decodeList']);
  });

  it('leaves no part of the refused text in the breadcrumb', () => {
    expect(JsonSafe.decodeMap('{"refreshToken":"rt_s3cr3t_value"', { source: 'auth:bundle' })).toBeNull();
    expect(JsonSafe.decodeList('rt_s3cr3t_value]')).toBeNull();
    // Proves that both failures arrived; with an empty list the loop below would pass without
    // checking anything.
    expect(reportedTexts).toHaveLength(2);
    for (const text of reportedTexts) {
      expect(text).not.toMatch(/s3cr3t|rt_|refreshToken/);
      expect(text).toMatch(/did not parse/);
    }
  });

  it('decodes lists freshly and returns a given list itself', () => {
    expect(JsonSafe.decodeList('[1,2]')).toEqual([1, 2]);
    const list = [3];
    // Only a list parsed from text is new; one passed in is handed back, so caller and result
    // share it.
    expect(JsonSafe.decodeList(list)).toBe(list);
    expect(JsonSafe.decodeList('{"a":1}')).toBeNull();
  });
});
