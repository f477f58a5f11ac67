/*
 * Each test gets a fresh loopback back end and a newly signed-in session, expires the access
 * tokens, and then makes one wallet call. Results are checked from both sides: what the client
 * returned, and what the back end logged as requests and applied payouts. The two can differ,
 * because a request that arrives is not necessarily a payout made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { walletFixture } from '../../../../e2e/fixture_backend/routes/wallet_routes';
import { authRequestInterceptorProvider, authSessionProvider } from '../../../core/auth/auth_session_providers';
import type { ProviderContainer } from '../../../core/state';
import { authContainer, storeWithTokensBox } from '../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { PayoutGatewayRail } from '../domain/wallet_records';
import { HttpSocialWalletClient, type PayoutRequest } from './http_social_wallet_client';

// The wallet client over loopback HTTP through the session's own interceptor, when the back end
// has expired the access token.

const { amara } = fixtureCreators;
let backend: FixtureBackend;
let container: ProviderContainer;

// Order matters: the back end is started before its url goes into the container, and the sign-in
// comes last so that every test has a session whose token it can expire.
beforeEach(async () => {
  captureLogLines();
  backend = createFixtureBackend();
  await backend.start();
  const store = await storeWithTokensBox('wallet_client_fixture_test', 4);
  container = authContainer(store, { apiOrigin: backend.url });
  await container.read(authSessionProvider).signIn(amara.handle, amara.password);
});

afterEach(async () => {
  container.dispose();
  await backend.stop();
});

/**
 * A function rather than a constant, because backend and container are replaced before each test;
 * a client built at load time would find both unassigned.
 */
const client = () =>
  new HttpSocialWalletClient({
    apiRootUrl: backend.url,
    origins: { apiOrigin: backend.url, mediaOrigin: '', appHosts: [] },
    interceptor: container.read(authRequestInterceptorProvider),
    isTestRun: () => false,
  });

const payout: PayoutRequest = {
  accountDetails: 'Capitec Bank ****6789',
  accountHolder: 'Amara Keys',
  accountNumber: '123456789',
  bank: 'Capitec Bank',
  branchCode: '470010',
  amountZar: 60,
  creatorId: amara.creatorId,
  paymentRail: PayoutGatewayRail.capitecPay,
  payoutMethod: 'Capitec Pay (Capitec Bank)',
};

/**
 * Filters the log at the moment of the call and counts every arrival, refused sends included.
 */
const payoutSends = () => backend.requests.filter((request) => request.path === '/api/wallet/payout');
const renewals = () => backend.requests.filter((request) => request.path === '/api/auth/refresh');

describe('a payout after the back end expired the token', () => {
  it('renews once, resends with the same key and is paid once', async () => {
    authFixture(backend).expireAccessTokens();
    const outcome = await client().requestPayout(payout, 'payout_key_1');

    expect(outcome).toMatchObject({ kind: 'receipt', receipt: { success: true } });
    expect(renewals()).toHaveLength(1);
    // Two arrivals, the refused send and the one after the renewal. The shared key marks them as
    // the same payout.
    expect(payoutSends().map((request) => request.headers['idempotency-key'])).toEqual([
      'payout_key_1',
      'payout_key_1',
    ]);
    // Two requests but a single entry of 60; the exact list would fail on a second payment.
    expect(walletFixture(backend).payoutsApplied).toEqual([
      { key: 'payout_key_1', creatorId: amara.creatorId, amountZar: 60 },
    ]);
  });

  it('is refused, nothing paid, when the renewal is refused too', async () => {
    authFixture(backend).expireAccessTokens();
    // Set after the sign-in in beforeEach, so only the renewal meets the refusal.
    authFixture(backend).setRefreshReply('reject');
    const outcome = await client().requestPayout(payout, 'payout_key_2');

    // The refusal comes back as a receipt, not as a thrown error, so kind alone does not tell paid
    // from unpaid.
    expect(outcome).toMatchObject({ kind: 'receipt', receipt: { success: false } });
    expect(payoutSends()).toHaveLength(1);
    expect(walletFixture(backend).payoutsApplied).toEqual([]);
  });

  it('reads the wallet after one renewal', async () => {
    authFixture(backend).expireAccessTokens();
    const wallet = await client().getCreatorWallet(amara.creatorId);
    expect(wallet.creatorId).toBe(amara.creatorId);
    // The count starts before sign-in, so exactly one also shows that signing in does not use the
    // refresh path.
    expect(renewals()).toHaveLength(1);
  });
});
