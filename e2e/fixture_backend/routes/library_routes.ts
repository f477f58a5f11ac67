import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { fixtureCreators, requireSession } from './auth_routes';

// The library endpoints: a whole-library sync merged by last writer wins, a cover change and a
// permanent delete. Every route wants a valid bearer token and works on that account's vault; a
// "creatorId" in the body or the query is never what decides whose vault it is.
//
// Scenarios: "library_sync_created" answers the sync 201, "library_sync_text_seq" answers it with a
// text "serverSeq", "library_sync_held" holds the sync's answer until released (or the next reset),
// "library_sync_drop" closes the connection without an answer; "library_cover_rejected" answers a
// cover change 400 and "library_cover_blocked" 403, both with a "message", and
// "library_cover_blocked_text" 403 with a text body.
//
// "library_stocked_vault" starts Amara's vault with songs, an instrumental, a licensed beat filed
// as "market_" and its beat id, and a trashed track (`stockedVault`); "library_catalogue_vault"
// adds a platform catalogue track ("trk_velmo_", `catalogueTrack`) to the same vault;
// "library_licence_notices" stocks it too, and the notifications seed two licence notices;
// "library_long_vault" stocks it and adds `longVaultSongs` songs ("Long Song 000" the newest,
// `longVaultSongTitle`), a list to scroll. In any scenario, POST
// "/__fixture/library/sync_mode" {"mode": "normal" | "fail" | "hold"} turns the sync route's
// answers into 500s or held answers from then on, without a reset.

export const libraryScenarios = {
  syncCreated: 'library_sync_created',
  syncTextSeq: 'library_sync_text_seq',
  syncHeld: 'library_sync_held',
  syncDrop: 'library_sync_drop',
  coverRejected: 'library_cover_rejected',
  coverBlocked: 'library_cover_blocked',
  coverBlockedText: 'library_cover_blocked_text',
  stockedVault: 'library_stocked_vault',
  catalogueVault: 'library_catalogue_vault',
  licenceNotices: 'library_licence_notices',
  longVault: 'library_long_vault',
} as const;

/** How many songs "library_long_vault" adds, and the title of the one at `rank` (0 the newest). */
export const longVaultSongs = 150;
export const longVaultSongTitle = (rank: number): string => `Long Song ${String(rank).padStart(3, '0')}`;

/** What the stocked vault holds, by id: the titles the Library tab is expected to show. */
export const stockedVault = {
  creatorId: fixtureCreators.amara.creatorId,
  songs: {
    trk_amapiano_sunrise: 'Amapiano Sunrise',
    trk_gqom_midnight: 'Midnight Gqom',
    trk_amapiano_rooftop: 'Rooftop Log Drums',
  },
  instrumental: { trk_beat_ngoma: 'Ngoma Instrumental' },
  licensed: { market_beat_ukhozi: 'Ukhozi Lease' },
  trashed: { trk_old_demo: 'Old Demo' },
} as const;

/** The platform catalogue track of "library_catalogue_vault": it may be streamed, never kept offline. */
export const catalogueTrack = { id: 'trk_velmo_horizon', title: 'Velmo Horizon' } as const;

function stockedTracks(): TrackJson[] {
  const base = (id: string, title: string, genre: string, day: number): TrackJson => ({
    id,
    title,
    creatorName: fixtureCreators.amara.displayName,
    creatorId: fixtureCreators.amara.creatorId,
    genre,
    language: 'isiZulu',
    durationSeconds: 200 + day,
    remoteAudioUrl: `/r2/library/${id}.mp3`,
    createdAt: `2025-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
    updatedAtMs: Date.UTC(2025, 2, day, 10),
    playCount: day,
  });
  return [
    base('trk_amapiano_sunrise', stockedVault.songs.trk_amapiano_sunrise, 'Amapiano', 5),
    base('trk_gqom_midnight', stockedVault.songs.trk_gqom_midnight, 'Gqom', 7),
    base('trk_amapiano_rooftop', stockedVault.songs.trk_amapiano_rooftop, 'Amapiano', 3),
    { ...base('trk_beat_ngoma', stockedVault.instrumental.trk_beat_ngoma, 'Gqom', 2), isInstrumental: true },
    {
      ...base('market_beat_ukhozi', stockedVault.licensed.market_beat_ukhozi, 'Maskandi', 4),
      creatorName: 'Sipho Lux',
      licenseType: 'Premium Lease',
      licenseTierId: 'premium_lease',
      licenseCertificateIdOverride: 'cert_beat_ukhozi_1',
    },
    {
      ...base('trk_old_demo', stockedVault.trashed.trk_old_demo, 'Kwaito', 1),
      isDeleted: true,
      deletedAt: '2025-03-09T10:00:00.000Z',
    },
  ];
}

export type LibrarySyncMode = 'normal' | 'fail' | 'hold';
const syncModes: readonly string[] = ['normal', 'fail', 'hold'];

export const coverRejectedServerMessage = 'Cover art must be your own or licensed';

type TrackJson = Record<string, unknown>;

export interface LibraryFixtureState {
  readonly scenario: string;
  /** Each account's tracks by id, as last written. */
  readonly vaults: Map<string, Map<string, TrackJson>>;
  serverSeq: number;
  /** Answers held by "library_sync_held", released in order. */
  readonly held: (() => void)[];
  /** Called each time a sync answer starts being held. */
  readonly onHeld: (() => void)[];
  /** Set through the control route; "fail" and "hold" outrank the scenario. */
  syncMode: LibrarySyncMode;
}

const stateKey = 'library';

function freshState(scenario: string): LibraryFixtureState {
  const state: LibraryFixtureState = {
    scenario,
    vaults: new Map(),
    serverSeq: 0,
    held: [],
    onHeld: [],
    syncMode: 'normal',
  };
  if (
    scenario === libraryScenarios.stockedVault ||
    scenario === libraryScenarios.catalogueVault ||
    scenario === libraryScenarios.licenceNotices ||
    scenario === libraryScenarios.longVault
  ) {
    const vault = vaultOf(state, stockedVault.creatorId);
    for (const track of stockedTracks()) vault.set(String(track.id), track);
  }
  if (scenario === libraryScenarios.longVault) {
    const vault = vaultOf(state, stockedVault.creatorId);
    for (let rank = 0; rank < longVaultSongs; rank++) {
      const id = `trk_long_${String(rank).padStart(3, '0')}`;
      vault.set(id, {
        id,
        title: longVaultSongTitle(rank),
        creatorName: fixtureCreators.amara.displayName,
        creatorId: fixtureCreators.amara.creatorId,
        genre: 'Amapiano',
        language: 'isiZulu',
        durationSeconds: 180,
        remoteAudioUrl: `/r2/library/${id}.mp3`,
        // all newer than the stocked songs, newest first by rank
        createdAt: new Date(Date.UTC(2025, 5, 1) - rank * 60_000).toISOString(),
        updatedAtMs: Date.UTC(2025, 5, 1),
      });
    }
  }
  if (scenario === libraryScenarios.catalogueVault) {
    vaultOf(state, stockedVault.creatorId).set(catalogueTrack.id, {
      id: catalogueTrack.id,
      title: catalogueTrack.title,
      creatorName: 'Velmo Catalogue',
      genre: 'Afrobeats',
      language: 'English',
      durationSeconds: 240,
      remoteAudioUrl: `/r2/library/${catalogueTrack.id}.mp3`,
      createdAt: '2025-03-08T10:00:00.000Z',
      updatedAtMs: Date.UTC(2025, 2, 8, 10),
      sourceOrigin: 'velmo_catalog',
    });
  }
  return state;
}

function stateOf(backend: FixtureBackend): LibraryFixtureState {
  const state = backend.state.get(stateKey) as LibraryFixtureState | undefined;
  if (state === undefined) throw new Error('library fixture module is not installed');
  return state;
}

function vaultOf(state: LibraryFixtureState, creatorId: string): Map<string, TrackJson> {
  let vault = state.vaults.get(creatorId);
  if (vault === undefined) {
    vault = new Map();
    state.vaults.set(creatorId, vault);
  }
  return vault;
}

function isObject(value: unknown): value is TrackJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function clockOf(track: TrackJson): number {
  return typeof track.updatedAtMs === 'number' ? track.updatedAtMs : 0;
}

/** In-process controls and read-backs for Vitest tests. */
export function libraryFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    /** The account's tracks as the server holds them. */
    vault(creatorId: string): Map<string, TrackJson> {
      return vaultOf(state, creatorId);
    },
    seedTrack(creatorId: string, track: TrackJson): void {
      vaultOf(state, creatorId).set(String(track.id), { ...track });
    },
    /** Resolves once a sync answer is being held (at once when one already is). */
    syncHeld(): Promise<void> {
      if (state.held.length > 0) return Promise.resolve();
      return new Promise((resolve) => state.onHeld.push(resolve));
    },
    /** Lets every held answer go. */
    releaseHeld(): void {
      for (const release of state.held.splice(0)) release();
    },
    setSyncMode(mode: LibrarySyncMode): void {
      state.syncMode = mode;
    },
  };
}

function syncReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply | Promise<FixtureReply> {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  const state = stateOf(backend);
  if (state.syncMode === 'fail') return { status: 500, body: { message: 'library sync is down' } };
  const items = isObject(request.body) ? request.body.items : undefined;
  if (!Array.isArray(items)) return { status: 400, body: { message: 'items must be a list' } };
  const vault = vaultOf(state, check.session.account.creatorId);
  let appliedCount = 0;
  for (const item of items) {
    if (!isObject(item) || typeof item.id !== 'string' || item.id === '') continue;
    const stored = vault.get(item.id);
    // last writer wins; the pushed copy wins a tie, as the client's own merge does
    if (stored === undefined || clockOf(item) >= clockOf(stored)) {
      vault.set(item.id, { ...item });
      appliedCount += 1;
    }
  }
  state.serverSeq += 1;
  const body = {
    items: [...vault.values()],
    serverSeq: state.scenario === libraryScenarios.syncTextSeq ? String(state.serverSeq) : state.serverSeq,
    appliedCount,
  };
  const scenario = state.syncMode === 'hold' ? libraryScenarios.syncHeld : state.scenario;
  switch (scenario) {
    case libraryScenarios.syncCreated:
      return { status: 201, body };
    case libraryScenarios.syncDrop:
      return { dropConnection: true };
    case libraryScenarios.syncHeld:
      return new Promise<FixtureReply>((resolve) => {
        state.held.push(() => resolve({ status: 200, body }));
        for (const waiter of state.onHeld.splice(0)) waiter();
      });
    default:
      return { status: 200, body };
  }
}

function coverReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  const state = stateOf(backend);
  switch (state.scenario) {
    case libraryScenarios.coverRejected:
      return { status: 400, body: { message: coverRejectedServerMessage } };
    case libraryScenarios.coverBlocked:
      return { status: 403, body: { message: 'Blocked' } };
    case libraryScenarios.coverBlockedText:
      return { status: 403, body: 'Blocked by the rights firewall' };
  }
  const coverUrl = isObject(request.body) ? request.body.coverUrl : undefined;
  if (typeof coverUrl !== 'string' || coverUrl.trim() === '')
    return { status: 400, body: { message: 'coverUrl is required' } };
  const vault = vaultOf(state, check.session.account.creatorId);
  const track = vault.get(request.params.id);
  if (track === undefined) return { status: 404, body: { message: 'No such track' } };
  vault.set(request.params.id, { ...track, coverImageUrl: coverUrl.trim() });
  return { status: 200, body: { coverUrl: coverUrl.trim() } };
}

function deleteReply(request: FixtureRequest, backend: FixtureBackend): FixtureReply {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  const vault = vaultOf(stateOf(backend), check.session.account.creatorId);
  if (!vault.delete(request.params.id)) return { status: 404, body: { message: 'No such track' } };
  return { status: 200, body: { deleted: true } };
}

export const libraryModule: FixtureModule = {
  name: 'library',
  install(backend) {
    backend.route('POST', '/api/library/sync', syncReply);
    backend.route('PATCH', '/api/library/:id/cover', coverReply);
    backend.route('DELETE', '/api/library/:id', deleteReply);
    // seeds an account's server-side tracks: {"creatorId", "tracks": [...]}
    backend.route('POST', '/__fixture/library', (request) => {
      const body = isObject(request.body) ? request.body : {};
      const tracks = Array.isArray(body.tracks) ? body.tracks.filter(isObject) : [];
      if (typeof body.creatorId !== 'string')
        return { status: 400, body: { message: 'creatorId is required' } };
      for (const track of tracks) libraryFixture(backend).seedTrack(body.creatorId, track);
      return { status: 200, body: { seeded: tracks.length } };
    });
    backend.route('POST', '/__fixture/library/sync_mode', (request) => {
      const mode = isObject(request.body) ? request.body.mode : undefined;
      if (typeof mode !== 'string' || !syncModes.includes(mode))
        return { status: 400, body: { message: 'mode is normal, fail or hold' } };
      libraryFixture(backend).setSyncMode(mode as LibrarySyncMode);
      return { status: 200, body: { mode } };
    });
    backend.route('POST', '/__fixture/library/release', () => {
      libraryFixture(backend).releaseHeld();
      return { status: 200, body: { ok: true } };
    });
  },
  reset(scenario, backend) {
    const previous = backend.state.get(stateKey) as LibraryFixtureState | undefined;
    for (const release of previous?.held ?? []) release();
    backend.state.set(stateKey, freshState(scenario));
  },
};
