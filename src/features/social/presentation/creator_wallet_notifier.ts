/*
 * Keeps the current creator's coin balance, earnings and ledger entries, and carries gifts, tips,
 * licences, payouts and top-ups between memory, the device ledger, the sync outbox and the back
 * end. A spending method checks the balance, changes the state with no await between, writes the
 * ledger and takes the change back if that write failed. Pending tips and licence debits are saved
 * in the same write as the balance. Two counters guard the awaits: generation tells whether the
 * account is still the same, revision whether the wallet changed meanwhile. The provider at the
 * end restarts the notifier when the account or sign-in changes.
 */
import { authSessionProvider, currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import { computed, onSignalChange, StateNotifier } from '../../../core/state';
import {
  checkoutCoinPaymentProvider,
  type CheckoutCoinDebit,
  type CheckoutCoinPayment,
} from '../../../core/storage/checkout_write_ahead_journal';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import type { ProviderOverride } from '../../../core/state/provider';
import { SyncMutationRecord } from '../../../core/sync/sync_mutation_record';
import { syncOutboxServiceProvider, type SyncOutboxService } from '../../../core/sync/sync_outbox_service';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { RoyaltyDistributionService, SplitShareDistribution } from '../../collections';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  notificationsProvider,
} from '../../notifications';
import {
  socialWalletRepositoryProvider,
  type ISocialWalletRepository,
  type PayoutRequest,
} from '../data/http_social_wallet_client';
import {
  walletLedgerBoxName,
  walletLedgerRepositoryProvider,
  type LedgerWrite,
  type WalletLedgerRepository,
} from '../data/wallet_ledger_repository';
import {
  checkoutUnavailableMessage,
  CreatorWalletState,
  giftCommentText,
  payoutRejectedMessage,
  payoutUnconfirmedMessage,
  percentText,
  round2,
  seededWalletState,
  zarForCoins,
} from '../domain/wallet/creator_wallet_state';
import type { PayFastCheckoutSession, PayFastStatusSnapshot } from '../domain/wallet/payfast_records';
import {
  CreatorBankingDetails,
  CulturalGift,
  GiftTransaction,
  SaBankRegistry,
} from '../domain/wallet/wallet_records';
import { reelsCommentsProvider, type AddCommentOptions } from './reels_comments_notifier';

/**
 * Marks tip records in the outbox; unsentTipCoins finds them by this text, so tips queued under
 * another value would drop out of its sum.
 */
export const walletTipEntityType = 'wallet_tip';
const tag = 'CreatorWalletNotifier';

/** What a tip needs of the collection that holds the track (its split sheet). */
export interface TipCollection {
  readonly id?: string;
  readonly title: string;
  readonly participants: readonly SplitParticipant[];
}

export interface TrackTipOptions {
  readonly coCreationSplits?: readonly SplitParticipant[] | null;
  /**
   * Looked at when coCreationSplits is empty. Its participants share the tip if their percentages
   * add up to 100, give or take 0.01; otherwise the recipient gets the whole.
   */
  readonly collection?: TipCollection | null;
}

/** A gift's tip that the back end has not acknowledged; its key is its ledger entry's id. */
interface PendingTip {
  readonly key: string;
  readonly clipId: string;
  readonly giftId: string;
  readonly message: string;
  readonly senderUsername: string;
  /**
   * Taken off the balance the server reports for as long as the tip may not have been applied
   * there.
   */
  readonly coins: number;
}

/** One licence purchase's coins, by the checkout journal's transaction id. */
interface LicenceDebit {
  readonly coins: number;
  /**
   * A refunded id stays in the map, so a later debit under it is declined.
   */
  readonly refunded: boolean;
}

export interface CreatorWalletSession {
  readonly creatorId: string;
  readonly signedIn: boolean;
}

export interface CreatorWalletNotifierDeps {
  readonly client: () => ISocialWalletRepository;
  readonly ledger: WalletLedgerRepository;
  readonly outbox: () => SyncOutboxService;
  readonly comments: () => {
    addComment(clipId: string, text: string, options?: AddCommentOptions): Promise<void>;
  };
  readonly notifications: () => { addNotification(notification: NotificationEntity): void };
  readonly session: () => CreatorWalletSession;
  readonly canHydrate: () => boolean;
  readonly now?: () => Date;
}

function notification(fields: {
  id: string;
  title: string;
  message: string;
  createdAt: Date;
  category: NotificationCategory;
  priority: NotificationPriority;
  subtype?: string | null;
  targetRoute?: string | null;
  targetEntityId?: string | null;
  ctaLabel?: string | null;
}): NotificationEntity {
  return new NotificationEntity({
    subtype: null,
    targetRoute: null,
    targetEntityId: null,
    ctaLabel: null,
    ...fields,
    isRead: false,
    targetTrackId: null,
    metadata: {},
    actions: [],
  });
}

/**
 * Reads saved tips leniently: items that are not objects are dropped, and so is a tip without a
 * key, since the key is what lets the back end recognise a repeat.
 */
function readPendingTips(raw: unknown): PendingTip[] {
  return JsonSafe.asList(raw)
    .filter(isPlainObject)
    .map((item) => ({
      key: JsonSafe.asString(item.key),
      clipId: JsonSafe.asString(item.clipId),
      giftId: JsonSafe.asString(item.giftId),
      message: JsonSafe.asString(item.message),
      senderUsername: JsonSafe.asString(item.senderUsername),
      coins: JsonSafe.asInt(item.coins),
    }))
    .filter((tip) => tip.key !== '');
}

function readLicenceDebits(raw: unknown): Map<string, LicenceDebit> {
  const debits = new Map<string, LicenceDebit>();
  for (const [id, value] of Object.entries(JsonSafe.asMap(raw))) {
    if (!isPlainObject(value)) continue;
    debits.set(id, { coins: JsonSafe.asInt(value.coins), refunded: JsonSafe.asBool(value.refunded) });
  }
  return debits;
}

/** Keys in a map keep their text form, nested maps too; lists and other values stay as they are. */
function deepNormalizeStringMap(source: JsonMap): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(source)) {
    result[String(key)] = isPlainObject(value) ? deepNormalizeStringMap(value) : value;
  }
  return result;
}

/**
 * The account's coin wallet. Every change is one synchronous step (two taps cannot spend the same
 * coins), then one ledger write. Money that leaves the device goes with a key the back end applies
 * once: a gift's tip is saved with the ledger and queued in the sync outbox before it is sent,
 * a payout's key is kept in the ledger box before its first send, and a licence debit is applied
 * once per checkout transaction id. A track tip is local only: no endpoint takes it.
 */
export class CreatorWalletNotifier extends StateNotifier<CreatorWalletState> {
  private readonly now: () => Date;
  /**
   * Raised when the account starts over or leaves. Async work notes the value at its start and
   * compares it after an await, to keep one account's late reply out of another's wallet.
   */
  private generation = 0;
  /**
   * Counts wallet changes; reading the device copy does not raise it. loadWallet compares it to
   * see whether the wallet changed during its request.
   */
  private revision = 0;
  private lastMillis = 0;
  /**
   * Goes into the ledger with the balance. A tip leaves this map once the outbox holds it, the
   * back end has confirmed it or its gift is taken back.
   */
  private pendingTips = new Map<string, PendingTip>();
  private licenceDebits = new Map<string, LicenceDebit>();
  /**
   * Set before the first await of a payout, so a second tap is turned away.
   */
  private payoutInFlight = false;
  private readonly statusRequests = new Map<string, Promise<PayFastStatusSnapshot | null>>();
  private readonly background = new Set<Promise<unknown>>();

  /**
   * The order matters: the state is seeded first, the device copy is laid over it, and afterStart
   * comes last because it looks at the pending tips that hydration has just loaded.
   */
  constructor(private readonly deps: CreatorWalletNotifierDeps) {
    const now = deps.now ?? (() => new Date());
    super(seededWalletState(deps.session().creatorId, now()));
    this.now = now;
    this.hydrateFromVault();
    this.afterStart();
  }

  private get creatorId(): string {
    return this.deps.session().creatorId;
  }

  /** Starts again for the current account: opening values, the seed, the device copy, then the server. */
  restart(): void {
    if (!this.mounted) return;
    // Raised before anything is reset, so requests still running for the earlier account find
    // another generation when they return.
    this.generation += 1;
    this.revision += 1;
    this.pendingTips = new Map();
    this.licenceDebits = new Map();
    this.payoutInFlight = false;
    this.statusRequests.clear();
    this.setState(seededWalletState(this.creatorId, this.now()));
    this.hydrateFromVault();
    this.afterStart();
  }

  /** The account is leaving: nothing of it stays in memory (its box is wiped next). */
  forgetAccount(): void {
    if (!this.mounted) return;
    // Unlike restart, this neither reads the device copy nor asks the server.
    this.generation += 1;
    this.revision += 1;
    this.pendingTips = new Map();
    this.licenceDebits = new Map();
    this.payoutInFlight = false;
    this.setState(seededWalletState(this.creatorId, this.now()));
  }

  /** Reads the device copy again, once the start-up boxes are open, unless the wallet changed since. */
  rehydrate(): void {
    // Once the wallet has changed, reading the saved copy could put older amounts over newer ones.
    if (!this.mounted || this.revision !== 0) return;
    this.hydrateFromVault();
    this.afterStart();
  }

  /** Resolves once every send started so far has settled; for callers that must not race them. */
  async whenIdle(): Promise<void> {
    // Loops because more work may have started while this batch was settling; allSettled keeps a
    // failed send from rejecting the wait.
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.background.add(work);
    // finally gives a new promise that rejects along with the work; the catch quiets that one,
    // while the caller still sees the outcome on the promise returned.
    void work.finally(() => this.background.delete(work)).catch(() => undefined);
    return work;
  }

  private afterStart(): void {
    const generation = this.generation;
    if (this.pendingTips.size > 0) this.track(this.requeuePendingTips(generation));
    // The microtask lets the code that is constructing or restarting the wallet finish before the
    // request begins. Without a sign-in the server is not asked here.
    if (this.deps.session().signedIn) queueMicrotask(() => void this.loadWallet());
  }

  private nextMillis(): number {
    // Gives strictly rising values even if the clock stands still or goes back: with the clock at
    // 1000 two calls give 1000 and 1001, and a clock set back to 900 then gives 1002. Gift ids and
    // tip keys are built from it, so two gifts in the same millisecond still get different keys.
    const millis = Math.max(this.now().getTime(), this.lastMillis + 1);
    this.lastMillis = millis;
    return millis;
  }

  private get activeSenderUsername(): string {
    try {
      return extractRawCreatorId(canonicalizeCreatorId(this.creatorId));
    } catch {
      return 'yeln';
    }
  }

  private isMe(creatorId: string | null | undefined): boolean {
    // Both ids are brought to canonical form first. The answer decides whether a gift or a share
    // is also credited to this account.
    return canonicalizeCreatorId(creatorId ?? '', '') === canonicalizeCreatorId(this.creatorId);
  }

  private hydrateFromVault(): void {
    // Until the ledger's box may be read this does nothing, and the seeded values stand.
    if (!this.deps.canHydrate()) return;
    const snapshot = this.deps.ledger.loadWalletSnapshot();
    if (snapshot !== null) {
      const transactions: GiftTransaction[] = [];
      for (const item of JsonSafe.asList(snapshot.transactions)) {
        if (!isPlainObject(item)) continue;
        try {
          transactions.push(GiftTransaction.fromJson(deepNormalizeStringMap(item), this.now));
        } catch {
          // one unreadable entry does not hide the others
        }
      }
      const current = this.state;
      // Accepts numbers and cuts them to whole: 12.9 gives 12, while a text or a missing value
      // keeps the current amount.
      const intOr = (value: unknown, fallback: number) =>
        typeof value === 'number' ? Math.trunc(value) : fallback;
      // setState rather than change(), since loading is not a wallet change and must leave
      // revision alone. An empty saved history keeps the entries already in the state.
      this.setState(
        current.copyWith({
          userCoinsBalance: intOr(snapshot.userCoinsBalance, current.userCoinsBalance),
          creatorEarnedZar:
            typeof snapshot.creatorEarnedZar === 'number'
              ? snapshot.creatorEarnedZar
              : current.creatorEarnedZar,
          creatorReceivedCoins: intOr(snapshot.creatorReceivedCoins, current.creatorReceivedCoins),
          transactions: transactions.length > 0 ? transactions : current.transactions,
        }),
      );
      this.pendingTips = new Map(readPendingTips(snapshot.pendingTips).map((tip) => [tip.key, tip]));
      this.licenceDebits = readLicenceDebits(snapshot.licenceDebits);
    }
    // Bank details are stored apart from the snapshot and are read even when there is no snapshot.
    const bank = this.deps.ledger.loadBankDetails();
    if (bank !== null && Object.keys(bank).length > 0) {
      this.setState(this.state.copyWith({ savedBankDetails: CreatorBankingDetails.fromJson(bank) }));
    }
  }

  private persistWallet(): Promise<LedgerWrite> {
    // The whole snapshot is put together from the state and both maps before any await, so callers
    // must update state and maps first and call this after. A rejected write is turned into
    // 'failed', which leaves callers one result to test.
    const state = this.state;
    const extra: JsonMap = {};
    if (this.pendingTips.size > 0)
      extra.pendingTips = [...this.pendingTips.values()].map((tip) => ({ ...tip }));
    if (this.licenceDebits.size > 0) {
      extra.licenceDebits = Object.fromEntries(
        [...this.licenceDebits].map(([id, debit]) => [id, { coins: debit.coins, refunded: debit.refunded }]),
      );
    }
    return this.deps.ledger
      .saveWalletSnapshot(
        {
          userCoinsBalance: state.userCoinsBalance,
          creatorEarnedZar: state.creatorEarnedZar,
          creatorReceivedCoins: state.creatorReceivedCoins,
          extra,
        },
        state.transactions.map((entry) => entry.toJson()),
      )
      .catch((): LedgerWrite => 'failed');
  }

  private change(next: CreatorWalletState): void {
    this.revision += 1;
    this.setState(next);
  }

  /** Coins that left in tips the back end may not have applied yet. */
  private unsentTipCoins(): number {
    // While a tip is being queued it can sit in both places, so the outbox is skipped for keys
    // already counted: a pending tip of 50 that is also queued, plus another queued tip of 20,
    // gives 70 and not 120.
    const keys = new Set(this.pendingTips.keys());
    let coins = 0;
    for (const tip of this.pendingTips.values()) coins += tip.coins;
    try {
      for (const record of this.deps.outbox().getPendingMutations()) {
        if (record.entityType !== walletTipEntityType || keys.has(record.idempotencyKey)) continue;
        coins += JsonSafe.asInt(record.payload.coins);
      }
    } catch {
      // an outbox that cannot answer holds nothing we can count
    }
    return coins;
  }

  async loadWallet(): Promise<void> {
    const generation = this.generation;
    const revision = this.revision;
    try {
      const wallet = await this.deps.client().getCreatorWallet(this.creatorId);
      if (!this.mounted || generation !== this.generation) return;
      const current = this.state;
      // If the wallet changed while the request ran, the reply may predate that change, so local
      // amounts and entries stay; the supporters and the wallet record are still taken over.
      const keepLocal = revision !== this.revision;
      // Tips the server may not know of yet are taken off its figure, or they would look like
      // coins to spend again: 500 with 70 unsent gives 430, 50 with 70 gives 0. A null balance
      // keeps the local one.
      const serverCoins =
        wallet.balanceCoins === null ? null : Math.max(0, wallet.balanceCoins - this.unsentTipCoins());
      this.change(
        current.copyWith({
          userCoinsBalance: keepLocal ? undefined : (serverCoins ?? current.userCoinsBalance),
          creatorEarnedZar: keepLocal ? undefined : wallet.balanceZar,
          creatorReceivedCoins: keepLocal ? undefined : wallet.totalCoinsReceived,
          topSupporters: wallet.topSupporters.length > 0 ? wallet.topSupporters : undefined,
          transactions:
            !keepLocal && wallet.recentTransactions.length > 0 ? wallet.recentTransactions : undefined,
          wallet,
          errorMessage: current.errorMessage ?? undefined,
        }),
      );
      await this.persistWallet();
    } catch (error) {
      logLine(tag, 'loadWallet fallback: ', error);
    }
  }

  /** False when the balance is short or the ledger could not be written (nothing then changes). */
  async sendGift(
    clipId: string,
    gift: CulturalGift,
    note: string,
    recipientCreatorId: string,
    senderDisplayName: string,
    senderUsername: string,
  ): Promise<boolean> {
    const before = this.state;
    // From this check to the change below there is no await, so a second tap sees the reduced
    // balance.
    if (before.userCoinsBalance < gift.coinPrice) return false;
    const millis = this.nextMillis();
    const entry = new GiftTransaction({
      id: `tx_${millis}`,
      clipId,
      senderUsername,
      recipientCreatorId,
      gift,
      message: note,
      timestamp: new Date(millis),
    });
    // A gift to oneself costs coins and also counts as received and earned.
    const mine = this.isMe(recipientCreatorId);
    const tip: PendingTip = {
      key: entry.id,
      clipId,
      giftId: gift.id,
      message: note,
      senderUsername,
      coins: gift.coinPrice,
    };
    // Registered before the write, so the saved snapshot holds the lower balance together with the
    // tip that explains it; after a crash the next start can queue the tip again.
    this.pendingTips.set(tip.key, tip);
    this.change(
      before.copyWith({
        userCoinsBalance: before.userCoinsBalance - gift.coinPrice,
        creatorEarnedZar: mine ? round2(before.creatorEarnedZar + gift.zarPrice) : undefined,
        creatorReceivedCoins: mine ? before.creatorReceivedCoins + gift.coinPrice : undefined,
        transactions: [entry, ...before.transactions],
      }),
    );
    const generation = this.generation;
    if ((await this.persistWallet()) === 'failed') {
      // Memory is put right first, then the tip and the entry are removed, so the write that
      // follows saves the wallet without the gift.
      this.undo(generation, entry.id, gift.coinPrice, mine ? gift.zarPrice : 0, mine ? gift.coinPrice : 0);
      this.pendingTips.delete(tip.key);
      await this.deps.ledger.forgetTransactions([entry.id]);
      await this.persistWallet();
      return false;
    }
    // The remaining steps would act for the wrong account, as tipRecord reads the creator id that
    // is current when it runs; the gift itself is already saved, hence true.
    if (generation !== this.generation) return true;
    void this.deps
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
    try {
      this.deps.notifications().addNotification(
        notification({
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
    } catch {
      // a notice is not part of the gift
    }
    // Sending goes on in the background; true means booked on the device, not accepted by the back
    // end.
    this.track(this.deliverTip(tip, generation));
    return true;
  }

  /** Takes back one change that its ledger write lost, whatever changed on top of it since. */
  private undo(generation: number, entryId: string, coins: number, zar: number, received: number): void {
    if (!this.mounted || generation !== this.generation) return;
    // Works on the current amounts and not on a copy from before: 100 less a gift of 30 is 70, a
    // further 10 spent leaves 60, and taking the gift back gives 90.
    const current = this.state;
    this.change(
      current.copyWith({
        userCoinsBalance: current.userCoinsBalance + coins,
        creatorEarnedZar: round2(current.creatorEarnedZar - zar),
        creatorReceivedCoins: current.creatorReceivedCoins - received,
        transactions: current.transactions.filter((entry) => entry.id !== entryId),
        errorMessage: current.errorMessage ?? undefined,
      }),
    );
  }

  private tipRecord(tip: PendingTip): SyncMutationRecord {
    // The tip's key becomes the idempotency key, so the queued record and the direct send count as
    // one at the back end. The coins travel in the payload, where unsentTipCoins reads them.
    return SyncMutationRecord.queued({
      idempotencyKey: tip.key,
      entityType: walletTipEntityType,
      action: 'create',
      payload: { ...tip, creatorId: this.creatorId },
      priority: 'critical',
      createdAt: this.now(),
    });
  }

  /** Queues the tip, then sends it at once with the same key; a lost reply is the next sync's to deliver. */
  private async deliverTip(tip: PendingTip, generation: number): Promise<void> {
    const outbox = this.deps.outbox();
    let queued = false;
    try {
      await outbox.enqueue(this.tipRecord(tip));
      queued = true;
    } catch (error) {
      logLine(tag, 'sendGift outbox fallback: ', error);
    }
    // Once the outbox holds the tip, the ledger copy is dropped so that the next start does not
    // queue it again. delete is false when the tip is already gone, which saves a write.
    if (queued && generation === this.generation && this.pendingTips.delete(tip.key)) {
      void this.persistWallet();
    }
    // Also tried when queueing failed; this send is then the tip's first chance, and the pending
    // copy stays until it is confirmed.
    const result = await this.deps
      .client()
      .sendTip(tip.clipId, tip.giftId, tip.message, tip.senderUsername, tip.key)
      .catch(() => null);
    // No confirmation leaves the tip where it is, in the outbox or in the pending map, for a later
    // attempt.
    if (result?.delivered !== true) return;
    if (queued) await outbox.markSynced(tip.key).catch(() => undefined);
    else if (generation === this.generation && this.pendingTips.delete(tip.key)) await this.persistWallet();
  }

  /** Tips saved with the ledger but perhaps never queued (a crash in between) go to the outbox again. */
  private async requeuePendingTips(generation: number): Promise<void> {
    const outbox = this.deps.outbox();
    // Walks over a copy because entries are deleted on the way. A tip that cannot be queued stays
    // pending and the others go on; each keeps its old key, so one sent before is not applied
    // twice.
    for (const tip of [...this.pendingTips.values()]) {
      try {
        await outbox.enqueue(this.tipRecord(tip));
        if (generation === this.generation) this.pendingTips.delete(tip.key);
      } catch (error) {
        logLine(tag, 'sendGift outbox fallback: ', error);
      }
    }
    if (generation === this.generation) await this.persistWallet();
  }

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
      // Shares of 60 and 40 pass and the tip is split; 60 and 30 make 90, so the recipient gets
      // the whole and no tenth is left without an owner.
      const total = collection.participants.reduce((sum, participant) => sum + participant.sharePercent, 0);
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

  private tipEntries(
    recipientCreatorId: string,
    shares: readonly SplitShareDistribution[],
    trackId: string,
    trackTitle: string,
    collectionTitle: string | null,
  ): GiftTransaction[] {
    const millis = this.nextMillis();
    // One entry per share, all with the same time value; the participant's name goes into the id.
    // A share holder without a creator id is booked under the recipient's.
    return shares.map((share) => {
      const participant = share.participant;
      const percent = percentText(participant.sharePercent);
      return new GiftTransaction({
        id: `tx_tip_${millis}_${participant.name}`,
        clipId: trackId,
        senderUsername: this.activeSenderUsername,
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

  /** A track tip, split over its share holders; booked here only (no endpoint takes a track tip). */
  async distributeTrackTip(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    trackId: string,
    trackTitle: string,
    options: TrackTipOptions = {},
  ): Promise<boolean> {
    const before = this.state;
    // Refuses fractions, zero, negatives and amounts above the balance before anything is built.
    if (!Number.isInteger(coins) || coins < 1 || before.userCoinsBalance < coins) return false;
    const zar = zarForCoins(coins);
    const shares = this.shares(recipientCreatorId, recipientName, coins, zar, options);
    const collectionTitle =
      (options.coCreationSplits ?? []).length === 0 ? (options.collection?.title ?? null) : null;
    const entries = this.tipEntries(recipientCreatorId, shares, trackId, trackTitle, collectionTitle);
    // If the tipper owns part of the track, that part counts as received and earned; the full
    // amount still leaves the spendable balance.
    let myCoins = 0;
    let myZar = 0;
    shares.forEach((share, index) => {
      if (this.isMe(entries[index].recipientCreatorId)) {
        myCoins += share.coins;
        myZar += share.zar;
      }
    });
    // Reversed so that the list reads as if the shares had been booked one by one, newest first: A
    // then B gives B, A, then the older entries.
    this.change(
      before.copyWith({
        userCoinsBalance: before.userCoinsBalance - coins,
        creatorEarnedZar: round2(before.creatorEarnedZar + myZar),
        creatorReceivedCoins: before.creatorReceivedCoins + myCoins,
        transactions: [...[...entries].reverse(), ...before.transactions],
      }),
    );
    const generation = this.generation;
    if ((await this.persistWallet()) === 'failed') {
      // Takes the whole tip back in one change, from the current amounts, and drops its entries by
      // id. After an account change the state belongs to someone else and is left alone.
      if (generation === this.generation) {
        const current = this.state;
        const ids = new Set(entries.map((entry) => entry.id));
        this.change(
          current.copyWith({
            userCoinsBalance: current.userCoinsBalance + coins,
            creatorEarnedZar: round2(current.creatorEarnedZar - myZar),
            creatorReceivedCoins: current.creatorReceivedCoins - myCoins,
            transactions: current.transactions.filter((entry) => !ids.has(entry.id)),
          }),
        );
        await this.deps.ledger.forgetTransactions([...ids]);
        await this.persistWallet();
      }
      return false;
    }
    this.tipNotice(coins, trackTitle);
    return true;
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
    const zar = zarForCoins(coins);
    const shares = this.shares(recipientCreatorId, recipientName, coins, zar, options);
    const collectionTitle =
      (options.coCreationSplits ?? []).length === 0 ? (options.collection?.title ?? null) : null;
    const entries = this.tipEntries(recipientCreatorId, shares, trackId, trackTitle, collectionTitle);
    const before = this.state;
    // The gift has already lowered the balance, so moving coins here would charge it twice.
    this.change(before.copyWith({ transactions: [...[...entries].reverse(), ...before.transactions] }));
    await this.persistWallet();
    this.tipNotice(coins, trackTitle);
  }

  private tipNotice(coins: number, trackTitle: string): void {
    try {
      this.deps.notifications().addNotification(
        notification({
          id: `notif_tip_${this.nextMillis()}`,
          title: 'Tip Sent!',
          message: `Tipped ${coins} credits on "${trackTitle}".`,
          createdAt: this.now(),
          category: NotificationCategory.social,
          priority: NotificationPriority.normal,
        }),
      );
    } catch {
      // a notice is not part of the tip
    }
  }

  refundCoins(coins: number): void {
    // Zero and negative amounts are ignored. No id is kept, so each call adds coins again;
    // refundLicence is the one that pays back once.
    if (coins <= 0) return;
    const before = this.state;
    this.change(
      before.copyWith({
        userCoinsBalance: before.userCoinsBalance + coins,
        payoutStatusMessage: `Refunded ${coins} Coins: Asset unpacking interrupted`,
      }),
    );
    void this.persistWallet();
  }

  recordMarketplaceRoyalty(coins: number, beatTitle: string, zar: number): void {
    // Books coins and zar as given: the 85% is wording here, no share is worked out. They raise
    // what was received and earned, not the coins that can be spent.
    const before = this.state;
    const millis = this.nextMillis();
    const entry = new GiftTransaction({
      id: `tx_royalty_${millis}`,
      clipId: 'marketplace_asset',
      senderUsername: 'marketplace_buyer',
      recipientCreatorId: this.creatorId,
      gift: new CulturalGift({
        id: 'royalty_license',
        name: `85% Royalty: ${beatTitle}`,
        emoji: 'gem',
        coinPrice: coins,
        zarPrice: zar,
        culturalMeaning: 'Fair creator split (85%) from marketplace licensing',
      }),
      message: `Marketplace license sale for "${beatTitle}"`,
      timestamp: new Date(millis),
    });
    this.change(
      before.copyWith({
        transactions: [entry, ...before.transactions],
        creatorEarnedZar: round2(before.creatorEarnedZar + zar),
        creatorReceivedCoins: before.creatorReceivedCoins + coins,
      }),
    );
    void this.persistWallet();
    try {
      this.deps.notifications().addNotification(
        notification({
          id: `notif_royalty_${millis}`,
          title: `85% Royalty Credited: ${beatTitle}`,
          message: `+${coins} Coins (R${zar.toFixed(2)}) added from beat licensing.`,
          createdAt: this.now(),
          category: NotificationCategory.creatorActivity,
          priority: NotificationPriority.high,
          subtype: 'license_sold',
          targetRoute: '/wallet',
          targetEntityId: beatTitle,
          ctaLabel: 'View Balance & Usage',
        }),
      );
    } catch {
      // a notice is not part of the royalty
    }
  }

  /**
   * Takes a licence's coins, once per checkout transaction id: a repeat under an id already
   * charged answers true and takes nothing; an id already refunded is declined. False, with
   * nothing changed, when the balance is short or the ledger could not be written.
   */
  async debitForBeatPurchase(
    beatTitle: string,
    coins: number,
    tierLabel: string,
    transactionId?: string,
  ): Promise<boolean> {
    if (transactionId !== undefined) {
      // Asked before the balance check, so repeating a paid purchase succeeds even when the coins
      // left would not cover it again.
      const known = this.licenceDebits.get(transactionId);
      if (known !== undefined) return !known.refunded;
    }
    const before = this.state;
    if (!Number.isInteger(coins) || coins < 1 || before.userCoinsBalance < coins) return false;
    const millis = this.nextMillis();
    const entry = new GiftTransaction({
      id: `tx_debit_${transactionId ?? millis}`,
      clipId: 'marketplace_purchase',
      senderUsername: this.activeSenderUsername,
      recipientCreatorId: 'tavirelo_marketplace',
      gift: new CulturalGift({
        id: 'beat_license_debit',
        name: `${tierLabel}: ${beatTitle}`,
        emoji: '',
        coinPrice: coins,
        zarPrice: zarForCoins(coins),
        culturalMeaning: 'Marketplace commercial license acquisition',
      }),
      message: `Licensed "${beatTitle}" (${tierLabel}) for ${coins} Coins`,
      timestamp: new Date(millis),
    });
    // Recorded ahead of the write, so the id and the lower balance go into the same snapshot.
    if (transactionId !== undefined) this.licenceDebits.set(transactionId, { coins, refunded: false });
    this.change(
      before.copyWith({
        userCoinsBalance: before.userCoinsBalance - coins,
        transactions: [entry, ...before.transactions],
      }),
    );
    const generation = this.generation;
    if ((await this.persistWallet()) === 'failed') {
      // Forgetting the id lets a new attempt under it charge again; kept, it would answer true for
      // coins that were given back.
      if (transactionId !== undefined) this.licenceDebits.delete(transactionId);
      this.undo(generation, entry.id, coins, 0, 0);
      await this.deps.ledger.forgetTransactions([entry.id]);
      await this.persistWallet();
      return false;
    }
    return true;
  }

  isLicenceDebited(transactionId: string): boolean {
    const known = this.licenceDebits.get(transactionId);
    return known !== undefined && !known.refunded;
  }

  /** Gives back what the id took, once, and closes the id. Rejects when the ledger could not keep it. */
  async refundLicence(transactionId: string): Promise<void> {
    const known = this.licenceDebits.get(transactionId);
    if (known?.refunded === true) return;
    // An id that was never debited is closed too, with 0 coins, so a debit arriving late under it
    // is declined. For a known id the coins noted at the debit are returned, not an amount from
    // the caller.
    this.licenceDebits.set(transactionId, { coins: known?.coins ?? 0, refunded: true });
    if (known !== undefined) {
      const before = this.state;
      this.change(
        before.copyWith({
          userCoinsBalance: before.userCoinsBalance + known.coins,
          payoutStatusMessage: `Refunded ${known.coins} Coins: Asset unpacking interrupted`,
        }),
      );
    } else {
      // No amount changed, but the closed id is new; raising revision keeps rehydrate from
      // replacing the map with the saved one.
      this.revision += 1;
    }
    if ((await this.persistWallet()) === 'failed') throw new Error('wallet ledger write failed');
  }

  async savePayoutBankDetails(details: CreatorBankingDetails): Promise<void> {
    this.setState(
      this.state.copyWith({ savedBankDetails: details, errorMessage: this.state.errorMessage ?? undefined }),
    );
    await this.deps.ledger.saveBankDetails({
      accountHolder: details.accountHolder,
      accountNumber: details.accountNumber,
      bankName: details.bankName,
      branchCode: details.branchCode,
      paymentRail: details.paymentRail.wireValue,
      payoutMethod: details.payoutMethod,
    });
  }

  /** True once the back end confirmed the payout. One payout waits at a time; a retry reuses its key. */
  async requestBankingPayout(details: CreatorBankingDetails, amountZar: number): Promise<boolean> {
    const before = this.state;
    // Both ends are allowed: with 200 earned, 50 and 200 pass, 49.99 and 200.01 are turned down.
    if (amountZar < 50.0 || amountZar > before.creatorEarnedZar) return false;
    if (!SaBankRegistry.supportsRail(details.bankName, details.paymentRail)) {
      this.setState(
        before.copyWith({
          errorMessage: `${details.paymentRail.label} is not supported for ${details.bankName}.`,
        }),
      );
      return false;
    }
    if (this.payoutInFlight) return false;
    this.payoutInFlight = true;
    const generation = this.generation;
    try {
      const ledger = this.deps.ledger;
      const pending = ledger.loadPendingPayout();
      // An earlier payout with no clear answer may have gone through. The same amount to the same
      // destination is taken as its retry and gets its key; anything else is a new payout with a
      // new key.
      const same =
        pending !== null &&
        pending.amountZar === amountZar &&
        CreatorBankingDetails.fromJson(pending.details).sameDestination(details);
      const idempotencyKey = same ? pending.idempotencyKey : `payout_${this.creatorId}_${this.nextMillis()}`;
      // The key must be on the device before the request leaves: without it, a retry after a crash
      // would carry a new key and could pay twice. If it cannot be saved, nothing is sent.
      if (
        !same &&
        (await ledger.savePendingPayout({ idempotencyKey, amountZar, details: details.toJson() })) ===
          'failed'
      ) {
        this.setStateIfMounted(this.state.copyWith({ errorMessage: payoutUnconfirmedMessage }));
        return false;
      }
      const request: PayoutRequest = {
        accountDetails: `${details.bankName} - ${details.accountNumber} (${details.accountHolder}) [Branch: ${details.branchCode}]`,
        accountHolder: details.accountHolder,
        accountNumber: details.accountNumber,
        bank: details.bankName,
        branchCode: details.branchCode,
        amountZar,
        creatorId: this.creatorId,
        paymentRail: details.paymentRail,
        payoutMethod: details.payoutMethod,
      };
      const outcome = await this.deps.client().requestPayout(request, idempotencyKey);
      if (!this.mounted || generation !== this.generation) return false;
      // The pending record is kept, so the next try with the same details uses the same key.
      if (outcome.kind === 'unconfirmed') {
        this.setState(this.state.copyWith({ errorMessage: payoutUnconfirmedMessage }));
        return false;
      }
      const receipt = outcome.receipt;
      // Accepted or refused, the back end has answered, so the key has done its work and the next
      // payout gets a new one.
      await ledger.clearPendingPayout();
      if (!this.mounted || generation !== this.generation) return false;
      if (!receipt.success) {
        this.setState(
          this.state.copyWith({
            errorMessage: receipt.error ?? payoutRejectedMessage,
            lastPayoutReceipt: receipt,
          }),
        );
        return false;
      }
      const current = this.state;
      // With a gateway reference the receipt's remaining balance is taken; without one the amount
      // is subtracted here, so 200 less 50 leaves 150.
      const earned =
        receipt.gatewayRef !== null
          ? receipt.remainingBalanceZar
          : round2(current.creatorEarnedZar - amountZar);
      const status =
        `Payout of R${amountZar.toFixed(2)} to ${details.bankName} (${details.maskedAccount}) ` +
        `via ${details.paymentRail.shortLabel} initiated!`;
      this.change(
        current.copyWith({
          creatorEarnedZar: earned,
          payoutStatusMessage: status,
          lastPayoutReceipt: receipt,
          savedBankDetails: details,
        }),
      );
      await this.savePayoutBankDetails(details);
      await this.persistWallet();
      try {
        this.deps.notifications().addNotification(
          notification({
            id: `notif_payout_${this.nextMillis()}`,
            title: 'Royalty Payout Initiated',
            message: status,
            createdAt: this.now(),
            category: NotificationCategory.system,
            priority: NotificationPriority.high,
            subtype: 'credits',
            targetRoute: '/wallet',
            ctaLabel: 'View Balance & Usage',
          }),
        );
      } catch {
        // the payout stands without its notice
      }
      return true;
    } catch (error) {
      logLine(tag, 'requestBankingPayout fallback: ', error instanceof Error ? error.message : 'failed');
      // A throw does not tell whether the request arrived, so the message says unconfirmed, not
      // rejected; a key that is still saved serves the retry.
      this.setStateIfMounted(this.state.copyWith({ errorMessage: payoutUnconfirmedMessage }));
      return false;
    } finally {
      // After an account change the flag was already reset and may belong to the new account's
      // payout.
      if (generation === this.generation) this.payoutInFlight = false;
    }
  }

  /** A checkout the back end created, or null with the error set. */
  async initiatePayFastCheckoutSession(packId: string): Promise<PayFastCheckoutSession | null> {
    let session: PayFastCheckoutSession | null;
    try {
      session = await this.deps.client().initiatePayFastCheckout(this.creatorId, packId);
    } catch {
      session = null;
    }
    // A session without an id or a payment address cannot be opened or followed, so it counts as
    // unavailable.
    if (session !== null && session.checkoutId !== '' && session.paymentUrl !== '') return session;
    if (this.mounted) this.setState(this.state.copyWith({ errorMessage: checkoutUnavailableMessage }));
    return null;
  }

  /** One status request per checkout at a time; a settled balance replaces the coins, never adds. */
  syncPayFastCheckout(checkoutId: string): Promise<PayFastStatusSnapshot | null> {
    // Callers that ask while a request runs get the same promise and the same snapshot.
    const running = this.statusRequests.get(checkoutId);
    if (running !== undefined) return running;
    const generation = this.generation;
    const request = (async () => {
      try {
        const snapshot = await this.deps.client().getPayFastCheckoutStatus(checkoutId);
        if (
          this.mounted &&
          generation === this.generation &&
          snapshot.settled &&
          snapshot.walletBalanceCoins !== null
        ) {
          // Because the balance is replaced, checking a settled checkout twice does not credit it
          // twice. Unsent tips come off as in loadWallet: 1000 with 70 unsent gives 930.
          const coins = Math.max(0, snapshot.walletBalanceCoins - this.unsentTipCoins());
          this.change(this.state.copyWith({ userCoinsBalance: coins }));
          await this.persistWallet();
        }
        return snapshot;
      } catch {
        return null;
      } finally {
        this.statusRequests.delete(checkoutId);
      }
    })();
    this.statusRequests.set(checkoutId, request);
    return request;
  }
}

/** The checkout journal's coin payment, answered by the wallet by the journal's transaction id. */
export class WalletCheckoutCoinPayment implements CheckoutCoinPayment {
  constructor(private readonly wallet: () => CreatorWalletNotifier) {}

  debit(request: CheckoutCoinDebit): Promise<boolean> {
    // The transaction id lets the journal repeat a debit whose outcome it does not know; the
    // wallet answers from its record and takes nothing more.
    return this.wallet().debitForBeatPurchase(
      request.beatId,
      request.coins,
      'Licence',
      request.transactionId,
    );
  }

  async isDebited(transactionId: string): Promise<boolean> {
    return this.wallet().isLicenceDebited(transactionId);
  }

  refund(transactionId: string): Promise<void> {
    return this.wallet().refundLicence(transactionId);
  }
}

/**
 * The app's wallet: one notifier for the container that starts over when the creator or the
 * sign-in changes, and reads the device copy again once the start-up boxes are open.
 */
export const creatorWalletProvider = tenantBoundProvider(
  'CreatorWalletNotifier',
  (read, ref) => {
    const creatorId = read(currentCreatorIdProvider);
    const auth = read(authSessionProvider);
    // Cut down to one boolean so that swapping one token for another does not count as a new
    // sign-in.
    const signedIn = computed(() => !auth.state.isGuest && auth.state.accessToken !== '');
    const storage = read(vovozivovDomainStorageModeProvider);
    const notifier = new CreatorWalletNotifier({
      client: () => read(socialWalletRepositoryProvider),
      ledger: read(walletLedgerRepositoryProvider),
      outbox: () => read(syncOutboxServiceProvider),
      comments: () => read(reelsCommentsProvider),
      notifications: () => read(notificationsProvider),
      session: () => ({ creatorId: creatorId.peek(), signedIn: signedIn.peek() }),
      canHydrate: () => storage.canHydrateFromStorage(walletLedgerBoxName),
    });
    const unfollowCreator = onSignalChange(creatorId, () => notifier.restart());
    const unfollowSignIn = onSignalChange(signedIn, () => notifier.restart());
    // The constructor may run before the boxes are open and then finds nothing to read; this
    // second reading makes up for it. If start-up fails, the wallet goes on with what it has.
    read(vovozivovHiveBootstrapServiceProvider)
      .ensureInitialized()
      .then(() => notifier.rehydrate())
      .catch(() => undefined);
    // The signals are let go first, so no restart reaches the notifier once it is disposed.
    ref.onDispose(() => {
      unfollowCreator();
      unfollowSignIn();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'creatorWalletProvider' },
);

/** Binds the marketplace's checkout payment to this wallet; installed once by the composition root. */
export const walletCheckoutPaymentOverride: ProviderOverride = checkoutCoinPaymentProvider.overrideWith(
  (read) => new WalletCheckoutCoinPayment(() => read(creatorWalletProvider)),
);
