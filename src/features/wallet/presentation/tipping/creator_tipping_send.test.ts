/*
 * Exercises the tipping sender against an in-memory wallet whose debit waits for a microtask, so
 * that two presses can overlap as they would on a device. Each case builds its own wallet and a
 * fresh sender, then checks both the outcome returned and what the wallet recorded. The owner
 * profile is the empty one throughout, so gifts go out under the fallback sender name. The last
 * table calls the target helpers directly, with no wallet involved.
 */
import { describe, expect, it } from 'vitest';
import { emptyOwnerProfileView } from '../../../../core/navigation';
import { HapticsService } from '../../../../core/services/haptics_service';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { PublishedClip } from '../../../social';
import { CulturalGift } from '../../domain/wallet_records';
import {
  CreatorTippingSend,
  effectiveClipId,
  effectiveUsername,
  notEnoughCoinsText,
  type TippingWallet,
} from './creator_tipping_send';

/**
 * An id that the catalogue lacks yields its first entry instead of throwing, so a mistyped id
 * shows up as a wrong name or balance in the assertions.
 */
const gift = (id: string) => CulturalGift.catalog.find((entry) => entry.id === id) ?? CulturalGift.catalog[0];

/** A wallet that checks and debits like the real one, after a pause that lets a second press in. */
class LedgerWallet implements TippingWallet {
  state: { userCoinsBalance: number };
  readonly gifts: { clipId: string; giftId: string; note: string; recipient: string; sender: string }[] = [];
  readonly splits: { coins: number; trackId: string; title: string; shares: number }[] = [];

  constructor(coins: number) {
    this.state = { userCoinsBalance: coins };
  }

  async sendGift(
    clipId: string,
    entry: CulturalGift,
    note: string,
    recipient: string,
    _name: string,
    sender: string,
  ): Promise<boolean> {
    // This check runs before the pause and the debit after it, so two overlapping calls would both
    // pass: with 100 coins and a price of 15 the balance would end at 70. Only the guard in the
    // sender keeps the double tap test at 85.
    if (this.state.userCoinsBalance < entry.coinPrice) return false;
    await Promise.resolve();
    this.state = { userCoinsBalance: this.state.userCoinsBalance - entry.coinPrice };
    this.gifts.push({ clipId, giftId: entry.id, note, recipient, sender });
    return true;
  }

  async recordGiftSplit(
    _recipient: string,
    _name: string,
    coins: number,
    trackId: string,
    title: string,
    options?: { coCreationSplits?: readonly SplitParticipant[] | null },
  ): Promise<void> {
    // Keeps the number of shares, not the shares themselves; a null or absent list counts as 0.
    this.splits.push({ coins, trackId, title, shares: options?.coCreationSplits?.length ?? 0 });
  }
}

/**
 * Each call makes a sender with its own busy flag, so a test about overlapping presses has to keep
 * one sender and press it twice.
 */
const sender = (wallet: TippingWallet) =>
  new CreatorTippingSend(
    () => wallet,
    () => emptyOwnerProfileView,
    new HapticsService(new MemoryHapticFeedback()),
  );

const splitClip = new PublishedClip({
  id: 'clip_split',
  trackId: 'track_9',
  title: 'Limpopo Nights',
  creatorId: 'creator_a',
  creatorUsername: 'amara',
  coCreationSplits: [
    new SplitParticipant({ name: 'Amara', role: 'Producer', sharePercent: 70, handle: '@amara' }),
    new SplitParticipant({ name: 'Kofi', role: 'Vocals', sharePercent: 30, handle: '@kofi' }),
  ],
});

describe('CreatorTippingSend', () => {
  it.each([
    ['royal_venda_crown', { kind: 'refused', message: notEnoughCoinsText }, 49],
    ['african_drum', { kind: 'sent', message: 'Sent African Drum (Ngoma) to @artist!' }, 34],
  ])('with 49 coins the %s is %j, leaving %i', async (id, outcome, balance) => {
    const wallet = new LedgerWallet(49);
    const target = { clip: null, creatorId: 'creator_b', creatorUsername: null };
    expect(await sender(wallet).send(target, gift(id), '  ')).toEqual(outcome);
    expect(wallet.state.userCoinsBalance).toBe(balance);
  });

  it('debits once for a double tap', async () => {
    const wallet = new LedgerWallet(100);
    const send = sender(wallet);
    const target = { clip: splitClip, creatorId: null, creatorUsername: null };
    // Both calls start in the same tick: the first runs as far as its wait on the wallet with the
    // flag already set, and the second then finds it set. One debit of 15 takes 100 to 85.
    const [first, second] = await Promise.all([
      send.send(target, gift('african_drum'), ''),
      send.send(target, gift('african_drum'), ''),
    ]);
    expect([first.kind, second.kind]).toEqual(['sent', 'busy']);
    expect(wallet.state.userCoinsBalance).toBe(85);
    expect(wallet.gifts).toHaveLength(1);
  });

  it('books the split of a co-created clip once the gift is sent', async () => {
    const wallet = new LedgerWallet(120);
    // With no creator id on the target, the recipient has to come from the clip.
    const target = { clip: splitClip, creatorId: null, creatorUsername: null };
    await sender(wallet).send(target, gift('log_drum_trophy'), ' Proud! ');
    // The trophy costs 50 coins, so 120 becomes 70, and the split below is booked for the same 50
    // without a second debit.
    expect(wallet.state.userCoinsBalance).toBe(70);
    expect(wallet.gifts).toEqual([
      {
        clipId: 'clip_split',
        giftId: 'log_drum_trophy',
        note: 'Proud!',
        recipient: 'creator_a',
        sender: 'yeln',
      },
    ]);
    expect(wallet.splits).toEqual([{ coins: 50, trackId: 'track_9', title: 'Limpopo Nights', shares: 2 }]);
  });

  // Covers the fallback order: an explicit username comes before the clip's, and a target without
  // a clip gets an id built from the creator id.
  it.each([
    [{ clip: null, creatorId: 'creator_b', creatorUsername: null }, 'artist', 'profile_creator_b'],
    [{ clip: null, creatorId: 'creator_b', creatorUsername: 'kofi' }, 'kofi', 'profile_creator_b'],
    [{ clip: splitClip, creatorId: null, creatorUsername: null }, 'amara', 'clip_split'],
  ])('target %#: header name %j, clip id %j', (target, name, clipId) => {
    expect(effectiveUsername(target)).toBe(name);
    expect(effectiveClipId(target)).toBe(clipId);
  });
});
