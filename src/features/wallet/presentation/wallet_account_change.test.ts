/*
 * Checks that a coin purchase still waiting to be sent is delivered under the account that made it
 * when that account is left. A real wallet client talks to a fixture back end, except that its
 * spend call goes unanswered until a switch is flipped. The purchase is made while the switch is
 * off, so it stays queued; the switch is then turned on and the account changed, by a second
 * sign-in or by a sign-out. The back end's list of applied spends and the device's outbox are
 * compared afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { setFixtureCoins, walletFixture } from '../../../../e2e/fixture_backend/routes/wallet_routes';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
} from '../../../core/auth/auth_session_providers';
import { checkoutCoinPaymentProvider } from '../../../core/storage/checkout_write_ahead_journal';
import { syncOutboxServiceProvider } from '../../../core/sync/sync_outbox_service';
import { authContainer, storeWithTokensBox } from '../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import {
  HttpSocialWalletClient,
  socialWalletRepositoryProvider,
  type ISocialWalletRepository,
} from '../data/http_social_wallet_client';
import { walletCheckoutPaymentOverride } from '../links';
import { creatorWalletProvider } from './creator_wallet_notifier';

// A licence bought in coins just before the account changes: its coins reach the back end under
// the outgoing account while its session still signs requests, before its boxes are wiped.

let backend: FixtureBackend;
beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
// The server is shared by the whole file, so its state is reset before each test; otherwise a
// spend applied in one case would show up in the next.
beforeEach(() => {
  backend.reset();
  captureLogLines();
});

const { amara, tunde } = fixtureCreators;

describe('a licence bought in coins at an account change', () => {
  it.each([
    ['another creator signs in', false],
    ['the creator signs out', true],
  ])(
    'reaches the back end under the buyer when %s, though its first send got no answer',
    async (_label, signOut) => {
      const store = await storeWithTokensBox('wallet_account_change', 6);
      // Read at each call and not when the client is built, so flipping it later changes the
      // behaviour of the client already in use.
      let answered = false;
      const container = authContainer(store, {
        apiOrigin: backend.url,
        overrides: [
          walletCheckoutPaymentOverride,
          socialWalletRepositoryProvider.overrideWith((read): ISocialWalletRepository => {
            const real = new HttpSocialWalletClient({
              interceptor: read(authRequestInterceptorProvider),
              apiRootUrl: backend.url,
              origins: { apiOrigin: backend.url, mediaOrigin: '', appHosts: [] },
              isTestRun: () => false,
            });
            // The new object has the real client as its prototype: the other methods are
            // inherited, and only the spend call is replaced. Once answered is true, that call is
            // passed to the real client.
            return Object.assign(Object.create(real) as HttpSocialWalletClient, {
              sendSpend: (...args: Parameters<ISocialWalletRepository['sendSpend']>) =>
                answered ? real.sendSpend(...args) : Promise.resolve({ kind: 'unanswered' as const }),
            });
          }),
        ],
      });
      const auth = container.read(authSessionProvider);
      await auth.signIn(amara.email, amara.password);
      setFixtureCoins(backend, amara.creatorId, 500);
      const wallet = container.read(creatorWalletProvider);
      await wallet.whenIdle();
      const payment = container.read(checkoutCoinPaymentProvider);
      // The debit succeeds although the back end has not answered, because the purchase counts on
      // the device first.
      expect(await payment.debit({ transactionId: 'tx_beat9_1', beatId: 'beat9', coins: 100 })).toBe(true);
      await wallet.whenIdle();
      // Proves that the spend is still pending. Without this check the test could pass on a spend
      // that had arrived before the account change.
      expect(walletFixture(backend).spendsApplied).toEqual([]);
      // Has to be flipped before the account changes, since the delivery under test happens during
      // that change.
      answered = true;

      if (signOut) await auth.signOut();
      else await auth.signIn(tunde.email, tunde.password);

      // The buyer has to be the first account even when another creator has signed in by now. The
      // exact one-element list also rules out a second application of the same spend.
      expect(walletFixture(backend).spendsApplied).toEqual([
        expect.objectContaining({ kind: 'licence', buyerId: amara.creatorId, transactionId: 'tx_beat9_1' }),
      ]);
      // An empty outbox shows that the delivered spend was also taken off the queue, so a later
      // sync has nothing left to send.
      expect(container.read(syncOutboxServiceProvider).getPendingMutations()).toEqual([]);
      container.dispose();
    },
  );
});
