/*
 * Starts a wallet run against a fixture back end, then lowers the balance on the server alone so
 * that the device still believes its older, higher figure. A gift is booked on the device, refused
 * when it is delivered, and undone from that refusal. The run is then synced and restarted over
 * the same disk to show that nothing of the refused gift survives to be sent again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { setFixtureCoins, walletFixture } from '../../../../e2e/fixture_backend/routes/wallet_routes';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { notEnoughCoinsText } from '../domain/money_amounts';
import { CulturalGift } from '../domain/wallet_records';
import {
  CrashableDisk,
  restartWalletRun,
  startWalletRun,
  walletCreatorId,
} from '../testing/creator_wallet_test_support';

// The back end decides the balance: a gift the device thought covered, that the back end refuses
// as not covered, spends no coin.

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

const drum = CulturalGift.catalog[1];

describe('a gift the back end refuses as not covered', () => {
  it.each([
    ['to another creator', 'creator_brivo', 1420.0, 4750],
    ['to the signed-in creator', walletCreatorId, 1420.0, 4750],
  ])(
    '%s takes the balance from the refusal, takes the entry back and says "Not enough coins"',
    async (_label, recipient, earned, received) => {
      const disk = new CrashableDisk();
      let run = await startWalletRun({ backend, disk });
      await run.notifier.whenIdle();
      // The run has already gone idle with its own balance, so this change reaches the device
      // first through the gift's refusal.
      setFixtureCoins(backend, walletCreatorId, 10);
      const entriesBefore = run.notifier.state.transactions.map((entry) => entry.id);

      // The answer is true because the gift is booked before the back end is heard; the refusal
      // lands during the whenIdle that follows.
      expect(await run.notifier.sendGift('clip_fx_1', drum, '', recipient, 'Amara', 'amara')).toBe(true);
      await run.notifier.whenIdle();

      const state = run.notifier.state;
      expect([state.userCoinsBalance, state.creatorEarnedZar, state.creatorReceivedCoins]).toEqual([
        10,
        earned,
        received,
      ]);
      expect(state.errorMessage).toBe(notEnoughCoinsText);
      expect(state.transactions.map((entry) => entry.id)).toEqual(entriesBefore);
      // A refused gift left in the queue would be delivered by this sync or after the restart, and
      // would show in tipsApplied.
      await run.sync();
      run = await restartWalletRun(run, disk, { backend });
      await run.notifier.whenIdle();
      await run.sync();
      expect(walletFixture(backend).tipsApplied).toEqual([]);
      expect(run.notifier.state.userCoinsBalance).toBe(10);
    },
  );
});
