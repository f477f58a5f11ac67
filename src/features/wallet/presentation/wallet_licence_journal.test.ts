/*
 * Cuts a licence purchase at one chosen disk write, restarts over the same disk and checks that
 * replaying the journal brings it to a settled end. A trap on the disk picks the write, and either
 * stops the run there or makes that write fail. The outcome is read from the wallet, the
 * certificate box and the journal together, so a charge without a licence, or the reverse, is
 * caught. A second restart and replay then has to leave that outcome as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxNames } from '../../../core/storage/box_names';
import { CheckoutWalEntry } from '../../../core/storage/checkout_wal_entry';
import { CheckoutWriteAheadJournal } from '../../../core/storage/checkout_write_ahead_journal';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { walletSnapshotKey } from '../data/wallet_ledger_repository';
import { WalletCheckoutCoinPayment } from './creator_wallet_notifier';
import {
  CrashableDisk,
  putsKey,
  restartWalletRun,
  startWalletRun,
  type Trap,
  type WalletRun,
} from '../testing/creator_wallet_test_support';

// A licence bought with the wallet's coins through the checkout journal: the purchase is cut at
// each write of its money path, the app starts again over the same disk and replays the journal;
// the licence ends paid once or not charged, and a further start changes nothing.

const checkoutBoxes = [BoxNames.licenseCertificates, BoxNames.libraryTracksV1, BoxNames.marketplaceCatalog];
const entry = new CheckoutWalEntry({
  transactionId: 'tx_beat7_1700000000000',
  beatId: 'beat7',
  beatTitle: 'Soweto Nights',
  producerName: 'Kabza',
  licenseTierId: 'basic',
  coinPrice: 100,
  certificateJson: JSON.stringify({ certificateId: 'cert_beat7', beatId: 'beat7' }),
  vaultTrackJson: JSON.stringify({ id: 'market_beat7', title: 'Soweto Nights' }),
  isExclusive: false,
  preparedAt: new Date(2026, 0, 1),
});

/**
 * Built anew at each use over the run's own store, so after a restart it knows only what the disk
 * kept.
 */
const journalOf = (run: WalletRun) =>
  new CheckoutWriteAheadJournal(run.store, undefined, new WalletCheckoutCoinPayment(() => run.notifier));

/** The checkout's money path: journal, debit, debit mark, then the licence's local effects and the commit. */
async function purchase(run: WalletRun): Promise<void> {
  const journal = journalOf(run);
  // Written before any coins move: if the run dies after the debit, the next start finds this
  // entry and can finish the purchase.
  await journal.prepareCheckout(entry);
  const payment = new WalletCheckoutCoinPayment(() => run.notifier);
  if (
    !(await payment.debit({
      transactionId: entry.transactionId,
      beatId: entry.beatId,
      coins: entry.coinPrice,
    }))
  ) {
    // A refused debit has moved no coins, so the entry is closed and a later replay has nothing to
    // pick up.
    await journal.commitCheckout(entry.transactionId);
    return;
  }
  // Comes before the certificate, so the journal already says that the coins are gone if the run
  // dies while the licence is being stored.
  await journal.markDebited(entry);
  await run.store.box(BoxNames.licenseCertificates).put('cert_beat7', { certificateId: 'cert_beat7' });
  // Has to stay last: closing the entry before the certificate is stored would leave a paid
  // licence that no replay could complete.
  await journal.commitCheckout(entry.transactionId);
}

/**
 * Gathers the charge from the balance, the debit entries and the wallet's own record, so a double
 * debit shows up twice: as 50 coins and as two entries.
 */
async function outcome(run: WalletRun) {
  return {
    coins: run.notifier.state.userCoinsBalance,
    debitEntries: run.notifier.state.transactions.filter((item) => item.id.startsWith('tx_debit_')).length,
    charged: run.notifier.isLicenceDebited(entry.transactionId),
    licensed: run.store.box(BoxNames.licenseCertificates).containsKey('cert_beat7'),
    journal: journalOf(run).getPendingEntries().length,
  };
}

/**
 * The wallet opens with 250 coins and the licence costs 100, which leaves 150.
 */
const licensed = { coins: 150, debitEntries: 1, charged: true, licensed: true, journal: 0 };
const notCharged = { coins: 250, debitEntries: 0, charged: false, licensed: false, journal: 0 };
/**
 * The stored value is itself JSON text, so stringifying it again escapes its quotes. That is why
 * the pattern looks for a backslash before each quote.
 */
const journalPut =
  (phase: string): Trap['hit'] =>
  (writes) =>
    writes.some(
      (write) =>
        write.kind === 'put' &&
        write.key.startsWith('checkout_wal_') &&
        JSON.stringify(write.value).includes(`\\"phase\\":\\"${phase}\\"`),
    );

/**
 * Each row gives the box, the write to trap, and the end expected after a stop and after a
 * failure. The wallet's snapshot write is the dividing line: cut at or before it, nothing is
 * charged; cut after it, the coins are gone and the replay has to deliver the licence.
 */
const crashPoints: readonly (readonly [string, string, Trap['hit'], typeof licensed, typeof licensed])[] = [
  ['the journal entry', BoxNames.prefs, journalPut('prepared'), notCharged, notCharged],
  ['the wallet debit', BoxNames.walletLedger, putsKey(walletSnapshotKey), notCharged, notCharged],
  ['the journal debit mark', BoxNames.prefs, journalPut('debited'), licensed, licensed],
  ['the certificate', BoxNames.licenseCertificates, putsKey('cert_'), licensed, licensed],
  [
    'the commit',
    BoxNames.prefs,
    (writes) => writes.some((write) => write.kind === 'delete' && write.key.startsWith('checkout_wal_')),
    licensed,
    licensed,
  ],
];

beforeEach(() => {
  captureLogLines();
});

describe('a licence paid from the wallet, cut short at each write', () => {
  // Doubles the five crash points into ten cases, one per mode, each with the outcome that belongs
  // to it.
  const cases = crashPoints.flatMap(([point, box, hit, afterStop, afterFailure]) => [
    ['stops', point, box, hit, afterStop] as const,
    ['fails', point, box, hit, afterFailure] as const,
  ]);

  it.each(cases)(
    'when the run %s at %s (box %s), the next start ends it once',
    async (mode, _point, box, hit, expected) => {
      const disk = new CrashableDisk();
      let run = await startWalletRun({ backend: null, disk, plainBoxes: checkoutBoxes });
      disk.trap = { box, hit, mode: mode === 'stops' ? 'stop' : 'fail' };
      // The catch keeps a purchase broken by the trap from surfacing as an unhandled rejection;
      // the result is judged after the restart instead.
      const running = purchase(run).catch(() => undefined);
      // A stopped run is not awaited, as its purchase need not settle; the test waits for the trap
      // instead. A failing write lets the purchase run to its end.
      if (mode === 'stops') await expect.poll(() => disk.sprung).toBe(true);
      else await running;
      // Without this, a trap that matches no write would let an uncut purchase pass as a recovered
      // one.
      expect(disk.sprung).toBe(true);

      run = await restartWalletRun(run, disk, { backend: null, plainBoxes: checkoutBoxes });
      await journalOf(run).recoverInterruptedTransactions();
      const afterRestart = await outcome(run);
      expect(afterRestart).toEqual(expected);

      run = await restartWalletRun(run, disk, { backend: null, plainBoxes: checkoutBoxes });
      await journalOf(run).recoverInterruptedTransactions();
      // Compared with the first recovery and not with the table, so this shows that replaying
      // again neither charges nor licenses a second time.
      expect(await outcome(run)).toEqual(afterRestart);
    },
  );
});
