/*
 * Exercises sign-in, registration, renewal, logout and session loading, checking both the returned
 * value and what remains on the device. The first group runs against a fixture back end, so token
 * rotation and revocation play out over real requests. The second swaps in a client with one
 * scripted reply, to reach statuses and bodies chosen row by row. The last group covers the order
 * in which a session is looked up: storage, then memory, then the guest. Each test gets a fresh
 * store, back end and shared repository, so sessions and request logs do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authFixture, fixtureCreators } from '../../../e2e/fixture_backend/routes/auth_routes';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import type { MemoryBoxStore } from '../../platform/box_store';
import { TimeoutException } from '../network/network_exceptions';
import type { HttpClient } from '../network/http_client';
import { createCheckedMemoryBoxStore } from '../storage/box_names';
import { Duration } from '../utils/duration';
import { authRepository, bearerAsLogged, loggedCredential, storeWithTokensBox } from '../testing/auth_test_support';
import { VovozivovAuthException } from './vovozivov_auth_exception';
import { VovozivovAuthRepository, authSessionKey, authTokensBox } from './vovozivov_auth_repository';
import { VovozivovAuthSession } from './vovozivov_auth_session';

const amara = fixtureCreators.amara;
let backend: FixtureBackend;
let store: MemoryBoxStore;

let shared: VovozivovAuthRepository;

/** The app's repository; a refresh limit gives one of its own (its own in-memory copy). */
function repository(options: { refreshLimit?: Duration } = {}): VovozivovAuthRepository {
  // Repeated calls within a test must reach the same instance, because a session held only in
  // memory is invisible to another one.
  if (options.refreshLimit === undefined) return shared;
  return authRepository(store, { apiOrigin: backend.url, timeLimits: { refresh: options.refreshLimit } });
}

/** A client that answers every request with one scripted reply and records what was sent. */
function scripted(status: number, body: unknown) {
  const sent: { url: string; body: unknown }[] = [];
  const client: HttpClient = (url, init) => {
    sent.push({ url, body: JSON.parse(String(init.body)) as unknown });
    // A string goes out raw, which lets a row send an empty or non-JSON body; anything else is
    // serialized first.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // A response body can be read only once, so each call builds its own Response.
    return Promise.resolve(new Response(text, { status }));
  };
  return {
    sent,
    repository: authRepository(store, { apiOrigin: 'http://127.0.0.1:9', httpClient: client }),
  };
}

/**
 * Reads the box directly, past the repository's memory copy, so an assertion on it speaks for
 * storage alone.
 */
function storedSession(): unknown {
  return store.box(authTokensBox).get(authSessionKey);
}

// The repository receives backend.url at construction, so it is built after the back end has
// started.
beforeEach(async () => {
  store = await storeWithTokensBox('auth_test', 7);
  backend = createFixtureBackend();
  await backend.start();
  shared = authRepository(store, { apiOrigin: backend.url });
});

afterEach(async () => {
  await backend.stop();
});

describe('VovozivovAuthRepository against the fixture back end', () => {
  it('signs in, stores the session encrypted and resumes it in a new instance', async () => {
    // The padding around the handle checks trimming: the recorded request below must carry the
    // bare handle.
    const session = await repository().login(`  ${amara.handle} `, amara.password);
    expect(session).toMatchObject({
      creatorId: amara.creatorId,
      handle: amara.handle,
      displayName: amara.displayName,
      isGuest: false,
    });
    expect(session.expiresAt).not.toBeNull();
    const sent = backend.requests[0];
    expect(sent.body).toEqual({
      identifier: amara.handle,
      password: loggedCredential(amara.password),
      deviceLabel: 'tavirelo_client',
    });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(typeof storedSession()).toBe('string');
    // Box reads hand back plain JSON text, so the search for the token has to go through the raw
    // records instead.
    expect(JSON.stringify(store.readRawRecords(authTokensBox))).not.toContain(session.accessToken);

    // A new instance starts with no memory copy, so an equal session can only have come from the
    // box.
    expect(authRepository(store, { apiOrigin: backend.url }).loadSession().equals(session)).toBe(true);
  });

  it('throws the back end code and message for a wrong password', async () => {
    // One login attempt is held as a promise and inspected twice; calling login again would send a
    // second request.
    const failure = repository().login(amara.email, 'wrong-password');
    await expect(failure).rejects.toBeInstanceOf(VovozivovAuthException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 401,
      code: 'AUTH_INVALID_CREDENTIALS',
      message: 'Invalid handle, email, or password',
    });
    // The exception is thrown before the reply is adopted, so a failed login writes nothing.
    expect(storedSession()).toBeUndefined();
  });

  it('registers without a blank display name and refuses a taken handle with 409', async () => {
    const session = await repository().register(
      '   ',
      'zola@studio.tavirelo.app',
      '@zola_waves',
      'Marimba$88',
    );
    expect(session.creatorId).toBe('creator_zola_waves');
    // A name of three spaces trims to empty and its key is left out altogether. Array comparison
    // also fixes the key order, which follows the order in which register fills the body.
    expect(Object.keys(backend.requests[0].body as object)).toEqual([
      'handle',
      'email',
      'password',
      'deviceLabel',
    ]);
    await expect(
      repository().register('Amara', 'other@studio.tavirelo.app', amara.handle, 'Marimba$88'),
    ).rejects.toMatchObject({
      statusCode: 409,
      code: 'AUTH_ACCOUNT_EXISTS',
    });
  });

  it('rotates both tokens on refresh and refuses the spent refresh token', async () => {
    const first = await repository().login(amara.handle, amara.password);
    const renewed = await repository().refresh(first.refreshToken);
    expect(renewed?.accessToken).not.toBe(first.accessToken);
    expect(renewed?.refreshToken).not.toBe(first.refreshToken);
    // Storage must already hold the renewed pair, because the first refresh token is spent from
    // here on; the next call shows it answered with 401.
    expect(VovozivovAuthSession.fromJson(JSON.parse(String(storedSession())))?.equals(renewed)).toBe(true);
    await expect(repository().refresh(first.refreshToken)).rejects.toMatchObject({
      statusCode: 401,
      code: 'AUTH_REFRESH_REJECTED',
    });
  });

  it('fails a refresh that outlasts its limit with a time-out and keeps the stored session', async () => {
    const session = await repository().login(amara.handle, amara.password);
    authFixture(backend).setRefreshReply('hang');
    // The 50 ms limit belongs to a separate instance. The time-out propagates before anything is
    // saved, so the shared instance still finds the original session.
    await expect(
      repository({ refreshLimit: Duration.ms(50) }).refresh(session.refreshToken),
    ).rejects.toBeInstanceOf(TimeoutException);
    expect(repository().loadSession().equals(session)).toBe(true);
  });

  it('logs out on the back end with both tokens and clears the stored session', async () => {
    const session = await repository().login(amara.handle, amara.password);
    await repository().logout(session.accessToken, session.refreshToken);
    const logout = backend.requests.find((request) => request.path === '/api/auth/logout');
    expect(logout?.body).toEqual({ refreshToken: loggedCredential(session.refreshToken) });
    expect(logout?.headers.authorization).toBe(bearerAsLogged(session.accessToken));
    expect(storedSession()).toBeUndefined();
    // Identity is checked, not equality: clearing puts the shared guest object itself in memory.
    expect(repository().loadSession()).toBe(VovozivovAuthSession.guest);
    // Asks the back end directly with the old access token, showing that logout ended the session
    // there and not just on the device.
    const me = await fetch(`${backend.url}/api/auth/me`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    expect(me.status).toBe(401);
  });
});

describe('VovozivovAuthRepository replies', () => {
  // The last column is null when login should resolve, otherwise the expected status, code and
  // message. A 202 counts as success only with an access token, whereas a 200 is adopted as it
  // stands. An empty body reads as an empty map, so the 500 row gets both default texts.
  it.each([
    ['202 with a token', 202, { accessToken: 'at', user: { creatorId: 'kofi' } }, null],
    [
      '202 without a token',
      202,
      { code: 'AUTH_PENDING' },
      [202, 'AUTH_PENDING', 'Invalid handle, email, or password'],
    ],
    [
      '500 with an empty body',
      500,
      '',
      [500, 'AUTH_INVALID_CREDENTIALS', 'Invalid handle, email, or password'],
    ],
    [
      '403 with "error" as its message',
      403,
      { error: 'Account locked' },
      [403, 'AUTH_INVALID_CREDENTIALS', 'Account locked'],
    ],
    ['200 of text that is no JSON', 200, 'ok', null],
  ])('login answered %s', async (_, status, body, thrown) => {
    // This local name hides the file-level repository() helper, so the call below goes to the
    // scripted client.
    const { repository } = scripted(status, body);
    const attempt = repository.login('kofi', 'pw');
    if (thrown === null) {
      await expect(attempt).resolves.toBeInstanceOf(VovozivovAuthSession);
    } else {
      await expect(attempt).rejects.toMatchObject({
        statusCode: thrown[0],
        code: thrown[1],
        message: thrown[2],
      });
    }
  });

  it('builds the guest creator from a bundle without user, session or creator id', async () => {
    const session = await scripted(200, { accessToken: 'at' }).repository.login('x', 'y');
    expect(session).toMatchObject({
      creatorId: 'creator_yeln',
      handle: '@yeln',
      userId: 'usr_creator_yeln',
      role: 'creator',
    });
  });

  it('reads nested user fields before the top-level fallbacks', async () => {
    // Fallback applies to missing or null fields only, so the empty nested displayName stays empty
    // while the absent nested email comes from the top level. The top-level role is not consulted
    // at all; without a nested one it would be "creator".
    const session = VovozivovAuthRepository.parseAuthBundleJson({
      user: { creatorId: 'Kofi Beats', handle: 'kofi', displayName: '', role: 'producer' },
      creatorId: 'ignored',
      email: 'kofi@studio.tavirelo.app',
      role: 'admin',
      sessionId: 'ses_top',
      accessToken: 'at',
      expiresAt: '2030-01-01T00:00:00Z',
    });
    expect(session).toMatchObject({
      creatorId: 'creator_kofi_beats',
      handle: '@kofi',
      displayName: '',
      email: 'kofi@studio.tavirelo.app',
      role: 'producer',
      sessionId: 'ses_top',
      isGuest: false,
    });
    expect(session.expiresAt?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
  });

  it.each([
    ['500', 500, { accessToken: 'at' }],
    ['200 without an access token', 200, { refreshToken: 'rt2' }],
  ])('a refresh answered %s yields nothing and keeps the stored session', async (_, status, body) => {
    // Built from the guest with isGuest switched off, since copying tokens in is a separate matter
    // from that flag.
    const stored = VovozivovAuthSession.guest.copyWith({
      accessToken: 'old',
      refreshToken: 'rt',
      isGuest: false,
    });
    const { repository } = scripted(status, body);
    await repository.saveSession(stored);
    // Null means "not renewed, not rejected". Both replies return before saveSession, so the old
    // tokens stay in the box and in memory.
    await expect(repository.refresh('rt')).resolves.toBeNull();
    expect(repository.loadSession().equals(stored)).toBe(true);
  });

  it('throws a rejected refresh with the status it got', async () => {
    // The empty body supplies neither code nor message, so both come from the refresh defaults
    // while the status is passed through as 403.
    await expect(scripted(403, {}).repository.refresh('rt')).rejects.toMatchObject({
      statusCode: 403,
      code: 'AUTH_REFRESH_REJECTED',
      message: 'Refresh session revoked or expired',
    });
  });

  // The blank check trims, so three spaces count as no token. Logout skips the request when both
  // tokens are empty but still goes on to delete the stored session.
  it('sends nothing for a blank refresh token or a logout without tokens, and still clears', async () => {
    const { sent, repository } = scripted(200, {});
    await repository.saveSession(VovozivovAuthSession.guest.copyWith({ accessToken: 'a', isGuest: false }));
    await expect(repository.refresh('   ')).resolves.toBeNull();
    await repository.logout('', '');
    expect(sent).toEqual([]);
    expect(storedSession()).toBeUndefined();
  });

  it('never reaches the network in a test run without an injected client', async () => {
    // A null client counts as not injected. The origin points at a running back end, so the empty
    // request log below shows that no call was made, rather than that one failed.
    const offline = authRepository(store, { apiOrigin: backend.url, httpClient: null });
    await expect(offline.login(amara.handle, amara.password)).rejects.toMatchObject({
      statusCode: 503,
      code: 'AUTH_OFFLINE',
      message: 'Network auth unavailable in offline test sandbox.',
    });
    // Refresh answers null where login throws, so an offline renewal is not mistaken for a
    // rejected one.
    await expect(offline.refresh('rt')).resolves.toBeNull();
    await offline.saveSession(
      VovozivovAuthSession.guest.copyWith({ accessToken: 'a', refreshToken: 'r', isGuest: false }),
    );
    await offline.logout('a', 'r');
    expect(backend.requests).toEqual([]);
    expect(storedSession()).toBeUndefined();
  });
});

describe('VovozivovAuthRepository.loadSession', () => {
  it('answers the guest in a test run whose tokens box is closed, whatever memory holds', async () => {
    const closedStore = createCheckedMemoryBoxStore();
    const closed = authRepository(closedStore, { apiOrigin: backend.url });
    // This save leaves the session in memory. Loading still yields the guest because the
    // storage-mode check comes before both the box and the memory copy.
    await closed.saveSession(VovozivovAuthSession.guest.copyWith({ accessToken: 'a', isGuest: false }));
    expect(closed.loadSession()).toBe(VovozivovAuthSession.guest);
  });

  it('reads a stored map and falls back to memory past an unreadable value', async () => {
    const session = VovozivovAuthSession.guest.copyWith({
      creatorId: 'creator_kofi',
      accessToken: 'a',
      isGuest: false,
    });
    // Stores the map itself instead of the JSON text that saveSession writes; loadSession accepts
    // either shape.
    await store.box(authTokensBox).put(authSessionKey, session.toJson());
    // This load also fills the memory copy, which the next step depends on: the broken JSON fails
    // to parse and the same session is then answered from memory.
    expect(repository().loadSession().equals(session)).toBe(true);
    await store.box(authTokensBox).put(authSessionKey, '{"isGuest": "no"');
    expect(repository().loadSession().equals(session)).toBe(true);
    // With memory emptied and the stored text still unreadable, only the guest is left to return.
    repository().forgetMemorySession();
    expect(repository().loadSession()).toBe(VovozivovAuthSession.guest);
  });
});
