import axios, { type AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import {
  authFixture,
  fixtureCreators,
  withSession,
  type RefreshReplyMode,
} from '../../../e2e/fixture_backend/routes/auth_routes';
import type { MemoryBoxStore } from '../../platform/box_store';
import { authContainer, storeWithTokensBox } from '../testing/auth_test_support';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
  vovozivovApiClientProvider,
} from '../auth/auth_session_providers';
import { authSessionKey, authTokensBox } from '../auth/vovozivov_auth_repository';
import type { ProviderContainer } from '../state';
import { BoxNames } from '../storage/box_names';
import { captureLogLines } from '../testing/test_diagnostics';
import { Duration } from '../utils/duration';

// Bursts of requests with a token the back end no longer takes, over real HTTP on loopback, while
// the refresh endpoint answers 200, 500, nothing or 401: each burst costs one refresh call, and the
// creator's local data goes only when they sign out or a different creator signs in.

const { amara, tunde } = fixtureCreators;
const burst = 50;
const queued = { idempotencyKey: 'm1', status: 'pending' };
let backend: FixtureBackend;
let store: MemoryBoxStore;
let container: ProviderContainer;

beforeEach(async () => {
  captureLogLines();
  store = await storeWithTokensBox('renewal_load_test', 5);
  await store.openBox(BoxNames.syncOutbox, {
    cipher: { key: new Uint8Array(32).fill(5) },
    crashRecovery: true,
    mapOnly: true,
  });
  backend = createFixtureBackend();
  backend.route(
    'GET',
    '/api/test/me',
    withSession((_request, session) => ({ body: { creatorId: session.account.creatorId } })),
  );
  await backend.start();
  // a held refresh ends at the client's limit, not the default seconds; the limit leaves room for a
  // loaded machine, where a short one expires before the refresh even reaches the fixture
  container = authContainer(store, { apiOrigin: backend.url, timeLimits: { refresh: Duration.ms(1500) } });
});

afterEach(async () => {
  container.dispose();
  await backend.stop();
});

const session = () => container.read(authSessionProvider);
const refreshCalls = () => backend.requests.filter((request) => request.path === '/api/auth/refresh').length;
const outboxEntry = () => store.box(BoxNames.syncOutbox).get('m1');

async function signInWithQueuedChange(creator = amara): Promise<void> {
  await session().signIn(creator.handle, creator.password);
  await store.box(BoxNames.syncOutbox).put('m1', queued);
}

/** Fires the burst through one client form and answers the status each request ended with. */
type Form = (count: number) => Promise<number[]>;

const forms: [string, () => Form][] = [
  [
    'fetch',
    () => {
      const client = container.read(vovozivovApiClientProvider);
      return async (count) => {
        const replies = await Promise.all(
          Array.from({ length: count }, () => client.get(`${backend.url}/api/test/me`)),
        );
        return replies.map((reply) => reply.statusCode);
      };
    },
  ],
  [
    'axios',
    () => {
      const api: AxiosInstance = axios.create({ baseURL: backend.url });
      container.read(authRequestInterceptorProvider).install(api);
      return async (count) => {
        const settled = await Promise.allSettled(
          Array.from({ length: count }, () => api.get('/api/test/me')),
        );
        return settled.map((outcome) =>
          outcome.status === 'fulfilled'
            ? outcome.value.status
            : ((outcome.reason as { response?: { status?: number } }).response?.status ?? 0),
        );
      };
    },
  ],
];

describe.each(forms)('a burst of %s requests with a stale token', (_form, makeForm) => {
  it.each([
    ['normal', 200, true],
    ['server_error', 401, true],
    ['hang', 401, true],
    ['reject', 401, false],
  ] as [RefreshReplyMode, number, boolean][])(
    'while the refresh answers "%s": one refresh call, every request answered %i, no wipe',
    async (mode, status, stillSignedIn) => {
      await signInWithQueuedChange();
      const fire = makeForm();
      authFixture(backend).expireAccessTokens();
      authFixture(backend).setRefreshReply(mode);

      expect(await fire(burst)).toEqual(Array(burst).fill(status));
      expect(refreshCalls()).toBe(1);
      expect(session().state.isAuthenticated).toBe(stillSignedIn);
      expect(outboxEntry()).toEqual(queued);

      // a request sent after that renewal ended may start the next one
      authFixture(backend).setRefreshReply('normal');
      await fire(1);
      expect(refreshCalls()).toBe(stillSignedIn && mode !== 'normal' ? 2 : 1);
    },
  );
});

describe('the data of a creator whose session the back end ended', () => {
  it('survives a refresh reply that came too late, and is kept for the same creator only', async () => {
    await signInWithQueuedChange();
    const fire = forms[0][1]();
    authFixture(backend).expireAccessTokens();
    // the back end rotates the tokens but the reply arrives after the client gave up
    authFixture(backend).setRefreshReply('late');
    expect(await fire(3)).toEqual([401, 401, 401]);
    expect(session().state.isAuthenticated).toBe(true);

    // the next renewal presents the spent token: the back end ends the whole session
    authFixture(backend).setRefreshReply('normal');
    expect(await fire(3)).toEqual([401, 401, 401]);
    expect(refreshCalls()).toBe(2);
    expect(session().state.isGuest).toBe(true);
    expect(store.box(authTokensBox).get(authSessionKey)).toBeUndefined();
    expect(outboxEntry()).toEqual(queued);

    await session().signIn(amara.handle, amara.password);
    expect(outboxEntry()).toEqual(queued);
    expect(await fire(1)).toEqual([200]);

    await session().signIn(tunde.handle, tunde.password);
    expect(outboxEntry()).toBeUndefined();
  });

  it.each([
    ['a different creator signs in', () => session().signIn(tunde.handle, tunde.password)],
    ['the guest asks to sign out', () => session().signOut()],
  ])('goes when %s after the session ended', async (_label, act) => {
    await signInWithQueuedChange();
    authFixture(backend).expireAccessTokens();
    authFixture(backend).setRefreshReply('reject');
    await forms[0][1]()(1);
    expect(outboxEntry()).toEqual(queued);
    await act();
    expect(outboxEntry()).toBeUndefined();
  });

  it('goes on a sign-out the creator asked for', async () => {
    await signInWithQueuedChange();
    await session().signOut();
    expect(outboxEntry()).toBeUndefined();
  });
});
