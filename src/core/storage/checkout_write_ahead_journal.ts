/** The checkout write-ahead journal: records a coin purchase's outcome before its local effects. */
export class CheckoutWriteAheadJournal {
  /** Replays purchases a crash interrupted; answers how many. Nothing is journalled yet. */
  static async recoverInterruptedTransactions(): Promise<number> {
    return 0;
  }
}
