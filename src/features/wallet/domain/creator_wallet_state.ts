/*
 * Models the wallet screen's data as one frozen snapshot and builds each next snapshot from the
 * last through `copyWith`, so a state that has been handed out never changes. The starting states
 * come from a fixed set of opening values, either as they are or with sample supporters and one
 * sample gift added. Beside the state stand small pure helpers that round rand, value coins and
 * word percentages and gift comments, plus fixed messages for payout and checkout failures.
 */
import { withIndefiniteArticle } from '../../../core/utils/indefinite_article';
import {
  CreatorBankingDetails,
  CreatorWallet,
  CulturalGift,
  GiftTransaction,
  PayoutReceipt,
  seedSupporters,
  SupporterRank,
} from './wallet_records';

/**
 * Every key is required, so building a state from scratch spells out each null; leaving keys out
 * is for the patch type only.
 */
export interface CreatorWalletStateFields {
  readonly userCoinsBalance: number;
  readonly creatorEarnedZar: number;
  readonly creatorReceivedCoins: number;
  readonly topSupporters: readonly SupporterRank[];
  readonly transactions: readonly GiftTransaction[];
  readonly payoutStatusMessage: string | null;
  readonly lastPayoutReceipt: PayoutReceipt | null;
  readonly errorMessage: string | null;
  readonly wallet: CreatorWallet | null;
  readonly savedBankDetails: CreatorBankingDetails | null;
}

export type CreatorWalletStatePatch = Partial<CreatorWalletStateFields>;

/** The signed-in account's coins to spend and what it earned as a creator. */
export class CreatorWalletState implements CreatorWalletStateFields {
  readonly userCoinsBalance: number;
  readonly creatorEarnedZar: number;
  readonly creatorReceivedCoins: number;
  readonly topSupporters: readonly SupporterRank[];
  readonly transactions: readonly GiftTransaction[];
  readonly payoutStatusMessage: string | null;
  readonly lastPayoutReceipt: PayoutReceipt | null;
  readonly errorMessage: string | null;
  readonly wallet: CreatorWallet | null;
  readonly savedBankDetails: CreatorBankingDetails | null;

  constructor(fields: CreatorWalletStateFields) {
    this.userCoinsBalance = fields.userCoinsBalance;
    this.creatorEarnedZar = fields.creatorEarnedZar;
    this.creatorReceivedCoins = fields.creatorReceivedCoins;
    // The arrays are copied before freezing, so the caller's own array stays usable and a later
    // push to it does not reach this state. The freeze is shallow: it covers the list, not the
    // entries in it.
    this.topSupporters = Object.freeze([...fields.topSupporters]);
    this.transactions = Object.freeze([...fields.transactions]);
    this.payoutStatusMessage = fields.payoutStatusMessage;
    this.lastPayoutReceipt = fields.lastPayoutReceipt;
    this.errorMessage = fields.errorMessage;
    this.wallet = fields.wallet;
    this.savedBankDetails = fields.savedBankDetails;
    // This has to come last, since no field can be assigned once the object is frozen.
    Object.freeze(this);
  }

  static readonly opening: CreatorWalletState = new CreatorWalletState({
    userCoinsBalance: 250,
    creatorEarnedZar: 1420.0,
    creatorReceivedCoins: 4750,
    topSupporters: [],
    transactions: [],
    payoutStatusMessage: null,
    lastPayoutReceipt: null,
    errorMessage: null,
    wallet: null,
    savedBankDetails: null,
  });

  /** The error is always replaced (cleared when not given); other optional fields never go back to none. */
  copyWith(patch: CreatorWalletStatePatch): CreatorWalletState {
    // `??` falls back only on null and undefined, so 0 and an empty list in the patch do take
    // effect: `{ userCoinsBalance: 0 }` on a balance of 250 gives 0, not 250.
    return new CreatorWalletState({
      userCoinsBalance: patch.userCoinsBalance ?? this.userCoinsBalance,
      creatorEarnedZar: patch.creatorEarnedZar ?? this.creatorEarnedZar,
      creatorReceivedCoins: patch.creatorReceivedCoins ?? this.creatorReceivedCoins,
      topSupporters: patch.topSupporters ?? this.topSupporters,
      transactions: patch.transactions ?? this.transactions,
      payoutStatusMessage: patch.payoutStatusMessage ?? this.payoutStatusMessage,
      lastPayoutReceipt: patch.lastPayoutReceipt ?? this.lastPayoutReceipt,
      errorMessage: patch.errorMessage ?? null,
      wallet: patch.wallet ?? this.wallet,
      savedBankDetails: patch.savedBankDetails ?? this.savedBankDetails,
    });
  }
}

/** The opening values with the seed supporters and one seed entry two hours before `now`. */
export function seededWalletState(creatorId: string, now: Date): CreatorWalletState {
  // Only the two lists differ from the opening values. The sample gift is not added to the coin or
  // rand totals, which stay at 250, 1420 and 4750.
  return CreatorWalletState.opening.copyWith({
    topSupporters: seedSupporters,
    transactions: [
      new GiftTransaction({
        id: 'tx_seed_1',
        clipId: 'clip_seed_01',
        senderUsername: 'dawelu_piano',
        recipientCreatorId: creatorId,
        gift: CulturalGift.byIdOrFirst('royal_venda_crown'),
        message: 'Legendary piano groove!',
        timestamp: new Date(now.getTime() - 7_200_000),
      }),
    ],
  });
}

/** Formatted with two decimals and read back. */
export const round2 = (value: number): number => Number.parseFloat(value.toFixed(2));

/** Coins valued in rand. */
export const zarForCoins = (coins: number): number => round2(coins * 0.3);

/** 50 → "50%", 33.5 → "33.5%", 12.25 → "12.25%". */
export function percentText(percent: number): string {
  // Fixing two decimals first guarantees a point, so the zero stripping stops there: 100 becomes
  // "100.00", then "100.", then "100". Stripping zeros from a bare "100" would leave "1".
  return `${percent.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}%`;
}

export function giftCommentText(gift: CulturalGift, note: string): string {
  // The trimmed copy only decides whether there is a note, so one made of spaces gets the stock
  // sentence; a note with text goes in as typed.
  const trimmed = note.trim();
  const sent = `Sent ${withIndefiniteArticle(gift.name)}!`;
  return trimmed === '' ? `${sent} Proud of this sound.` : `${sent} ${note}`;
}

export const payoutUnconfirmedMessage =
  'Payout not confirmed: the payout service could not be reached. Try again; it will not be paid twice.';
export const payoutRejectedMessage = 'Royalty payout rejected by gateway.';
export const checkoutUnavailableMessage = 'Unable to initiate PayFast checkout right now.';
