import { extractRawCreatorId } from '../../../core/auth/creator_id';
import {
  CulturalGift,
  giftSplitEntryPrefix,
  trackTipEntryPrefix,
  type GiftTransaction,
} from './wallet_records';

/** One row of the tip history, read from the wallet's ledger. */
export interface TipReading {
  /** The ledger id of the entry (the first share's, for a tip split over share holders). */
  readonly id: string;
  /** Who sent it ("@dawelu_piano") on the received side; who got it ("Kofi, Thandi") on the sent side. */
  readonly counterpart: string;
  /** What it was for: `on "Night Drive"` for a track tip, the gift's name for a gift. */
  readonly subject: string;
  readonly coins: number;
  readonly timestamp: Date;
}

export interface TipReadings {
  /** Newest first, as the ledger keeps them. */
  readonly received: readonly TipReading[];
  readonly sent: readonly TipReading[];
  readonly receivedCoins: number;
  readonly sentCoins: number;
}

const catalogIds: ReadonlySet<string> = new Set(CulturalGift.catalog.map((gift) => gift.id));
// a track tip books one entry per share holder, all under one stamp
const shareId = new RegExp(`^${trackTipEntryPrefix}(\\d+)_`);
const trackTitleInMessage = /^Tip on "(.*)" \[/;
const trackTitleInName = /^(?:Track|Split) Tip: (.*?)(?: \([\d.]+%\))?$/;

type TipKind = 'gift' | 'share' | 'other';

function kindOf(entry: GiftTransaction): TipKind {
  // a gift's split is entries only: the gift beside it paid them
  if (entry.id.startsWith(giftSplitEntryPrefix)) return 'other';
  if (entry.gift.id.startsWith('tip_')) return 'share';
  // the back end's entries carry the gift's id too; royalties and licence debits are not tips
  return catalogIds.has(entry.gift.id) ? 'gift' : 'other';
}

function trackSubject(entry: GiftTransaction): string {
  const title =
    trackTitleInMessage.exec(entry.message ?? '')?.[1] ?? trackTitleInName.exec(entry.gift.name)?.[1];
  return title === undefined ? entry.gift.name : `on "${title}"`;
}

const shareHolderName = (entry: GiftTransaction): string => entry.gift.id.slice('tip_'.length);

// a gift on a profile with no creator id went to "@artist", as the tipping sheet called it
const handleOf = (creatorId: string): string => `@${extractRawCreatorId(creatorId) || 'artist'}`;

type LedgerRun =
  | { readonly kind: 'single'; readonly entry: GiftTransaction }
  | { readonly kind: 'shares'; readonly entries: readonly GiftTransaction[] };

const stampOf = (entry: GiftTransaction): string => shareId.exec(entry.id)?.[1] ?? entry.id;

/** Neighbouring share entries under one stamp become one run; every other entry is a run alone. */
function runsOf(transactions: readonly GiftTransaction[]): LedgerRun[] {
  const runs: LedgerRun[] = [];
  let shares: GiftTransaction[] = [];
  const close = () => {
    if (shares.length > 0) runs.push({ kind: 'shares', entries: shares });
    shares = [];
  };
  for (const entry of transactions) {
    const kind = kindOf(entry);
    if (kind === 'other') continue;
    if (kind === 'share') {
      if (shares.length > 0 && stampOf(shares[0]) !== stampOf(entry)) close();
      shares.push(entry);
      continue;
    }
    close();
    runs.push({ kind: 'single', entry });
  }
  close();
  return runs;
}

const coinsOf = (entries: readonly GiftTransaction[]): number =>
  entries.reduce((sum, entry) => sum + entry.gift.coinPrice, 0);

const totalOf = (tips: readonly TipReading[]): number => tips.reduce((sum, tip) => sum + tip.coins, 0);

function receivedReading(entry: GiftTransaction): TipReading {
  return {
    id: entry.id,
    counterpart: `@${entry.senderUsername}`,
    subject: kindOf(entry) === 'share' ? trackSubject(entry) : entry.gift.name,
    coins: entry.gift.coinPrice,
    timestamp: entry.timestamp,
  };
}

/**
 * The ledger's entries as tips received and tips sent. A tip to this account is received; any
 * other tip left this account's coins, so it was sent (a tip to oneself reads as received only).
 * The shares of one track tip read as one sent tip to its other share holders. The shares a gift
 * on a co-created reel books beside its gift are entries only (the gift paid them), so they read
 * as nothing more than the gift.
 */
export function readTips(
  transactions: readonly GiftTransaction[],
  isMe: (creatorId: string) => boolean,
): TipReadings {
  const received: TipReading[] = [];
  const sent: TipReading[] = [];
  for (const run of runsOf(transactions)) {
    if (run.kind === 'single') {
      const entry = run.entry;
      if (isMe(entry.recipientCreatorId)) received.push(receivedReading(entry));
      else
        sent.push({
          id: entry.id,
          counterpart: handleOf(entry.recipientCreatorId),
          subject: entry.gift.name,
          coins: entry.gift.coinPrice,
          timestamp: entry.timestamp,
        });
      continue;
    }
    const oldestFirst = [...run.entries].reverse();
    const theirs = oldestFirst.filter((entry) => !isMe(entry.recipientCreatorId));
    for (const entry of run.entries)
      if (isMe(entry.recipientCreatorId)) received.push(receivedReading(entry));
    if (theirs.length === 0) continue;
    sent.push({
      id: theirs[0].id,
      counterpart: theirs.map(shareHolderName).join(', '),
      subject: trackSubject(theirs[0]),
      coins: coinsOf(theirs),
      timestamp: theirs[0].timestamp,
    });
  }
  return {
    received,
    sent,
    receivedCoins: totalOf(received),
    sentCoins: totalOf(sent),
  };
}
