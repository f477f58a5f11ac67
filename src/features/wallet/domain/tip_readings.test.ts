/*
 * Feeds small ledgers to `readTips` and compares the tips it reports as received and as sent.
 * Helper functions build the entries the way the wallet books them: plain gifts, shares of a track
 * tip, shares of a gift's split, and entries that are no tips at all. The cases cover which side a
 * tip falls on, when several entries merge into one, and what is left out.
 */
import { describe, expect, it } from 'vitest';
import { readTips } from './tip_readings';
import { CulturalGift, GiftTransaction, giftSplitEntryPrefix, trackTipEntryPrefix } from './wallet_records';

const me = 'creator_amara_keys';
const isMe = (id: string) => id === me;
/**
 * A fixed start time, so the stamps inside the share ids are the same on every run.
 */
const t0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const drum = CulturalGift.byIdOrFirst('african_drum');
const trophy = CulturalGift.byIdOrFirst('log_drum_trophy');

/**
 * The sender follows from the recipient: what comes to this account is from another user, and
 * anything else is from this account.
 */
const entry = (
  id: string,
  at: number,
  recipient: string,
  gift: CulturalGift,
  message: string | null = null,
) =>
  new GiftTransaction({
    id,
    clipId: 'clip_1',
    senderUsername: recipient === me ? 'dawelu_piano' : 'amara_keys',
    recipientCreatorId: recipient,
    gift,
    message,
    timestamp: new Date(at),
  });

// what the wallet books for one share of a track tip at `at`
const share = (
  at: number,
  name: string,
  recipient: string,
  coins: number,
  title = 'Night Drive',
  prefix = trackTipEntryPrefix,
) =>
  entry(
    `${prefix}${at}_${name}`,
    at,
    recipient,
    new CulturalGift({
      id: `tip_${name}`,
      name: `Track Tip: ${title}`,
      emoji: 'coin',
      coinPrice: coins,
      zarPrice: coins * 0.3,
      culturalMeaning: '',
    }),
    `Tip on "${title}" [Creator - 100%]`,
  );

/**
 * The id has no share or split prefix and the gift is from the catalogue, which together make the
 * entry read as a gift.
 */
const gift = (at: number, recipient: string, kind: CulturalGift = drum) =>
  entry(`tx_${at}`, at, recipient, kind);

/**
 * The 99 coins match no expected row, so an entry wrongly read as a tip would show up in the
 * comparison.
 */
const other = (id: string, giftId: string, recipient: string) =>
  entry(
    id,
    t0,
    recipient,
    new CulturalGift({ id: giftId, name: 'x', emoji: '', coinPrice: 99, zarPrice: 1, culturalMeaning: '' }),
  );

/**
 * Flattens a tip to one line so that a failure is easy to read; id and timestamp are not compared.
 */
const rows = (tips: readonly { counterpart: string; subject: string; coins: number }[]) =>
  tips.map((tip) => `${tip.counterpart} | ${tip.subject} | ${tip.coins}`);

describe('readTips', () => {
  // Ledgers are written newest first. In the split tip the share of 7 was booked before the share
  // of 3, so its holder is named first and the coins add up to 10. The 50-coin gift appears twice,
  // each time with 50 coins of shares booked 40 ms later: under the split prefix they vanish into
  // the gift, under the track tip prefix they stay a separate tip.
  it.each([
    ['nothing booked', [], [], []],
    ['a gift sent to a creator', [gift(t0, 'creator_kofi')], [], ['@kofi | African Drum (Ngoma) | 15']],
    ['a gift to a profile without a creator id', [gift(t0, '')], [], ['@artist | African Drum (Ngoma) | 15']],
    ['a gift received', [gift(t0, me)], ['@dawelu_piano | African Drum (Ngoma) | 15'], []],
    [
      'a track tip with one share',
      [share(t0, 'Kofi', 'creator_kofi', 10)],
      [],
      ['Kofi | on "Night Drive" | 10'],
    ],
    [
      // newest first, as the wallet keeps them: the second share was booked after the first
      'a track tip split over two holders is one tip',
      [share(t0, 'Thandi', 'creator_thandi', 3), share(t0, 'Kofi', 'creator_kofi', 7)],
      [],
      ['Kofi, Thandi | on "Night Drive" | 10'],
    ],
    [
      'my own share of a track tip is received, the rest sent',
      [share(t0, 'Me', me, 4), share(t0, 'Kofi', 'creator_kofi', 6)],
      ['@dawelu_piano | on "Night Drive" | 4'],
      ['Kofi | on "Night Drive" | 6'],
    ],
    [
      "a gift's split reads as the gift alone",
      [
        share(t0 + 40, 'Thandi', 'creator_thandi', 15, 'Night Drive', giftSplitEntryPrefix),
        share(t0 + 40, 'Kofi', 'creator_kofi', 35, 'Night Drive', giftSplitEntryPrefix),
        gift(t0, 'creator_kofi', trophy),
      ],
      [],
      ['@kofi | Log Drum Trophy (Tshikona) | 50'],
    ],
    [
      'a track tip of the same coins just after a gift is a tip of its own',
      [share(t0 + 40, 'Kofi', 'creator_kofi', 50), gift(t0, 'creator_kofi', trophy)],
      [],
      ['Kofi | on "Night Drive" | 50', '@kofi | Log Drum Trophy (Tshikona) | 50'],
    ],
    [
      'two track tips in a row stay two',
      [share(t0 + 5, 'Kofi', 'creator_kofi', 10), share(t0, 'Kofi', 'creator_kofi', 10)],
      [],
      ['Kofi | on "Night Drive" | 10', 'Kofi | on "Night Drive" | 10'],
    ],
    [
      'royalties and licence debits are not tips',
      [
        other('tx_royalty_1', 'royalty_license', me),
        other('tx_debit_1', 'beat_license_debit', 'tavirelo_marketplace'),
      ],
      [],
      [],
    ],
  ])('%s', (_case, transactions, received, sent) => {
    const tips = readTips(transactions, isMe);
    // Both sides are compared in one object, so an entry that lands on the wrong side shows in
    // both lists of the same failure.
    expect({ received: rows(tips.received), sent: rows(tips.sent) }).toEqual({ received, sent });
  });
});
