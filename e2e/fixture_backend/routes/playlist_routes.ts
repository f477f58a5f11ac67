import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { requireSession } from './auth_routes';

// The playlist endpoints: save, delete and share one playlist, and list or add to the account's
// playlists. Every route wants a valid bearer token and works on that account's playlists; a
// "creatorId" in the body or the query is never what decides whose playlists they are.
//
// Scenarios: "playlists_items_null" answers the list with "items" null beside "playlists",
// "playlists_items_text" with "items" as a text, "playlists_list_error" with a 500;
// "playlists_list_held" holds the list's answer until released (or the next reset);
// "playlists_delete_unavailable" answers a delete 503 and keeps the playlist;
// "playlists_share_unavailable" answers a share 503. POST "/__fixture/playlists/release" lets
// the held list answers go.

export const playlistScenarios = {
  itemsNull: 'playlists_items_null',
  itemsText: 'playlists_items_text',
  listError: 'playlists_list_error',
  listHeld: 'playlists_list_held',
  deleteUnavailable: 'playlists_delete_unavailable',
  shareUnavailable: 'playlists_share_unavailable',
} as const;

type PlaylistJson = Record<string, unknown>;

export interface PlaylistFixtureState {
  readonly scenario: string;
  /** Each account's playlists by id, as last written. */
  readonly accounts: Map<string, Map<string, PlaylistJson>>;
  /** List answers held by "playlists_list_held", released in order. */
  readonly held: (() => void)[];
  readonly onHeld: (() => void)[];
}

const stateKey = 'playlists';

function stateOf(backend: FixtureBackend): PlaylistFixtureState {
  const state = backend.state.get(stateKey) as PlaylistFixtureState | undefined;
  if (state === undefined) throw new Error('playlist fixture module is not installed');
  return state;
}

function playlistsOf(state: PlaylistFixtureState, creatorId: string): Map<string, PlaylistJson> {
  let playlists = state.accounts.get(creatorId);
  if (playlists === undefined) {
    playlists = new Map();
    state.accounts.set(creatorId, playlists);
  }
  return playlists;
}

function isObject(value: unknown): value is PlaylistJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record as the server keeps it: the client's fields without the creator id it sent along. */
function stored(body: PlaylistJson, id: string): PlaylistJson {
  const { creatorId: _creatorId, ...record } = body;
  return { ...record, id };
}

/** The server's share code: "TA-" and the id's letters and digits, as the app makes them offline. */
export function fixtureShareCode(id: string): string {
  return `TA-${id
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .padEnd(6, '0')
    .slice(0, 6)}`;
}

/** In-process controls and read-backs for Vitest tests. */
export function playlistFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    /** The account's playlists as the server holds them. */
    playlists(creatorId: string): Map<string, PlaylistJson> {
      return playlistsOf(state, creatorId);
    },
    seedPlaylist(creatorId: string, playlist: PlaylistJson): void {
      playlistsOf(state, creatorId).set(String(playlist.id), { ...playlist });
    },
    /** Resolves once a list answer is being held (at once when one already is). */
    listHeld(): Promise<void> {
      if (state.held.length > 0) return Promise.resolve();
      return new Promise((resolve) => state.onHeld.push(resolve));
    },
    releaseHeld(): void {
      for (const release of state.held.splice(0)) release();
    },
  };
}

function saveReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  if (!isObject(request.body)) return { status: 400, body: { message: 'a playlist is required' } };
  const record = stored(request.body, request.params.id);
  playlistsOf(stateOf(backend), check.session.account.creatorId).set(request.params.id, record);
  return { status: 200, body: { playlist: record } };
}

function deleteReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  const state = stateOf(backend);
  if (state.scenario === playlistScenarios.deleteUnavailable)
    return { status: 503, body: { message: 'Playlists are unavailable' } };
  if (!playlistsOf(state, check.session.account.creatorId).delete(request.params.id))
    return { status: 404, body: { message: 'No such playlist' } };
  return { status: 200, body: { deleted: true } };
}

function shareReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  if (stateOf(backend).scenario === playlistScenarios.shareUnavailable)
    return { status: 503, body: { message: 'Sharing is unavailable' } };
  const playlists = playlistsOf(stateOf(backend), check.session.account.creatorId);
  const playlist = playlists.get(request.params.id);
  if (playlist === undefined) return { status: 404, body: { message: 'No such playlist' } };
  const shareCode =
    typeof playlist.share_code === 'string' ? playlist.share_code : fixtureShareCode(request.params.id);
  const shared = {
    ...playlist,
    is_public: true,
    share_code: shareCode,
    share_url: `https://tavirelo.app/p/${shareCode}`,
    updated_at: new Date().toISOString(),
  };
  playlists.set(request.params.id, shared);
  return { status: 200, body: { playlist: shared } };
}

function listReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply | Promise<FixtureReply> {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  const state = stateOf(backend);
  const items = [...playlistsOf(state, check.session.account.creatorId).values()];
  switch (state.scenario) {
    case playlistScenarios.itemsNull:
      return { status: 200, body: { items: null, playlists: items } };
    case playlistScenarios.itemsText:
      return { status: 200, body: { items: 'temporarily unavailable' } };
    case playlistScenarios.listError:
      return { status: 500, body: { message: 'Playlists are unavailable' } };
    case playlistScenarios.listHeld:
      return new Promise<FixtureReply>((resolve) => {
        state.held.push(() => resolve({ status: 200, body: { items } }));
        for (const waiter of state.onHeld.splice(0)) waiter();
      });
    default:
      return { status: 200, body: { items } };
  }
}

function addReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  const body = request.body;
  if (!isObject(body) || typeof body.id !== 'string' || body.id === '')
    return { status: 400, body: { message: 'a playlist with an id is required' } };
  const record = stored(body, body.id);
  playlistsOf(stateOf(backend), check.session.account.creatorId).set(body.id, record);
  return { status: 201, body: { playlist: record } };
}

export const playlistModule: FixtureModule = {
  name: 'playlists',
  install(backend) {
    backend.route('GET', '/api/playlists', listReply);
    backend.route('POST', '/api/playlists', addReply);
    backend.route('PUT', '/api/playlists/:id', saveReply);
    backend.route('DELETE', '/api/playlists/:id', deleteReply);
    backend.route('POST', '/api/playlists/:id/share', shareReply);
    // seeds an account's server-side playlists: {"creatorId", "playlists": [...]}
    backend.route('POST', '/__fixture/playlists', (request) => {
      const body = isObject(request.body) ? request.body : {};
      if (typeof body.creatorId !== 'string')
        return { status: 400, body: { message: 'creatorId is required' } };
      const playlists = Array.isArray(body.playlists) ? body.playlists.filter(isObject) : [];
      for (const playlist of playlists) playlistFixture(backend).seedPlaylist(body.creatorId, playlist);
      return { status: 200, body: { seeded: playlists.length } };
    });
    backend.route('POST', '/__fixture/playlists/release', () => {
      playlistFixture(backend).releaseHeld();
      return { status: 200, body: { ok: true } };
    });
    backend.route('GET', '/__fixture/playlists', (request) => {
      const creatorId = request.query.creatorId ?? '';
      return {
        status: 200,
        body: { playlists: [...playlistFixture(backend).playlists(creatorId).values()] },
      };
    });
  },
  reset(scenario, backend) {
    const previous = backend.state.get(stateKey) as PlaylistFixtureState | undefined;
    for (const release of previous?.held ?? []) release();
    backend.state.set(stateKey, { scenario, accounts: new Map(), held: [], onHeld: [] });
  },
};
