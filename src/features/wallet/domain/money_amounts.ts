// What counts as money here: coins are whole, rand are whole cents, neither is ever negative or
// not a number. Every entry point that moves coins or rand asks these first.

/** A gift the balance does not cover, here or at the back end. */
export const notEnoughCoinsText = 'Not enough coins — top up to send this gift.';
export const notCoinsMessage = 'Coin amounts are whole numbers of coins, zero or more.';
export const notRandMessage = 'Rand amounts are whole cents, zero or more.';
export const centsOnlyMessage = 'Enter the amount in rand and cents (at most two decimals).';

/** Why `value` is not a coin amount, or null when it is one. */
export function coinAmountRefusal(value: unknown): string | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? null : notCoinsMessage;
}

/** Whole cents: the amount times 100 is an integer to within the float's own error. */
function isWholeCents(value: number): boolean {
  const cents = value * 100;
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}

/** Why `value` is not a rand amount, or null when it is one. */
export function randAmountRefusal(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && isWholeCents(value)
    ? null
    : notRandMessage;
}

/** Throws the refusal when `value` is not a coin amount. */
export function requireCoins(value: unknown): number {
  const refusal = coinAmountRefusal(value);
  if (refusal !== null) throw new RangeError(`${refusal} (got ${String(value)})`);
  return value as number;
}

/** Throws the refusal when `value` is not a rand amount. */
export function requireRand(value: unknown): number {
  const refusal = randAmountRefusal(value);
  if (refusal !== null) throw new RangeError(`${refusal} (got ${String(value)})`);
  return value as number;
}

export type RandText = { readonly amount: number } | { readonly refusal: string };

/**
 * A typed rand amount: digits with at most two decimals that count. More are refused, never
 * rounded; text that is no plain decimal reads as 0, which the minimum then refuses.
 */
export function parseRandText(text: string): RandText {
  const trimmed = text.trim();
  const match = /^(\d*)(?:\.(\d*))?$/.exec(trimmed);
  if (match === null || trimmed === '' || trimmed === '.') return { amount: 0 };
  // "50.00" and "50.000" are the same cents; "50.001" is not a cent amount
  if (/[1-9]/.test((match[2] ?? '').slice(2))) return { refusal: centsOnlyMessage };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { amount: value } : { amount: 0 };
}
