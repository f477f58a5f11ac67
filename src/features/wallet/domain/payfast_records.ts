/*
 * Turns loosely shaped checkout and status JSON into frozen, typed records, and holds the coin
 * packs on sale. Both `fromJson` readers share the same small helpers: a missing value gets a
 * default or null, while a number of the wrong type throws. The packs feed the form fields of a
 * checkout built on the device, which carries the price as text and the pack and creator ids
 * alongside it.
 */
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../core/utils/json_safe';

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/**
 * Keeps missing apart from malformed: null and undefined give null so the caller can pick a
 * default, but "5" or NaN throws with the key's name instead of passing as an amount.
 */
function numberOrFail(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/**
 * Tries the keys in order, so the main name goes first and its alternative after it. `{
 * coinsToCredit: null, coinsGranted: 500 }` gives 500. A 0 under the first key counts as found,
 * and a malformed first key throws without the second being tried.
 */
function firstNumber(map: JsonMap, ...keys: string[]): number | null {
  for (const key of keys) {
    const value = numberOrFail(map[key], key);
    if (value !== null) return value;
  }
  return null;
}

/**
 * Absent stays null rather than turning into the text "null" or "undefined"; callers add their own
 * default with `??`.
 */
const optionalText = (value: unknown): string | null => (isAbsent(value) ? null : textForm(value));

export interface PayFastCheckoutSessionFields {
  readonly checkoutId: string;
  readonly creatorId: string;
  readonly packId: string | null;
  readonly amountZar: number;
  readonly coinsToCredit: number;
  readonly paymentUrl: string;
  readonly formFields: Readonly<Record<string, string>>;
  readonly signature: string | null;
  readonly status: string;
}

/** One checkout of one coin pack. */
export class PayFastCheckoutSession implements PayFastCheckoutSessionFields {
  readonly checkoutId: string;
  readonly creatorId: string;
  readonly packId: string | null;
  readonly amountZar: number;
  readonly coinsToCredit: number;
  readonly paymentUrl: string;
  readonly formFields: Readonly<Record<string, string>>;
  readonly signature: string | null;
  readonly status: string;

  constructor(fields: PayFastCheckoutSessionFields) {
    this.checkoutId = fields.checkoutId;
    this.creatorId = fields.creatorId;
    this.packId = fields.packId;
    this.amountZar = fields.amountZar;
    this.coinsToCredit = fields.coinsToCredit;
    this.paymentUrl = fields.paymentUrl;
    // Copied, then frozen, so later edits to the object passed in do not change what this checkout
    // would submit.
    this.formFields = Object.freeze({ ...fields.formFields });
    this.signature = fields.signature;
    this.status = fields.status;
    Object.freeze(this);
  }

  /**
   * Only a non-map input or a malformed number throws here; missing fields are filled in, so an
   * empty map still gives a pending checkout with 0 rand and 0 coins.
   */
  static fromJson(raw: unknown): PayFastCheckoutSession {
    if (!isPlainObject(raw)) throw new TypeError('checkout is not a map');
    const formFields: Record<string, string> = {};
    const rawFields = raw.formFields;
    // Form fields of any other shape, a list or a text for instance, are passed over and leave the
    // record with none.
    if (isPlainObject(rawFields) || rawFields instanceof Map) {
      for (const [key, value] of Object.entries(JsonSafe.asMap(rawFields))) {
        // Form values are text, so numbers are converted and a null becomes an empty field; the
        // key itself is kept.
        formFields[key] = isAbsent(value) ? '' : textForm(value);
      }
    }
    return new PayFastCheckoutSession({
      checkoutId: optionalText(raw.checkoutId) ?? '',
      creatorId: optionalText(raw.creatorId) ?? 'creator_yeln',
      packId: optionalText(raw.packId),
      amountZar: numberOrFail(raw.amountZar, 'amountZar') ?? 0,
      coinsToCredit: Math.trunc(firstNumber(raw, 'coinsToCredit', 'coinsGranted') ?? 0),
      paymentUrl: optionalText(raw.paymentUrl) ?? '',
      formFields,
      signature: optionalText(raw.signature),
      status: optionalText(raw.status) ?? 'pending',
    });
  }
}

export interface PayFastStatusSnapshotFields {
  readonly status: string;
  readonly settled: boolean;
  readonly coinsCredited: number;
  /**
   * Null means the reply gave no balance, which differs from a balance of 0.
   */
  readonly walletBalanceCoins: number | null;
  readonly checkoutId: string | null;
  readonly creatorId: string | null;
  readonly idempotentReplay: boolean;
  readonly walletBalanceZar: number | null;
  readonly pfPaymentId: string | null;
}

/** The settlement state of a checkout; only a settled one carries coins. */
export class PayFastStatusSnapshot implements PayFastStatusSnapshotFields {
  readonly status: string;
  readonly settled: boolean;
  readonly coinsCredited: number;
  readonly walletBalanceCoins: number | null;
  readonly checkoutId: string | null;
  readonly creatorId: string | null;
  readonly idempotentReplay: boolean;
  readonly walletBalanceZar: number | null;
  readonly pfPaymentId: string | null;

  constructor(fields: PayFastStatusSnapshotFields) {
    this.status = fields.status;
    this.settled = fields.settled;
    this.coinsCredited = fields.coinsCredited;
    this.walletBalanceCoins = fields.walletBalanceCoins;
    this.checkoutId = fields.checkoutId;
    this.creatorId = fields.creatorId;
    this.idempotentReplay = fields.idempotentReplay;
    this.walletBalanceZar = fields.walletBalanceZar;
    this.pfPaymentId = fields.pfPaymentId;
    Object.freeze(this);
  }

  static fromJson(raw: unknown): PayFastStatusSnapshot {
    if (!isPlainObject(raw)) throw new TypeError('status is not a map');
    // Only the boolean true counts; 1 or "true" does not mark a checkout as settled.
    const settledFlag = raw.settled === true;
    // The flag supplies the status when none is sent: `{ settled: true }` reads as "completed" and
    // `{}` as "pending". A status that is present is kept exactly as sent, and only the exact text
    // "completed" settles the snapshot without the flag.
    const status = isAbsent(raw.status) ? (settledFlag ? 'completed' : 'pending') : textForm(raw.status);
    // Held in a variable so that null can be passed on before truncating; `Math.trunc` on null
    // would give 0 and show an unknown balance as an empty one.
    const coins = firstNumber(raw, 'walletBalanceCoins', 'balanceCoins');
    return new PayFastStatusSnapshot({
      status,
      settled: settledFlag || status === 'completed',
      coinsCredited: Math.trunc(firstNumber(raw, 'coinsCredited', 'coinsGranted') ?? 0),
      walletBalanceCoins: coins === null ? null : Math.trunc(coins),
      checkoutId: optionalText(raw.checkoutId),
      creatorId: optionalText(raw.creatorId),
      idempotentReplay: raw.idempotentReplay === true,
      walletBalanceZar: firstNumber(raw, 'walletBalanceZar', 'balanceZar'),
      pfPaymentId: optionalText(raw.pfPaymentId),
    });
  }
}

export interface PayFastCoinPack {
  readonly packId: string;
  readonly itemName: string;
  readonly priceZar: number;
  readonly coins: number;
}

/**
 * The list and each pack are frozen separately, because freezing an array does not protect the
 * objects in it and these are shared by every lookup.
 */
export const payFastCoinPacks: readonly PayFastCoinPack[] = Object.freeze([
  Object.freeze({
    packId: 'pack_starter_500',
    itemName: 'Starter Crate (500 Tavirelo Coins)',
    priceZar: 55.0,
    coins: 500,
  }),
  Object.freeze({
    packId: 'pack_producer_1500',
    itemName: 'Producer Vault (1,500 Tavirelo Coins)',
    priceZar: 150.0,
    coins: 1500,
  }),
  Object.freeze({
    packId: 'pack_mogul_5000',
    itemName: 'Studio Mogul (5,000 Tavirelo Coins)',
    priceZar: 450.0,
    coins: 5000,
  }),
]);

/**
 * Never fails: an unknown id gets a generic pack of 1500 coins for 150 rand that still carries the
 * id asked for, so that id reaches the form fields.
 */
export function payFastCoinPackFor(packId: string): PayFastCoinPack {
  return (
    payFastCoinPacks.find((pack) => pack.packId === packId) ?? {
      packId,
      itemName: 'Tavirelo Vovozivov Coin Top-Up',
      priceZar: 150.0,
      coins: 1500,
    }
  );
}

/** The gateway form fields of a checkout made on the device. */
export function localCheckoutFormFields(
  checkoutId: string,
  pack: PayFastCoinPack,
  creatorId: string,
): Record<string, string> {
  // The price is written with two decimals, 55 as "55.00". The two custom fields tie the payment
  // to its creator and its pack.
  return {
    m_payment_id: checkoutId,
    amount: pack.priceZar.toFixed(2),
    item_name: pack.itemName,
    custom_str1: creatorId,
    custom_str2: pack.packId,
  };
}
