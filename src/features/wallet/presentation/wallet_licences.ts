import type {
  CheckoutCoinDebit,
  CheckoutCoinPayment,
} from '../../../core/storage/checkout_write_ahead_journal';
import { NotificationCategory, NotificationPriority } from '../../notifications';
import { round2, zarForCoins } from '../domain/creator_wallet_state';
import { coinAmountRefusal, randAmountRefusal } from '../domain/money_amounts';
import { CulturalGift, GiftTransaction } from '../domain/wallet_records';
import { walletNotification, type CreatorWalletStore, type PendingTip } from './creator_wallet_store';
import type { WalletSpends } from './wallet_spends';

/**
 * The marketplace's coins: licence debits (once per checkout transaction id, refunded at most once),
 * the 85 % royalty a sold licence credits, and coins given back after an interrupted unpacking.
 */
export class WalletLicences {
  constructor(
    private readonly store: CreatorWalletStore,
    private readonly spends: WalletSpends,
  ) {}

  refundCoins(coins: number): void {
    const store = this.store;
    if (store.refused(coinAmountRefusal(coins)) || coins === 0) return;
    const before = store.state;
    store.change(
      before.copyWith({
        userCoinsBalance: before.userCoinsBalance + coins,
        payoutStatusMessage: `Refunded ${coins} Coins: Asset unpacking interrupted`,
      }),
    );
    void store.persistWallet();
  }

  recordMarketplaceRoyalty(coins: number, beatTitle: string, zar: number): void {
    const store = this.store;
    if (store.refused(coinAmountRefusal(coins) ?? randAmountRefusal(zar))) return;
    const before = store.state;
    const millis = store.nextMillis();
    const entry = new GiftTransaction({
      id: `tx_royalty_${millis}`,
      clipId: 'marketplace_asset',
      senderUsername: 'marketplace_buyer',
      recipientCreatorId: store.creatorId,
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
    store.change(
      before.copyWith({
        transactions: [entry, ...before.transactions],
        creatorEarnedZar: round2(before.creatorEarnedZar + zar),
        creatorReceivedCoins: before.creatorReceivedCoins + coins,
      }),
    );
    void store.persistWallet();
    store.notify(() =>
      walletNotification({
        id: `notif_royalty_${millis}`,
        title: `85% Royalty Credited: ${beatTitle}`,
        message: `+${coins} Coins (R${zar.toFixed(2)}) added from beat licensing.`,
        createdAt: store.now(),
        category: NotificationCategory.creatorActivity,
        priority: NotificationPriority.high,
        subtype: 'license_sold',
        targetRoute: '/wallet',
        targetEntityId: beatTitle,
        ctaLabel: 'View Balance & Usage',
      }),
    );
  }

  /**
   * Takes a licence's coins, once per checkout transaction id: a repeat under an id already
   * charged answers true and takes nothing; an id already refunded is declined. False, with
   * nothing changed, when the balance is short, the ledger could not be written, or the back end
   * refused the debit (not covered, or the id closed there). A debit the back end has not
   * answered stays queued and answers true.
   */
  debitForBeatPurchase(
    beatTitle: string,
    coins: number,
    tierLabel: string,
    transactionId?: string,
  ): Promise<boolean> {
    const store = this.store;
    if (store.refused(coinAmountRefusal(coins))) return Promise.resolve(false);
    return store.spend(async () => {
      if (transactionId !== undefined) {
        const known = store.licenceDebits.get(transactionId);
        if (known !== undefined) return { result: !known.refunded };
      }
      const before = store.state;
      if (coins < 1 || before.userCoinsBalance < coins) return { result: false };
      const millis = store.nextMillis();
      const entry = new GiftTransaction({
        id: `tx_debit_${transactionId ?? millis}`,
        clipId: 'marketplace_purchase',
        senderUsername: store.activeSenderUsername,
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
      const tip: PendingTip = {
        key: entry.id,
        clipId: 'marketplace_purchase',
        giftId: '',
        message: '',
        senderUsername: store.activeSenderUsername,
        coins,
        spend: {
          kind: 'licence',
          transactionId: transactionId ?? `${millis}`,
          beatId: beatTitle,
          coins,
          tierLabel,
        },
        entryIds: [entry.id],
      };
      if (transactionId !== undefined) store.licenceDebits.set(transactionId, { coins, refunded: false });
      store.pendingTips.set(tip.key, tip);
      store.change(
        before.copyWith({
          userCoinsBalance: before.userCoinsBalance - coins,
          transactions: [entry, ...before.transactions],
        }),
      );
      const generation = store.generation;
      if ((await store.persistWallet()) === 'failed') {
        if (transactionId !== undefined) store.licenceDebits.delete(transactionId);
        store.pendingTips.delete(tip.key);
        store.undo(generation, entry.id, coins, 0, 0);
        await store.deps.ledger.forgetTransactions([entry.id]);
        await store.persistWallet();
        return { result: false };
      }
      // the licence is granted on this answer, so the back end is heard first
      const outcome = await this.spends.deliver(tip, generation);
      return { result: outcome === 'applied' || outcome === 'unanswered' };
    });
  }

  isLicenceDebited(transactionId: string): boolean {
    const known = this.store.licenceDebits.get(transactionId);
    return known !== undefined && !known.refunded;
  }

  /**
   * Gives back what the id took, once, and closes the id; the back end hears the refund under its
   * own key. Rejects when the ledger could not keep it.
   */
  refundLicence(transactionId: string): Promise<void> {
    const store = this.store;
    return store.spend(async () => {
      const known = store.licenceDebits.get(transactionId);
      if (known?.refunded === true) return { result: undefined };
      store.licenceDebits.set(transactionId, { coins: known?.coins ?? 0, refunded: true });
      const tip: PendingTip = {
        key: `tx_refund_${transactionId}`,
        clipId: 'marketplace_purchase',
        giftId: '',
        message: '',
        senderUsername: store.activeSenderUsername,
        coins: known?.coins ?? 0,
        spend: { kind: 'licence_refund', transactionId, coins: known?.coins ?? 0 },
        entryIds: [],
      };
      store.pendingTips.set(tip.key, tip);
      if (known !== undefined) {
        const before = store.state;
        store.change(
          before.copyWith({
            userCoinsBalance: before.userCoinsBalance + known.coins,
            payoutStatusMessage: `Refunded ${known.coins} Coins: Asset unpacking interrupted`,
          }),
        );
      } else {
        store.revision += 1;
      }
      const generation = store.generation;
      if ((await store.persistWallet()) === 'failed') {
        store.pendingTips.delete(tip.key);
        throw new Error('wallet ledger write failed');
      }
      return { result: undefined, settle: async () => void (await this.spends.deliver(tip, generation)) };
    });
  }
}

/** What the checkout journal's payment needs of the wallet. */
export interface LicenceWallet {
  debitForBeatPurchase(
    beatTitle: string,
    coins: number,
    tierLabel: string,
    transactionId?: string,
  ): Promise<boolean>;
  isLicenceDebited(transactionId: string): boolean;
  refundLicence(transactionId: string): Promise<void>;
}

/** The checkout journal's coin payment, answered by the wallet by the journal's transaction id. */
export class WalletCheckoutCoinPayment implements CheckoutCoinPayment {
  constructor(private readonly wallet: () => LicenceWallet) {}

  debit(request: CheckoutCoinDebit): Promise<boolean> {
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
