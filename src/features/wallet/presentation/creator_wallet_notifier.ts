import { authSessionProvider, currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { lockManagerProvider, tabChannelsProvider } from '../../../core/platform/tab_coordination_providers';
import { computed, onSignalChange, StateNotifier } from '../../../core/state';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { checkoutWriteAheadJournalProvider } from '../../../core/storage/checkout_write_ahead_journal';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import { syncOutboxServiceProvider } from '../../../core/sync/sync_outbox_service';
import { logLine } from '../../../core/utils/log';
import { notificationsProvider } from '../../notifications';
import { socialWalletRepositoryProvider } from '../data/http_social_wallet_client';
import { walletLedgerBoxName, walletLedgerRepositoryProvider } from '../data/wallet_ledger_repository';
import { CreatorWalletState, seededWalletState } from '../domain/creator_wallet_state';
import { mergeServerEntries } from '../domain/ledger_merge';
import type { PayFastCheckoutSession, PayFastStatusSnapshot } from '../domain/payfast_records';
import type { CreatorBankingDetails, CulturalGift } from '../domain/wallet_records';
import { CreatorWalletStore, walletLogTag, type CreatorWalletNotifierDeps } from './creator_wallet_store';
import { walletGiftCommentsProvider } from './wallet_gift_comments';
import { WalletLicences } from './wallet_licences';
import { WalletPayouts } from './wallet_payouts';
import { WalletSpends } from './wallet_spends';
import { WalletTips, type TrackTipOptions } from './wallet_tips';
import { WalletTopUp } from './wallet_top_up';

export {
  walletTipEntityType,
  type CreatorWalletNotifierDeps,
  type CreatorWalletSession,
  type GiftCommentOptions,
  type WalletGiftComments,
} from './creator_wallet_store';
export { WalletCheckoutCoinPayment } from './wallet_licences';
export type { TipCollection, TrackTipOptions } from './wallet_tips';

/**
 * The account's coin wallet. Every change is one synchronous step, then one ledger write; every
 * spend of coins (a gift, a track tip, a licence or its refund) runs under the account's lock,
 * shared by the browser's tabs, so no two spends, here or in another tab, use the same coins, and
 * the other tabs hear the balance after it. Money that leaves the device goes with a key the back
 * end applies once: a spend is saved with the ledger and queued in the sync outbox before it is
 * sent, a payout's key is kept in the ledger box before its first send, and a licence debit is
 * applied once per checkout transaction id.
 *
 * The notifier owns the lifecycle (start, restart, forget, the server load); tips, licences,
 * payouts and the top-up each work on the one `CreatorWalletStore` it holds.
 */
export class CreatorWalletNotifier extends StateNotifier<CreatorWalletState> {
  private readonly store: CreatorWalletStore;
  private readonly tips: WalletTips;
  private readonly licences: WalletLicences;
  private readonly payouts: WalletPayouts;
  private readonly topUp: WalletTopUp;
  private readonly spends: WalletSpends;

  constructor(private readonly deps: CreatorWalletNotifierDeps) {
    const now = deps.now ?? (() => new Date());
    super(seededWalletState(deps.session().creatorId, now()));
    this.store = new CreatorWalletStore(deps, now, {
      readState: () => this.state,
      isMounted: () => this.mounted,
      setState: (next) => this.setState(next),
    });
    const spends = new WalletSpends(this.store);
    this.spends = spends;
    this.tips = new WalletTips(this.store, spends);
    this.licences = new WalletLicences(this.store, spends);
    this.payouts = new WalletPayouts(this.store);
    this.topUp = new WalletTopUp(this.store);
    this.store.hydrateFromVault();
    this.afterStart();
  }

  /** Starts again for the current account: opening values, the seed, the device copy, then the server. */
  restart(): void {
    if (!this.mounted) return;
    this.store.resetBooks();
    this.store.statusRequests.clear();
    this.setState(seededWalletState(this.store.creatorId, this.store.now()));
    this.store.hydrateFromVault();
    this.afterStart();
  }

  /** The account is leaving: nothing of it stays in memory (its box is wiped next). */
  forgetAccount(): void {
    if (!this.mounted) return;
    this.store.resetBooks();
    this.setState(seededWalletState(this.store.creatorId, this.store.now()));
  }

  /** Reads the device copy again, once the start-up boxes are open, unless the wallet changed since. */
  rehydrate(): void {
    if (!this.mounted || this.store.revision !== 0) return;
    this.store.hydrateFromVault();
    this.afterStart();
  }

  /** Resolves once every send started so far has settled; for callers that must not race them. */
  whenIdle(): Promise<void> {
    return this.store.whenIdle();
  }

  /**
   * Before the account changes, while its session still signs requests: waits for the spends
   * under way and sends what is still queued, so the back end holds every coin and licence the
   * account spent before its boxes are wiped.
   */
  async handOnBeforeAccountChange(): Promise<void> {
    if (!this.mounted || !this.deps.session().signedIn) return;
    await this.store.whenIdle();
    await this.spends.pushQueued();
  }

  override dispose(): void {
    this.store.close();
    super.dispose();
  }

  private afterStart(): void {
    const store = this.store;
    const generation = store.generation;
    if (store.pendingTips.size > 0) store.track(this.tips.requeuePendingTips(generation));
    if (this.deps.session().signedIn) store.track(Promise.resolve().then(() => this.loadWallet()));
  }

  async loadWallet(): Promise<void> {
    const store = this.store;
    const generation = store.generation;
    const revision = store.revision;
    try {
      const wallet = await this.deps.client().getCreatorWallet(store.creatorId);
      if (!this.mounted || generation !== store.generation) return;
      const current = this.state;
      const keepLocal = revision !== store.revision;
      const serverCoins =
        wallet.balanceCoins === null ? null : Math.max(0, wallet.balanceCoins - store.unsentTipCoins());
      store.change(
        current.copyWith({
          userCoinsBalance: keepLocal ? undefined : (serverCoins ?? current.userCoinsBalance),
          creatorEarnedZar: keepLocal ? undefined : wallet.balanceZar,
          creatorReceivedCoins: keepLocal ? undefined : wallet.totalCoinsReceived,
          topSupporters: wallet.topSupporters.length > 0 ? wallet.topSupporters : undefined,
          transactions:
            !keepLocal && wallet.recentTransactions.length > 0
              ? mergeServerEntries(wallet.recentTransactions, current.transactions, (id) => store.isMe(id))
              : undefined,
          wallet,
          errorMessage: current.errorMessage ?? undefined,
        }),
      );
      await store.persistWallet();
    } catch (error) {
      logLine(walletLogTag, 'loadWallet fallback: ', error);
    }
  }

  /** False when the balance is short or the ledger could not be written (nothing then changes). */
  sendGift(
    clipId: string,
    gift: CulturalGift,
    note: string,
    recipientCreatorId: string,
    senderDisplayName: string,
    senderUsername: string,
  ): Promise<boolean> {
    return this.tips.sendGift(clipId, gift, note, recipientCreatorId, senderDisplayName, senderUsername);
  }

  /** A track tip, split over its share holders; the back end hears it as one spend of its coins. */
  distributeTrackTip(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    trackId: string,
    trackTitle: string,
    options: TrackTipOptions = {},
  ): Promise<boolean> {
    return this.tips.distributeTrackTip(
      recipientCreatorId,
      recipientName,
      coins,
      trackId,
      trackTitle,
      options,
    );
  }

  /** Books the split of a gift already paid: entries only, no balance moves. */
  recordGiftSplit(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    trackId: string,
    trackTitle: string,
    options: TrackTipOptions = {},
  ): Promise<void> {
    return this.tips.recordGiftSplit(recipientCreatorId, recipientName, coins, trackId, trackTitle, options);
  }

  refundCoins(coins: number): void {
    this.licences.refundCoins(coins);
  }

  recordMarketplaceRoyalty(coins: number, beatTitle: string, zar: number): void {
    this.licences.recordMarketplaceRoyalty(coins, beatTitle, zar);
  }

  /** Takes a licence's coins, once per checkout transaction id (see `WalletLicences`). */
  debitForBeatPurchase(
    beatTitle: string,
    coins: number,
    tierLabel: string,
    transactionId?: string,
  ): Promise<boolean> {
    return this.licences.debitForBeatPurchase(beatTitle, coins, tierLabel, transactionId);
  }

  isLicenceDebited(transactionId: string): boolean {
    return this.licences.isLicenceDebited(transactionId);
  }

  /** Gives back what the id took, once, and closes the id. Rejects when the ledger could not keep it. */
  refundLicence(transactionId: string): Promise<void> {
    return this.licences.refundLicence(transactionId);
  }

  savePayoutBankDetails(details: CreatorBankingDetails): Promise<void> {
    return this.payouts.savePayoutBankDetails(details);
  }

  /** True once the back end confirmed the payout. One payout waits at a time; a retry reuses its key. */
  requestBankingPayout(details: CreatorBankingDetails, amountZar: number): Promise<boolean> {
    return this.payouts.requestBankingPayout(details, amountZar);
  }

  /** A checkout the back end created, or null with the error set. */
  initiatePayFastCheckoutSession(packId: string): Promise<PayFastCheckoutSession | null> {
    return this.topUp.initiatePayFastCheckoutSession(packId);
  }

  /** One status request per checkout at a time; a settled balance replaces the coins, never adds. */
  syncPayFastCheckout(checkoutId: string): Promise<PayFastStatusSnapshot | null> {
    return this.topUp.syncPayFastCheckout(checkoutId);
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
    const signedIn = computed(() => !auth.state.isGuest && auth.state.accessToken !== '');
    const storage = read(vovozivovDomainStorageModeProvider);
    const notifier = new CreatorWalletNotifier({
      client: () => read(socialWalletRepositoryProvider),
      ledger: read(walletLedgerRepositoryProvider),
      outbox: () => read(syncOutboxServiceProvider),
      comments: () => read(walletGiftCommentsProvider),
      notifications: () => read(notificationsProvider),
      session: () => ({ creatorId: creatorId.peek(), signedIn: signedIn.peek() }),
      canHydrate: () => storage.canHydrateFromStorage(walletLedgerBoxName),
      locks: read(lockManagerProvider),
      channels: read(tabChannelsProvider),
    });
    // a purchase cut short is settled first, so its licence's coins are among what is handed on
    storage.registerSignOutFlush('CreatorWalletNotifier', async () => {
      await read(checkoutWriteAheadJournalProvider).recoverInterruptedTransactions();
      await notifier.handOnBeforeAccountChange();
    });
    const unfollowCreator = onSignalChange(creatorId, () => notifier.restart());
    const unfollowSignIn = onSignalChange(signedIn, () => notifier.restart());
    read(vovozivovHiveBootstrapServiceProvider)
      .ensureInitialized()
      .then(() => notifier.rehydrate())
      .catch(() => undefined);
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
