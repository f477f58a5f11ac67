import { testRunReader } from '../../../../core/constants/test_run_provider';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { exploreCacheRepositoryProvider } from '../../../../core/cache/explore_cache_repository';
import { onSignalChange, provider, StateNotifier, type ReadonlySignal } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { Duration } from '../../../../core/utils/duration';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../shared/models/track';
import {
  exploreRepositoryProvider,
  type ExploreTracksPage,
} from '../../data/repositories/http_explore_repository';
import { isLegacyExploreSeedTrackId } from '../../domain/services/explore_catalogue_rules';

const maxPages = 20;

export interface ExploreTracksNotifierOptions {
  /** One catalogue page; answers the empty page on any failure. */
  readonly fetchPage: (
    cursor: string | null,
    genre: string | null,
    sort: string,
    stage: string | null,
  ) => Promise<ExploreTracksPage>;
  /** The cached track maps, or null when there are none or the cache may not be read now. */
  readonly loadCached: () => readonly JsonMap[] | null;
  readonly saveCached: (tracks: readonly JsonMap[]) => Promise<void>;
  /** The back end's cover change: the address it keeps, or null; throws when it refused it. */
  readonly sendCover: (trackId: string, coverUrl: string) => Promise<string | null>;
  readonly isTestRun: () => boolean;
}

export interface ExploreTracksRefreshOptions {
  readonly genre?: string | null;
  readonly stage?: string | null;
  readonly sort?: string;
  /** Keeps the present tracks the back end did not send, after its own; by default only in a test run. */
  readonly mergeWithSeeds?: boolean | null;
}

/**
 * The explore catalogue: the back end's tracks in its order, kept in the explore cache so they
 * are there offline. A refresh walks at most 20 pages and replaces the list in one step; a refresh
 * that brought nothing changes nothing. A cover change waits for the back end's answer.
 */
export class ExploreTracksNotifier extends StateNotifier<readonly Track[]> {
  // Raised when the account changes, so a walk begun for the previous one is dropped.
  private generation = 0;
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(private readonly options: ExploreTracksNotifierOptions) {
    super(initialTracks(options));
  }

  /** Fetches the whole catalogue, page by page, and replaces the list; true when it did. */
  refreshFromCloud(refresh: ExploreTracksRefreshOptions = {}): Promise<boolean> {
    const genre = refresh.genre ?? null;
    const stage = refresh.stage ?? null;
    const sort = refresh.sort ?? 'newest';
    const merge = refresh.mergeWithSeeds ?? this.options.isTestRun();
    // the tab's refresh and the one scheduled at build often ask the same at once: one walk serves both
    const key = JSON.stringify([this.generation, genre, stage, sort, merge]);
    const running = this.inFlight.get(key);
    if (running !== undefined) return running;
    const walk = this.walk(genre, stage, sort, merge);
    this.inFlight.set(key, walk);
    const clear = () => {
      if (this.inFlight.get(key) === walk) this.inFlight.delete(key);
    };
    walk.then(clear, clear);
    return walk;
  }

  /**
   * Asks the back end to change a track's cover, then changes the local track to the address it
   * keeps. None, with nothing changed, for an empty id or address or when the back end did not
   * take it; a refusal (400 or 403) reaches the caller.
   */
  async updateTrackCover(trackId: string, coverUrl: string): Promise<string | null> {
    const id = trackId.trim();
    const cover = coverUrl.trim();
    if (id === '' || cover === '') return null;
    const kept = await this.options.sendCover(id, cover);
    if (kept === null) return null;
    if (this.mounted) this.updateTrackCoverLocal(id, kept);
    return kept;
  }

  /** Changes the cover of the matching tracks in the list and the cache only. */
  updateTrackCoverLocal(trackId: string, coverUrl: string): void {
    const id = trackId.trim();
    const cover = coverUrl.trim();
    if (id === '' || cover === '') return;
    let matched = false;
    const next = this.state.map((track) => {
      if (track.id !== id) return track;
      matched = true;
      return track.copyWith({ coverUrl: cover });
    });
    if (matched) this.replace(next);
  }

  /** Starts again from the cache for the creator now signed in, and refreshes. */
  restart(): void {
    this.generation += 1;
    this.setStateIfMounted(initialTracks(this.options));
    queueMicrotask(() => void this.refreshFromCloud());
  }

  private async walk(
    genre: string | null,
    stage: string | null,
    sort: string,
    merge: boolean,
  ): Promise<boolean> {
    if (!this.mounted) return false;
    const generation = this.generation;
    const testRun = this.options.isTestRun();
    const collected: Track[] = [];
    const seen = new Set<string>();
    let cursor: string | null = null;
    for (let page = 0; page < maxPages; page++) {
      const answer: ExploreTracksPage | null = await this.options
        .fetchPage(cursor, genre, sort, stage)
        .catch(() => null);
      if (answer === null || answer.items.length === 0) break;
      for (const track of answer.items) {
        if (!testRun && isLegacyExploreSeedTrackId(track.id)) continue;
        if (seen.has(track.id)) continue;
        seen.add(track.id);
        collected.push(track);
      }
      cursor = answer.nextCursor;
      if (cursor === null || cursor === '') break;
    }
    if (!this.mounted || generation !== this.generation || collected.length === 0) return false;
    if (merge) for (const track of this.state) if (!seen.has(track.id)) collected.push(track);
    this.replace(collected);
    return true;
  }

  private replace(tracks: readonly Track[]): void {
    const next = Object.freeze([...tracks]);
    this.setStateIfMounted(next);
    void this.options.saveCached(next.map((track) => track.toJson())).catch(() => undefined);
  }
}

function initialTracks(options: ExploreTracksNotifierOptions): readonly Track[] {
  const testRun = options.isTestRun();
  const cached: Track[] = [];
  for (const map of options.loadCached() ?? []) {
    try {
      const track = Track.fromJson(map);
      if (testRun || !isLegacyExploreSeedTrackId(track.id)) cached.push(track);
    } catch {
      // a map that no longer reads as a track is left out; the next refresh rewrites the cache
    }
  }
  if (cached.length > 0) return Object.freeze(cached);
  return testRun ? exploreTestRunSeedTracks() : Object.freeze([]);
}

type SeedRow = readonly [
  id: string,
  title: string,
  creator: string,
  handle: string,
  genre: string,
  language: string,
  seconds: number,
  likes: number,
  plays: number,
  trendingRank: number | null,
  mood: string,
];

// prettier-ignore
const seedRows: readonly SeedRow[] = [
  ['exp_track_001', 'Grateful in the Light', 'Brivo & Orez', '@brivo_orez', 'Amapiano', 'English', 216, 1002, 3420, null, 'Uplifting'],
  ['exp_track_002', 'Rindzo Valeko', 'Quli', '@quli', 'Amapiano', 'Tshivenḓa', 198, 840, 2800, 1, 'Nostalgic'],
  ['exp_track_003', 'Township Log Drum Heat', 'Kavoru', '@kavoru', 'Amapiano', 'Instrumental', 180, 620, 1950, 2, 'Energetic'],
  ['exp_track_004', 'Durban Midnight Bass', 'DJ Kolu', '@djkolu', 'Gqom', 'Instrumental', 150, 950, 4100, 3, 'Dark'],
  ['exp_track_005', 'Kwaito Renaissance', 'Torvek', '@torvek', 'Kwaito', 'isiZulu', 210, 430, 1200, null, 'Party'],
  ['exp_track_006', 'Maskandi Strings of Natal', 'Lemrado', '@lemrado', 'Maskandi', 'isiZulu', 240, 780, 2600, null, 'Peaceful'],
  ['exp_track_007', 'Afro Sunset Melodies', 'Dawelu', '@dawelu', 'Afro House', 'English', 225, 890, 3100, null, 'Romantic'],
  ['exp_track_008', 'Lagos Pulse', 'Ixo', '@ixo', 'Afrobeats', 'Yoruba', 190, 1120, 4800, null, 'Energetic'],
];

// Test values on the loopback development origin; a test run never fetches them.
const seedMediaRoot = 'http://127.0.0.1:3000/media/explore';

/** The catalogue a test run starts with when nothing is cached. */
export function exploreTestRunSeedTracks(): readonly Track[] {
  return Object.freeze(
    seedRows.map(
      ([
        id,
        title,
        creatorName,
        creatorHandle,
        genre,
        language,
        seconds,
        likeCount,
        playCount,
        trendingRank,
        mood,
      ]) =>
        new Track({
          id,
          title,
          creatorName,
          creatorHandle,
          genre,
          language,
          duration: Duration.seconds(seconds),
          audioUrl: `${seedMediaRoot}/${id}.mp3`,
          coverUrl: `${seedMediaRoot}/${id}.jpg`,
          likeCount,
          playCount,
          trendingRank,
          mood,
          isNew: id === 'exp_track_001',
          provenanceType: AudioProvenanceType.hybridCoCreation,
          allowDownload: true,
        }),
    ),
  );
}

/**
 * The one catalogue notifier. It starts again (from the cache, then a refresh) when the signed-in
 * creator changes; the catalogue is public, so nothing of it is wiped with an account.
 */
export const exploreTracksNotifierProvider = provider(
  (read, ref) => {
    const cache = read(exploreCacheRepositoryProvider);
    const storageMode = read(vovozivovDomainStorageModeProvider);
    const notifier = new ExploreTracksNotifier({
      fetchPage: (cursor, genre, sort, stage) =>
        read(exploreRepositoryProvider).fetchExploreTracksPage(cursor, genre, sort, stage),
      loadCached: () =>
        storageMode.canHydrateFromStorage(BoxNames.tracks) ? cache.loadCachedTracks() : null,
      saveCached: (tracks) => cache.saveCachedTracks(tracks),
      sendCover: (trackId, coverUrl) => read(exploreRepositoryProvider).updateTrackCover(trackId, coverUrl),
      isTestRun: testRunReader(read),
    });
    ref.onDispose(onSignalChange(read(currentCreatorIdProvider), () => notifier.restart()));
    queueMicrotask(() => void notifier.refreshFromCloud());
    return notifier;
  },
  { name: 'exploreTracksNotifierProvider' },
);

/** The catalogue's tracks as a read-only list; `exploreTracksNotifierProvider` changes them. */
export const exploreTracksProvider = provider<ReadonlySignal<readonly Track[]>>(
  (read) => read(exploreTracksNotifierProvider).stateSignal,
  { name: 'exploreTracksProvider' },
);
