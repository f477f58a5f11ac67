import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import {
  fixtureCoinBalance,
  setFixtureCoins,
  settleFixtureCheckout,
  walletFixture,
} from '../../../../e2e/fixture_backend/routes/wallet_routes';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { CreatorBankingDetails, CulturalGift, PayoutGatewayRail } from '../domain/wallet_records';
import {
  CrashableDisk,
  restartWalletRun,
  startWalletRun,
  walletCreatorId,
  type WalletRun,
} from '../testing/creator_wallet_test_support';
import { WalletCheckoutCoinPayment } from './creator_wallet_notifier';

// Every write a money operation makes, one at a time, is where the run dies; the next run starts
// from what the disk kept, does what the app does after a start (the sync push, the server load,
// the checkout journal's replay, the user's retry), and then the device and the back end agree,
// with the money moved once or not at all.

let backend: FixtureBackend;
beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  captureLogLines();
});

const openingCoins = 1000;
const licence = { transactionId: 'tx_beat7_1700000000000', beatId: 'beat7', coins: 100 };
const bank = new CreatorBankingDetails({
  bankName: 'FNB',
  accountHolder: 'Amara Keys',
  accountNumber: '62001234567',
  branchCode: '250655',
  payoutMethod: 'EFT Direct',
  paymentRail: PayoutGatewayRail.eft,
});

const fixtureZar = () => walletFixture(backend).wallets.get(walletCreatorId)?.balanceZar ?? Number.NaN;
const spentCoins = () => openingCoins - fixtureCoinBalance(backend, walletCreatorId);

interface Walk {
  /** Set up before the trap is laid; answers what `act` needs. */
  readonly prepare?: (run: WalletRun) => Promise<string>;
  readonly act: (run: WalletRun, prepared: string) => Promise<unknown>;
  /** What the app, or the user, does again after the restart. */
  readonly again?: (run: WalletRun, prepared: string) => Promise<unknown>;
  readonly check: (run: WalletRun) => void;
}

const entriesWith = (run: WalletRun, prefix: string) =>
  run.notifier.state.transactions.filter((entry) => entry.id.startsWith(prefix)).length;

const walks: Record<string, Walk> = {
  gift: {
    act: (run) =>
      run.notifier.sendGift('clip_fx_1', CulturalGift.catalog[2], '', 'creator_brivo', 'Amara', 'amara'),
    check: (run) => {
      expect([0, 50]).toContain(spentCoins());
      expect(entriesWith(run, 'tx_1')).toBe(spentCoins() / 50);
    },
  },
  'track tip': {
    act: (run) => run.notifier.distributeTrackTip('creator_brivo', 'Brivo', 40, 'track_1', 'Night Bus'),
    check: (run) => {
      expect([0, 40]).toContain(spentCoins());
      expect(entriesWith(run, 'tx_tip_')).toBe(spentCoins() / 40);
    },
  },
  licence: {
    act: (run) => new WalletCheckoutCoinPayment(() => run.notifier).debit(licence),
    // the checkout journal replays its debit at the next start
    again: (run) => new WalletCheckoutCoinPayment(() => run.notifier).debit(licence),
    check: (run) => {
      expect(spentCoins()).toBe(100);
      expect(run.notifier.isLicenceDebited(licence.transactionId)).toBe(true);
    },
  },
  'top-up': {
    prepare: async (run) => {
      const session = await run.notifier.initiatePayFastCheckoutSession('pack_starter_500');
      settleFixtureCheckout(backend, session!.checkoutId);
      return session!.checkoutId;
    },
    act: (run, checkoutId) => run.notifier.syncPayFastCheckout(checkoutId),
    again: (run, checkoutId) => run.notifier.syncPayFastCheckout(checkoutId),
    check: () => expect(spentCoins()).toBe(-500),
  },
  payout: {
    act: (run) => run.notifier.requestBankingPayout(bank, 100),
    // the user confirms again after the restart
    again: (run) => run.notifier.requestBankingPayout(bank, 100),
    check: (run) => {
      expect(walletFixture(backend).payoutsApplied).toHaveLength(1);
      expect(run.notifier.state.creatorEarnedZar).toBe(fixtureZar());
    },
  },
};

async function quiet(run: WalletRun): Promise<void> {
  await run.notifier.whenIdle();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await run.notifier.whenIdle();
}

/** A run on a fresh device and a fresh back end, its wallet loaded. */
async function freshRun(disk: CrashableDisk): Promise<WalletRun> {
  backend.reset();
  setFixtureCoins(backend, walletCreatorId, openingCoins);
  const run = await startWalletRun({ backend, disk });
  await run.notifier.loadWallet();
  return run;
}

/** How many disk writes the operation makes when nothing goes wrong. */
async function countWrites(walk: Walk): Promise<number> {
  const disk = new CrashableDisk();
  const run = await freshRun(disk);
  const prepared = (await walk.prepare?.(run)) ?? '';
  let writes = 0;
  disk.trap = { box: '*', mode: 'stop', hit: () => ((writes += 1), false) };
  await walk.act(run, prepared);
  await quiet(run);
  await run.stop();
  return writes;
}

describe('a money operation whose run dies at each of its writes', () => {
  it.each(Object.keys(walks))('%s: the device and the back end agree after the restart', async (name) => {
    const walk = walks[name];
    const writes = await countWrites(walk);
    expect(writes).toBeGreaterThan(0);
    for (let at = 1; at <= writes; at += 1) {
      const disk = new CrashableDisk();
      let run = await freshRun(disk);
      const prepared = (await walk.prepare?.(run)) ?? '';
      let seen = 0;
      disk.trap = { box: '*', mode: 'stop', hit: () => (seen += 1) === at };
      void walk.act(run, prepared);
      await expect.poll(() => disk.sprung).toBe(true);

      run = await restartWalletRun(run, disk, { backend });
      await quiet(run);
      await run.sync();
      await walk.again?.(run, prepared);
      await quiet(run);
      await run.sync();
      await run.notifier.loadWallet();
      expect({ at, coins: run.notifier.state.userCoinsBalance }).toEqual({
        at,
        coins: fixtureCoinBalance(backend, walletCreatorId),
      });
      walk.check(run);
      await run.stop();
    }
  });
});
