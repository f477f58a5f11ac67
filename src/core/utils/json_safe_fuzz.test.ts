/*
 * Runs every JsonSafe reader over 100,000 generated values and checks that none throws, that each
 * result is of the reader's kind and that the shared prototypes gain or lose no keys. A seeded
 * generator feeds a Fuzzer, which turns its numbers into scalars, texts and nested containers.
 * Each input goes through all readers in turn, and problems are collected as readable lines that
 * are asserted once at the end. The order of draws is part of the seed's meaning: adding or moving
 * a draw changes all later inputs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonSafe } from './json_safe';
import { bindRoot } from './root_slot';

// Generated inputs of every kind a decoder, a box or a hostile caller can hand over, from a seeded
// generator so a failure names the input that caused it and replays the same way.

/** mulberry32: small, fast and good enough to spread inputs. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum to 32 unsigned bits, so the state stays an exact integer
    // however long the run.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned and divided by 2^32, so the result is at least 0 and always below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const awkwardTexts = [
  '',
  ' ',
  '\u0000',
  '__proto__',
  'constructor',
  'prototype',
  'NaN',
  '-Infinity',
  '+1',
  '1e309',
  '-0',
  '0x10',
  '1_000',
  '１２',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '[[[[[[[[',
  '{"a":',
  'true',
  'null',
  '\uD800',
];
const numberChars = '0123456789.eE+- x';
const jsonChars = '{}[]":,0123456789.-truefalsn \\u';

class Fuzzer {
  constructor(private readonly random: () => number) {}

  int(limit: number): number {
    // Gives 0 up to limit - 1, as the random number never reaches 1; a limit of 0 gives 0.
    return Math.floor(this.random() * limit);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  text(alphabet: string, maxLength: number): string {
    // One is added because int excludes its limit: a maxLength of 40 allows lengths 0 to 40.
    const length = this.int(maxLength + 1);
    let out = '';
    for (let index = 0; index < length; index += 1) out += alphabet[this.int(alphabet.length)];
    return out;
  }

  value(depth = 0): unknown {
    // Kinds 12 and up build or print further values. Below depth 3 only kinds 0 to 11 are drawn,
    // which ends the recursion: a list at depth 3 holds leaves at depth 4.
    const kind = this.int(depth > 3 ? 12 : 19);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return undefined;
      case 2:
        return this.random() < 0.5;
      case 3:
        return this.pick([0, -0, 1, -1, 0.5, 2 ** 53, -(2 ** 53), 1e308, 5e-324, NaN, Infinity, -Infinity]);
      case 4:
        // The exponent runs from 0 to 319, and powers from 10^309 on overflow to Infinity, so this
        // also yields infinite values.
        return (this.random() - 0.5) * 10 ** this.int(320);
      case 5:
        return BigInt(this.int(1000)) ** BigInt(this.int(60)) * (this.random() < 0.5 ? -1n : 1n);
      case 6:
        return this.pick(awkwardTexts);
      case 7:
        return this.text(numberChars, 40);
      // Lengths up to 4,999 fall on both sides of the readers' limits: 1,100 characters after
      // trimming and 4,400 before it.
      case 8:
        // long texts: digits, then sometimes a letter at the end
        return '9'.repeat(this.int(5000)) + (this.random() < 0.5 ? 'x' : '');
      case 9:
        return this.text(jsonChars, 60);
      case 10:
        return this.pick([new Date(this.int(2 ** 40)), new Date(Number.NaN)]);
      case 11:
        return this.pick([Symbol('s'), () => 1, new Uint8Array(3), /re/, new Error('e'), hostile()]);
      case 12:
      case 13:
        return Array.from({ length: this.int(5) }, () => this.value(depth + 1));
      case 14:
        return this.object(depth, {});
      case 15:
        // An object without a prototype also counts as plain, so asMap must return it as it is.
        return this.object(depth, Object.create(null) as Record<string, unknown>);
      case 16:
        // Keys that are not texts are converted by the reader, so the key 1 becomes '1' and null
        // becomes 'null'.
        return new Map(
          Array.from({ length: this.int(5) }, () => [
            this.pick<unknown>(['__proto__', 'constructor', 1, null, {}, [], this.text(jsonChars, 8)]),
            this.value(depth + 1),
          ]),
        );
      case 17:
        // About one draw in 200 is 20,000 levels deep; the others stay under 50, which keeps the
        // run affordable.
        return this.nested(this.int(200) === 0 ? 20_000 : this.int(50));
      default:
        // the JSON text of a generated value, where it has one
        try {
          // stringify gives undefined for a function, a symbol or undefined itself, and throws on
          // a bigint; the catch then supplies cut-off JSON, which exercises the decoders' failure
          // path.
          return JSON.stringify(this.value(depth + 1)) ?? 'undefined';
        } catch {
          return '{"unprintable":';
        }
    }
  }

  private object(depth: number, target: Record<string, unknown>): Record<string, unknown> {
    for (let index = this.int(5); index > 0; index -= 1) {
      // Defining the property makes "__proto__" an own entry, where assignment would change the
      // target's prototype. A key drawn twice replaces its earlier value.
      Object.defineProperty(target, this.pick(['__proto__', 'a', 'b', 'toJSON', 'toString', 'valueOf']), {
        value: this.value(depth + 1),
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return target;
  }

  private nested(depth: number): unknown {
    let value: unknown = [];
    for (let level = 0; level < depth; level += 1) value = this.random() < 0.5 ? [value] : { a: value };
    return value;
  }
}

function hostile(): object {
  const fail = (): never => {
    throw new Error('hostile');
  };
  return new Proxy(
    {},
    { get: fail, has: fail, ownKeys: fail, getOwnPropertyDescriptor: fail, getPrototypeOf: fail },
  );
}

/**
 * Each fallback is of its reader's own kind, so falling back also passes the kind check.
 */
const readers: readonly [string, (value: unknown) => unknown][] = [
  ['asMap', (value) => JsonSafe.asMap(value)],
  ['asList', (value) => JsonSafe.asList(value)],
  ['asString', (value) => JsonSafe.asString(value, 'fallback')],
  ['asInt', (value) => JsonSafe.asInt(value, 7)],
  ['asDouble', (value) => JsonSafe.asDouble(value, 7.5)],
  ['asBool', (value) => JsonSafe.asBool(value, true)],
  ['decodeMap', (value) => JsonSafe.decodeMap(value, { source: 'fuzz' })],
  ['decodeList', (value) => JsonSafe.decodeList(value, { source: 'fuzz' })],
];

/** What a polluted prototype would show: the names and values the shared prototypes hold. */
function prototypeFingerprint(): string[] {
  // Own keys include symbols, which join cannot convert by itself, hence the explicit String;
  // sorting makes the order of keys irrelevant.
  return [Object.prototype, Array.prototype, Map.prototype, String.prototype, Function.prototype].map(
    (prototype) => Reflect.ownKeys(prototype).map(String).sort().join(','),
  );
}

function describeInput(value: unknown): string {
  try {
    // JSON cannot print a bigint and would throw, so it is written in literal form first.
    const text = typeof value === 'bigint' ? `${value}n` : (JSON.stringify(value) ?? String(value));
    return text.length > 120 ? `${text.slice(0, 120)}… (${text.length} characters)` : text;
  } catch {
    return 'an unprintable value';
  }
}

let unbind: () => void;
beforeEach(() => {
  unbind = bindRoot({ container: {}, reportDecodeFailure: () => undefined });
});
afterEach(() => unbind());

describe('JsonSafe under generated input', () => {
  it('never throws, keeps every prototype and gives each reader its kind for 100,000 inputs', () => {
    const fuzzer = new Fuzzer(randomFrom(0x7a51e110));
    // Taken before the first input, so that any key added during the run shows up as a difference.
    const before = prototypeFingerprint();
    const failures: string[] = [];
    for (let index = 0; index < 100_000; index += 1) {
      const input = fuzzer.value();
      for (const [name, read] of readers) {
        let result: unknown;
        try {
          result = read(input);
        } catch (error) {
          failures.push(`${name}(${describeInput(input)}) threw ${String(error)}`);
          // Nothing was returned, so checking the kind as well would list the same input twice.
          continue;
        }
        if (!resultHasItsKind(name, result))
          failures.push(`${name}(${describeInput(input)}) gave ${describeInput(result)}`);
      }
      // Checked once per input, after all eight readers, so the list can end with 11 to 18
      // entries.
      if (failures.length > 10) break;
    }
    expect(failures).toEqual([]);
    expect(prototypeFingerprint()).toEqual(before);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

function resultHasItsKind(name: string, result: unknown): boolean {
  switch (name) {
    case 'asMap':
      return isPlainMap(result);
    case 'asList':
      return Array.isArray(result);
    case 'asString':
      return typeof result === 'string';
    case 'asInt':
      // Also refuses NaN, the infinities and anything beyond 2^53 - 1 either way.
      return Number.isSafeInteger(result);
    case 'asDouble':
      // NaN and the infinities pass here, because asDouble returns any number unchanged.
      return typeof result === 'number';
    case 'asBool':
      return typeof result === 'boolean';
    case 'decodeMap':
      return result === null || isPlainMap(result);
    default:
      return result === null || Array.isArray(result);
  }
}

function isPlainMap(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
