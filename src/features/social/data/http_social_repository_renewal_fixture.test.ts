/*
 * Sends likes and publishes through a signed-in session whose access token the server has already
 * expired, then counts the requests that arrived on each path. The set-up order matters: the
 * container needs the address of a started back end, and the sign-in must come before the expiry
 * so that the client holds a token the server refuses. Every test gets its own back end, store and
 * container.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { authRequestInterceptorProvider, authSessionProvider } from '../../../core/auth/auth_session_providers';
import type { ProviderContainer } from '../../../core/state';
import { authContainer, originsAt, storeWithTokensBox } from '../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { HttpSocialRepository } from './http_social_repository';

// The social client through the session's own interceptor after the back end expired the token:
// a 401 renews once and the request goes out once more, its Idempotency-Key unchanged.

const { amara } = fixtureCreators;
let backend: FixtureBackend;
let container: ProviderContainer;

beforeEach(async () => {
  captureLogLines();
  backend = createFixtureBackend();
  await backend.start();
  const store = await storeWithTokensBox('social_renewal_fixture_test', 5);
  container = authContainer(store, { apiOrigin: backend.url });
  await container.read(authSessionProvider).signIn(amara.handle, amara.password);
  authFixture(backend).expireAccessTokens();
});

afterEach(async () => {
  container.dispose();
  await backend.stop();
});

/**
 * Built on call, because the container and the address it reads are replaced before each test.
 */
const repository = () =>
  new HttpSocialRepository({
    apiRootUrl: backend.url,
    origins: originsAt(backend.url),
    interceptor: container.read(authRequestInterceptorProvider),
    isTestRun: () => false,
  });

/**
 * Keeps repeats in the order they arrived, so its length shows whether a request was resent.
 */
const sent = (path: string) => backend.requests.filter((request) => request.path === path);

describe('a social request after the token expired', () => {
  it('likes a clip after one renewal', async () => {
    expect(await repository().toggleLikeClip('clip_fx_1')).toMatchObject({ liked: true, likeCount: 1 });
    expect(sent('/api/auth/refresh')).toHaveLength(1);
    // The refused attempt plus the resend make two, yet the like count above is 1: the refused one
    // did not count.
    expect(sent('/api/social/clips/clip_fx_1/like')).toHaveLength(2);
  });

  it('publishes once, the resend carrying the same key', async () => {
    const receipt = await repository().publishClip({ title: 'Night bus' }, 'publish_key_1');
    expect(receipt.clipId).not.toBe('');
    // Both attempts need the same key, or the server could take the resend for a second clip.
    expect(sent('/api/social/publish').map((request) => request.headers['idempotency-key'])).toEqual([
      'publish_key_1',
      'publish_key_1',
    ]);
  });

  it('fails with the 401, sent once, when the renewal is refused', async () => {
    authFixture(backend).setRefreshReply('reject');
    await expect(repository().publishClip({ title: 'Night bus' }, 'publish_key_2')).rejects.toThrow(
      'HTTP 401',
    );
    // Without a new token there is no resend, so one request arrives and its 401 reaches the
    // caller.
    expect(sent('/api/social/publish')).toHaveLength(1);
  });
});
