/*
 * Drives wallet runs against one fixture back end and compares what the tabs show with what the
 * server applied. Runs given the same disk stand for tabs or restarts of one account, and passing
 * them the same locks and channels adds the coordination a browser gives. The usual order is to
 * set the server's coins, start a run, spend, wait for quiet, then compare balances. Changing the
 * server's coins after a run has started makes that run's balance stale, which is how the refusals
 * are provoked. The later tests follow licences and track tips through offline queues, restarts
 * and refunds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import {
  fixtureCoinBalance,
  setFixtureCoins,
  settleFixtureCheckout,
  walletFixture,
} from '../../../../e2e/fixture_backend/routes/wallet_routes';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { MemoryLockManager } from '../../../platform/locks';
import { MemoryTabChannels } from '../../../platform/tab_channel';
import { notEnoughCoinsText } from '../domain/money_amounts';
import { CulturalGift } from '../domain/wallet_records';
import {
  CrashableDisk,
  restartWalletRun,
  startWalletRun,
  walletCreatorId,
  type WalletRun,
  type WalletRunOptions,
} from '../testing/creator_wallet_test_support';
import { WalletCheckoutCoinPayment } from './creator_wallet_notifier';

// Spends of one account against the fixture ledger: two tabs (two runs over one disk, one back
// end and, when coordinated, one browser's locks and channel), restarts, and spends sent offline.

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

const crown = CulturalGift.catalog[3];

/**
 * The zero timeout lets messages and callbacks queued by one tab reach another before the next
 * round. One round could return while a second tab was just starting work set off by the first.
 */
async function settled(...runs: WalletRun[]): Promise<void> {
  // a spend's settle can start another tab's: wait until every tab is quiet together
  for (let round = 0; round < 3; round += 1) {
    await Promise.all(runs.map((run) => run.notifier.whenIdle()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const balances = (...runs: WalletRun[]) => runs.map((run) => run.notifier.state.userCoinsBalance);

describe('two tabs of one account gifting at once', () => {
  // The second row drops locks and channels, so the server's own balance check is what keeps the
  // total right.
  it.each([
    ['sharing the browser’s lock and channel', true],
    ['with nothing shared but the disk', false],
  ])('%s: the back end never spends coins that were not there', async (_label, shared) => {
    setFixtureCoins(backend, walletCreatorId, 750);
    const disk = new CrashableDisk();
    const locks = new MemoryLockManager();
    const channels = new MemoryTabChannels();
    const tab = (): Promise<WalletRun> =>
      startWalletRun({
        backend,
        disk,
        signedIn: true,
        ...(shared ? { locks, channels } : {}),
      });
    // The tabs start one after the other and settle before spending, so both begin from the same
    // 750.
    const [first, second] = [await tab(), await tab()];
    await settled(first, second);
    expect(balances(first, second)).toEqual([750, 750]);

    const gift = (run: WalletRun) =>
      run.notifier.sendGift('clip_fx_1', crown, '', 'creator_brivo', 'Amara', 'amara');
    // Six gifts start without waiting for each other. At 200 coins apiece they would need 1200,
    // but 750 covers three, so three are applied and 150 is left.
    await Promise.all([first, second].flatMap((run) => [gift(run), gift(run), gift(run)]));
    await settled(first, second);

    expect(walletFixture(backend).tipsApplied).toHaveLength(3);
    expect(fixtureCoinBalance(backend, walletCreatorId)).toBe(150);
    // Without a channel a tab may not have heard of the other's spends, so the tabs' own figures
    // are compared just in the shared case. The server's figure and the reload below hold for
    // both.
    if (shared) {
      expect(balances(first, second)).toEqual([150, 150]);
      // no spend of the account ever ran beside another
      expect(new Set(locks.requested)).toEqual(new Set([`tavirelo_wallet_spend_${walletCreatorId}`]));
    }
    // A reload over the same disk must land on the server's 150, whatever the first tab showed
    // before it.
    const reloaded = await restartWalletRun(first, disk, { backend, signedIn: true });
    await settled(reloaded);
    expect(reloaded.notifier.state.userCoinsBalance).toBe(150);
    await second.stop();
  });

  it('a tab that booked on a stale balance takes the refusal’s balance and says "Not enough coins"', async () => {
    setFixtureCoins(backend, walletCreatorId, 250);
    const disk = new CrashableDisk();
    const locks = new MemoryLockManager();
    // the other tab spent its coins elsewhere: this one still believes 250
    const run = await startWalletRun({ backend, disk, locks });
    const entriesBefore = run.notifier.state.transactions.map((entry) => entry.id);
    // Lowered after the run started: the crown's 200 fits the 250 the tab believes in but not the
    // 120 the server holds.
    setFixtureCoins(backend, walletCreatorId, 120);
    // True here means booked on the device; the refusal arrives while settling and takes the entry
    // back out.
    expect(await run.notifier.sendGift('clip_fx_1', crown, '', 'creator_brivo', 'Amara', 'amara')).toBe(true);
    await settled(run);
    expect(run.notifier.state.userCoinsBalance).toBe(120);
    expect(run.notifier.state.errorMessage).toBe(notEnoughCoinsText);
    expect(run.notifier.state.transactions.map((entry) => entry.id)).toEqual(entriesBefore);
    expect(fixtureCoinBalance(backend, walletCreatorId)).toBe(120);
  });

  it('a tab hears the other’s balance after a spend and a top-up, and ignores one older than it holds', async () => {
    const channels = new MemoryTabChannels();
    const disk = new CrashableDisk();
    const [first, second] = [
      await startWalletRun({ backend, disk, channels }),
      await startWalletRun({ backend, disk, channels }),
    ];
    // No coins are set in this test, so it starts from the fixture's own 250, and the tip of 30
    // leaves 220 in both tabs.
    await first.notifier.distributeTrackTip('creator_brivo', 'Brivo', 30, 'track_1', 'Night Bus');
    await settled(first, second);
    expect(balances(first, second)).toEqual([220, 220]);
    // a settled top-up in one tab is the other's balance too
    const session = await second.notifier.initiatePayFastCheckoutSession('pack_starter_500');
    // The checkout is settled at the back end first, so the sync finds it paid and adds 500 to
    // 220.
    settleFixtureCheckout(backend, session!.checkoutId);
    await second.notifier.syncPayFastCheckout(session!.checkoutId);
    await settled(first, second);
    expect(balances(first, second)).toEqual([720, 720]);
    const writer = channels.open('tavirelo_wallet');
    // Right account but a timestamp far older than the balance held, so 999 must not be taken.
    writer.post({ kind: 'wallet_balance', creatorId: walletCreatorId, coins: 999, at: 1, tab: 'tab_old' });
    // This one is a minute in the future, so its age cannot be what rules it out: it must be
    // ignored because it names another account.
    writer.post({
      kind: 'wallet_balance',
      creatorId: 'creator_other',
      coins: 5,
      at: Date.now() + 60_000,
      tab: 'z',
    });
    await settled(first, second);
    expect(balances(first, second)).toEqual([720, 720]);
  });
});

describe('spends the back end hears of', () => {
  const licence = { transactionId: 'tx_beat7_1700000000000', beatId: 'beat7', coins: 100 };

  // Options spread over the first start alone; the restart below passes none of them, so the
  // offline row comes back online.
  it.each<[string, Partial<WalletRunOptions>]>([
    ['online', {}],
    ['offline, then synced', { offline: true }],
  ])('a licence and a track tip bought %s stay spent after a restart', async (_label, options) => {
    setFixtureCoins(backend, walletCreatorId, 1250);
    const disk = new CrashableDisk();
    let run = await startWalletRun({ backend, disk, signedIn: true, ...options });
    await settled(run);
    // Offline, the server's 1250 cannot be read, so the run stays at its opening 250.
    const startCoins = options.offline === true ? 250 : 1250;
    expect(run.notifier.state.userCoinsBalance).toBe(startCoins);
    expect(await new WalletCheckoutCoinPayment(() => run.notifier).debit(licence)).toBe(true);
    expect(await run.notifier.distributeTrackTip('creator_brivo', 'Brivo', 10, 'track_1', 'Night Bus')).toBe(
      true,
    );
    await settled(run);
    // 100 for the licence and 10 for the tip come off whichever balance the run began with: 1140
    // online, 140 offline.
    expect(run.notifier.state.userCoinsBalance).toBe(startCoins - 110);

    run = await restartWalletRun(run, disk, { backend, signedIn: true });
    await settled(run);
    // read before the outbox is pushed: the server's balance less what it has not heard of
    expect(run.notifier.state.userCoinsBalance).toBe(1140);
    // Pushing the queue and loading again must not take the 110 twice: the server's figure now
    // includes it, so the device has to stop subtracting it.
    await run.sync();
    await run.notifier.loadWallet();
    expect(run.notifier.state.userCoinsBalance).toBe(1140);
    expect(fixtureCoinBalance(backend, walletCreatorId)).toBe(1140);
    // The exact list shows that both spends arrived once and in the order they were made, even
    // when they were queued offline.
    expect(walletFixture(backend).spendsApplied.map((spend) => spend.kind)).toEqual(['licence', 'track_tip']);
  });

  it('refunds a licence once at the back end, and closes its id there', async () => {
    setFixtureCoins(backend, walletCreatorId, 500);
    const run = await startWalletRun({ backend, signedIn: true });
    await settled(run);
    const payment = new WalletCheckoutCoinPayment(() => run.notifier);
    expect(await payment.debit(licence)).toBe(true);
    await payment.refund(licence.transactionId);
    // The repeat finds the id already marked refunded and returns without queueing anything, so
    // 500 less 100 plus 100 stays at 500 and a single licence_refund reaches the back end.
    await payment.refund(licence.transactionId);
    await settled(run);
    expect([run.notifier.state.userCoinsBalance, fixtureCoinBalance(backend, walletCreatorId)]).toEqual([
      500, 500,
    ]);
    expect(walletFixture(backend).spendsApplied.map((spend) => spend.kind)).toEqual([
      'licence',
      'licence_refund',
    ]);
  });

  it('declines a licence the balance covers on the device but not at the back end', async () => {
    setFixtureCoins(backend, walletCreatorId, 250);
    const run = await startWalletRun({ backend });
    setFixtureCoins(backend, walletCreatorId, 40);
    // Unlike a gift, a licence debit waits for the back end's answer before it resolves, so the
    // refusal shows in the result itself: 100 fits the device's 250 but not the server's 40.
    expect(await new WalletCheckoutCoinPayment(() => run.notifier).debit(licence)).toBe(false);
    await settled(run);
    // The id must not count as paid after the refusal, or the checkout could treat the licence as
    // bought.
    expect(run.notifier.isLicenceDebited(licence.transactionId)).toBe(false);
    expect(run.notifier.state.userCoinsBalance).toBe(40);
    expect(run.notifier.state.errorMessage).toBe(notEnoughCoinsText);
  });
});
