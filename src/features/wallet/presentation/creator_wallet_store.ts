import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import type { SyncOutboxService } from '../../../core/sync/sync_outbox_service';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { NotificationCategory, NotificationEntity, NotificationPriority } from '../../notifications';
import type { ISocialWalletRepository } from '../data/http_social_wallet_client';
import type { LedgerWrite, WalletLedgerRepository } from '../data/wallet_ledger_repository';
import { type CreatorWalletState, round2 } from '../domain/creator_wallet_state';
import type { PayFastStatusSnapshot } from '../domain/payfast_records';
import { CreatorBankingDetails, GiftTransaction } from '../domain/wallet_records';

export const walletTipEntityType = 'wallet_tip';
export const walletLogTag = 'CreatorWalletNotifier';

/** A gift's tip that the back end has not acknowledged; its key is its ledger entry's id. */
export interface PendingTip {
  readonly key: string;
  readonly clipId: string;
  readonly giftId: string;
  readonly message: string;
  readonly senderUsername: string;
  readonly coins: number;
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

  constructor(
    readonly deps: CreatorWalletNotifierDeps,
    readonly now: () => Date,
    private readonly host: WalletStateHost,
  ) {}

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

  /** Coins that left in tips the back end may not have applied yet. */
  unsentTipCoins(): number {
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

  /** A notice is never part of the money: one that cannot be posted is dropped. */
  notify(notification: () => NotificationEntity): void {
    try {
      this.deps.notifications().addNotification(notification());
    } catch {
      // the change stands without its notice
    }
  }
}
