/*
 * Feeds bad amounts to the wallet calls that take coins or rand, and checks that each call refuses
 * them without side effects. Two tables wrap the calls in one common shape, so a single test body
 * can run them all. That body takes a snapshot of the books, makes the call, then compares the
 * books, the error message and the requests that reached the back end. The message paired with
 * each table also decides which amounts apply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { notCoinsMessage, notRandMessage } from '../domain/money_amounts';
import { CreatorBankingDetails, CulturalGift, PayoutGatewayRail } from '../domain/wallet_records';
import { startWalletRun, type WalletRun } from '../testing/creator_wallet_test_support';

// Every entry point that moves coins or rand, handed what is not money: it refuses with the
// wallet's error and leaves the books and the back end as they were.

let backend: FixtureBackend;
beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  backend.reset();
  captureLogLines();
});

/**
 * The last value is a string that Number() would turn into 1000, so a check that converts first
 * would let it through. 2.5 is bad only as a coin amount, since rand can have cents.
 */
const hostile: unknown[] = [Number.NaN, Number.POSITIVE_INFINITY, -5, 2.5, '1e3'];
const cowrie = CulturalGift.catalog[0];
const fnb = new CreatorBankingDetails({
  bankName: 'FNB',
  accountHolder: 'Amara Keys',
  accountNumber: '62001234567',
  branchCode: '250655',
  payoutMethod: 'EFT Direct',
  paymentRail: PayoutGatewayRail.eft,
});

/**
 * Some calls may answer at once and others with a promise; the test awaits either.
 */
type Entry = (run: WalletRun, amount: number) => Promise<unknown> | unknown;
/**
 * Every row puts the bad value in the coin position and keeps the other arguments ordinary, so the
 * refusal can only come from the coin amount.
 */
const coinEntries: [string, Entry][] = [
  [
    'sendGift (coin price)',
    (run, coins) =>
      run.notifier.sendGift(
        'clip_1',
        new CulturalGift({ ...cowrie, coinPrice: coins }),
        '',
        'creator_quli',
        'Amara',
        'amara',
      ),
  ],
  [
    'distributeTrackTip',
    (run, coins) => run.notifier.distributeTrackTip('creator_quli', 'Quli', coins, 'track_1', 'Night Bus'),
  ],
  [
    'recordGiftSplit',
    (run, coins) => run.notifier.recordGiftSplit('creator_quli', 'Quli', coins, 'track_1', 'Night Bus'),
  ],
  [
    'debitForBeatPurchase',
    (run, coins) => run.notifier.debitForBeatPurchase('Night Bus', coins, 'Basic', 'tx_1'),
  ],
  ['refundCoins', (run, coins) => run.notifier.refundCoins(coins)],
  [
    'recordMarketplaceRoyalty (coins)',
    (run, coins) => run.notifier.recordMarketplaceRoyalty(coins, 'Night Bus', 10),
  ],
];
/**
 * The gift here keeps its valid coin price and the royalty a valid 10 coins, which leaves the rand
 * amount as the only reason to refuse.
 */
const randEntries: [string, Entry][] = [
  [
    'sendGift (rand price)',
    (run, zar) =>
      run.notifier.sendGift(
        'clip_1',
        new CulturalGift({ ...cowrie, zarPrice: zar }),
        '',
        'creator_amara_keys',
        'Amara',
        'amara',
      ),
  ],
  [
    'recordMarketplaceRoyalty (rand)',
    (run, zar) => run.notifier.recordMarketplaceRoyalty(10, 'Night Bus', zar),
  ],
  ['requestBankingPayout', (run, zar) => run.notifier.requestBankingPayout(fnb, zar)],
];

/**
 * Transactions are reduced to their ids in order, which is enough to notice an entry that was
 * added, removed or moved.
 */
const books = (run: WalletRun) => {
  const state = run.notifier.state;
  return [
    state.userCoinsBalance,
    state.creatorEarnedZar,
    state.creatorReceivedCoins,
    state.transactions.map((entry) => entry.id),
  ];
};

// Six coin calls with five amounts and three rand calls with four make 42 cases.
describe.each([
  ...coinEntries.map(([name, entry]) => [name, entry, notCoinsMessage] as const),
  ...randEntries.map(([name, entry]) => [name, entry, notRandMessage] as const),
])('%s', (_name, entry, message) => {
  // Drops 2.5 for the rand calls, where it is a valid amount and would not be refused.
  it.each(hostile.filter((value) => message === notCoinsMessage || value !== 2.5))(
    'refuses %s and leaves the books as they were',
    async (amount) => {
      const run = await startWalletRun({ backend });
      // Work left over from the start has to finish before the snapshot, or its changes would look
      // like the doing of the refused call.
      await run.notifier.whenIdle();
      const before = books(run);
      // The cast only quiets the type checker; the string reaches the wallet as a string.
      const answer = await entry(run, amount as number);
      // The calls signal refusal in different ways: some resolve to false and others return
      // nothing.
      expect(answer === undefined || answer === false).toBe(true);
      expect(books(run)).toEqual(before);
      expect(run.notifier.state.errorMessage).toBe(message);
      // Looks at POST requests only, so reads made while the wallet starts don't count against the
      // refusal.
      expect(backend.requests.filter((request) => request.method === 'POST')).toEqual([]);
    },
  );
});
