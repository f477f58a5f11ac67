/*
 * Pins which values pass as coin and rand amounts and how typed rand text is read, with tables of
 * accepted and refused inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  centsOnlyMessage,
  coinAmountRefusal,
  notCoinsMessage,
  notRandMessage,
  parseRandText,
  randAmountRefusal,
} from './money_amounts';

/**
 * Typed as unknown because the checks must also hold for values that bypass the compiler, such as
 * text or a boxed number.
 */
const hostile: [string, unknown][] = [
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['a negative amount', -5],
  ['negative zero less a cent', -0.01],
  ['the text "1e3"', '1e3'],
  ['the text "5"', '5'],
  ['null', null],
  ['undefined', undefined],
  ['a boxed number', Object(5)],
];

describe('what counts as money', () => {
  it.each(hostile)('refuses %s as coins and as rand', (_label, value) => {
    expect(coinAmountRefusal(value)).toBe(notCoinsMessage);
    expect(randAmountRefusal(value)).toBe(notRandMessage);
  });

  // Rand allows a float's tiny error: 0.1 + 0.2 is not exactly 0.3 yet passes, while 50.001 is
  // 5000.1 cents and fails. 2 ** 53 fails as coins because it is one past the largest safe
  // integer.
  it.each([
    [0, null, null],
    [5, null, null],
    [2.5, notCoinsMessage, null],
    [60.01, notCoinsMessage, null],
    [0.1 + 0.2, notCoinsMessage, null],
    [50.001, notCoinsMessage, notRandMessage],
    [2 ** 53, notCoinsMessage, null],
  ])('%s: coins %s, rand %s', (value, coins, rand) => {
    expect(coinAmountRefusal(value)).toBe(coins);
    expect(randAmountRefusal(value)).toBe(rand);
  });

  // Text that is no plain decimal reads as 0, not as a refusal; only a non-zero digit after the
  // second decimal gives the cents message.
  it.each([
    ['60', { amount: 60 }],
    [' 60.5 ', { amount: 60.5 }],
    ['60.05', { amount: 60.05 }],
    ['60.', { amount: 60 }],
    ['.5', { amount: 0.5 }],
    ['50.000', { amount: 50 }],
    ['50.001', { refusal: centsOnlyMessage }],
    ['60.005', { refusal: centsOnlyMessage }],
    ['', { amount: 0 }],
    ['.', { amount: 0 }],
    ['-60', { amount: 0 }],
    ['1e3', { amount: 0 }],
    ['60,50', { amount: 0 }],
    ['NaN', { amount: 0 }],
  ])('reads the typed rand %j as %j', (text, expected) => {
    expect(parseRandText(text)).toEqual(expected);
  });
});
