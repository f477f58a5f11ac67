/*
 * Runs HttpSocialRepository against a fixture back end over real HTTP and checks both ends of a
 * call: what the repository answered and what the server recorded. One back end serves the whole
 * suite and is reset before each test; a test that needs special replies resets it again with a
 * scenario before it makes its calls. Feed reads are expected to fall back to an empty list, with
 * the log line telling a failure from a plain empty feed, while failed uploads are expected to
 * reject.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { socialFixture, socialScenarios } from '../../../../e2e/fixture_backend/routes/social_routes';
import type { OriginConfig } from '../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { HttpSocialRepository, defaultSocialTimeouts } from './http_social_repository';

// Over loopback HTTP against the fixture back end, outside a test run.

let backend: FixtureBackend;
/**
 * Known only after start() resolves, so clients have to be built inside the tests, not at module
 * level.
 */
let origin: string;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());

/** Stamps the fixture session's bearer token, as the app's interceptor does. */
function bearer(token: string): AuthRequestInterceptor {
  return {
    install(instance) {
      // The id has to be kept: eject takes it to remove this one interceptor and leave others on
      // the same axios instance in place.
      const id = instance.interceptors.request.use((config) => {
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
      return () => instance.interceptors.request.eject(id);
    },
  } as AuthRequestInterceptor;
}

/**
 * Builds a new repository on each call, so a test that needs two calls on the same instance must
 * hold on to the result. Leaving out the token passes a null interceptor, which is how the
 * signed-out case is made.
 */
function client(options: { callMs?: number; token?: string; isTestRun?: boolean } = {}) {
  const origins: OriginConfig = { apiOrigin: origin, mediaOrigin: '', appHosts: [] };
  return new HttpSocialRepository({
    apiRootUrl: origin,
    origins,
    // Must default to false: a repository that believes it is in a test run sends nothing, and the
    // fixture would see no requests.
    isTestRun: () => options.isTestRun ?? false,
    timeouts: { ...defaultSocialTimeouts, callMs: options.callMs ?? defaultSocialTimeouts.callMs },
    interceptor: options.token === undefined ? null : bearer(options.token),
  });
}

/**
 * A function because the back end does not exist until beforeAll has run; each call signs in anew.
 */
const signedInToken = () => String(authFixture(backend).signIn().accessToken);

describe('getFeed against the fixture', () => {
  it('keeps the readable clips and skips the malformed one with its own line, an empty map without one', async () => {
    backend.reset(socialScenarios.feedMalformed);
    // Capture starts before the call, so the lines it logs are the ones counted.
    const lines = captureLogLines();
    const clips = await client().getFeed(20);
    expect(clips.map((clip) => clip.id)).toEqual(['clip_fx_1', 'clip_fx_2']);
    // Exactly one line also proves that the bad clip did not push the whole feed into its
    // fallback, which would log a line of its own.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpSocialRepository\] Skipping malformed clip: /);
    expect(backend.requests.find((request) => request.path === '/api/social/feed')?.query.limit).toBe('20');
  });

  // These replies give the same empty list as the 404 below; only the silent log sets them apart.
  it.each([socialScenarios.feed201, socialScenarios.feedEmpty])(
    'answers %s from memory without a line',
    async (scenario) => {
      backend.reset(scenario);
      const lines = captureLogLines();
      expect(await client().getFeed(20)).toEqual([]);
      expect(lines).toEqual([]);
    },
  );

  it('writes one fallback line for a 404', async () => {
    backend.reset(socialScenarios.feed404);
    const lines = captureLogLines();
    expect(await client().getFeed(20)).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpSocialRepository\] getFeed fallback: /);
  });

  it('falls back at the time-out when no reply comes', async () => {
    backend.reset(socialScenarios.feedSilent);
    const lines = captureLogLines();
    // The short limit lets the call give up after 150 ms instead of the default time-out, since
    // this scenario never replies.
    expect(await client({ callMs: 150 }).getFeed(20)).toEqual([]);
    expect(lines[0]).toMatch(/^\[HttpSocialRepository\] getFeed fallback: /);
  });

  it('sends nothing in a test run', async () => {
    // Compared as a difference, so the check holds whatever the request log already contains.
    const before = backend.requests.length;
    const quiet = client({ isTestRun: true });
    await quiet.getFeed(20);
    await quiet.toggleLikeClip('clip_fx_1');
    await quiet.toggleFollowCreator('creator_quli');
    expect(backend.requests.length).toBe(before);
  });
});

describe('writes against the fixture', () => {
  it('sends nothing for an id that is no id, and answers from memory', async () => {
    const before = backend.requests.length;
    // Placed in a URL, "../" could climb to another path, so the id must not be sent. The toggle
    // still counts locally: a first like gives 1 and liked.
    expect(await client().toggleLikeClip('../admin')).toEqual({ likeCount: 1, liked: true });
    expect(backend.requests.length).toBe(before);
  });

  it.each(['default', socialScenarios.publish200])(
    "publishes once for a retried idempotency key (%s), under the token's creator",
    async (scenario) => {
      backend.reset(scenario);
      const publisher = client({ token: signedInToken() });
      // Names a creator other than the signed-in one, to show that the stored clip takes its owner
      // from the token.
      const claim = {
        title: 'Night Bus',
        creatorId: 'creator_someone_else',
        coCreationSplits: [{ name: 'A' }],
      };
      const first = await publisher.publishClip(claim, 'pub_key_1');
      const retry = await publisher.publishClip(claim, 'pub_key_1');
      expect(retry.clipId).toBe(first.clipId);
      const stored = socialFixture(backend).publishedClips();
      // Comparing the whole list checks the count too: two calls with one key must leave a single
      // entry.
      expect(stored.map((clip) => [clip.id, clip.creatorId, clip.coCreationSplits])).toEqual([
        [first.clipId, fixtureCreators.amara.creatorId, [{ name: 'A' }]],
      ]);
    },
  );

  it('uploads one "file" part and takes only an http(s) media address', async () => {
    const uploaded = await client({ token: signedInToken() }).uploadReelMedia(
      new Uint8Array([1, 2, 3]),
      'a.jpg',
      'image/jpeg',
    );
    expect(uploaded.mediaKind).toBe('gallery_photo');
    // The port is matched as any digits, so the check does not depend on where the back end
    // listens.
    expect(uploaded.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/r2\/social\/uploads\/media_1$/);
    const sent = backend.requests.find((request) => request.path === '/api/social/media/upload');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('refuses an upload address that is not http(s)', async () => {
    backend.reset(socialScenarios.uploadScriptUrl);
    // Signed in on purpose, so the rejection comes from the address in the reply and not from a
    // 401.
    await expect(
      client({ token: signedInToken() }).uploadReelMedia(new Uint8Array([1]), 'a.jpg', 'image/jpeg'),
    ).rejects.toThrow('Upload response did not include a valid media URL');
  });

  it('fails an upload answered without a session', async () => {
    await expect(client().uploadReelMedia(new Uint8Array([1]), 'a.jpg', 'image/jpeg')).rejects.toThrow(
      'Media upload failed with HTTP 401',
    );
  });
});
