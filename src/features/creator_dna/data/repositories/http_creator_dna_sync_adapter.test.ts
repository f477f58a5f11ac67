/*
 * Checks the adapter's two requests in two settings. The first group sends real HTTP to a fixture
 * back end on loopback, to see what is put on the wire and what comes back after a push. The
 * second group answers from a stub client, which can give a chosen status and text, to see how
 * replies turn into a profile, 'none' or null. The back end starts once for the file and is reset
 * before each test, and the adapters' clock is mostly fixed so that times filled in locally can be
 * recognised.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend } from '../../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import { creatorDnaScenarios } from '../../../../../e2e/fixture_backend/routes/creator_dna_routes';
import type { HttpClient } from '../../../../core/network/http_client';
import { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import { HttpCreatorDnaSyncAdapter, type CloudDnaCopy } from './http_creator_dna_sync_adapter';

const backend = createFixtureBackend();
/**
 * Known after `beforeAll` has run, so an adapter for the back end has to be built inside a test.
 */
let origin = '';
const { amara } = fixtureCreators;
const now = new Date('2025-05-05T08:00:00.000Z');

/** The copy a fetch found, or undefined when it found none or no answer. */
const copyOf = (found: CloudDnaCopy) => (found instanceof CreatorDnaProfile ? found : undefined);

beforeAll(async () => {
  origin = await backend.start(0);
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The adapter as the signed-in creator's app builds it, over the loopback back end. */
function signedInAdapter(token = String(authFixture(backend).signIn(amara).accessToken)) {
  // Leaving the token out signs the creator in at the moment of the call, after the reset; a given
  // token is sent as it stands.
  return new HttpCreatorDnaSyncAdapter({
    apiClient: {
      resolveHeaders: async () => ({
        Authorization: `Bearer ${token}`,
        'X-Tavirelo-Creator-Id': amara.creatorId,
      }),
    },
    httpClient: (url, init) => fetch(url, init),
    origin,
    now: () => now,
  });
}

/** An adapter whose every request is answered with `status` and `text`. */
function answering(status: number, text: string) {
  const seen: RequestInit[] = [];
  const httpClient: HttpClient = async (_url, init) => {
    seen.push(init);
    // `Response` throws when a 204 is given a body, even an empty string, so the text is dropped
    // for that status.
    return new Response(status === 204 ? null : text, { status });
  };
  const adapter = new HttpCreatorDnaSyncAdapter({
    apiClient: { resolveHeaders: async () => ({}) },
    httpClient,
    origin: 'http://127.0.0.1:9',
    now: () => now,
  });
  return { adapter, seen };
}

/**
 * The id, the lifecycle state and the card flag are set to show that a push leaves them out.
 */
const learned = new CreatorDnaProfile({
  userId: 'local_only',
  genreWeights: { Amapiano: 0.4 },
  languageWeights: { English: 0.35 },
  moodWeights: { Uplifting: 0.2 },
  totalBehaviorEvents: 1,
  lifecycleState: 'learning',
  dnaInsightCardDismissed: true,
});

describe('HttpCreatorDnaSyncAdapter against the back end', () => {
  it('PUTs the body keys in order without id, lifecycle, dates or card flag, and GETs the copy back', async () => {
    const adapter = signedInAdapter();
    expect(await adapter.pushProfile(learned)).toBe(true);
    const put = backend.requests.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('/api/creator-dna');
    // Key order survives both `JSON.stringify` and parsing, so the list compared here is the order
    // in which `cloudBodyOf` builds the body.
    expect(Object.keys(put?.body as object)).toEqual([
      'primaryLanguage',
      'creativeRole',
      'experienceLevel',
      'onboardingCompleted',
      'onboardingCompleteness',
      'totalBehaviorEvents',
      'genreWeights',
      'languageWeights',
      'moodWeights',
      'tempoPreference',
      'vocalEnergyPreference',
    ]);
    const cloud = copyOf(await adapter.fetchProfile(amara.creatorId));
    expect([
      cloud?.userId,
      cloud?.totalBehaviorEvents,
      Object.fromEntries(cloud?.genreWeights ?? []),
    ]).toEqual([amara.creatorId, 1, { Amapiano: 0.4 }]);
    // The adapter would fill a missing `updatedAt` with its fixed clock, so a later time shows
    // that the value came from the reply.
    expect(cloud?.lastUpdatedAt.getTime()).toBeGreaterThan(now.getTime());
  });

  it.each([
    ['no copy yet', 'default', 'none'],
    ['a GET answered 500', creatorDnaScenarios.getFails, null],
  ])('fetches nothing with %s', async (_name, scenario, found) => {
    backend.reset(scenario);
    expect(await signedInAdapter().fetchProfile(amara.creatorId)).toBe(found);
  });

  // An undefined token falls to the default parameter, so the first row signs in properly and
  // fails on the PUT alone.
  it.each([
    ['a PUT answered 500', creatorDnaScenarios.putFails, undefined],
    ['a token the back end does not know', 'default', 'at_unknown'],
  ])('reports %s as not accepted', async (_name, scenario, token) => {
    backend.reset(scenario);
    expect(await signedInAdapter(token).pushProfile(learned)).toBe(false);
  });
});

describe('HttpCreatorDnaSyncAdapter replies', () => {
  // Each value differs from the default `profileFromCloud` would use, and the id from the one
  // asked for, so a member that was not read would show up in the result.
  const full = {
    creatorId: 'creator_amara_keys',
    primaryLanguage: 'isiZulu',
    creativeRole: 'producer',
    experienceLevel: 'pro',
    onboardingCompleted: true,
    onboardingCompleteness: 0.2,
    totalBehaviorEvents: 12,
    genreWeights: { Gqom: 2 },
    languageWeights: { isiZulu: 1.5 },
    moodWeights: { Dark: 1 },
    tempoPreference: 'fast',
    vocalEnergyPreference: 'soft',
    updatedAt: '2025-05-06T10:00:00.000Z',
  };

  it('maps every member of a full reply', async () => {
    const profile = copyOf(
      await answering(200, JSON.stringify({ profile: full })).adapter.fetchProfile('asked'),
    );
    expect(profile?.toJson()).toMatchObject({
      userId: 'creator_amara_keys',
      creativeRole: 'producer',
      experienceLevel: 'pro',
      genreWeights: { Gqom: 2 },
      languageWeights: { isiZulu: 1.5 },
      primaryLanguage: 'isiZulu',
      moodWeights: { Dark: 1 },
      tempoPreference: 'fast',
      vocalEnergyPreference: 'soft',
      totalBehaviorEvents: 12,
      onboardingCompleted: true,
      onboardingCompleteness: 0.2,
      dnaInsightCardDismissed: false,
    });
    // The reply has no creation date: `createdAt` comes from the adapter's clock, while the update
    // time is the back end's.
    expect([profile?.lastUpdatedAt.toISOString(), profile?.createdAt.getTime()]).toEqual([
      '2025-05-06T10:00:00.000Z',
      now.getTime(),
    ]);
  });

  it('fills absent and null members with the defaults, the asked id and the current time', async () => {
    // A null member counts as absent: the null id gives way to the asked one and the null weights
    // to an empty map.
    const profile = copyOf(
      await answering(
        200,
        JSON.stringify({ profile: { creatorId: null, genreWeights: null } }),
      ).adapter.fetchProfile('creator_asked'),
    );
    expect([
      profile?.userId,
      profile?.primaryLanguage,
      profile?.creativeRole,
      profile?.experienceLevel,
      profile?.totalBehaviorEvents,
      profile?.genreWeights.size,
      profile?.tempoPreference,
      profile?.vocalEnergyPreference,
      profile?.lastUpdatedAt.getTime(),
    ]).toEqual([
      'creator_asked',
      'English',
      'musicLover',
      'newbie',
      0,
      0,
      'medium',
      'balanced',
      now.getTime(),
    ]);
  });

  it('prefers the "…WeightsJson" members', async () => {
    // Both members are present, so 3 for Kwaito rather than 2 for Gqom shows which one wins.
    const reply = { profile: { ...full, genreWeightsJson: { Kwaito: 3 } } };
    const profile = copyOf(await answering(200, JSON.stringify(reply)).adapter.fetchProfile('asked'));
    expect(Object.fromEntries(profile?.genreWeights ?? [])).toEqual({ Kwaito: 3 });
  });

  // These rows end in null by different ways: text weights and a count of 12.5 make `fromJson`
  // throw, an empty body is read as an object without a profile, and the 500 is turned away by its
  // status before its readable profile is looked at.
  it.each([
    ['weights as JSON text', 200, JSON.stringify({ profile: { ...full, genreWeightsJson: '{"Gqom":1}' } })],
    [
      'an event count with a fraction',
      200,
      JSON.stringify({ profile: { ...full, totalBehaviorEvents: 12.5 } }),
    ],
    ['a profile that is a list', 200, '{"profile":[]}'],
    ['an empty reply', 200, ''],
    ['a reply that is not JSON', 200, 'ok'],
    ['a reply that is a list', 200, '[]'],
    ['no content', 204, ''],
    ['a 500', 500, JSON.stringify({ profile: full })],
  ])('reads nothing from %s', async (_name, status, text) => {
    expect(await answering(status, text).adapter.fetchProfile('asked')).toBeNull();
  });

  // Status is checked first, and then `profile` is compared strictly with null, so an absent
  // member is not taken as the back end saying it has no copy.
  it.each([
    ['a profile of null', 200, '{"profile":null}', 'none'],
    ['a profile of null under a 500', 500, '{"profile":null}', null],
    ['no profile member', 200, '{}', null],
  ])('tells no copy apart from no answer: %s', async (_name, status, text, found) => {
    expect(await answering(status, text).adapter.fetchProfile('asked')).toBe(found);
  });

  it('refuses redirects and bounds each request', async () => {
    const { adapter, seen } = answering(200, '{}');
    await adapter.fetchProfile('asked');
    await adapter.pushProfile(learned);
    expect(seen.map((init) => [init.method, init.redirect, init.signal instanceof AbortSignal])).toEqual([
      ['GET', 'error', true],
      ['PUT', 'error', true],
    ]);
  });

  it('reports a transport failure as nothing fetched and nothing pushed, in a log line', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    const adapter = new HttpCreatorDnaSyncAdapter({
      apiClient: { resolveHeaders: async () => ({}) },
      httpClient: async () => {
        throw new TypeError('fetch failed');
      },
      origin: 'http://127.0.0.1:9',
    });
    // Array items are evaluated in order, each awaited before the next, which fixes the order of
    // the two log lines.
    expect([await adapter.fetchProfile('asked'), await adapter.pushProfile(learned)]).toEqual([null, false]);
    expect(lines).toEqual([
      '[HttpCreatorDnaSyncAdapter] fetchProfile fallback: TypeError: fetch failed',
      '[HttpCreatorDnaSyncAdapter] pushProfile fallback: TypeError: fetch failed',
    ]);
  });
});
