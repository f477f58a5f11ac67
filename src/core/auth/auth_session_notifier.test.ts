/*
 * Exercises AuthSessionNotifier over real HTTP requests to a fixture back end, with an in-memory
 * box store and a mocked or empty purge. Before each test the store, the back end and the shared
 * repository are built anew, and the helpers wrap them in a notifier. Assertions look at three
 * places: the notifier's state, the session kept in the store and the requests the back end
 * received. Races between renewal, sign-in and sign-out are staged by holding back the refresh
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authFixture, fixtureCreators } from '../../../e2e/fixture_backend/routes/auth_routes';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import type { MemoryBoxStore } from '../../platform/box_store';
import type { HttpClient } from '../network/http_client';
import { captureLogLines } from '../testing/test_diagnostics';
import { Duration } from '../utils/duration';
import { authRepository, loggedCredential, storeWithTokensBox } from '../testing/auth_test_support';
import { AuthSessionNotifier } from './auth_session_notifier';
import { type VovozivovAuthRepository, authSessionKey, authTokensBox } from './vovozivov_auth_repository';
import { VovozivovAuthSession } from './vovozivov_auth_session';

const { amara, tunde } = fixtureCreators;
let backend: FixtureBackend;
let store: MemoryBoxStore;

/**
 * Returned by each `repository()` call without a limit, so a login made through it is already
 * visible to a notifier built afterwards.
 */
let shared: VovozivovAuthRepository;

/** The app's repository; a refresh limit gives one of its own (its own in-memory copy). */
function repository(refreshLimit?: Duration): VovozivovAuthRepository {
  if (refreshLimit === undefined) return shared;
  return authRepository(store, { apiOrigin: backend.url, timeLimits: { refresh: refreshLimit } });
}

/** A short refresh limit lets a held refresh time out at once. */
function notifier(refreshLimit?: Duration) {
  // Wipes nothing by itself; the recorded flag tells whether the notifier asked for the stored
  // session to go as well.
  const purge = vi.fn((_wipeStoredSession: boolean) => Promise.resolve());
  return {
    purge,
    notifier: new AuthSessionNotifier(repository(refreshLimit), purge),
  };
}

/** A notifier whose refresh replies, answered by the back end, reach it only on `release`. */
function notifierWithHeldRefresh() {
  // Promise executors run synchronously, so both placeholders have been replaced by the real
  // resolvers before this function returns.
  let arrived: () => void = () => undefined;
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (arrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const httpClient: HttpClient = async (url, init) => {
    // The request completes before the wait, so the back end has already handled the refresh while
    // the notifier still sees it as pending. Other paths pass straight through, which lets a
    // sign-in or a logout finish during the hold.
    const response = await fetch(url, init);
    if (new URL(url).pathname === '/api/auth/refresh') {
      arrived();
      await released;
    }
    return response;
  };
  const auth = new AuthSessionNotifier(authRepository(store, { apiOrigin: backend.url, httpClient }), () =>
    Promise.resolve(),
  );
  return { auth, answered, release };
}

function refreshCount(): number {
  return backend.requests.filter((request) => request.path === '/api/auth/refresh').length;
}

beforeEach(async () => {
  // The order matters: the repository needs both the store and the URL of a back end that has been
  // started.
  store = await storeWithTokensBox('notifier_test', 3);
  backend = createFixtureBackend();
  await backend.start();
  shared = authRepository(store, { apiOrigin: backend.url });
});

afterEach(async () => {
  await backend.stop();
});

describe('AuthSessionNotifier sign-in', () => {
  it('starts as the guest and wipes the guest data on the first sign-in, then stores the session', async () => {
    const { notifier: auth, purge } = notifier();
    expect(auth.state).toBe(VovozivovAuthSession.guest);
    // Deleting the key here shows that the notifier saves the session after the purge; without
    // that second save the last expectation would find nothing.
    purge.mockImplementation(async () => {
      // the wipe runs before the session is stored again
      await store.box(authTokensBox).delete(authSessionKey);
    });
    const session = await auth.signIn(amara.handle, amara.password);
    expect(purge).toHaveBeenCalledExactlyOnceWith(false);
    expect(auth.state).toBe(session);
    expect(typeof store.box(authTokensBox).get(authSessionKey)).toBe('string');
  });

  it('does not wipe when the same creator signs in again, and does when another one does', async () => {
    // Logging in through the repository before the notifier exists makes it start as amara,
    // because its constructor loads the session from there.
    await repository().login(amara.email, amara.password);
    const { notifier: auth, purge } = notifier();
    expect(auth.state.creatorId).toBe(amara.creatorId);
    await auth.signIn(amara.handle, amara.password);
    expect(purge).not.toHaveBeenCalled();
    // The data on the device belongs to amara, so tunde's different creator id triggers the purge;
    // false leaves the stored session out of the wipe.
    await auth.signIn(tunde.handle, tunde.password);
    expect(purge).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('lets a rejected sign-in reach the caller and keeps the state', async () => {
    const { notifier: auth, purge } = notifier();
    // The login throws before the notifier compares creators, so neither the purge nor the state
    // change is reached.
    await expect(auth.signIn(amara.handle, 'nope')).rejects.toMatchObject({
      code: 'AUTH_INVALID_CREDENTIALS',
    });
    expect(auth.state).toBe(VovozivovAuthSession.guest);
    expect(purge).not.toHaveBeenCalled();
  });

  it('registers and becomes the new creator', async () => {
    const { notifier: auth } = notifier();
    await auth.signUp('Zola', 'zola@studio.tavirelo.app', 'zola_waves', 'Marimba$88');
    expect(auth.state).toMatchObject({
      creatorId: 'creator_zola_waves',
      displayName: 'Zola',
      isGuest: false,
    });
  });
});

describe('AuthSessionNotifier renewal', () => {
  it('sends one refresh for two overlapping calls and gives both the same session', async () => {
    const { notifier: auth } = notifier();
    const before = await auth.signIn(amara.handle, amara.password);
    // The first call sets the pending renewal before it first awaits, so the second finds it and
    // shares the promise. Both therefore get the identical object, which `toBe` checks.
    const [first, second] = await Promise.all([auth.refreshSession(), auth.refreshSession()]);
    expect(refreshCount()).toBe(1);
    expect(first).toBe(second);
    expect(auth.state).toBe(first);
    expect(first?.accessToken).not.toBe(before.accessToken);
    // The pending renewal was cleared once it settled, so this call sends a request of its own and
    // the count goes from 1 to 2.
    await auth.refreshSession();
    expect(refreshCount()).toBe(2);
  });

  it.each([
    ['reject', 'rejected'],
    ['server_error', 'unavailable'],
    ['hang', 'unavailable'],
  ] as const)('a refresh answered "%s" ends %s and leaves the state', async (mode, kind) => {
    captureLogLines();
    // The 50 ms limit is what ends the "hang" case; it then counts as unavailable, like a server
    // error, while a rejected token has a kind of its own.
    const { notifier: auth } = notifier(Duration.ms(50));
    const session = await auth.signIn(amara.handle, amara.password);
    authFixture(backend).setRefreshReply(mode);
    await expect(auth.renewSession()).resolves.toEqual({ kind });
    // refreshSession folds both kinds into null, so a caller that must tell them apart needs
    // renewSession.
    await expect(auth.refreshSession()).resolves.toBeNull();
    expect(auth.state).toBe(session);
  });

  it('lets a renewal answered after a switch to another creator change nothing', async () => {
    const { auth, answered, release } = notifierWithHeldRefresh();
    await auth.signIn(amara.handle, amara.password);
    const renewal = auth.refreshSession();
    // Waiting here makes sure amara's refresh has been answered before tunde signs in; otherwise
    // the order of the two would be left to chance.
    await answered;
    const tundeSession = await auth.signIn(tunde.handle, tunde.password);
    release();
    // The state now holds tunde's refresh token, not the one this renewal started with, so its
    // result is discarded.
    await expect(renewal).resolves.toBeNull();
    expect(auth.state).toBe(tundeSession);
    // The late renewal had stored amara's session, so the notifier must save tunde's again. This
    // reads through a different repository instance than the notifier's.
    expect(repository().loadSession().creatorId).toBe(tunde.creatorId);
  });

  it('sends nothing for a session without refresh token', async () => {
    const { notifier: auth } = notifier();
    // The guest has no token to renew with, so the notifier answers before calling the repository.
    await expect(auth.refreshSession()).resolves.toBeNull();
    expect(backend.requests).toEqual([]);
  });
});

describe('AuthSessionNotifier.signOut', () => {
  it('logs out on the back end, wipes with the stored session and returns to the guest', async () => {
    const { notifier: auth, purge } = notifier();
    const session = await auth.signIn(amara.handle, amara.password);
    // Signing in from the guest already purged once with false; without clearing that call, the
    // exactly-once check below would fail.
    purge.mockClear();
    await auth.signOut();
    expect(backend.requests.at(-1)).toMatchObject({
      path: '/api/auth/logout',
      body: { refreshToken: loggedCredential(session.refreshToken) },
    });
    expect(purge).toHaveBeenCalledExactlyOnceWith(true);
    expect(auth.state).toBe(VovozivovAuthSession.guest);
    // The purge is a mock that deletes nothing, so the stored session was removed by the
    // repository.
    expect(store.box(authTokensBox).get(authSessionKey)).toBeUndefined();
  });

  it('waits for a renewal under way, and logs out the tokens it brought', async () => {
    const { auth, answered, release } = notifierWithHeldRefresh();
    await auth.signIn(amara.handle, amara.password);
    const renewal = auth.refreshSession();
    await answered;
    // Not awaited yet: signOut waits for the held renewal, so awaiting it before `release` would
    // never finish.
    const signedOut = auth.signOut();
    release();
    const renewed = await renewal;
    await signedOut;
    // signOut reads the tokens after the renewal settles, so the logout carries the renewed
    // refresh token, not the one from the sign-in.
    expect(backend.requests.at(-1)).toMatchObject({
      path: '/api/auth/logout',
      body: { refreshToken: loggedCredential(renewed?.refreshToken ?? '') },
    });
    expect(auth.state).toBe(VovozivovAuthSession.guest);
    expect(store.box(authTokensBox).get(authSessionKey)).toBeUndefined();
  });

  it('sets no state once disposed', async () => {
    const { notifier: auth } = notifier();
    const pending = auth.signIn(amara.handle, amara.password);
    // Disposed while the login is still on its way: signIn resolves normally, but the session it
    // brings is no longer set as state.
    auth.dispose();
    await pending;
    expect(auth.state).toBe(VovozivovAuthSession.guest);
  });
});
