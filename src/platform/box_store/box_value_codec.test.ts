/*
 * Checks the codec from both sides: values survive encoding and decoding, while unsupported values
 * and malformed stored text throw. The last group feeds hand-written text to the decoder, to hold
 * its untagged shortcut to the same results as the full tag walk.
 */
import { describe, expect, it } from 'vitest';
import { decodeBoxValue, encodeBoxValue } from './box_value_codec';

describe('box value codec', () => {
  // The tag-like object is stored inside an `obj` tag, whose payload's own `$t` is then read as an
  // ordinary field.
  it.each([
    [
      'a Map with non-string keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', new Map()],
      ]),
    ],
    ['bytes', new Uint8Array([0, 127, 128, 255])],
    ['NaN and the infinities', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    ['an object with a tag-like key', { $t: 'map', v: 'not a map' }],
    ['nested plain data', { list: [1, 'a', null, false], inner: { deep: [[]] } }],
  ])('round-trips %s', (_case, value) => {
    expect(decodeBoxValue(encodeBoxValue(value))).toEqual(value);
  });

  it('writes undefined as null in lists and leaves it out of objects, as JSON does', () => {
    expect(decodeBoxValue(encodeBoxValue([undefined, { a: undefined, b: 1 }]))).toEqual([null, { b: 1 }]);
  });

  it.each([
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['a bigint', 1n],
    ['another typed array', new Float32Array(2)],
    ['a class instance', new (class Track {})()],
  ])('rejects %s', (_case, value) => {
    expect(() => encodeBoxValue({ value })).toThrow(expect.objectContaining({ reason: 'unsupportedValue' }));
  });

  // Each pass through `self` adds one level, so the encoder throws at depth 513, past its limit of
  // 512.
  it('rejects a cycle instead of overflowing the stack', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => encodeBoxValue(loop)).toThrow(expect.objectContaining({ reason: 'unsupportedValue' }));
  });

  // Only a throw is expected, with no `reason`: these fail as plain errors from the parser or the
  // tag checks.
  it.each([
    '{"$t":"unknown","v":1}',
    '{"$t":"bytes","v":5}',
    '{"$t":"map","v":[[1]]}',
    '{"$t":"num","v":"7"}',
    'not json',
  ])('refuses stored text it did not write: %s', (text) => {
    expect(() => decodeBoxValue(text)).toThrow();
  });

  it('keeps a "__proto__" key as data', () => {
    const decoded = decodeBoxValue('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });
});

describe('box value codec, text without tags', () => {
  it.each([
    ['a tag spelt with an escape', '{"\\u0024t":"num","v":"NaN"}', Number.NaN],
    ['a string holding the tag key', '{"note":"$t","v":[1]}', { note: '$t', v: [1] }],
    ['plain data', '{"a":[1,{"b":null}],"c":"x"}', { a: [1, { b: null }], c: 'x' }],
  ])('decodes %s as the tagged reading would', (_case, stored, value) => {
    expect(decodeBoxValue(stored)).toEqual(value);
  });
});
