/*
 * Runs the saves of five cache repositories against an in-memory box store and checks which of
 * them tell the compaction scheduler that their box was rewritten. The table holds the cases: a
 * label, the box, the save to run and whether a report is expected. One parameterised test opens
 * the box, spies on the scheduler, runs the save and compares the recorded calls. Store and
 * container are rebuilt before each case, so reports from one save cannot show up in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import { ProviderContainer, type Read } from '../state';
import { BoxNames, createCheckedMemoryBoxStore, type BoxName } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { hiveCompactionSchedulerProvider } from '../storage/hive_compaction_scheduler';
import { exploreCacheRepositoryProvider } from './explore_cache_repository';
import { marketplaceCatalogCacheRepositoryProvider } from './marketplace_catalog_cache_repository';
import { playbackSessionRepositoryProvider } from './playback_session_repository';
import { stemDspRecipeRepositoryProvider } from './stem_dsp_recipe_repository';
import { syncedLyricCacheRepositoryProvider } from './synced_lyric_cache_repository';
import { testContainer } from '../platform/testing/memory_seams';

let store: MemoryBoxStore;
let container: ProviderContainer;

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('cache_reports_test');
  // The override puts this very store behind the repositories, so the boxes opened and inspected
  // in the test are the ones they write to.
  container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
});

/**
 * The table is built when the module loads, before any container exists, so a row takes `read` as
 * an argument instead of capturing the container.
 */
type Save = (read: Read) => Promise<void>;

// Which saves report a write to compaction: the big, often rewritten values do; small sets do not.
const saves: [string, BoxName, Save, boolean][] = [
  [
    'explore tracks',
    BoxNames.tracks,
    (read) => read(exploreCacheRepositoryProvider).saveCachedTracks([{ id: 't' }]),
    true,
  ],
  [
    'explore custom posts',
    BoxNames.tracks,
    (read) => read(exploreCacheRepositoryProvider).saveCustomPosts([{ id: 'p' }]),
    true,
  ],
  [
    'explore liked posts',
    BoxNames.tracks,
    (read) => read(exploreCacheRepositoryProvider).saveLikedPostIds(['p']),
    false,
  ],
  [
    'explore co-signs',
    BoxNames.tracks,
    (read) => read(exploreCacheRepositoryProvider).saveCoSignStates({ p: {} }),
    false,
  ],
  [
    'explore following',
    BoxNames.tracks,
    (read) => read(exploreCacheRepositoryProvider).saveFollowingIds(['c']),
    false,
  ],
  [
    'explore searches',
    BoxNames.tracks,
    (read) => read(exploreCacheRepositoryProvider).saveRecentSearches(['q']),
    false,
  ],
  [
    'catalog listing',
    BoxNames.marketplaceCatalog,
    (read) => read(marketplaceCatalogCacheRepositoryProvider).saveBeatListing({ id: 'b' }),
    true,
  ],
  [
    'catalog removal',
    BoxNames.marketplaceCatalog,
    (read) => read(marketplaceCatalogCacheRepositoryProvider).removeBeatListing('b'),
    false,
  ],
  [
    'catalog sales',
    BoxNames.marketplaceCatalog,
    (read) => read(marketplaceCatalogCacheRepositoryProvider).saveSalesCount('b', 1),
    false,
  ],
  [
    'catalog exclusive',
    BoxNames.marketplaceCatalog,
    (read) => read(marketplaceCatalogCacheRepositoryProvider).markExclusiveSold('b', 'c'),
    true,
  ],
  [
    'stem mix',
    BoxNames.stemDspRecipes,
    (read) => read(stemDspRecipeRepositoryProvider).saveStemMixerState('t', {}),
    true,
  ],
  [
    'mastering recipe',
    BoxNames.stemDspRecipes,
    (read) => read(stemDspRecipeRepositoryProvider).saveMasteringRecipe('t', {}),
    true,
  ],
  [
    'eq recipe',
    BoxNames.stemDspRecipes,
    (read) => read(stemDspRecipeRepositoryProvider).saveEqPrePolishRecipe('t', {}),
    true,
  ],
  [
    'eq scope',
    BoxNames.stemDspRecipes,
    (read) => read(stemDspRecipeRepositoryProvider).saveEqActiveScope('global'),
    true,
  ],
  [
    'lyric document',
    BoxNames.tracks,
    (read) => read(syncedLyricCacheRepositoryProvider).saveDocumentJson('', '{}', false, 't'),
    false,
  ],
  [
    'playback session',
    BoxNames.playbackSession,
    (read) => read(playbackSessionRepositoryProvider).savePlaybackSession({}),
    true,
  ],
  [
    'recently played',
    BoxNames.playbackSession,
    (read) => read(playbackSessionRepositoryProvider).saveRecentlyPlayedIds(['t']),
    false,
  ],
];

describe('feature cache saves and compaction', () => {
  it.each(saves)('%s: reported to compaction: %s', async (_label, boxName, save, counted) => {
    // The box is opened under the row's own name, so a row naming the wrong box fails in the
    // checks below.
    await store.openBox(boxName, { crashRecovery: true });
    // The spy still calls the real method. It must be in place before the save runs, and on the
    // scheduler from the same container, or a report would go unseen.
    const record = vi.spyOn(container.read(hiveCompactionSchedulerProvider), 'recordMutation');
    // `read` is handed over detached from its container, so it must work without being called as a
    // method.
    await save(container.read);
    // Guards the rows that expect no report: a save that wrote nothing would satisfy them too. The
    // removal row is held to this as well, so removing an id that was not listed still leaves an
    // entry in the box.
    expect(store.box(boxName).length).toBeGreaterThan(0);
    // Each recorded call is a list of its arguments, so `[[boxName]]` asks for exactly one report
    // with that box as its only argument. Reporting twice for one save fails as well.
    expect(record.mock.calls).toEqual(counted ? [[boxName]] : []);
  });
});
