import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import type { SyncOutboxService } from '../../../core/sync/sync_outbox_service';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { NotificationCategory, NotificationEntity, NotificationPriority } from '../../notifications';
import { MemoryLockManager, type LockManager } from '../../../platform/locks';
import { MemoryTabChannels, type TabChannel, type TabChannels } from '../../../platform/tab_channel';
import type { CoinSpend, ISocialWalletRepository } from '../data/http_social_wallet_client';
import type { LedgerWrite, WalletLedgerRepository } from '../data/wallet_ledger_repository';
import { type CreatorWalletState, round2 } from '../domain/creator_wallet_state';
import type { PayFastStatusSnapshot } from '../domain/payfast_records';
import { CreatorBankingDetails, GiftTransaction } from '../domain/wallet_records';

export const walletTipEntityType = 'wallet_tip';
export const walletLogTag = 'CreatorWalletNotifier';

/**
 * A spend the back end has not acknowledged: a gift's tip (no `spend`; its key is its ledger
 * entry's id), a track tip, a licence's coins or their refund. `entryIds` and `earned…` are what
 * the device booked for it, taken back when the back end refuses it.
 */
export interface PendingTip {
  readonly key: string;
  readonly clipId: string;
  readonly giftId: string;
  readonly message: string;
  readonly senderUsername: string;
  readonly coins: number;
  readonly spend?: CoinSpend;
  readonly entryIds?: readonly string[];
  readonly earnedCoins?: number;
  readonly earnedZar?: number;
}

/** Coins a pending spend has taken from the balance (a refund gives them back). */
export const pendingSpendCoins = (kind: unknown, coins: number): number =>
  kind === 'licence_refund' ? -coins : coins;

const walletChannelName = 'tavirelo_wallet';
const balanceMessageKind = 'wallet_balance';

/** What a tab tells the others after it changed the coin balance of an account. */
interface BalanceMessage {
  readonly kind: typeof balanceMessageKind;
  readonly creatorId: string;
  readonly coins: number;
  /** When, and in which tab: a message older than what a tab already holds is ignored. */
  readonly at: number;
  readonly tab: string;
}

function readBalanceMessage(raw: unknown): BalanceMessage | null {
  if (!isPlainObject(raw) || raw.kind !== balanceMessageKind) return null;
  const { creatorId, coins, at, tab } = raw;
  if (typeof creatorId !== 'string' || typeof tab !== 'string' || typeof at !== 'number') return null;
  if (typeof coins !== 'number' || !Number.isSafeInteger(coins) || coins < 0) return null;
  return { kind: balanceMessageKind, creatorId, coins, at, tab };
}

/** One licence purchase's coins, by the checkout journal's transaction id. */
export interface LicenceDebit {
  readonly coins: number;
  readonly refunded: boolean;
}

export interface CreatorWalletSession {
  readonly creatorId: string;
  readonly signedIn: boolean;
}

/** How a gift's comment is posted under its reel. */
export interface GiftCommentOptions {
  readonly username?: string | null;
  readonly displayName?: string | null;
  readonly giftEmoji?: string | null;
  readonly giftName?: string | null;
  readonly userReelLoves?: number;
}

export interface WalletGiftComments {
  addComment(clipId: string, text: string, options?: GiftCommentOptions): Promise<void>;
}

export interface CreatorWalletNotifierDeps {
  readonly client: () => ISocialWalletRepository;
  readonly ledger: WalletLedgerRepository;
  readonly outbox: () => SyncOutboxService;
  readonly comments: () => WalletGiftComments;
  readonly notifications: () => { addNotification(notification: NotificationEntity): void };
  readonly session: () => CreatorWalletSession;
  readonly canHydrate: () => boolean;
  readonly now?: () => Date;
  /** Shared by the tabs of the browser: spends of one account run one at a time across them. */
  readonly locks?: LockManager;
  /** Where the tabs tell each other the balance after a spend. */
  readonly channels?: TabChannels;
}

/** The notifier's side of the state: only it may set its signal. */
export interface WalletStateHost {
  readState(): CreatorWalletState;
  isMounted(): boolean;
  setState(next: CreatorWalletState): void;
}

export function walletNotification(fields: {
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

/** The spend a stored record or outbox payload names; undefined for a gift's tip. */
export function readSpend(raw: unknown): CoinSpend | undefined {
  if (!isPlainObject(raw)) return undefined;
  const text = (value: unknown) => JsonSafe.asString(value);
  const coins = JsonSafe.asInt(raw.coins);
  switch (raw.kind) {
    case 'track_tip':
      return {
        kind: 'track_tip',
        trackId: text(raw.trackId),
        recipientCreatorId: text(raw.recipientCreatorId),
        coins,
        senderUsername: text(raw.senderUsername),
        message: text(raw.message),
      };
    case 'licence':
      return {
        kind: 'licence',
        transactionId: text(raw.transactionId),
        beatId: text(raw.beatId),
        coins,
        tierLabel: text(raw.tierLabel),
      };
    case 'licence_refund':
      return { kind: 'licence_refund', transactionId: text(raw.transactionId), coins };
    default:
      return undefined;
  }
}

function readPendingTips(raw: unknown): PendingTip[] {
  return JsonSafe.asList(raw)
    .filter(isPlainObject)
    .map((item): PendingTip => {
      const spend = readSpend(item.spend);
      return {
        key: JsonSafe.asString(item.key),
        clipId: JsonSafe.asString(item.clipId),
        giftId: JsonSafe.asString(item.giftId),
        message: JsonSafe.asString(item.message),
        senderUsername: JsonSafe.asString(item.senderUsername),
        coins: JsonSafe.asInt(item.coins),
        ...(spend === undefined ? {} : { spend }),
        entryIds: JsonSafe.asList(item.entryIds).map((id) => JsonSafe.asString(id)),
        earnedCoins: JsonSafe.asInt(item.earnedCoins),
        earnedZar: JsonSafe.asDouble(item.earnedZar),
      };
    })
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
 * The one wallet state the tips, licences, payouts and top-up share: the notifier's state, the
 * books kept beside it (pending tips, licence debits, the payout guard, status requests) and the
 * ledger write of both. `generation` moves on when the account starts over, so work begun for one
 * account sets nothing for the next; `revision` counts local changes, so a late server load keeps them.
 */
export class CreatorWalletStore {
  generation = 0;
  revision = 0;
  pendingTips = new Map<string, PendingTip>();
  licenceDebits = new Map<string, LicenceDebit>();
  payoutInFlight = false;
  readonly statusRequests = new Map<string, Promise<PayFastStatusSnapshot | null>>();
  private lastMillis = 0;
  private readonly background = new Set<Promise<unknown>>();
  private readonly locks: LockManager;
  private readonly channel: TabChannel;
  private readonly stopListening: () => void;
  private readonly tab = `tab_${Math.random().toString(36).slice(2, 10)}`;
  /** The newest balance message this tab sent or took, as (time, tab). */
  private balanceStamp: readonly [number, string] = [0, ''];

  constructor(
    readonly deps: CreatorWalletNotifierDeps,
    readonly now: () => Date,
    private readonly host: WalletStateHost,
  ) {
    this.locks = deps.locks ?? new MemoryLockManager();
    this.channel = (deps.channels ?? new MemoryTabChannels()).open(walletChannelName);
    this.stopListening = this.channel.listen((raw) => this.takeBalanceMessage(raw));
  }

  /** Stops hearing the other tabs. */
  close(): void {
    this.stopListening();
    this.channel.close();
  }

  /**
   * Runs one spend under the account's lock, so no other tab (nor this one) spends the same
   * coins meanwhile. The caller gets `book`'s answer as soon as it has one; the lock is held
   * until `settle` (the back end's answer) finished, and the other tabs then hear the balance.
   */
  spend<T>(book: () => Promise<{ readonly result: T; readonly settle?: () => Promise<void> }>): Promise<T> {
    const creatorId = this.creatorId;
    const generation = this.generation;
    return new Promise<T>((resolve, reject) => {
      const held = this.locks.withLock(`tavirelo_wallet_spend_${creatorId}`, async () => {
        let booked: Awaited<ReturnType<typeof book>>;
        try {
          booked = await book();
        } catch (error) {
          reject(error);
          return;
        }
        resolve(booked.result);
        if (booked.settle !== undefined) {
          await booked.settle().catch((error: unknown) => logLine(walletLogTag, 'spend fallback: ', error));
        }
        if (this.mounted && generation === this.generation) this.tellBalance();
      });
      this.track(held).catch(reject);
    });
  }

  /** Tells the other tabs this account's balance now. */
  tellBalance(): void {
    const at = Math.max(this.now().getTime(), this.balanceStamp[0] + 1);
    this.balanceStamp = [at, this.tab];
    const message: BalanceMessage = {
      kind: balanceMessageKind,
      creatorId: this.creatorId,
      coins: this.state.userCoinsBalance,
      at,
      tab: this.tab,
    };
    this.channel.post(message);
  }

  private takeBalanceMessage(raw: unknown): void {
    const message = readBalanceMessage(raw);
    if (message === null || !this.mounted || message.creatorId !== this.creatorId) return;
    const [at, tab] = this.balanceStamp;
    if (message.at < at || (message.at === at && message.tab <= tab)) return;
    this.balanceStamp = [message.at, message.tab];
    const current = this.state;
    if (current.userCoinsBalance === message.coins) return;
    // the sending tab wrote its ledger; this one only follows it
    this.change(
      current.copyWith({ userCoinsBalance: message.coins, errorMessage: current.errorMessage ?? undefined }),
    );
  }

  /** Takes the back end's balance after the spend `appliedKey`, less what it has yet to hear of. */
  adoptServerBalance(balanceCoins: number, appliedKey: string): void {
    const current = this.state;
    const coins = Math.max(0, balanceCoins - this.unsentTipCoins(appliedKey));
    if (coins !== current.userCoinsBalance)
      this.change(
        current.copyWith({ userCoinsBalance: coins, errorMessage: current.errorMessage ?? undefined }),
      );
  }

  get state(): CreatorWalletState {
    return this.host.readState();
  }

  get mounted(): boolean {
    return this.host.isMounted();
  }

  get creatorId(): string {
    return this.deps.session().creatorId;
  }

  /** Sets the state without counting it as a change of the books (errors, saved details). */
  set(next: CreatorWalletState): void {
    this.host.setState(next);
  }

  setIfMounted(next: CreatorWalletState): void {
    if (this.host.isMounted()) this.host.setState(next);
  }

  /**
   * Refuses an amount that is not money: the error is set, the books stay as they were, and the
   * caller returns. True when `refusal` is a refusal.
   */
  refused(refusal: string | null): refusal is string {
    if (refusal === null) return false;
    logLine(walletLogTag, 'refused: ', refusal);
    this.setIfMounted(this.state.copyWith({ errorMessage: refusal }));
    return true;
  }

  change(next: CreatorWalletState): void {
    this.revision += 1;
    this.host.setState(next);
  }

  /** Empties the books for a new start; the state itself is the caller's to set. */
  resetBooks(): void {
    this.generation += 1;
    this.revision += 1;
    this.pendingTips = new Map();
    this.licenceDebits = new Map();
    this.payoutInFlight = false;
  }

  /** Resolves once every send started so far has settled; for callers that must not race them. */
  async whenIdle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  track<T>(work: Promise<T>): Promise<T> {
    this.background.add(work);
    void work.finally(() => this.background.delete(work)).catch(() => undefined);
    return work;
  }

  nextMillis(): number {
    const millis = Math.max(this.now().getTime(), this.lastMillis + 1);
    this.lastMillis = millis;
    return millis;
  }

  get activeSenderUsername(): string {
    try {
      return extractRawCreatorId(canonicalizeCreatorId(this.creatorId));
    } catch {
      return 'yeln';
    }
  }

  isMe(creatorId: string | null | undefined): boolean {
    return canonicalizeCreatorId(creatorId ?? '', '') === canonicalizeCreatorId(this.creatorId);
  }

  hydrateFromVault(): void {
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
      const intOr = (value: unknown, fallback: number) =>
        typeof value === 'number' ? Math.trunc(value) : fallback;
      this.set(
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
    const bank = this.deps.ledger.loadBankDetails();
    if (bank !== null && Object.keys(bank).length > 0) {
      this.set(this.state.copyWith({ savedBankDetails: CreatorBankingDetails.fromJson(bank) }));
    }
  }

  persistWallet(): Promise<LedgerWrite> {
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

  /** Takes back one change that its ledger write lost, whatever changed on top of it since. */
  undo(generation: number, entryId: string, coins: number, zar: number, received: number): void {
    if (!this.mounted || generation !== this.generation) return;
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

  /** Coins that left in spends the back end may not have applied yet (less refunds it has not seen). */
  unsentTipCoins(appliedKey?: string): number {
    const keys = new Set(this.pendingTips.keys());
    if (appliedKey !== undefined) keys.add(appliedKey);
    let coins = 0;
    for (const tip of this.pendingTips.values()) {
      if (tip.key !== appliedKey) coins += pendingSpendCoins(tip.spend?.kind, tip.coins);
    }
    try {
      for (const record of this.deps.outbox().getPendingMutations()) {
        if (record.entityType !== walletTipEntityType || keys.has(record.idempotencyKey)) continue;
        coins += pendingSpendCoins(record.payload.kind, JsonSafe.asInt(record.payload.coins));
      }
    } catch {
      // an outbox that cannot answer holds nothing we can count
    }
    return coins;
  }

  /** A notice is never part of the money: one that cannot be posted is dropped. */
  notify(notification: () => NotificationEntity): void {
    try {
      this.deps.notifications().addNotification(notification());
    } catch {
      // the change stands without its notice
    }
  }
}
