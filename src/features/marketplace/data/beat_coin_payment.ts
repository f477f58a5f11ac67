import { provider } from '../../../core/state';

export interface BeatCoinDebit {
  readonly transactionId: string;
  readonly beatId: string;
  readonly coins: number;
}

/** Takes the coins of a licence purchase from the buyer's wallet; true once they are taken. */
export interface BeatCoinPayment {
  debit(request: BeatCoinDebit): Promise<boolean>;
}

/** Until the coin wallet can pay, every debit is declined: no licence is handed out unpaid. */
export class UnavailableBeatCoinPayment implements BeatCoinPayment {
  async debit(): Promise<boolean> {
    return false;
  }
}

export const beatCoinPaymentProvider = provider<BeatCoinPayment>(() => new UnavailableBeatCoinPayment(), {
  name: 'beatCoinPaymentProvider',
});
