/*
 * Checks the wallet provider through real containers against one fixture back end that runs for
 * the whole file. Each test reads the notifier, changes its coins by a refund or a checkout debit,
 * and compares the balance with the starting 250. The cases cover what wipes those local changes,
 * how the checkout journal reaches the wallet, and how two containers that share locks and
 * channels agree on a balance.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';

import { checkoutCoinPaymentProvider } from '../../../core/storage/checkout_write_ahead_journal';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { originConfigProvider } from '../../../core/constants/app_constants';
import { lockManagerProvider, tabChannelsProvider } from '../../../core/platform/tab_coordination_providers';
import { authContainer, originsAt, storeWithTokensBox } from '../../../core/testing/auth_test_support';
import { MemoryLockManager } from '../../../platform/locks';
import { MemoryTabChannels } from '../../../platform/tab_channel';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { walletCheckoutPaymentOverride } from '../links';
import { creatorWalletProvider } from './creator_wallet_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

let backend: FixtureBackend;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  // The server outlives the single tests, so its state has to be put back before each one;
  // otherwise a spend or session from one test could change the next.
  backend.reset();
  captureLogLines();
});

describe('creatorWalletProvider', () => {
  it('starts over for a creator who signs in, then loads that creator\u2019s wallet', async () => {
    const store = await storeWithTokensBox('wallet_provider', 4);
    const container = authContainer(store, { apiOrigin: backend.url });
    const wallet = container.read(creatorWalletProvider);
    // The refund makes the balance differ from a fresh wallet: 250 + 5 = 255. Without it, the
    // later 250 would not prove that anything was reset.
    wallet.refundCoins(5);
    expect(wallet.state.userCoinsBalance).toBe(255);
    await container
      .read(authSessionProvider)
      .signIn(fixtureCreators.amara.email, fixtureCreators.amara.password);
    // Signing in keeps the same notifier object and replaces only its state, so a reference taken
    // before the sign-in stays usable.
    expect(container.read(creatorWalletProvider)).toBe(wallet);
    expect(wallet.state.userCoinsBalance).toBe(250);
    // under the test-run switch the client answers from its memory, seeded for this creator
    await expect.poll(() => wallet.state.wallet?.creatorId).toBe(fixtureCreators.amara.creatorId);
  });

  it('forgets the account when the account sanitizer clears tenant memory', () => {
    const container = testContainer();
    const wallet = container.read(creatorWalletProvider);
    wallet.refundCoins(40);
    // The balance stands at 250 + 40 = 290 here, so reading 250 afterwards shows the refund was
    // forgotten.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(wallet.state.userCoinsBalance).toBe(250);
    expect(wallet.state.payoutStatusMessage).toBeNull();
  });

  it('pays the checkout journal\u2019s debits once the composition root installs the override', async () => {
    const container = testContainer({ overrides: [walletCheckoutPaymentOverride] });
    const payment = container.read(checkoutCoinPaymentProvider);
    expect(await payment.debit({ transactionId: 'tx_beat1_1', beatId: 'beat1', coins: 100 })).toBe(true);
    // The first debit leaves 250 - 100 = 150, which cannot cover 200. The refusal must take
    // nothing, hence 150 at the end.
    expect(await payment.debit({ transactionId: 'tx_beat2_1', beatId: 'beat2', coins: 200 })).toBe(false);
    expect(container.read(creatorWalletProvider).state.userCoinsBalance).toBe(150);
  });

  it('spends under the container’s lock and tells the other containers of the browser the balance', async () => {
    const locks = new MemoryLockManager();
    const channels = new MemoryTabChannels();
    const tab = () =>
      testContainer({
        overrides: [
          walletCheckoutPaymentOverride,
          lockManagerProvider.overrideWithValue(locks),
          tabChannelsProvider.overrideWithValue(channels),
          // no session: the back end answers 401 and the spend stays queued
          originConfigProvider.overrideWithValue(originsAt(backend.url)),
        ],
      });
    // Both containers get the same lock manager and channels, as two tabs of one browser would,
    // while each keeps its own wallet state.
    const [first, second] = [tab(), tab()];
    const other = second.read(creatorWalletProvider);
    const payment = first.read(checkoutCoinPaymentProvider);
    expect(await payment.debit({ transactionId: 'tx_beat3_1', beatId: 'beat3', coins: 100 })).toBe(true);
    // The debit answers once the coins are booked, but the balance is posted only after the back
    // end's answer has settled, so the other container may still hold 250 until then.
    await first.read(creatorWalletProvider).whenIdle();
    await expect.poll(() => other.state.userCoinsBalance).toBe(150);
    // One entry means that following the announced balance takes no lock; only the spending
    // container asked for one.
    expect(locks.requested).toEqual(['tavirelo_wallet_spend_creator_yeln']);
    first.dispose();
    second.dispose();
  });
});
