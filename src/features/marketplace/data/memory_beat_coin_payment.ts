import type { BeatCoinDebit, BeatCoinPayment } from './beat_coin_payment';

/**
 * A coin ledger in memory, keeping the payment contract as the wallet's server side must: one
 * debit per transaction id, a refund given once and closing its id. For tests and fixtures.
 */
export class MemoryBeatCoinPayment implements BeatCoinPayment {
  private coins: number;
  private readonly taken = new Map<string, number>();
  private readonly closed = new Set<string>();

  constructor(balance: number) {
    this.coins = balance;
  }

  get balance(): number {
    return this.coins;
  }

  async debit(request: BeatCoinDebit): Promise<boolean> {
    if (this.taken.has(request.transactionId)) return true;
    if (this.closed.has(request.transactionId)) return false;
    if (!Number.isInteger(request.coins) || request.coins < 0 || request.coins > this.coins) return false;
    this.coins -= request.coins;
    this.taken.set(request.transactionId, request.coins);
    return true;
  }

  async isDebited(transactionId: string): Promise<boolean> {
    return this.taken.has(transactionId);
  }

  async refund(transactionId: string): Promise<void> {
    this.coins += this.taken.get(transactionId) ?? 0;
    this.taken.delete(transactionId);
    this.closed.add(transactionId);
  }
}
