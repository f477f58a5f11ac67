/*
 * Books gifts and track tips as ledger entries, takes their coins from the sender's balance and
 * hands the spend on for delivery. A spend keeps one order: the amount is checked, then the
 * balance inside the store's spend callback, then the entries are booked with a pending record,
 * saved, and a settle step that delivers the spend is returned. When the save fails, the booking
 * is reversed and the caller gets false. The store's generation, read before the save, shows later
 * whether the wallet has moved on to another account. Recording the split of a gift already paid
 * shares the entry building but skips the spend path.
 */
import { SplitParticipant } from '../../../shared/models/split_participant';
import { RoyaltyDistributionService, SplitShareDistribution } from '../../collections';
import { NotificationCategory, NotificationPriority } from '../../notifications';
import { giftCommentText, percentText, round2, zarForCoins } from '../domain/creator_wallet_state';
import { coinAmountRefusal, randAmountRefusal } from '../domain/money_amounts';
import {
  CulturalGift,
  GiftTransaction,
  giftSplitEntryPrefix,
  trackTipEntryPrefix,
} from '../domain/wallet_records';
import { walletNotification, type CreatorWalletStore, type PendingTip } from './creator_wallet_store';
import type { WalletSpends } from './wallet_spends';

/** What a tip needs of the collection that holds the track (its split sheet). */
export interface TipCollection {
  readonly id?: string;
  readonly title: string;
  /**
   * These shares are used only when they add up to 100 percent within 0.01; otherwise the whole
   * tip goes to the recipient.
   */
  readonly participants: readonly SplitParticipant[];
}

/**
 * Co-creation splits win over the collection. An empty list counts the same as null or a missing
 * field, so the collection is then looked at.
 */
export interface TrackTipOptions {
  readonly coCreationSplits?: readonly SplitParticipant[] | null;
  readonly collection?: TipCollection | null;
}

/**
 * Gifts on reels and tips on tracks. Each is booked under the account's spend lock, saved with the
 * ledger as pending, and handed to `WalletSpends`, which queues it and sends it with its key.
 */
export class WalletTips {
  constructor(
    private readonly store: CreatorWalletStore,
    private readonly spends: WalletSpends,
  ) {}

  /** False when the balance is short or the ledger could not be written (nothing then changes). */
  sendGift(
    clipId: string,
    gift: CulturalGift,
    note: string,
    recipientCreatorId: string,
    senderDisplayName: string,
    senderUsername: string,
  ): Promise<boolean> {
    const store = this.store;
    if (store.refused(coinAmountRefusal(gift.coinPrice) ?? randAmountRefusal(gift.zarPrice)))
      return Promise.resolve(false);
    return store.spend(async () => {
      // The state is read inside the callback and nothing is awaited before the change below, so
      // the balance that is checked is the one the coins come off.
      const before = store.state;
      if (before.userCoinsBalance < gift.coinPrice) return { result: false };
      // One value gives both the entry's id and its time. The id is also the spend's key, under
      // which it is queued, sent and, after a refusal, taken back.
      const millis = store.nextMillis();
      const entry = new GiftTransaction({
        id: `tx_${millis}`,
        clipId,
        senderUsername,
        recipientCreatorId,
        gift,
        message: note,
        timestamp: new Date(millis),
      });
      // A gift to oneself moves both sides: with a price of 200 the balance falls by 200 and the
      // received coins rise by 200. The pending record keeps the earned amounts, so a later
      // refusal can subtract exactly what was booked here.
      const mine = store.isMe(recipientCreatorId);
      const tip: PendingTip = {
        key: entry.id,
        clipId,
        giftId: gift.id,
        message: note,
        senderUsername,
        coins: gift.coinPrice,
        entryIds: [entry.id],
        earnedCoins: mine ? gift.coinPrice : 0,
        earnedZar: mine ? gift.zarPrice : 0,
      };
      // The pending record must be set before the save, so that the ledger holds the spend along
      // with its entry. If the app stops before the spend is queued, the requeue can still find
      // it.
      store.pendingTips.set(tip.key, tip);
      store.change(
        before.copyWith({
          userCoinsBalance: before.userCoinsBalance - gift.coinPrice,
          creatorEarnedZar: mine ? round2(before.creatorEarnedZar + gift.zarPrice) : undefined,
          creatorReceivedCoins: mine ? before.creatorReceivedCoins + gift.coinPrice : undefined,
          transactions: [entry, ...before.transactions],
        }),
      );
      const generation = store.generation;
      // Only the answer 'failed' reverses the gift. The entry is also removed from the ledger, and
      // the second save writes the state without the gift.
      if ((await store.persistWallet()) === 'failed') {
        store.undo(generation, entry.id, gift.coinPrice, mine ? gift.zarPrice : 0, mine ? gift.coinPrice : 0);
        store.pendingTips.delete(tip.key);
        await store.deps.ledger.forgetTransactions([entry.id]);
        await store.persistWallet();
        return { result: false };
      }
      // The generation changed during the save. The gift was booked, so the result is true, but no
      // settle step is returned: the old account's spend is not delivered from here, and no
      // comment or notification is made.
      if (generation !== store.generation) return { result: true };
      // The comment is not awaited and its failure is dropped, because the gift stands with or
      // without it.
      void store.deps
        .comments()
        .addComment(clipId, giftCommentText(gift, note), {
          username: senderUsername,
          displayName: senderDisplayName,
          giftEmoji: gift.emoji,
          giftName: gift.name,
          // the wallet does not know how often the sender loved the clip, so it claims none
          userReelLoves: 0,
        })
        .catch(() => undefined);
      store.notify(() =>
        walletNotification({
          id: `notif_gift_${entry.id}`,
          title: `Sent ${gift.name}`,
          message: `Gifted ${gift.coinPrice} Cultural Coins to ${recipientCreatorId} on kinetic reel.`,
          createdAt: entry.timestamp,
          category: NotificationCategory.social,
          priority: NotificationPriority.normal,
          subtype: 'gift',
          targetRoute: `/reel/${clipId}`,
          targetEntityId: clipId,
          ctaLabel: 'Watch Kinetic Reel',
        }),
      );
      // True means that the gift was booked and not that the back end took it. The delivery's
      // outcome is discarded here, since a refusal is dealt with inside the delivery, which
      // removes the entry and corrects the balance.
      return { result: true, settle: async () => void (await this.spends.deliver(tip, generation)) };
    });
  }

  /** Spends saved with the ledger but perhaps never queued (a crash in between) go to the outbox again. */
  requeuePendingTips(generation: number): Promise<void> {
    return this.spends.requeuePending(generation);
  }

  /**
   * Decides who shares the tip. Co-creation splits are used as given, then the collection's
   * participants if their shares add up, and failing both the recipient gets everything as a
   * single share of 100 percent.
   */
  private shares(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    zar: number,
    options: TrackTipOptions,
  ): readonly SplitShareDistribution[] {
    const royalty = new RoyaltyDistributionService();
    const splits = options.coCreationSplits ?? [];
    if (splits.length > 0) return royalty.calculateDirectSplit(coins, splits, zar).distributions;
    const collection = options.collection ?? null;
    if (collection !== null) {
      const total = collection.participants.reduce((sum, participant) => sum + participant.sharePercent, 0);
      // The tolerance admits shares that were rounded: three of 33.333 sum to 99.999 and pass,
      // while three of 33.3 sum to 99.9 and fall through to the single recipient.
      if (collection.participants.length > 0 && Math.abs(total - 100) <= 0.01) {
        return royalty.calculateDirectSplit(coins, collection.participants, zar).distributions;
      }
    }
    return [
      new SplitShareDistribution(
        new SplitParticipant({
          name: recipientName,
          role: 'Creator',
          sharePercent: 100,
          creatorId: recipientCreatorId,
        }),
        zar,
        coins,
      ),
    ];
  }

  /**
   * Makes one entry per share, in the same order, which lets the caller match the two lists by
   * index. The entries have one time in common, and the participant's name completes each id. A
   * participant without a creator id is booked to the tip's recipient.
   */
  private tipEntries(
    recipientCreatorId: string,
    shares: readonly SplitShareDistribution[],
    trackId: string,
    trackTitle: string,
    collectionTitle: string | null,
    idPrefix: string = trackTipEntryPrefix,
  ): GiftTransaction[] {
    const millis = this.store.nextMillis();
    return shares.map((share) => {
      const participant = share.participant;
      const percent = percentText(participant.sharePercent);
      return new GiftTransaction({
        id: `${idPrefix}${millis}_${participant.name}`,
        clipId: trackId,
        senderUsername: this.store.activeSenderUsername,
        recipientCreatorId: participant.creatorId ?? recipientCreatorId,
        gift: new CulturalGift({
          id: `tip_${participant.name}`,
          name:
            collectionTitle === null
              ? `Track Tip: ${trackTitle}`
              : `Split Tip: ${collectionTitle} (${percent})`,
          emoji: 'coin',
          coinPrice: share.coins,
          zarPrice: share.zar,
          culturalMeaning: 'Music connects through fair splits',
        }),
        message: `Tip on "${trackTitle}" [${participant.role} - ${percent}]`,
        timestamp: new Date(millis),
      });
    });
  }

  /** A track tip, split over its share holders; it reaches the back end as one spend of its coins. */
  distributeTrackTip(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    trackId: string,
    trackTitle: string,
    options: TrackTipOptions = {},
  ): Promise<boolean> {
    const store = this.store;
    if (store.refused(coinAmountRefusal(coins))) return Promise.resolve(false);
    if (coins < 1) return Promise.resolve(false);
    return store.spend(async () => {
      const before = store.state;
      if (before.userCoinsBalance < coins) return { result: false };
      const zar = zarForCoins(coins);
      const shares = this.shares(recipientCreatorId, recipientName, coins, zar, options);
      // With co-creation splits in use the collection's title does not apply, and null makes the
      // entries read as a plain track tip.
      const collectionTitle =
        (options.coCreationSplits ?? []).length === 0 ? (options.collection?.title ?? null) : null;
      const entries = this.tipEntries(recipientCreatorId, shares, trackId, trackTitle, collectionTitle);
      let myCoins = 0;
      let myZar = 0;
      shares.forEach((share, index) => {
        // The entry's recipient is compared, not the participant's own creator id, because a share
        // without an id falls to the recipient. If 60 coins of a 100 coin tip come to this
        // account, the balance falls by 100 and the received coins rise by 60.
        if (store.isMe(entries[index].recipientCreatorId)) {
          myCoins += share.coins;
          myZar += share.zar;
        }
      });
      // the entries' ids carry share names; the key must stay a plain id
      const key = entries[0].id.replace(/^(tx_tip_\d+)_[\s\S]*$/, '$1');
      // Having a spend set makes the delivery send this as a spend and not as a gift, so the gift
      // id and message stay blank. The key is cut from the first entry's id, for example tx_tip_17
      // from tx_tip_17_Amara, and so differs from the entries' ids; they are listed here so that a
      // refusal can find and remove them.
      const tip: PendingTip = {
        key,
        clipId: trackId,
        giftId: '',
        message: '',
        senderUsername: store.activeSenderUsername,
        coins,
        spend: {
          kind: 'track_tip',
          trackId,
          recipientCreatorId,
          coins,
          senderUsername: store.activeSenderUsername,
          message: `Tip on "${trackTitle}"`,
        },
        entryIds: entries.map((entry) => entry.id),
        earnedCoins: myCoins,
        earnedZar: round2(myZar),
      };
      store.pendingTips.set(key, tip);
      store.change(
        before.copyWith({
          userCoinsBalance: before.userCoinsBalance - coins,
          creatorEarnedZar: round2(before.creatorEarnedZar + myZar),
          creatorReceivedCoins: before.creatorReceivedCoins + myCoins,
          transactions: [...[...entries].reverse(), ...before.transactions],
        }),
      );
      const generation = store.generation;
      if ((await store.persistWallet()) === 'failed') {
        store.pendingTips.delete(key);
        if (generation === store.generation) {
          // The state is read again and the amounts are reversed on it. Putting back the state
          // from before the tip would also wipe out changes made while the save was awaited.
          const current = store.state;
          const ids = new Set(entries.map((entry) => entry.id));
          store.change(
            current.copyWith({
              userCoinsBalance: current.userCoinsBalance + coins,
              creatorEarnedZar: round2(current.creatorEarnedZar - myZar),
              creatorReceivedCoins: current.creatorReceivedCoins - myCoins,
              transactions: current.transactions.filter((entry) => !ids.has(entry.id)),
            }),
          );
          await store.deps.ledger.forgetTransactions([...ids]);
          await store.persistWallet();
        }
        return { result: false };
      }
      this.tipNotice(coins, trackTitle);
      return { result: true, settle: async () => void (await this.spends.deliver(tip, generation)) };
    });
  }

  /** Books the split of a gift already paid: entries only, no balance moves. */
  async recordGiftSplit(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    trackId: string,
    trackTitle: string,
    options: TrackTipOptions = {},
  ): Promise<void> {
    // The gift's own spend has already taken the coins, so this runs outside the spend callback
    // and sets no pending record. The separate id prefix keeps these entries apart from those of a
    // track tip.
    const store = this.store;
    if (store.refused(coinAmountRefusal(coins))) return;
    const zar = zarForCoins(coins);
    const shares = this.shares(recipientCreatorId, recipientName, coins, zar, options);
    const collectionTitle =
      (options.coCreationSplits ?? []).length === 0 ? (options.collection?.title ?? null) : null;
    const entries = this.tipEntries(
      recipientCreatorId,
      shares,
      trackId,
      trackTitle,
      collectionTitle,
      giftSplitEntryPrefix,
    );
    const before = store.state;
    store.change(before.copyWith({ transactions: [...[...entries].reverse(), ...before.transactions] }));
    await store.persistWallet();
    this.tipNotice(coins, trackTitle);
  }

  private tipNotice(coins: number, trackTitle: string): void {
    const store = this.store;
    store.notify(() =>
      walletNotification({
        id: `notif_tip_${store.nextMillis()}`,
        title: 'Tip Sent!',
        message: `Tipped ${coins} credits on "${trackTitle}".`,
        createdAt: store.now(),
        category: NotificationCategory.social,
        priority: NotificationPriority.normal,
      }),
    );
  }
}
