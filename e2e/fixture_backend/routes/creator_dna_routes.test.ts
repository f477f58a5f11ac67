/*
 * Drives the creator DNA routes over HTTP on one backend that the tests share, resetting it before
 * each test so that no stored copy carries over. Tokens come from the auth fixture inside the
 * process, requests go through one fetch helper, and results are checked both in the replies and
 * directly in the module's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend } from '../index';
import { authFixture, fixtureCreators, type FixtureCreator } from './auth_routes';
import { creatorDnaFixture, creatorDnaScenarios } from './creator_dna_routes';

const backend = createFixtureBackend();
let url = '';
const { amara, tunde } = fixtureCreators;

beforeAll(async () => {
  url = await backend.start(0);
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const tokenOf = (creator: FixtureCreator) => String(authFixture(backend).signIn(creator).accessToken);

const body = {
  primaryLanguage: 'English',
  creativeRole: 'musicLover',
  experienceLevel: 'newbie',
  onboardingCompleted: false,
  onboardingCompleteness: 0,
  totalBehaviorEvents: 1,
  genreWeights: { Amapiano: 0.4 },
  languageWeights: { English: 0.35 },
  moodWeights: { Uplifting: 0.2 },
  tempoPreference: 'medium',
  vocalEnergyPreference: 'balanced',
};

/**
 * A null token leaves the Authorization header out, which is how the 401 rows are made. An
 * undefined payload sends no body, as a GET requires, and the extra headers are spread last so
 * they win over the token header.
 */
function call(method: string, token: string | null, payload?: unknown, headers: Record<string, string> = {}) {
  return fetch(`${url}/api/creator-dna`, {
    method,
    headers: { ...(token === null ? {} : { Authorization: `Bearer ${token}` }), ...headers },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

describe('creator DNA routes', () => {
  it('keep a copy per token: the creator-id header names nobody', async () => {
    const amaraToken = tokenOf(amara);
    const put = await call('PUT', amaraToken, body, { 'X-Tavirelo-Creator-Id': tunde.creatorId });
    expect(put.status).toBe(200);
    const mine = (await (await call('GET', amaraToken)).json()) as { profile: Record<string, unknown> };
    expect(mine.profile).toMatchObject({ ...body, creatorId: amara.creatorId });
    expect(typeof mine.profile.updatedAt).toBe('string');
    expect(creatorDnaFixture(backend).stored(tunde)).toBeUndefined();
    expect(await (await call('GET', tokenOf(tunde))).json()).toEqual({ profile: null });
  });

  // The 'token' text is just a marker for "signed in as amara"; the real token is made inside the
  // test, after the reset. The 400 rows fail on an unknown key, on text where a weights object
  // belongs, and on 1.5 not being an integer.
  it.each([
    ['GET without a token', 'GET', null, undefined, 401],
    ['PUT without a token', 'PUT', null, body, 401],
    ['PUT naming a user in its body', 'PUT', 'token', { ...body, userId: 'usr_creator_tunde_bass' }, 400],
    ['PUT with weights as text', 'PUT', 'token', { ...body, genreWeights: '{"Gqom":1}' }, 400],
    ['PUT with a fractional event count', 'PUT', 'token', { ...body, totalBehaviorEvents: 1.5 }, 400],
  ])('answer %s with %s', async (_name, method, token, payload, status) => {
    const reply = await call(method, token === null ? null : tokenOf(amara), payload);
    expect(reply.status).toBe(status);
  });

  it.each([
    [creatorDnaScenarios.getFails, 'GET', 500],
    [creatorDnaScenarios.putFails, 'PUT', 500],
  ])('under "%s" answer %s with %s', async (scenario, method, status) => {
    backend.reset(scenario);
    const reply = await call(method, tokenOf(amara), method === 'PUT' ? body : undefined);
    expect(reply.status).toBe(status);
  });
});
