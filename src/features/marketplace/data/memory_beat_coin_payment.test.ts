/*
 * Runs short scripts of debits and refunds against a fresh in-memory ledger of 1000 coins. Each
 * case lists its steps, the answer expected from each, the balance left and whether tx1 still
 * counts as debited, so a repeated or late call shows in the coins as well as in the answers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBeatCoinPayment } from './memory_beat_coin_payment';

type Step = readonly ['debit', string, number] | readonly ['refund', string];

describe('MemoryBeatCoinPayment', () => {
  it.each([
    [
      'charges a transaction once however often it is retried',
      [
        ['debit', 'tx1', 300],
        ['debit', 'tx1', 300],
      ],
      [true, true],
      700,
      true,
    ],
    ['declines a debit larger than the balance', [['debit', 'tx1', 1001]], [false], 1000, false],
    [
      'gives a refund back once and declines a late debit under its id',
      [
        ['debit', 'tx1', 300],
        ['refund', 'tx1'],
        ['refund', 'tx1'],
        ['debit', 'tx1', 300],
      ],
      [true, undefined, undefined, false],
      1000,
      false,
    ],
    [
      'closes an id refunded before any debit',
      [
        ['refund', 'tx1'],
        ['debit', 'tx1', 300],
      ],
      [undefined, false],
      1000,
      false,
    ],
    [
      'keeps transactions apart',
      [
        ['debit', 'tx1', 300],
        ['debit', 'tx2', 200],
        ['refund', 'tx2'],
      ],
      [true, true, undefined],
      700,
      true,
    ],
  ] as const satisfies readonly (readonly [string, readonly Step[], readonly unknown[], number, boolean])[])(
    '%s',
    async (_label, steps, answers, balance, tx1Debited) => {
      const payment = new MemoryBeatCoinPayment(1000);
      const answered: unknown[] = [];
      for (const step of steps) {
        // One step at a time, since an answer depends on what the earlier steps left behind. A
        // refund resolves without a value, so its expected answer is undefined.
        answered.push(
          step[0] === 'debit'
            ? await payment.debit({ transactionId: step[1], beatId: 'beat7', coins: step[2] })
            : await payment.refund(step[1]),
        );
      }
      expect(answered).toEqual(answers);
      // With two ids the sum is 1000 - 300 - 200 + 200 = 700: refunding tx2 leaves the 300 coins
      // of tx1 taken.
      expect(payment.balance).toBe(balance);
      expect(await payment.isDebited('tx1')).toBe(tx1Debited);
    },
  );
});
