/*
 * Checks the sign-in endpoints over HTTP: who is let in, when tokens stop working, and how refresh
 * behaves when it fails, stalls or is repeated. Each test starts a new backend with freshly seeded
 * accounts. Tests about held replies leave the refresh call pending, wait until the log shows it
 * arrived, and then reset the backend to release it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { fixtureCreators } from './auth_routes';

let backend: FixtureBackend;

/**
 * Parses the reply as JSON whatever the status, so it suits only endpoints that always send a JSON
 * body.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Without a token no `Authorization` header is sent at all, which tests the missing case and not
 * an empty one.
 */
async function me(token?: string, headers: Record<string, string> = {}) {
  const auth: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
  return (await fetch(`${backend.url}/api/auth/me`, { headers: { ...auth, ...headers } })).status;
}

/**
 * Every call opens a separate session, so earlier tokens remain valid.
 */
async function login() {
  const { amara } = fixtureCreators;
  return (await post('/api/auth/login', { identifier: amara.email, password: amara.password })).body as {
    accessToken: string;
    refreshToken: string;
    expiresAt: string;
  };
}

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

describe('fixture auth routes', () => {
  it('authorise by bearer token only', async () => {
    const { accessToken } = await login();
    expect(await me(accessToken)).toBe(200);
    expect(await me()).toBe(401);
    expect(await me('at_forged')).toBe(401);
    // The creator id is a real one, yet the header alone earns a 401.
    expect(await me(undefined, { 'X-Tavirelo-Creator-Id': fixtureCreators.amara.creatorId })).toBe(401);
  });

  it('issue tokens that expire after the configured lifetime', async () => {
    // A lifetime of -1 dates the expiry one millisecond before issue, so the token is already dead
    // and the test needs no waiting.
    await post('/__fixture/auth', { accessTokenLifetimeMs: -1 });
    const { accessToken, expiresAt } = await login();
    expect(Date.parse(expiresAt)).toBeLessThan(Date.now());
    expect(await me(accessToken)).toBe(401);
  });

  it('rotate on refresh, refuse spent and unknown refresh tokens, and end a session whose token is replayed', async () => {
    const first = await login();
    const renewed = await post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    const next = renewed.body as { accessToken: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    // Rotation overwrites the session's access token, so the earlier one fails at once although
    // its lifetime has not run out.
    expect(await me(first.accessToken)).toBe(401);
    expect(await me(next.accessToken)).toBe(200);
    // An unknown token is merely refused and touches no session; the replay below presents a token
    // that was really issued and is spent.
    expect((await post('/api/auth/refresh', { refreshToken: 'rt_unknown' })).status).toBe(401);
    const replay = await post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(replay).toEqual({
      status: 401,
      body: { code: 'AUTH_REFRESH_REJECTED', message: 'Refresh session revoked or expired' },
    });
    // The replay ended the session, so even the newest access token, which worked a moment ago, is
    // refused.
    expect(await me(next.accessToken)).toBe(401);
  });

  it('force refresh failures from the control route and release a held reply on reset', async () => {
    const { refreshToken } = await login();
    await post('/__fixture/auth', { refreshReply: 'server_error' });
    // The forced 500 is returned before the token is read, so the same token can be presented
    // again.
    expect((await post('/api/auth/refresh', { refreshToken })).status).toBe(500);
    await post('/__fixture/auth', { refreshReply: 'hang' });
    // Not awaited, because the reply arrives only after the reset below.
    const held = post('/api/auth/refresh', { refreshToken });
    // Counts two calls: the forced 500 and the held one. Logging and the handler's start happen in
    // one synchronous step, so once the entry shows, the reply is already stored for release.
    await expect
      .poll(() => backend.requests.filter((request) => request.path === '/api/auth/refresh').length)
      .toBe(2);
    backend.reset();
    expect((await held).status).toBe(503);
  });

  it('rotate the tokens but hold the reply in "late" mode, so the old refresh token is spent', async () => {
    const first = await login();
    await post('/__fixture/auth', { refreshReply: 'late' });
    const held = post('/api/auth/refresh', { refreshToken: first.refreshToken });
    await expect
      .poll(() => backend.requests.filter((request) => request.path === '/api/auth/refresh').length)
      .toBe(1);
    // The tokens have rotated although the client has received nothing yet.
    expect(await me(first.accessToken)).toBe(401);
    // Releases the success reply built before the reset; its tokens belong to the state that this
    // reset replaces.
    backend.reset();
    const late = await held;
    expect(late.status).toBe(200);
    expect(late.body.refreshToken).not.toBe(first.refreshToken);
  });

  it('end the session on logout and register new creators once', async () => {
    const { accessToken, refreshToken } = await login();
    // Sends no bearer token: the refresh token alone identifies the session to end.
    expect((await post('/api/auth/logout', { refreshToken })).status).toBe(200);
    expect(await me(accessToken)).toBe(401);
    const account = { handle: '@zola', email: 'zola@studio.tavirelo.app', password: 'Marimba$88' };
    expect((await post('/api/auth/register', account)).status).toBe(201);
    expect((await post('/api/auth/register', account)).body.code).toBe('AUTH_ACCOUNT_EXISTS');
    // The new handle avoids a clash on the name, and the address without `@` fails validation
    // before duplicates are looked for.
    expect(
      (await post('/api/auth/register', { ...account, handle: '@zola2', email: 'no-at-sign' })).status,
    ).toBe(400);
  });
});
