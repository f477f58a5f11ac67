import { SyncMutationRecord } from '../../../core/sync/sync_mutation_record';
import { logLine } from '../../../core/utils/log';
import { round2 } from '../domain/creator_wallet_state';
import { notEnoughCoinsText } from '../domain/money_amounts';
import { JsonSafe } from '../../../core/utils/json_safe';
import {
  pendingSpendCoins,
  readSpend,
  walletLogTag,
  walletTipEntityType,
  type CreatorWalletStore,
  type PendingTip,
} from './creator_wallet_store';

/** How the back end took a spend: applied, refused (not covered or for good), or not heard. */
export type SpendOutcome = 'applied' | 'notCovered' | 'refused' | 'unanswered';

/**
 * Takes every spend of coins to the back end: the spend is saved with the ledger (as pending),
 * queued in the sync outbox under its key, then sent at once with that key. A lost answer is the
 * next sync's to deliver; the back end applies a key once. Its answer's balance becomes the
 * device's (less what the back end has yet to hear of); a refusal takes back what was booked.
 */
export class WalletSpends {
  constructor(private readonly store: CreatorWalletStore) {}

  record(tip: PendingTip): SyncMutationRecord {
    const store = this.store;
    const payload =
      tip.spend === undefined
        ? { ...tip, creatorId: store.creatorId }
        : { key: tip.key, clipId: tip.clipId, ...tip.spend, creatorId: store.creatorId };
    return SyncMutationRecord.queued({
      idempotencyKey: tip.key,
      entityType: walletTipEntityType,
      action: 'create',
      payload,
      priority: 'critical',
      createdAt: store.now(),
    });
  }

  /** Queues the spend, then sends it at once with the same key. */
  async deliver(tip: PendingTip, generation: number): Promise<SpendOutcome> {
    const store = this.store;
    const outbox = store.deps.outbox();
    let queued = false;
    try {
      await outbox.enqueue(this.record(tip));
      queued = true;
    } catch (error) {
      logLine(walletLogTag, 'spend outbox fallback: ', error);
    }
    if (queued && generation === store.generation && store.pendingTips.delete(tip.key)) {
      void store.persistWallet();
    }
    const answer = await this.send(tip);
    if (answer.kind === 'unanswered') return 'unanswered';
    if (answer.kind === 'notCovered' || answer.kind === 'refused') {
      await this.takeBack(tip, answer.kind === 'notCovered' ? answer.balanceCoins : null, generation, queued);
      if (answer.kind === 'notCovered' && store.mounted && generation === store.generation)
        store.set(store.state.copyWith({ errorMessage: notEnoughCoinsText }));
      return answer.kind;
    }
    if (queued) await outbox.markSynced(tip.key).catch(() => undefined);
    if (generation !== store.generation || !store.mounted) return 'applied';
    store.pendingTips.delete(tip.key);
    if (answer.balanceCoins !== null) store.adoptServerBalance(answer.balanceCoins, tip.key);
    await store.persistWallet();
    return 'applied';
  }

  private async send(
    tip: PendingTip,
  ): Promise<
    | { kind: 'applied'; balanceCoins: number | null }
    | { kind: 'notCovered'; balanceCoins: number }
    | { kind: 'refused' }
    | { kind: 'unanswered' }
  > {
    const client = this.store.deps.client();
    if (tip.spend !== undefined)
      return client.sendSpend(tip.spend, tip.key).catch(() => ({ kind: 'unanswered' as const }));
    const result = await client
      .sendTip(tip.clipId, tip.giftId, tip.message, tip.senderUsername, tip.key)
      .catch(() => null);
    if (result === null || (!('notCovered' in result) && !result.delivered)) return { kind: 'unanswered' };
    if ('notCovered' in result) return { kind: 'notCovered', balanceCoins: result.balanceCoins };
    return { kind: 'applied', balanceCoins: result.balanceCoins ?? null };
  }

  /**
   * The back end refused the spend, so no coin left: what it booked is taken back, and the coins
   * become the back end's balance (less spends it has yet to see), or get the spend's coins back
   * when the refusal reported none. A refused refund changes nothing here.
   */
  private async takeBack(
    tip: PendingTip,
    balanceCoins: number | null,
    generation: number,
    queued: boolean,
  ): Promise<void> {
    const store = this.store;
    if (queued)
      await store.deps
        .outbox()
        .markFailed(tip.key, false)
        .catch(() => undefined);
    if (!store.mounted || generation !== store.generation) return;
    store.pendingTips.delete(tip.key);
    if (tip.spend?.kind === 'licence_refund') {
      await store.persistWallet();
      return;
    }
    const ids = new Set(tip.entryIds ?? [tip.key]);
    const current = store.state;
    if (tip.spend?.kind === 'licence') store.licenceDebits.delete(tip.spend.transactionId);
    store.change(
      current.copyWith({
        userCoinsBalance:
          balanceCoins === null
            ? current.userCoinsBalance + pendingSpendCoins(tip.spend?.kind, tip.coins)
            : Math.max(0, balanceCoins - store.unsentTipCoins(tip.key)),
        creatorEarnedZar: round2(current.creatorEarnedZar - (tip.earnedZar ?? 0)),
        creatorReceivedCoins: current.creatorReceivedCoins - (tip.earnedCoins ?? 0),
        transactions: current.transactions.filter((entry) => !ids.has(entry.id)),
        errorMessage: current.errorMessage ?? undefined,
      }),
    );
    await store.deps.ledger.forgetTransactions([...ids]);
    await store.persistWallet();
  }

  /**
   * Sends every spend still queued in the outbox now, under the session that signs requests at
   * this moment: at an account change the outgoing account's, before its boxes are wiped. The
   * books are not touched (the account is leaving); the back end's answer settles the record.
   */
  async pushQueued(): Promise<void> {
    const outbox = this.store.deps.outbox();
    const records = outbox
      .getPendingMutations()
      .filter((record) => record.entityType === walletTipEntityType);
    for (const record of records) {
      const payload = record.payload;
      const spend = readSpend(payload);
      const tip: PendingTip = {
        key: record.idempotencyKey,
        clipId: JsonSafe.asString(payload.clipId),
        giftId: JsonSafe.asString(payload.giftId),
        message: JsonSafe.asString(payload.message),
        senderUsername: JsonSafe.asString(payload.senderUsername),
        coins: JsonSafe.asInt(payload.coins),
        ...(spend === undefined ? {} : { spend }),
      };
      const answer = await this.send(tip);
      if (answer.kind === 'applied') await outbox.markSynced(tip.key).catch(() => undefined);
      else if (answer.kind !== 'unanswered') await outbox.markFailed(tip.key, false).catch(() => undefined);
    }
  }

  /** Spends saved with the ledger but perhaps never queued (a crash in between) go to the outbox again. */
  async requeuePending(generation: number): Promise<void> {
    const store = this.store;
    const outbox = store.deps.outbox();
    for (const tip of [...store.pendingTips.values()]) {
      try {
        await outbox.enqueue(this.record(tip));
        if (generation === store.generation) store.pendingTips.delete(tip.key);
      } catch (error) {
        logLine(walletLogTag, 'spend outbox fallback: ', error);
      }
    }
    if (generation === store.generation) await store.persistWallet();
  }
}
