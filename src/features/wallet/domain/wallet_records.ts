/*
 * Turns wallet JSON into frozen records and back: gifts, ledger entries, supporter ranks, wallets,
 * payout receipts and banking details. A `fromJson` first asks `requireMap` for a text-keyed map,
 * then fills missing fields with defaults; `CulturalGift` is stricter and throws instead. Nested
 * records parse through their own `fromJson`, so a wallet builds its supporters and transactions,
 * and each transaction its gift. Rails and the gift catalogue are shared instances built at load,
 * which makes the order of the static declarations matter. The bank registry at the end resolves
 * typed bank names to one fixed entry.
 */
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';

/** Local wall-clock time without a zone, to the millisecond: "2025-03-01T14:05:09.120". */
export function walletLocalIso(date: Date): string {
  // `padStart` only lengthens, so 7 becomes "07" while a longer value passes uncut. The month
  // needs the extra 1 below because `getMonth` counts from 0.
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Tests for null and undefined alone: 0 and false count as present, so a default does not replace
 * them.
 */
const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/** A map read with text keys; null when the value is not one. */
function mapOrNull(value: unknown): JsonMap | null {
  // A plain object is handed back as it is, not copied, so the readers here must not write to it.
  if (isPlainObject(value)) return value;
  if (value instanceof Map) return JsonSafe.asMap(value);
  return null;
}

/**
 * The gate for the `fromJson` methods: `what` names the record in the error, for example "wallet
 * is not a map", so a failure deep in a nested payload tells which record broke.
 */
function requireMap(raw: unknown, what: string): JsonMap {
  const map = mapOrNull(raw);
  if (map === null) throw new TypeError(`${what} is not a map`);
  return map;
}

/**
 * Keeps a missing value as null instead of turning it into text, which lets `toJson` leave the key
 * out again.
 */
function optionalText(value: unknown): string | null {
  return isAbsent(value) ? null : textForm(value);
}

/** A whole number: a JSON number truncated toward zero, the fallback otherwise. */
function intOr(value: unknown, fallback: number): number {
  // 12.9 gives 12 and -12.9 gives -12. The text "12" is not converted: it takes the fallback, as
  // NaN and infinity do.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * As `intOr`, but the fraction stays: 2.5 remains 2.5, while the text "2.5" takes the fallback.
 */
function doubleOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Which glyph marks a gift; the presentation maps each key to one icon. */
export type GiftIconKey = 'coin' | 'drum' | 'logDrumTrophy' | 'crown' | 'royalty' | 'gift';

/**
 * The first matching row wins, and a row matches on the id or the emoji. So an emoji in an early
 * row beats an id in a later one: id "royal_venda_crown" with emoji "drum" gives "drum". Keep the
 * order when adding a row.
 */
export function iconForGift(id: string, emoji: string): GiftIconKey {
  if (id === 'cowrie_shell' || emoji === 'cowrie') return 'coin';
  if (id === 'african_drum' || emoji === 'drum') return 'drum';
  if (id === 'log_drum_trophy' || emoji === 'piano') return 'logDrumTrophy';
  if (id === 'royal_venda_crown' || emoji === 'crown') return 'crown';
  if (id.startsWith('royalty_') || emoji === 'gem') return 'royalty';
  return 'gift';
}

export interface CulturalGiftFields {
  readonly id: string;
  readonly name: string;
  /**
   * A text key such as "cowrie" or "piano", not an emoji character; `iconForGift` compares against
   * these keys.
   */
  readonly emoji: string;
  readonly coinPrice: number;
  readonly zarPrice: number;
  readonly culturalMeaning: string;
}

/** A gift of the catalogue, or a synthetic gift that labels a ledger entry. */
export class CulturalGift implements CulturalGiftFields {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly coinPrice: number;
  /**
   * Stored beside `coinPrice` because neither follows from the other by a fixed rate: in the
   * catalogue 5 coins go with 2.00 (0.40 a coin) and 200 coins with 50.00 (0.25 a coin).
   */
  readonly zarPrice: number;
  readonly culturalMeaning: string;

  constructor(fields: CulturalGiftFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.emoji = fields.emoji;
    this.coinPrice = fields.coinPrice;
    this.zarPrice = fields.zarPrice;
    this.culturalMeaning = fields.culturalMeaning;
    // The fields are plain texts and numbers, so this shallow freeze covers the whole record. That
    // matters because the catalogue's instances are shared: `byIdOrFirst` and
    // `GiftTransaction.fromJson` hand them out without copying.
    Object.freeze(this);
  }

  /**
   * Worked out on each read from id and emoji, so it is not part of the JSON and cannot disagree
   * with them.
   */
  get iconData(): GiftIconKey {
    return iconForGift(this.id, this.emoji);
  }

  /** All six keys are required, texts as texts and prices as numbers. */
  static fromJson(raw: unknown): CulturalGift {
    const map = requireMap(raw, 'gift');
    // No conversion here, unlike the other records: a number under `name` throws and the message
    // carries the key.
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`gift ${key} is not text`);
      return value;
    };
    // The finite check also turns away NaN and infinity, which `typeof` alone would let through as
    // numbers.
    const number = (key: string): number => {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeError(`gift ${key} is not a number`);
      return value;
    };
    // Coins are whole, so a `coinPrice` of 5.9 becomes 5; `zarPrice` keeps its cents.
    return new CulturalGift({
      id: text('id'),
      name: text('name'),
      emoji: text('emoji'),
      coinPrice: Math.trunc(number('coinPrice')),
      zarPrice: number('zarPrice'),
      culturalMeaning: text('culturalMeaning'),
    });
  }

  /**
   * Writes the same six keys that `fromJson` demands. Dropping or renaming one here would make the
   * stored gift throw when it is read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      emoji: this.emoji,
      coinPrice: this.coinPrice,
      zarPrice: this.zarPrice,
      culturalMeaning: this.culturalMeaning,
    };
  }

  /** In this order: the tipping sheet's order, and the first is the fallback gift. */
  static readonly catalog: readonly CulturalGift[] = Object.freeze([
    new CulturalGift({
      id: 'cowrie_shell',
      name: 'Cowrie Shell (Mba\u1E13i)',
      emoji: 'cowrie',
      coinPrice: 5,
      zarPrice: 2.0,
      culturalMeaning:
        'Ancient African currency representing honor, fertility, and lasting community appreciation.',
    }),
    new CulturalGift({
      id: 'african_drum',
      name: 'African Drum (Ngoma)',
      emoji: 'drum',
      coinPrice: 15,
      zarPrice: 5.0,
      culturalMeaning:
        'Sacred rhythm salute honoring the primal heartbeat and syncopated spirit of the song.',
    }),
    new CulturalGift({
      id: 'log_drum_trophy',
      name: 'Log Drum Trophy (Tshikona)',
      emoji: 'piano',
      coinPrice: 50,
      zarPrice: 15.0,
      culturalMeaning:
        'Trophy for top-tier Amapiano bassline mastery, sonic innovation, and heavy club groove.',
    }),
    new CulturalGift({
      id: 'royal_venda_crown',
      name: 'Royal Venda Crown (Khare)',
      emoji: 'crown',
      coinPrice: 200,
      zarPrice: 50.0,
      culturalMeaning:
        'Royalty honor reserved for master producers, community legends, and cultural innovators.',
    }),
  ]);

  /** The catalogue gift with this id, or the first one. */
  static byIdOrFirst(id: string): CulturalGift {
    // An unknown id gives the Cowrie Shell rather than null, so the result does not tell a miss
    // from a real match. Compare the returned `id` with the one asked for where that difference
    // matters.
    return CulturalGift.catalog.find((gift) => gift.id === id) ?? CulturalGift.catalog[0];
  }
}

export interface GiftTransactionFields {
  readonly id: string;
  readonly clipId: string;
  readonly senderUsername: string;
  readonly recipientCreatorId: string;
  readonly gift: CulturalGift;
  /**
   * Null when the sender left no message; `toJson` then omits the key.
   */
  readonly message: string | null;
  readonly timestamp: Date;
}

/** One ledger entry of the wallet. */
/** Ledger ids of a track tip's entries, one per share holder: "tx_tip_<millis>_<name>". */
export const trackTipEntryPrefix = 'tx_tip_';
/**
 * Ledger ids of the shares a gift on a co-created reel books beside its gift: the gift paid them,
 * so they are entries only, never a tip of their own.
 */
export const giftSplitEntryPrefix = 'tx_gift_split_';

/**
 * Holds its gift as a full record rather than an id, so an entry keeps the name and prices it was
 * written with even if the catalogue changes.
 */
export class GiftTransaction implements GiftTransactionFields {
  readonly id: string;
  readonly clipId: string;
  readonly senderUsername: string;
  readonly recipientCreatorId: string;
  readonly gift: CulturalGift;
  readonly message: string | null;
  readonly timestamp: Date;

  constructor(fields: GiftTransactionFields) {
    this.id = fields.id;
    this.clipId = fields.clipId;
    this.senderUsername = fields.senderUsername;
    this.recipientCreatorId = fields.recipientCreatorId;
    this.gift = fields.gift;
    this.message = fields.message;
    // Freezing the record does not stop the setters of a `Date`. The copy cuts the tie to the
    // caller's object, so changing that one later leaves this entry's time alone.
    this.timestamp = new Date(fields.timestamp.getTime());
    Object.freeze(this);
  }

  /**
   * `now` is a parameter so that a caller can fix the clock. It is called just when the JSON
   * yields no timestamp.
   */
  static fromJson(raw: unknown, now: () => Date = () => new Date()): GiftTransaction {
    const map = requireMap(raw, 'transaction');
    const text = (key: string, fallback: string) => (isAbsent(map[key]) ? fallback : textForm(map[key]));
    // A missing gift becomes the first catalogue gift, but one that is present and malformed
    // throws, and the whole transaction fails with it.
    const giftRaw = map.gift;
    // A missing timestamp and a null from the parser end alike: the entry takes the current time
    // from `now`. Such an entry therefore gets a new time on each parse.
    const timestamp = isAbsent(map.timestamp) ? null : parseIsoDateTime(textForm(map.timestamp));
    return new GiftTransaction({
      id: text('id', ''),
      clipId: text('clipId', ''),
      senderUsername: text('senderUsername', 'listener'),
      recipientCreatorId: text('recipientCreatorId', ''),
      gift: isAbsent(giftRaw) ? CulturalGift.catalog[0] : CulturalGift.fromJson(requireMap(giftRaw, 'gift')),
      message: optionalText(map.message),
      timestamp: timestamp ?? now(),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      clipId: this.clipId,
      senderUsername: this.senderUsername,
      recipientCreatorId: this.recipientCreatorId,
      gift: this.gift.toJson(),
    };
    // Added between `gift` and `timestamp`, so the keys keep one order whether or not there is a
    // message.
    if (this.message !== null) json.message = this.message;
    json.timestamp = walletLocalIso(this.timestamp);
    return json;
  }
}

export interface SupporterRankFields {
  readonly username: string;
  readonly displayName: string;
  /**
   * Totals come from the data as given; nothing here adds them up from transactions.
   */
  readonly totalCoins: number;
  readonly totalZar: number;
  readonly topGiftEmoji: string;
  /**
   * Counts from 1, and 1 is also the value for a missing rank. It is read, not derived from the
   * position in the list or from the totals.
   */
  readonly rank: number;
}

export class SupporterRank implements SupporterRankFields {
  readonly username: string;
  readonly displayName: string;
  readonly totalCoins: number;
  readonly totalZar: number;
  readonly topGiftEmoji: string;
  readonly rank: number;

  constructor(fields: SupporterRankFields) {
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.totalCoins = fields.totalCoins;
    this.totalZar = fields.totalZar;
    this.topGiftEmoji = fields.topGiftEmoji;
    this.rank = fields.rank;
    Object.freeze(this);
  }

  /**
   * Lenient field by field: bad numbers become 0 and a missing emoji becomes "cowrie". Just a
   * value that is not a map throws.
   */
  static fromJson(raw: unknown): SupporterRank {
    const map = requireMap(raw, 'supporter');
    return new SupporterRank({
      username: isAbsent(map.username) ? '' : textForm(map.username),
      displayName: isAbsent(map.displayName) ? '' : textForm(map.displayName),
      totalCoins: intOr(map.totalCoins, 0),
      totalZar: doubleOr(map.totalZar, 0),
      topGiftEmoji: isAbsent(map.topGiftEmoji) ? 'cowrie' : textForm(map.topGiftEmoji),
      rank: intOr(map.rank, 1),
    });
  }

  toJson(): JsonMap {
    return {
      username: this.username,
      displayName: this.displayName,
      totalCoins: this.totalCoins,
      totalZar: this.totalZar,
      topGiftEmoji: this.topGiftEmoji,
      rank: this.rank,
    };
  }
}

/**
 * Listed in rank order, with the coins falling from 1800 to 750. The rand totals follow 0.30 a
 * coin: 1800 gives 540, 1200 gives 360 and 750 gives 225. The array and its rows are frozen, so a
 * caller that wants to sort must copy it first.
 */
export const seedSupporters: readonly SupporterRank[] = Object.freeze([
  new SupporterRank({
    username: 'dawelu_piano',
    displayName: 'DAWELU PIANO',
    totalCoins: 1800,
    totalZar: 540.0,
    topGiftEmoji: 'crown',
    rank: 1,
  }),
  new SupporterRank({
    username: 'soweto_beats',
    displayName: 'SOWETO BEATS',
    totalCoins: 1200,
    totalZar: 360.0,
    topGiftEmoji: 'piano',
    rank: 2,
  }),
  new SupporterRank({
    username: 'makhado_groove',
    displayName: 'MAKHADO GROOVE',
    totalCoins: 750,
    totalZar: 225.0,
    topGiftEmoji: 'drum',
    rank: 3,
  }),
]);

export interface CreatorWalletFields {
  readonly creatorId: string;
  readonly balanceZar: number;
  /**
   * Null means that no usable coin balance was given, which is different from a balance of 0.
   * Check for null, not for a falsy value.
   */
  readonly balanceCoins: number | null;
  readonly totalCoinsReceived: number;
  readonly topSupporters: readonly SupporterRank[];
  readonly recentTransactions: readonly GiftTransaction[];
}

/** The server's view of a creator's wallet. */
export class CreatorWallet implements CreatorWalletFields {
  readonly creatorId: string;
  readonly balanceZar: number;
  readonly balanceCoins: number | null;
  readonly totalCoinsReceived: number;
  readonly topSupporters: readonly SupporterRank[];
  readonly recentTransactions: readonly GiftTransaction[];

  constructor(fields: CreatorWalletFields) {
    this.creatorId = fields.creatorId;
    this.balanceZar = fields.balanceZar;
    this.balanceCoins = fields.balanceCoins;
    this.totalCoinsReceived = fields.totalCoinsReceived;
    // Copied before freezing, for two reasons: the caller's own array stays writable, and later
    // changes to it do not reach this wallet.
    this.topSupporters = Object.freeze([...fields.topSupporters]);
    this.recentTransactions = Object.freeze([...fields.recentTransactions]);
    Object.freeze(this);
  }

  static fromJson(raw: unknown): CreatorWallet {
    const map = requireMap(raw, 'wallet');
    // Accepts the balance under two keys. `coinsBalance` is read just when `balanceCoins` is null
    // or undefined, so a `balanceCoins` of 0 wins over a `coinsBalance` of 40. A text under
    // `balanceCoins` also blocks the second key and ends as null below.
    const coins = isAbsent(map.balanceCoins) ? map.coinsBalance : map.balanceCoins;
    // Both lists keep the order of the JSON. One supporter or transaction that is not a map
    // throws, and no wallet is built at all, so a caller must be ready for the error.
    return new CreatorWallet({
      creatorId: isAbsent(map.creatorId) ? '' : textForm(map.creatorId),
      balanceZar: doubleOr(map.balanceZar, 0),
      balanceCoins: typeof coins === 'number' && Number.isFinite(coins) ? Math.trunc(coins) : null,
      totalCoinsReceived: intOr(map.totalCoinsReceived, 0),
      topSupporters: JsonSafe.asList(map.topSupporters).map((item) => SupporterRank.fromJson(item)),
      recentTransactions: JsonSafe.asList(map.recentTransactions).map((item) =>
        GiftTransaction.fromJson(item),
      ),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { creatorId: this.creatorId, balanceZar: this.balanceZar };
    // Left out when null, so that reading it back gives null again rather than 0. A balance that
    // came in as `coinsBalance` goes out under `balanceCoins`.
    if (this.balanceCoins !== null) json.balanceCoins = this.balanceCoins;
    json.totalCoinsReceived = this.totalCoinsReceived;
    json.topSupporters = this.topSupporters.map((row) => row.toJson());
    json.recentTransactions = this.recentTransactions.map((entry) => entry.toJson());
    return json;
  }

  copyWith(patch: { balanceZar: number }): CreatorWallet {
    // The spread carries over the fields, and `balanceZar` must come after it to replace the old
    // value. The new wallet gets its own lists, but the rows in them are the same frozen objects.
    return new CreatorWallet({ ...this, balanceZar: patch.balanceZar });
  }
}

export type PayoutGatewayRailName = 'capitecPay' | 'ozow' | 'payFast' | 'eft';

/**
 * Works as an enum with data: the private constructor limits the rails to the four static ones
 * below. Other code compares them with `===`, so a rail must come from these statics or from
 * `fromWire`; an object with equal fields would not match.
 */
export class PayoutGatewayRail {
  private constructor(
    readonly name: PayoutGatewayRailName,
    readonly wireValue: string,
    readonly label: string,
    readonly shortLabel: string,
    readonly settlementEstimate: string,
    readonly isInstant: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly capitecPay = new PayoutGatewayRail(
    'capitecPay',
    'capitec_pay',
    'Capitec Pay',
    'Capitec Pay',
    'Instant (< 60s)',
    true,
  );
  static readonly ozow = new PayoutGatewayRail(
    'ozow',
    'ozow',
    'Ozow Instant EFT',
    'Ozow',
    'Instant (< 60s)',
    true,
  );
  static readonly payFast = new PayoutGatewayRail(
    'payFast',
    'payfast',
    'PayFast Instant',
    'PayFast',
    'Instant (< 60s)',
    true,
  );
  /**
   * The one rail with `isInstant` false, and the one `fromWire` falls back to, so an unclear value
   * does not promise an instant payout.
   */
  static readonly eft = new PayoutGatewayRail(
    'eft',
    'eft',
    'Standard SA EFT',
    'Standard EFT',
    '1-2 Business Days (SARB EFT)',
    false,
  );
  /**
   * Must stay below the four rails: static fields are set from top to bottom, and reading one
   * earlier would put undefined in this list.
   */
  static readonly values: readonly PayoutGatewayRail[] = Object.freeze([
    PayoutGatewayRail.capitecPay,
    PayoutGatewayRail.ozow,
    PayoutGatewayRail.payFast,
    PayoutGatewayRail.eft,
  ]);

  /**
   * Turns stored or server text into a shared rail and does not fail: null and undefined count as
   * "eft", and text that matches nothing gives `eft` too.
   */
  static fromWire(value: string | null | undefined): PayoutGatewayRail {
    const text = (value ?? 'eft').trim().toLowerCase();
    // Exact matches go first, on the wire value or the name. " CapitecPay " is trimmed and lowered
    // to "capitecpay", which equals the lowered name, though the wire value is "capitec_pay".
    for (const rail of PayoutGatewayRail.values) {
      if (text === rail.wireValue || text === rail.name.toLowerCase()) return rail;
    }
    // Then looser matches on a part of the text, which catch labels: "Ozow Instant EFT" is no
    // exact match but contains "ozow". Text that names two rails goes to the one tested first.
    if (text.includes('capitec')) return PayoutGatewayRail.capitecPay;
    if (text.includes('ozow')) return PayoutGatewayRail.ozow;
    if (text.includes('payfast')) return PayoutGatewayRail.payFast;
    return PayoutGatewayRail.eft;
  }

  /**
   * A readable form for messages. JSON uses `wireValue` instead, and `fromWire` does not match
   * this text exactly.
   */
  toString(): string {
    return `PayoutGatewayRail.${this.name}`;
  }
}

export interface PayoutReceiptFields {
  readonly success: boolean;
  readonly payoutId: string;
  readonly remainingBalanceZar: number;
  readonly status: string;
  readonly bankName: string | null;
  readonly branchCode: string | null;
  readonly maskedAccount: string | null;
  readonly paymentRail: PayoutGatewayRail;
  readonly estimatedSettlement: string | null;
  readonly gatewayRef: string | null;
  /**
   * Null when the payout reported no error. It is independent of `success`; the record does not
   * check one against the other.
   */
  readonly error: string | null;
}

/** The outcome of one payout request; one with a `gatewayRef` carries a server-confirmed balance. */
export class PayoutReceipt implements PayoutReceiptFields {
  readonly success: boolean;
  readonly payoutId: string;
  readonly remainingBalanceZar: number;
  readonly status: string;
  readonly bankName: string | null;
  readonly branchCode: string | null;
  readonly maskedAccount: string | null;
  readonly paymentRail: PayoutGatewayRail;
  readonly estimatedSettlement: string | null;
  readonly gatewayRef: string | null;
  readonly error: string | null;

  constructor(fields: PayoutReceiptFields) {
    this.success = fields.success;
    this.payoutId = fields.payoutId;
    this.remainingBalanceZar = fields.remainingBalanceZar;
    this.status = fields.status;
    this.bankName = fields.bankName;
    this.branchCode = fields.branchCode;
    this.maskedAccount = fields.maskedAccount;
    this.paymentRail = fields.paymentRail;
    this.estimatedSettlement = fields.estimatedSettlement;
    this.gatewayRef = fields.gatewayRef;
    this.error = fields.error;
    Object.freeze(this);
  }

  static fromJson(raw: unknown): PayoutReceipt {
    const map = requireMap(raw, 'receipt');
    // `success` needs the boolean true: the text "true" or the number 1 reads as false. A missing
    // status becomes "processing", and a missing balance becomes 0, so that 0 alone does not prove
    // an empty wallet.
    return new PayoutReceipt({
      success: map.success === true,
      payoutId: isAbsent(map.payoutId) ? '' : textForm(map.payoutId),
      remainingBalanceZar: doubleOr(map.remainingBalanceZar, 0),
      status: isAbsent(map.status) ? 'processing' : textForm(map.status),
      bankName: optionalText(map.bankName),
      branchCode: optionalText(map.branchCode),
      maskedAccount: optionalText(map.maskedAccount),
      paymentRail: PayoutGatewayRail.fromWire(optionalText(map.paymentRail)),
      estimatedSettlement: optionalText(map.estimatedSettlement),
      gatewayRef: optionalText(map.gatewayRef),
      error: optionalText(map.error),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      success: this.success,
      payoutId: this.payoutId,
      remainingBalanceZar: this.remainingBalanceZar,
      status: this.status,
    };
    if (this.bankName !== null) json.bankName = this.bankName;
    if (this.branchCode !== null) json.branchCode = this.branchCode;
    if (this.maskedAccount !== null) json.maskedAccount = this.maskedAccount;
    // The rail goes out as its wire text, for example "capitec_pay", which `fromWire` turns back
    // into the same shared instance. It is written in every receipt because the record has no null
    // rail.
    json.paymentRail = this.paymentRail.wireValue;
    if (this.estimatedSettlement !== null) json.estimatedSettlement = this.estimatedSettlement;
    if (this.gatewayRef !== null) json.gatewayRef = this.gatewayRef;
    if (this.error !== null) json.error = this.error;
    return json;
  }
}

export interface CreatorBankingDetailsFields {
  readonly bankName: string;
  readonly accountHolder: string;
  /**
   * Text, not a number, so leading zeros survive.
   */
  readonly accountNumber: string;
  readonly branchCode: string;
  readonly payoutMethod: string;
  readonly paymentRail: PayoutGatewayRail;
}

/** Where a creator's payouts go. Never logged. */
export class CreatorBankingDetails implements CreatorBankingDetailsFields {
  readonly bankName: string;
  readonly accountHolder: string;
  readonly accountNumber: string;
  readonly branchCode: string;
  readonly payoutMethod: string;
  readonly paymentRail: PayoutGatewayRail;

  constructor(fields: CreatorBankingDetailsFields) {
    this.bankName = fields.bankName;
    this.accountHolder = fields.accountHolder;
    this.accountNumber = fields.accountNumber;
    this.branchCode = fields.branchCode;
    this.payoutMethod = fields.payoutMethod;
    this.paymentRail = fields.paymentRail;
    Object.freeze(this);
  }

  /** "•••• " and the last four characters; fewer than five characters show as they are. */
  get maskedAccount(): string {
    const number = this.accountNumber;
    // "1234567890" shows as four bullets, a space and "7890". The length is that of the stored
    // text, so spaces in it count as characters.
    return number.length < 5 ? number : `\u2022\u2022\u2022\u2022 ${number.slice(-4)}`;
  }

  /**
   * Checks no field beyond converting it to text: missing ones become defaults, so a parsed record
   * may still be incomplete. Code that pays out must check for that itself.
   */
  static fromJson(raw: unknown): CreatorBankingDetails {
    const map = requireMap(raw, 'bank details');
    const text = (key: string, fallback: string) => (isAbsent(map[key]) ? fallback : textForm(map[key]));
    return new CreatorBankingDetails({
      bankName: text('bankName', ''),
      accountHolder: text('accountHolder', ''),
      accountNumber: text('accountNumber', ''),
      branchCode: text('branchCode', ''),
      payoutMethod: text('payoutMethod', 'EFT Direct'),
      paymentRail: PayoutGatewayRail.fromWire(optionalText(map.paymentRail)),
    });
  }

  toJson(): JsonMap {
    // Holds the full account number, not the masked one, because `fromJson` needs it to rebuild
    // the record. Use `maskedAccount` for display.
    return {
      bankName: this.bankName,
      accountHolder: this.accountHolder,
      accountNumber: this.accountNumber,
      branchCode: this.branchCode,
      payoutMethod: this.payoutMethod,
      paymentRail: this.paymentRail.wireValue,
    };
  }

  /** Same payout destination and rail: a retry of the same payout reuses its key. */
  sameDestination(other: CreatorBankingDetails): boolean {
    // Outer spaces are ignored in the four bank texts and letter case just in the bank name, so
    // "FNB " equals "fnb". Aliases are not resolved: "FNB" and "First National Bank" count as
    // different. Comparing the rails with `===` works because each is a single shared instance.
    return (
      this.bankName.trim().toLowerCase() === other.bankName.trim().toLowerCase() &&
      this.accountHolder.trim() === other.accountHolder.trim() &&
      this.accountNumber.trim() === other.accountNumber.trim() &&
      this.branchCode.trim() === other.branchCode.trim() &&
      this.payoutMethod === other.payoutMethod &&
      this.paymentRail === other.paymentRail
    );
  }
}

export interface SaBankOption {
  readonly bankName: string;
  readonly shortCode: string;
  /**
   * Text because of codes such as "051001", where a number would lose the leading zero.
   */
  readonly universalBranchCode: string;
  readonly supportsCapitecPay: boolean;
}

/**
 * Must be defined above `SaBankRegistry`, whose static list calls it while the module loads.
 */
const bank = (
  bankName: string,
  shortCode: string,
  universalBranchCode: string,
  supportsCapitecPay: boolean,
): SaBankOption => Object.freeze({ bankName, shortCode, universalBranchCode, supportsCapitecPay });

export class SaBankRegistry {
  /**
   * The alias map below points into this list by position, so add a new bank at the end. Inserting
   * one in the middle would shift the later aliases to the wrong bank.
   */
  static readonly banks: readonly SaBankOption[] = Object.freeze([
    bank('Capitec Bank', 'CAPITEC', '470010', true),
    bank('FNB', 'FNB', '250655', false),
    bank('Standard Bank', 'SBSA', '051001', false),
    bank('Nedbank', 'NEDBANK', '198765', false),
    bank('Absa Bank', 'ABSA', '632005', false),
    bank('TymeBank', 'TYME', '678910', false),
  ]);

  /**
   * Keys must be lower case without outer spaces, since `lookupBank` brings the name into that
   * form first; a key like "FNB" would not be found. Lookup goes by these keys alone, so a new
   * bank needs its own entries here.
   */
  private static readonly aliasMap: ReadonlyMap<string, SaBankOption> = new Map([
    ['capitec', SaBankRegistry.banks[0]],
    ['capitec bank', SaBankRegistry.banks[0]],
    ['fnb', SaBankRegistry.banks[1]],
    ['first national bank', SaBankRegistry.banks[1]],
    ['standard bank', SaBankRegistry.banks[2]],
    ['sbsa', SaBankRegistry.banks[2]],
    ['nedbank', SaBankRegistry.banks[3]],
    ['absa', SaBankRegistry.banks[4]],
    ['absa bank', SaBankRegistry.banks[4]],
    ['tymebank', SaBankRegistry.banks[5]],
    ['tyme bank', SaBankRegistry.banks[5]],
  ]);

  static lookupBank(name: string): SaBankOption | null {
    // " ABSA Bank " becomes "absa bank" and finds Absa. Spaces inside the name are not collapsed,
    // and an unlisted name gives null.
    return SaBankRegistry.aliasMap.get(name.trim().toLowerCase()) ?? null;
  }

  static supportsRail(bankName: string, rail: PayoutGatewayRail): boolean {
    // Just Capitec Pay depends on the bank. The other rails are accepted for any name, even one
    // the registry does not know.
    if (rail !== PayoutGatewayRail.capitecPay) return true;
    // An unknown bank yields undefined here, and the comparison with true turns that into a plain
    // false.
    return SaBankRegistry.lookupBank(bankName)?.supportsCapitecPay === true;
  }

  static universalBranchCodeFor(bankName: string): string {
    // Goes through the same aliases, so "sbsa" and "Standard Bank" both give "051001".
    return SaBankRegistry.lookupBank(bankName)?.universalBranchCode ?? '470010';
  }
}
