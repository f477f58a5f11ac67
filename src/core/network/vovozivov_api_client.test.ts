/*
 * Checks the API client and the axios request interceptor over real HTTP against a fixture back
 * end, with a second fixture server acting as another origin. Both take their session from the
 * same provider container, so a renewal made by a request shows in the session the test reads.
 * Most checks count or inspect the requests a server recorded, which reveals renewals and resends
 * that the final reply hides. The order matters in the tests: sign in first, then expire tokens or
 * choose the refresh reply, then send.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authFixture, fixtureCreators, withSession } from '../../../e2e/fixture_backend/routes/auth_routes';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import type { MemoryBoxStore } from '../../platform/box_store';
import { authContainer, bearerAsLogged, fetchClient, storeWithTokensBox } from '../testing/auth_test_support';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
  vovozivovApiClientProvider,
} from '../auth/auth_session_providers';
import { SessionRenewal } from '../auth/session_renewal';
import { authSessionKey, authTokensBox } from '../auth/vovozivov_auth_repository';
import { VovozivovAuthSession } from '../auth/vovozivov_auth_session';
import type { ProviderContainer } from '../state';
import { captureLogLines } from '../testing/test_diagnostics';
import { Duration } from '../utils/duration';
import { VovozivovApiClient } from './vovozivov_api_client';

const amara = fixtureCreators.amara;
let backend: FixtureBackend;
let elsewhere: FixtureBackend;
let store: MemoryBoxStore;
let container: ProviderContainer;

/**
 * Reads the container at the time of the call, because one test replaces it; a client kept from
 * before would belong to the disposed container.
 */
function app() {
  return {
    client: container.read(vovozivovApiClientProvider),
    session: container.read(authSessionProvider),
  };
}

async function signIn(options: { accessTokenLifetimeMs?: number } = {}) {
  // The lifetime is set before the sign-in so that it applies to the token this sign-in receives.
  if (options.accessTokenLifetimeMs !== undefined)
    authFixture(backend).setAccessTokenLifetime(options.accessTokenLifetimeMs);
  const { session } = app();
  return session.signIn(amara.handle, amara.password);
}

/**
 * Every send is recorded in order of arrival, resends included, so index 1 is the resend of a
 * single request.
 */
function requestsTo(path: string) {
  return backend.requests.filter((request) => request.path === path);
}

beforeEach(async () => {
  captureLogLines();
  store = await storeWithTokensBox('api_client_test', 5);
  backend = createFixtureBackend();
  // Answers only for a token the back end accepts; otherwise `withSession` replies 401, which is
  // what sets off the renewals below.
  backend.route(
    'GET',
    '/api/test/me',
    withSession((_request, session) => ({ body: { creatorId: session.account.creatorId } })),
  );
  // Refuses whatever token it gets, so even a successful renewal cannot help a request to it.
  backend.route('GET', '/api/test/always-401', () => ({ status: 401, body: { code: 'NOPE' } }));
  backend.route(
    'POST',
    '/api/test/upload',
    withSession((request) => ({ status: 201, body: { size: request.rawBody.length } })),
  );
  await backend.start();
  elsewhere = createFixtureBackend();
  elsewhere.route('GET', '/pack.sf2', () => ({ status: 401 }));
  await elsewhere.start();
  // A hop to another origin, and one that stays on the API origin.
  backend.route('GET', '/api/test/away', () => ({
    status: 302,
    headers: { Location: `${elsewhere.url}/pack.sf2` },
  }));
  backend.route('POST', '/api/test/moved', () => ({
    status: 307,
    headers: { Location: '/api/test/upload' },
  }));
  // Starts a redirect chain outside the API that ends on it, the reverse of the hop in
  // `/api/test/away`.
  elsewhere.route('GET', '/back', () => ({
    status: 303,
    headers: { Location: `${backend.url}/api/test/me` },
  }));
  // Comes after the servers have started, since the container takes `backend.url` as its API
  // origin.
  container = buildContainer();
});

/** The app's providers against the fixture; a short refresh limit lets a held refresh time out at once. */
function buildContainer(refreshLimit?: Duration): ProviderContainer {
  return authContainer(store, {
    apiOrigin: backend.url,
    timeLimits: refreshLimit === undefined ? undefined : { refresh: refreshLimit },
  });
}

afterEach(async () => {
  container.dispose();
  await Promise.all([backend.stop(), elsewhere.stop()]);
});

describe('VovozivovApiClient', () => {
  it('sends a guest only its JSON header and creator id, and returns a 401 untouched', async () => {
    const { client, session } = app();
    const reply = await client.get(`${backend.url}/api/test/always-401`);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ code: 'NOPE' });
    const [sent] = requestsTo('/api/test/always-401');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['x-tavirelo-creator-id']).toBe('creator_yeln');
    expect(sent.headers.authorization).toBeUndefined();
    // The full list is compared, so a refresh call or a resend for the guest's 401 would fail
    // here.
    expect(backend.requests.map((request) => request.path)).toEqual(['/api/test/always-401']);
    expect(session.state).toBe(VovozivovAuthSession.guest);
  });

  it('renews a token that expires in 30 s once for three requests, and all three carry the new token', async () => {
    const before = await signIn({ accessTokenLifetimeMs: 30_000 });
    // Only the renewed token gets 15 minutes. With another 30 s token the session would be due for
    // renewal again straight away, and the count of one refresh would no longer hold.
    authFixture(backend).setAccessTokenLifetime(15 * 60_000);
    const { client, session } = app();
    const replies = await Promise.all([1, 2, 3].map(() => client.get(`${backend.url}/api/test/me`)));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    const renewed = session.state.accessToken;
    expect(renewed).not.toBe(before.accessToken);
    expect(requestsTo('/api/test/me').map((request) => request.headers.authorization)).toEqual(
      Array(3).fill(bearerAsLogged(renewed)),
    );
  });

  it('shares one renewal among fifty requests answered 401', async () => {
    await signIn();
    // The back end drops the token while the session still counts it as current, so nothing is
    // renewed before sending and all fifty requests go out with the old token first.
    authFixture(backend).expireAccessTokens();
    const { client } = app();
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => client.get(`${backend.url}/api/test/me`)),
    );
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    // Fifty refused sends plus fifty resends with the new token.
    expect(requestsTo('/api/test/me')).toHaveLength(100);
  });

  it('resends a 401 that arrives after a finished renewal with the new token, without renewing again', async () => {
    await signIn();
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // The token is checked only after the gate opens, so a request sent with a good token is
    // judged once that token has been replaced.
    const check = withSession(() => ({ status: 200 }));
    backend.route('GET', '/api/test/slow', async (request, fixture) => {
      await gate;
      return check(request, fixture);
    });
    const { client, session } = app();
    const pending = client.get(`${backend.url}/api/test/slow`);
    // Waits until the request has reached the server, which proves it left with the old token;
    // renewing earlier could let it pick up the new one.
    await expect.poll(() => requestsTo('/api/test/slow').length).toBe(1);
    await client.singleFlightRefresh();
    open();
    expect((await pending).statusCode).toBe(200);
    // The one call is the renewal started by hand above. The 401 arrives when the session already
    // holds a newer token than the one the request carried, so resending is enough.
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/api/test/slow')[1].headers.authorization).toBe(
      bearerAsLogged(session.state.accessToken),
    );
  });

  it('resends once after a 401 and a renewal, and returns the second 401', async () => {
    const before = await signIn();
    const { client, session } = app();
    const reply = await client.get(`${backend.url}/api/test/always-401`);
    expect(reply.statusCode).toBe(401);
    const sent = requestsTo('/api/test/always-401').map((request) => request.headers.authorization);
    // Exactly two sends: the first with the token from the sign-in, the second with the renewed
    // one.
    expect(sent).toEqual([bearerAsLogged(before.accessToken), bearerAsLogged(session.state.accessToken)]);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    // A 401 that persists after a good renewal concerns that one route, so it must not end the
    // session.
    expect(session.state.isAuthenticated).toBe(true);
  });

  it('signs out to the guest, wiping the stored session, when the back end rejects the renewal', async () => {
    await signIn();
    authFixture(backend).expireAccessTokens();
    authFixture(backend).setRefreshReply('reject');
    const { client, session } = app();
    const reply = await client.get(`${backend.url}/api/test/me`);
    expect(reply.statusCode).toBe(401);
    expect(session.state).toBe(VovozivovAuthSession.guest);
    expect(store.box(authTokensBox).get(authSessionKey)).toBeUndefined();
    // The sign-out still tells the back end, once, although the refresh was already rejected.
    expect(requestsTo('/api/auth/logout')).toHaveLength(1);
  });

  it.each([['hang'], ['server_error']] as const)(
    'keeps the session and its data when the renewal fails with "%s"',
    async (mode) => {
      // Replaces the container from the setup before anyone signs in, so the session lives in the
      // one with the 50 ms refresh limit. `afterEach` then disposes of this new one.
      container.dispose();
      container = buildContainer(Duration.ms(50));
      // A 30 s token is close enough to its end to be renewed before the send, yet still valid if
      // that renewal fails.
      const before = await signIn({ accessTokenLifetimeMs: 30_000 });
      authFixture(backend).setRefreshReply(mode);
      const { client, session } = app();
      const reply = await client.get(`${backend.url}/api/test/me`);
      // the old token is still good for its last 30 s
      expect(reply.statusCode).toBe(200);
      expect(requestsTo('/api/test/me')[0].headers.authorization).toBe(bearerAsLogged(before.accessToken));
      // Compares identity: a failed renewal must leave the very same session object in place, not
      // an equal copy.
      expect(session.state).toBe(before);
      expect(typeof store.box(authTokensBox).get(authSessionKey)).toBe('string');
      expect(requestsTo('/api/auth/logout')).toHaveLength(0);
    },
  );

  it('answers a 401 with what it got when a renewal before it could not reach the back end', async () => {
    await signIn({ accessTokenLifetimeMs: 30_000 });
    // The renewal due before the send fails with a server error, and then the old token is refused
    // as well. A second refresh attempt for that 401 would raise the count below to two.
    authFixture(backend).expireAccessTokens();
    authFixture(backend).setRefreshReply('server_error');
    const { client, session } = app();
    expect((await client.get(`${backend.url}/api/test/me`)).statusCode).toBe(401);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(session.state.isAuthenticated).toBe(true);
  });

  it('sends an expired token as it is when there is no refresh token', async () => {
    // Signed in with a token that ran out a second ago, but with nothing to renew it with, as the
    // copy starts from the guest.
    const session = VovozivovAuthSession.guest.copyWith({
      creatorId: 'creator_kofi',
      accessToken: 'stale',
      isGuest: false,
      expiresAt: new Date(Date.now() - 1000),
    });
    // A spy, because the result alone could not tell a renewal that was tried and failed from one
    // that was never tried.
    const refresher = vi.fn(() => Promise.resolve(SessionRenewal.unavailable));
    const client = new VovozivovApiClient({
      httpClient: fetchClient,
      apiRootUrl: backend.url,
      sessionReader: () => session,
      sessionRefresher: refresher,
      onSignOut: () => Promise.resolve(),
    });
    expect((await client.get(`${backend.url}/api/test/me`)).statusCode).toBe(401);
    expect(requestsTo('/api/test/me')[0].headers.authorization).toBe(bearerAsLogged('stale'));
    expect(refresher).not.toHaveBeenCalled();
  });

  it.each([
    ['a guest keeps', false, bearerAsLogged('mine')],
    ['a session replaces', true, null],
  ])("a caller's own Authorization header: %s it", async (_, signedIn, expected) => {
    // The table is built before any sign-in, so the second row cannot name its token; its null
    // means the token of the session made here.
    const session = signedIn ? await signIn() : null;
    const { client } = app();
    // The name is in lower case on purpose: header names ignore case, so the session's value has
    // to replace this entry rather than be sent beside it.
    await client.get(`${backend.url}/api/test/me`, Duration.seconds(5), { authorization: 'Bearer mine' });
    expect(requestsTo('/api/test/me')[0].headers.authorization).toBe(
      expected ?? bearerAsLogged(session?.accessToken ?? ''),
    );
  });

  it('sends no session headers to another origin and never renews for its 401', async () => {
    // This token would be renewed before a request to the API, so the zero refresh calls below
    // also show that the early renewal is skipped for other origins.
    await signIn({ accessTokenLifetimeMs: 30_000 });
    const { client } = app();
    const reply = await client.get(`${elsewhere.url}/pack.sf2`);
    expect(reply.statusCode).toBe(401);
    const [sent] = elsewhere.requests;
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-tavirelo-creator-id']).toBeUndefined();
    expect(requestsTo('/api/auth/refresh')).toHaveLength(0);
    await expect(client.resolveHeaders(`${elsewhere.url}/pack.sf2`)).resolves.toEqual({});
  });

  it('follows a redirect to another origin without the session headers, and never renews for its 401', async () => {
    await signIn();
    const { client } = app();
    const reply = await client.get(`${backend.url}/api/test/away`, Duration.seconds(5), {
      Authorization: 'Bearer mine',
    });
    expect(reply.statusCode).toBe(401);
    const [sent] = elsewhere.requests;
    expect(sent.path).toBe('/pack.sf2');
    // Covers two values at once, the session's token and the caller's own header, neither of which
    // may cross to the other origin.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-tavirelo-creator-id']).toBeUndefined();
    expect(requestsTo('/api/auth/refresh')).toHaveLength(0);
  });

  it('keeps the session and the body on a redirect within the API origin, and adds none to a hop from elsewhere', async () => {
    const session = await signIn();
    const { client } = app();
    // A 307 keeps the method and the body, so the upload route should count the same 12 bytes that
    // were posted.
    const moved = await client.post(`${backend.url}/api/test/moved`, 'twelve bytes');
    expect(moved.statusCode).toBe(201);
    expect(moved.json()).toEqual({ size: 12 });
    expect(requestsTo('/api/test/upload')[0].headers.authorization).toBe(bearerAsLogged(session.accessToken));
    // another origin cannot steer a request onto the API with the creator's session
    expect((await client.get(`${elsewhere.url}/back`)).statusCode).toBe(401);
    // The creator is signed in, yet the hop arrives without a token because the chain began
    // elsewhere. The 401 that follows must not start a renewal either.
    expect(requestsTo('/api/test/me')[0].headers.authorization).toBeUndefined();
    expect(requestsTo('/api/auth/refresh')).toHaveLength(0);
  });

  // Each row holds a function so that a reply is made only when its case runs. The declared 17 MiB
  // goes with a two-byte body, so that refusal can come only from the header.
  it.each([
    ['a body that stalls after its head', () => stalledBody(), 'TimeoutException'],
    ['a body larger than 16 MiB', () => oversizedBody(), 'ReplyTooLargeException'],
    [
      'a declared length over 16 MiB',
      () => new Response('{}', { headers: { 'Content-Length': `${17 * 2 ** 20}` } }),
      'ReplyTooLargeException',
    ],
  ])('refuses %s', async (_label, reply, failure) => {
    const client = new VovozivovApiClient({
      httpClient: () => Promise.resolve(reply()),
      apiRootUrl: backend.url,
      sessionReader: () => VovozivovAuthSession.guest,
      sessionRefresher: () => Promise.resolve(SessionRenewal.unavailable),
      onSignOut: () => Promise.resolve(),
    });
    // All three cases run under the same 50 ms limit; the error's name tells a timeout from a
    // refusal for size.
    await expect(client.get(`${backend.url}/api/test/me`, Duration.ms(50))).rejects.toMatchObject({
      name: failure,
    });
  });

  it('sends JSON bodies with post and put', async () => {
    await signIn();
    const { client } = app();
    backend.route(
      'PUT',
      '/api/test/echo',
      withSession((request) => ({ body: request.body })),
    );
    // The name has letters outside ASCII, so the comparison also catches a body that is not
    // encoded and decoded as UTF-8 on the way.
    const reply = await client.put(`${backend.url}/api/test/echo`, JSON.stringify({ name: 'Ọ̀ṣun' }));
    expect(reply.json()).toEqual({ name: 'Ọ̀ṣun' });
    expect(requestsTo('/api/test/echo')[0].headers['content-type']).toBe('application/json');
  });
});

/** A reply whose head arrives and whose body never ends. */
function stalledBody(): Response {
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Nothing closes the stream or adds to it after this piece, so the next read waits until
        // the time limit ends it.
        controller.enqueue(new TextEncoder().encode('{"partial":'));
      },
    }),
    { status: 200 },
  );
}

/** A reply streaming 17 chunks of 1 MiB. */
function oversizedBody(): Response {
  let sent = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      pull(controller) {
        // Pulls 0 to 16 each add a chunk and the next one closes the stream. The total is 17 MiB,
        // one chunk over the limit, with no declared length, so the excess shows only by counting
        // while reading.
        if (sent++ === 17) controller.close();
        else controller.enqueue(new Uint8Array(2 ** 20));
      },
    }),
    { status: 200 },
  );
}

describe('the request interceptor', () => {
  let api: AxiosInstance;

  // Runs after the outer setup, so the servers and the container already exist; each test gets a
  // fresh axios instance with the interceptor installed.
  beforeEach(() => {
    api = axios.create({ baseURL: backend.url });
    container.read(authRequestInterceptorProvider).install(api);
  });

  it('stamps the session headers and renews and resends once after a 401', async () => {
    await signIn();
    authFixture(backend).expireAccessTokens();
    const reply = await api.get<{ creatorId: string }>('/api/test/me');
    expect(reply.data.creatorId).toBe(amara.creatorId);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    // The flag on the request's config marks it as resent, which is what keeps a second 401 from
    // causing another round.
    expect(reply.config._p61Retried).toBe(true);
    const [first, second] = requestsTo('/api/test/me');
    expect(first.headers['x-tavirelo-creator-id']).toBe(amara.creatorId);
    expect(second.headers.authorization).toBe(bearerAsLogged(app().session.state.accessToken));
  });

  it('passes a 401 on without renewal for a request already resent', async () => {
    await signIn();
    authFixture(backend).expireAccessTokens();
    // Setting the flag by hand puts a first send in the state of a resent one. The promise is kept
    // so that both expectations look at the same single request.
    const failure = api.get('/api/test/me', { _p61Retried: true });
    await expect(failure).rejects.toBeInstanceOf(AxiosError);
    await expect(failure).rejects.toMatchObject({ response: { status: 401 } });
    expect(requestsTo('/api/auth/refresh')).toHaveLength(0);
  });

  it('gives up on a multipart upload after a 401, and resends one that can rebuild its body', async () => {
    await signIn();
    authFixture(backend).expireAccessTokens();
    // Makes a new form on each call, so it can serve both as the first body and as the builder
    // that supplies the body for the resend.
    const form = () => {
      const data = new FormData();
      data.append('file', new Blob([new Uint8Array(64)]), 'take.wav');
      return data;
    };
    await expect(api.post('/api/test/upload', form())).rejects.toMatchObject({ response: { status: 401 } });
    expect(requestsTo('/api/test/upload')).toHaveLength(1);
    // Expired again so that the second upload also starts with a 401, whatever token the session
    // holds by now.
    authFixture(backend).expireAccessTokens();
    const reply = await api.post('/api/test/upload', form(), { _p84BodyBuilder: form });
    expect(reply.status).toBe(201);
    // One send from the upload that gave up, then the refused send and the resend of the one with
    // a builder.
    expect(requestsTo('/api/test/upload')).toHaveLength(3);
  });

  it('follows redirects by hand: no session headers to another origin, no renewal for its 401', async () => {
    await signIn();
    await expect(api.get('/api/test/away')).rejects.toMatchObject({ response: { status: 401 } });
    const [sent] = elsewhere.requests;
    expect(sent.path).toBe('/pack.sf2');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['x-tavirelo-creator-id']).toBeUndefined();
    expect(requestsTo('/api/auth/refresh')).toHaveLength(0);

    // Sent as plain text so the string travels as it is; with a JSON content type axios would add
    // quotes, and the size would be 14 instead of 12.
    const moved = await api.post('/api/test/moved', 'twelve bytes', {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(moved.data).toEqual({ size: 12 });
  });

  it('leaves requests to other hosts as they are', async () => {
    await signIn();
    // An absolute address takes the place of the instance's base URL, so this request goes
    // straight to the other server although the interceptor is installed.
    await expect(api.get(`${elsewhere.url}/pack.sf2`)).rejects.toMatchObject({ response: { status: 401 } });
    expect(elsewhere.requests[0].headers.authorization).toBeUndefined();
    expect(requestsTo('/api/auth/refresh')).toHaveLength(0);
  });
});
