import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';
import { withSession, type FixtureCreator } from './auth_routes';

// The cloud copy of the creator taste profile: GET and PUT /api/creator-dna. Both want a valid
// bearer token, and each copy is kept under the token's subject (the account's user id), never
// under the creator-id header or a field of the body. Scenarios fail one route with a 500.

export const creatorDnaScenarios = {
  getFails: 'creator_dna_get_500',
  putFails: 'creator_dna_put_500',
} as const;

/** The body keys a PUT carries and the kind of each. */
const bodyKinds = {
  primaryLanguage: 'string',
  creativeRole: 'string',
  experienceLevel: 'string',
  onboardingCompleted: 'boolean',
  onboardingCompleteness: 'number',
  totalBehaviorEvents: 'integer',
  genreWeights: 'weights',
  languageWeights: 'weights',
  moodWeights: 'weights',
  tempoPreference: 'string',
  vocalEnergyPreference: 'string',
} as const;

export interface StoredCreatorDna {
  readonly creatorId: string;
  readonly profile: Record<string, unknown>;
  readonly updatedAt: string;
}

interface CreatorDnaState {
  /** By the token's subject. */
  readonly copies: Map<string, StoredCreatorDna>;
}

const stateKey = 'creator_dna';

function stateOf(backend: FixtureBackend): CreatorDnaState {
  const state = backend.state.get(stateKey) as CreatorDnaState | undefined;
  if (state === undefined) throw new Error('creator DNA fixture module is not installed');
  return state;
}

function isWeights(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((weight) => typeof weight === 'number' && Number.isFinite(weight))
  );
}

function fitsKind(value: unknown, kind: (typeof bodyKinds)[keyof typeof bodyKinds]): boolean {
  switch (kind) {
    case 'weights':
      return isWeights(value);
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === kind;
  }
}

/** The known keys of a valid body, or null: an unknown key or a value of the wrong kind is refused. */
function acceptedProfile(body: unknown): Record<string, unknown> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const profile: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(bodyKinds, key)) return null;
    if (!fitsKind(value, bodyKinds[key as keyof typeof bodyKinds])) return null;
    profile[key] = value;
  }
  return profile;
}

function replyOf(copy: StoredCreatorDna): Record<string, unknown> {
  return { creatorId: copy.creatorId, ...copy.profile, updatedAt: copy.updatedAt };
}

/** The token subject the auth fixture gives a seeded creator's account. */
function subjectOfCreator(creatorId: string): string {
  return `usr_${creatorId}`;
}

const serverError: FixtureReply = { status: 500, body: { error: 'creator_dna_unavailable' } };

export const creatorDnaModule: FixtureModule = {
  name: 'creator_dna',
  install(backend) {
    backend.route(
      'GET',
      '/api/creator-dna',
      withSession((_request, session) => {
        if (backend.scenario === creatorDnaScenarios.getFails) return serverError;
        const copy = stateOf(backend).copies.get(session.account.userId);
        return { status: 200, body: { profile: copy === undefined ? null : replyOf(copy) } };
      }),
    );
    backend.route(
      'PUT',
      '/api/creator-dna',
      withSession((request, session) => {
        if (backend.scenario === creatorDnaScenarios.putFails) return serverError;
        const profile = acceptedProfile(request.body);
        if (profile === null) return { status: 400, body: { error: 'invalid_creator_dna' } };
        const copy: StoredCreatorDna = {
          creatorId: session.account.creatorId,
          profile,
          updatedAt: new Date().toISOString(),
        };
        stateOf(backend).copies.set(session.account.userId, copy);
        return { status: 200, body: { profile: replyOf(copy) } };
      }),
    );
    // a test seeds a creator's cloud copy over HTTP (control routes stay out of the request log)
    backend.route('POST', '/__fixture/creator-dna', (request) => {
      const { creatorId, profile, updatedAt } = (request.body ?? {}) as Record<string, unknown>;
      const accepted = acceptedProfile(profile);
      if (typeof creatorId !== 'string' || accepted === null)
        return { status: 400, body: { error: 'bad_seed' } };
      stateOf(backend).copies.set(subjectOfCreator(creatorId), {
        creatorId,
        profile: accepted,
        updatedAt: typeof updatedAt === 'string' ? updatedAt : new Date().toISOString(),
      });
      return { status: 204 };
    });
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, { copies: new Map() } satisfies CreatorDnaState);
  },
};

/** In-process controls for Vitest tests. */
export function creatorDnaFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  const subjectOf = (creator: FixtureCreator) => subjectOfCreator(creator.creatorId);
  return {
    /** A copy on the back end for the creator, updated at `updatedAt`. */
    seed(creator: FixtureCreator, profile: Record<string, unknown>, updatedAt: Date): void {
      state.copies.set(subjectOf(creator), {
        creatorId: creator.creatorId,
        profile,
        updatedAt: updatedAt.toISOString(),
      });
    },
    stored(creator: FixtureCreator): StoredCreatorDna | undefined {
      return state.copies.get(subjectOf(creator));
    },
  };
}
