// @vitest-environment happy-dom
// The payout sheet over the app's wallet and HTTP client against the fixture back end.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { walletFixture, walletScenarios } from '../../../../../e2e/fixture_backend/routes/wallet_routes';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { BoxNames } from '../../../../core/storage/box_names';
import type { DiskWrite } from '../../../../platform/box_store';
import {
  pendingPayoutKey,
  savedBankDetailsKey,
  walletSnapshotKey,
} from '../../data/wallet_ledger_repository';
import { payoutUnconfirmedMessage } from '../../domain/creator_wallet_state';
import { PayoutGatewayRail } from '../../domain/wallet_records';
import {
  CrashableDisk,
  restartWalletRun,
  startWalletRun,
  type WalletRun,
} from '../../testing/creator_wallet_test_support';
import { bankingDetailsOf } from './wallet_figures';
import {
  byKey,
  fillPayout,
  mountDeck,
  openPayoutSheet,
  sheetOpen,
  snackText,
} from '../../testing/wallet_test_support';

let backend: FixtureBackend;
/**
 * Collects each run started by a test, including restarted ones, so that teardown can stop them
 * all.
 */
let runs: WalletRun[] = [];

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(() => backend.stop());
// One back end serves the whole file, so its state is reset before each test to keep payouts from
// carrying over into the next count.
beforeEach(() => {
  backend.reset();
  captureLogLines();
});
afterEach(async () => {
  // The deck is unmounted before its runs are stopped, so no mounted component is still watching a
  // wallet that is shutting down.
  cleanup();
  for (const run of runs) await run.stop();
  runs = [];
});

/**
 * Names no rail: choosing FNB moves the default Capitec Pay to Ozow, which is why the success text
 * says Ozow.
 */
const fnb = { bank: 'FNB', holder: 'Amara Keys', account: '62001234567', amount: '150' };
const success = 'Payout of R150.00 to FNB via Ozow initiated!';
/**
 * Gives one entry per payout request, repeats included. The length therefore counts requests sent,
 * while a Set of the entries counts distinct payouts.
 */
const payoutKeys = () =>
  backend.requests
    .filter((request) => request.path.endsWith('/payout'))
    .map((request) => request.headers['idempotency-key']);
/**
 * Counts payouts the back end has carried out, which can differ from the number of requests it
 * received.
 */
const applied = () => walletFixture(backend).payoutsApplied.length;

async function start(options: { disk?: CrashableDisk } = {}): Promise<WalletRun> {
  const run = await startWalletRun({ backend, ...options });
  runs.push(run);
  return run;
}

/**
 * The confirm button disappears when the sheet closes after success and is enabled again after a
 * failure, so either state means the form has its answer. The notifier is then awaited until idle,
 * so that its remaining work is done before the test asserts.
 */
async function confirmAndSettle(run: WalletRun): Promise<void> {
  fireEvent.click(byKey('payout_confirm_btn'));
  await waitFor(() => {
    const button = screen.queryByTestId('payout_confirm_btn') as HTMLButtonElement | null;
    expect(button === null || !button.disabled).toBe(true);
  });
  await act(() => run.notifier.whenIdle());
}

describe('payout fault check', () => {
  it('a dropped reply shows no success; confirming again reuses the key and pays once', async () => {
    backend.reset(walletScenarios.payoutReplyDropped);
    const run = await start();
    mountDeck(run.notifier);
    await openPayoutSheet();
    fillPayout(fnb);
    expect(byKey('payout_rail_ozow').getAttribute('aria-pressed')).toBe('true');

    await confirmAndSettle(run);
    expect(sheetOpen()).toBe(true);
    expect(snackText()).toBe(payoutUnconfirmedMessage);
    // The back end has already paid, yet the device cannot know that without a reply, so the
    // displayed earnings must not drop yet.
    expect(byKey('wallet_lifetime_earnings').textContent).toBe('R1,420.00');
    expect(applied()).toBe(1);

    await confirmAndSettle(run);
    await screen.findByText(success);
    expect(sheetOpen()).toBe(false);
    // Two requests carry one key, and the payout is applied once: 1420 less 150 leaves 1270, not
    // 1120.
    expect(payoutKeys()).toHaveLength(2);
    expect(new Set(payoutKeys()).size).toBe(1);
    expect(applied()).toBe(1);
    expect(byKey('wallet_lifetime_earnings').textContent).toBe('R1,270.00');
    expect(screen.getAllByText(success)).toHaveLength(1);
  });

  it('closing the sheet mid-request leaves one payout and no snack bar', async () => {
    const run = await start();
    const { navigator } = mountDeck(run.notifier);
    await openPayoutSheet();
    fillPayout(fnb);
    fireEvent.click(byKey('payout_confirm_btn'));
    // Closes the sheet without waiting for the answer. The payout still completes and lowers the
    // earnings, but the success callback is skipped, so the deck has no text to announce.
    act(() => navigator.pop());
    expect(sheetOpen()).toBe(false);
    await waitFor(() => expect(applied()).toBe(1));
    await act(() => run.notifier.whenIdle());
    await waitFor(() => expect(byKey('wallet_lifetime_earnings').textContent).toBe('R1,270.00'));
    expect(snackText()).toBeNull();
  });

  it('refuses at the fixture an account number the sheet would not send', async () => {
    const run = await start();
    // Calls the notifier directly, bypassing the form's own check, so the seven-digit account
    // number reaches the back end and is refused there.
    const details = bankingDetailsOf({
      bank: 'FNB',
      rail: PayoutGatewayRail.eft,
      holder: 'Amara Keys',
      account: '1234567',
      branch: '250655',
      amount: '150',
    });
    expect(await run.notifier.requestBankingPayout(details, 150)).toBe(false);
    expect(run.notifier.state.errorMessage).toBe('Enter 8-11 digits');
    expect(applied()).toBe(0);
  });
});

/**
 * Builds a trap condition that matches a batch containing a write of the given kind to the given
 * key. The 'key' in write test comes first because not each kind of write has to carry a key.
 */
const writes = (key: string, kind: DiskWrite['kind']) => (batch: readonly DiskWrite[]) =>
  batch.some((write) => write.kind === kind && 'key' in write && write.key === key);

describe('payout crash at every write', () => {
  // The last column is the number of payouts applied at the moment of the crash. The key is
  // written before the request leaves, so dying there gives 0; the other three writes follow the
  // payment, so they give 1.
  it.each([
    ['the payout key', writes(pendingPayoutKey, 'put'), 0],
    ['dropping the payout key', writes(pendingPayoutKey, 'delete'), 1],
    ['the bank details', writes(savedBankDetailsKey, 'put'), 1],
    ['the wallet snapshot', writes(walletSnapshotKey, 'put'), 1],
  ])(
    'a run killed at %s has paid once after the restart, with the earnings lowered once',
    async (_label, hit, paidBefore) => {
      const disk = new CrashableDisk();
      let run = await start({ disk });
      mountDeck(run.notifier);
      await openPayoutSheet();
      fillPayout(fnb);
      // Armed right before the confirm, so that writes made while starting up and opening the
      // sheet cannot set it off.
      disk.trap = { box: BoxNames.walletLedger, hit, mode: 'stop' };
      fireEvent.click(byKey('payout_confirm_btn'));
      await waitFor(() => expect(disk.sprung).toBe(true));
      expect(screen.queryByText(success)).toBeNull();
      expect(applied()).toBe(paidBefore);
      cleanup();

      // The new run gets the same disk, so it sees just what was stored before the crash,
      // including a payout key that was not yet dropped.
      run = await restartWalletRun(run, disk, { backend });
      runs.push(run);
      await run.notifier.loadWallet();
      mountDeck(run.notifier);
      await openPayoutSheet();
      // Where the payout was already applied, the test does not confirm again: restarting and
      // loading must bring the wallet to the right balance without another press.
      if (paidBefore === 0) {
        // nothing left the device: the creator's second confirm is the payout
        fillPayout(fnb);
        await confirmAndSettle(run);
      }
      // All four crash points must end alike: one payout, one key and 1420 less 150, which is
      // 1270.
      expect(applied()).toBe(1);
      expect(new Set(payoutKeys()).size).toBe(1);
      expect(run.notifier.state.creatorEarnedZar).toBe(1270);
    },
  );
});
