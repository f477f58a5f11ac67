/*
 * Runs the preferences repository, the storage-mode object and the box operations against an
 * in-memory box store. Before a test starts, a new store is created and newProcess builds a
 * container over it, from which the repository and the operations are read into shared variables.
 * Calling newProcess again inside a test keeps the store but drops the container, so a value that
 * still loads afterwards must have come from a box. Boxes start closed; tests that need stored
 * data open them first, and the others see memory and fallbacks alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, bindRootContainer } from '../state';
import type { MemoryBoxStore } from '../../platform/box_store';
import { BoxNames, createCheckedMemoryBoxStore, type BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { hiveCompactionSchedulerProvider } from './hive_compaction_scheduler';
import { safeBoxOperationsProvider, type SafeBoxOperations } from './safe_box_operations';
import { vovozivovDomainStorageModeProvider } from './vovozivov_domain_storage_mode';
import {
  vovozivovPrefsRepositoryProvider,
  type VovozivovPrefsRepository,
} from './vovozivov_prefs_repository';
import { testRunOn } from '../testing/test_run';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * Outlives newProcess within one test, which is what lets a second repository read what the first
 * one wrote.
 */
let store: MemoryBoxStore;
let container: ProviderContainer;
/**
 * Reassigned by newProcess, so code that must reach the current repository has to read this
 * variable late instead of capturing its value.
 */
let Prefs: VovozivovPrefsRepository;
let operations: SafeBoxOperations;
/**
 * Labels of reported decode failures, in the order they arrive; tests compare the whole array, so
 * an unexpected report fails them too.
 */
let decodeFailures: string[];
let unbind: () => void;

/**
 * Opens one box after another, so all the named boxes are open once the promise resolves.
 */
async function openBoxes(...names: BoxName[]): Promise<void> {
  for (const name of names) await store.openBox(name, { crashRecovery: true });
}

/**
 * A function rather than a constant, because beforeEach replaces the store for the next test.
 */
const prefsBox = () => store.box(BoxNames.prefs);

/** A new run of the app over the same boxes: nothing in memory. */
function newProcess(): void {
  // Has no value yet on the first run, hence the optional call. In later tests afterEach has
  // already called this same function, so it has to tolerate a second call.
  unbind?.();
  container = testContainer({ overrides: [testRunOn, boxStoreProvider.overrideWithValue(store)] });
  unbind = bindRootContainer(container, {
    // Looks up decodeFailures when a failure is reported, so entries land in the array of the
    // running test.
    reportDecodeFailure: (_error, source) => decodeFailures.push(source),
  });
  // Both reads come from the container just built; reading them earlier would leave the tests
  // talking to the previous process's memory.
  Prefs = container.read(vovozivovPrefsRepositoryProvider);
  operations = container.read(safeBoxOperationsProvider);
}

// The store has to exist before newProcess, which passes it into the container as an override.
beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('documents');
  decodeFailures = [];
  newProcess();
});

afterEach(() => unbind());

describe('VovozivovPrefsRepository with its boxes closed', () => {
  // No box is opened here, so the saved false can come back only from the slot's memory, while the
  // untouched slots give their fallbacks: true, an empty list and null.
  it('answers from memory after a save, and the default before', async () => {
    expect(Prefs.loadAutoEqEnabled()).toBe(true);
    await Prefs.saveAutoEqEnabled(false);
    expect(Prefs.loadAutoEqEnabled()).toBe(false);
    expect(Prefs.loadCustomEqPresets()).toEqual([]);
    expect(Prefs.loadOwnerProfile()).toBeNull();
  });

  // Auto EQ and playback DSP are declared with accountBound false and keep their values. The other
  // slots saved here are account-bound and drop back to null, an empty set or 0.
  it('forgets only the account-bound slots on an account switch', async () => {
    await Prefs.saveAutoEqEnabled(false);
    await Prefs.savePlaybackDspPrefs({ bass: 2 });
    await Prefs.saveMiniPlayerState({ expanded: true });
    await Prefs.saveHiddenAdIds(['ad1']);
    await Prefs.saveEdgeSyncCursor(7, new Date('2025-01-02T03:04:05.000Z'));
    await Prefs.saveOwnerProfile({ name: 'Zola' });
    // Goes through the storage-mode object and not the repository, so this also proves that the
    // clearer given to tenantBoundProvider is registered and reached.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(Prefs.loadAutoEqEnabled()).toBe(false);
    expect(Prefs.loadPlaybackDspPrefs()).toEqual({ bass: 2 });
    expect(Prefs.loadMiniPlayerState()).toBeNull();
    expect(Prefs.loadHiddenAdIds()).toEqual(new Set());
    expect(Prefs.loadEdgeSyncLastSeq()).toBe(0);
    expect(Prefs.loadEdgeSyncLastSyncedAt()).toBeNull();
    expect(Prefs.loadOwnerProfile()).toBeNull();
  });

  // Changing the loaded map must leave the remembered one at expanded true, which holds because
  // the slot hands out a copy.
  it('hands out copies that do not change its memory', async () => {
    await Prefs.saveMiniPlayerState({ expanded: true });
    const loaded = Prefs.loadMiniPlayerState();
    if (loaded) loaded.expanded = false;
    expect(Prefs.loadMiniPlayerState()).toEqual({ expanded: true });
  });
});

describe('VovozivovPrefsRepository with its boxes open', () => {
  // Runs after the outer beforeEach, so the store is already there. Onboarding lives in the tokens
  // box, the generation request in the studio session box and the owner profile in the profiles
  // box; the other slots use prefs.
  beforeEach(() => openBoxes(BoxNames.prefs, BoxNames.tokens, BoxNames.studioSession, BoxNames.profiles));

  // Rows hold functions, not values: the table is built before Prefs is assigned, and load has to
  // reach the repository that newProcess creates after the save.
  it.each([
    [
      'playback DSP',
      () => Prefs.savePlaybackDspPrefs({ bass: 3 }),
      () => Prefs.loadPlaybackDspPrefs(),
      { bass: 3 },
    ],
    [
      'kinetic templates',
      () => Prefs.saveKineticTemplatePrefs({ t: 'wave' }),
      () => Prefs.loadKineticTemplatePrefs(),
      { t: 'wave' },
    ],
    ['mini player', () => Prefs.saveMiniPlayerState({ a: 1 }), () => Prefs.loadMiniPlayerState(), { a: 1 }],
    [
      'onboarding',
      () => Prefs.saveOnboardingState({ role: 'dj' }),
      () => Prefs.loadOnboardingState(),
      { role: 'dj' },
    ],
    [
      'generation request',
      () => Prefs.saveGenerationRequest({ g: 'gqom' }),
      () => Prefs.loadGenerationRequest(),
      { g: 'gqom' },
    ],
    [
      'owner profile',
      () => Prefs.saveOwnerProfile({ name: 'Zola' }),
      () => Prefs.loadOwnerProfile(),
      { name: 'Zola' },
    ],
    [
      'auto EQ route',
      () => Prefs.saveAutoEqRouteRecipe('bluetooth', { g: [1] }),
      () => Prefs.loadAutoEqRouteRecipe('bluetooth'),
      { g: [1] },
    ],
    [
      'custom presets',
      () => Prefs.saveCustomEqPresets([{ n: 'a' }]),
      () => Prefs.loadCustomEqPresets(),
      [{ n: 'a' }],
    ],
    [
      'hidden ads',
      () => Prefs.saveHiddenAdIds(['b', 'a']),
      () => Prefs.loadHiddenAdIds(),
      new Set(['b', 'a']),
    ],
    [
      'dismissed creators',
      () => Prefs.saveDismissedCreatorIds(['c1']),
      () => Prefs.loadDismissedCreatorIds(),
      new Set(['c1']),
    ],
    ['cockpit wave', () => Prefs.saveCockpitWaveEnabled(false), () => Prefs.loadCockpitWaveEnabled(), false],
  ])('%s survives a new process through its box', async (_label, save, load, expected) => {
    await save();
    // Drops the slot memory. Without this step load could answer from what save remembered and the
    // box would go untested.
    newProcess();
    expect(load()).toEqual(expected);
  });

  it('stores maps and lists as JSON text and the owner profile with its save time', async () => {
    await Prefs.saveHiddenAdIds(['b', 'a']);
    await Prefs.saveOwnerProfile({ name: 'Zola' });
    // The ids keep insertion order and are not sorted, so b stays ahead of a.
    expect(prefsBox().get('p107_hidden_ad_ids_v1')).toBe('["b","a"]');
    const stored = JSON.parse(store.box(BoxNames.profiles).get('profile_me') as string) as Record<
      string,
      unknown
    >;
    expect(stored.profile).toEqual({ name: 'Zola' });
    // The time is taken from the clock during the save, so the test checks that it parses instead
    // of expecting a fixed value.
    expect(Number.isNaN(Date.parse(stored.timestamp as string))).toBe(false);
  });

  // Entries that are not maps are skipped and the rest kept: the 1 is dropped and the warm preset
  // stays. Valid JSON of the wrong shape gives the empty list.
  it.each([
    ['a list with a number and one map', '[1, {"name":"warm"}]', [{ name: 'warm' }]],
    ['empty text', '', []],
    ['text that is no list', '{"name":"warm"}', []],
  ])('loads custom presets from %s', async (_label, stored, expected) => {
    await prefsBox().put('p106_custom_eq_presets_v1', stored);
    expect(Prefs.loadCustomEqPresets()).toEqual(expected);
  });

  // Covers both stored shapes as text, plus an envelope held as a map, which needs no parsing.
  it.each([
    ['a bare profile map', '{"name":"Zola"}', { name: 'Zola' }],
    ['an envelope', '{"profile":{"name":"Zola"},"timestamp":"2025-01-01T00:00:00"}', { name: 'Zola' }],
    ['a stored map', { profile: { name: 'Zola' } }, { name: 'Zola' }],
  ])('loads the owner profile from %s', async (_label, stored, expected) => {
    await store.box(BoxNames.profiles).put('profile_me', stored);
    expect(Prefs.loadOwnerProfile()).toEqual(expected);
  });

  // Fractions are cut toward zero, so -3.5 becomes -3 and not -4. Text is not converted to a
  // number: '12' gives the fallback 0.
  it.each([
    [41.9, 41],
    [-3.5, -3],
    ['12', 0],
  ])('loads a stored sequence %j as %j', async (stored, expected) => {
    await prefsBox().put('edge_sync_last_seq', stored);
    expect(Prefs.loadEdgeSyncLastSeq()).toBe(expected);
  });

  it('reads the sync time from stored text only, and the memory when no text is stored', async () => {
    const syncedAt = new Date('2025-01-02T03:04:05.000Z');
    await Prefs.saveEdgeSyncCursor(9, syncedAt);
    expect(prefsBox().get('edge_sync_last_synced_at')).toBe('2025-01-02T03:04:05.000Z');
    expect(Prefs.loadEdgeSyncLastSyncedAt()).toEqual(syncedAt);
    // Text that is present but is no date gives null, even though memory still holds the saved
    // time; memory answers only once the entry is gone.
    await prefsBox().put('edge_sync_last_synced_at', 'yesterday');
    expect(Prefs.loadEdgeSyncLastSyncedAt()).toBeNull();
    await prefsBox().delete('edge_sync_last_synced_at');
    expect(Prefs.loadEdgeSyncLastSyncedAt()).toEqual(syncedAt);
  });

  it('accepts a mini-player state stored as a map and falls back to memory on bad text', async () => {
    await prefsBox().put('mini_player_state_v1', { expanded: true });
    expect(Prefs.loadMiniPlayerState()).toEqual({ expanded: true });
    await Prefs.saveMiniPlayerState({ expanded: false });
    // Writes straight to the box, bypassing the slot, so memory still holds expanded false from
    // the save before it.
    await prefsBox().put('mini_player_state_v1', '{broken');
    expect(Prefs.loadMiniPlayerState()).toEqual({ expanded: false });
    // The mini-player codec gives up on broken text without a report, unlike the tolerant codec in
    // the next test.
    expect(decodeFailures).toEqual([]);
  });

  it('leaves a breadcrumb under its label when a tolerant decode fails', async () => {
    await Prefs.savePlaybackDspPrefs({ bass: 1 });
    await prefsBox().put('p106_playback_dsp_prefs_v1', '{broken');
    expect(Prefs.loadPlaybackDspPrefs()).toEqual({ bass: 1 });
    // The label is the one passed to tolerantMapCodec in the slot's declaration, not the stored
    // key.
    expect(decodeFailures).toEqual(['vovozivov_prefs:p106_playback_dsp']);
  });

  // Start must be strictly below end, so 500 to 500 is refused just like 900 to 100. An id of
  // spaces is empty once trimmed.
  it.each([
    ['start equal to end', 'track1', 500, 500],
    ['start after end', 'track1', 900, 100],
    ['a blank id', '   ', 0, 100],
  ])('stores no A-B loop for %s', async (_label, id, start, end) => {
    await Prefs.saveTrackAbLoop(id, start, end);
    expect(
      prefsBox()
        .keys()
        .filter((key) => key.startsWith('p108_ab_loop_')),
    ).toEqual([]);
  });

  it('stores an A-B loop under the trimmed id and clears it, letting a failing delete through', async () => {
    await Prefs.saveTrackAbLoop(' track1 ', 100, 900);
    expect(prefsBox().get('p108_ab_loop_track1')).toBe('{"startMs":100,"endMs":900}');
    await Prefs.clearTrackAbLoop('track1');
    expect(prefsBox().containsKey('p108_ab_loop_track1')).toBe(false);
    await Prefs.saveTrackAbLoop('track2', 0, 10);
    // Set after the save, so the loop is stored normally and the delete is what meets the injected
    // error.
    store.failWrites(BoxNames.prefs);
    await expect(Prefs.clearTrackAbLoop('track2')).rejects.toThrow('injected');
  });

  // A save swallows the write failure and resolves, whereas safeBoxPut tells its caller by
  // resolving to false. The new value stays readable from memory.
  it('keeps its memory and does not throw when a box write fails', async () => {
    store.failWrites(BoxNames.prefs);
    await expect(Prefs.saveAutoEqEnabled(false)).resolves.toBeUndefined();
    await expect(operations.safeBoxPut(BoxNames.prefs, 'k', 1)).resolves.toBe(false);
    expect(Prefs.loadAutoEqEnabled()).toBe(false);
  });
});

describe('VovozivovDomainStorageMode and the safe operations', () => {
  // With testRunOn overriding the container, the answer follows the box: false while prefs is
  // closed, true once it is open.
  it('lets state hydrate in a test run only from an open box', async () => {
    expect(container.read(vovozivovDomainStorageModeProvider).canHydrateFromStorage(BoxNames.prefs)).toBe(
      false,
    );
    await openBoxes(BoxNames.prefs);
    expect(container.read(vovozivovDomainStorageModeProvider).canHydrateFromStorage(BoxNames.prefs)).toBe(
      true,
    );
  });

  it('runs every registered memory clearer, even after one fails', () => {
    const cleared: string[] = [];
    // The error must neither escape clearTenantMemory nor keep the other clearer from running.
    container.read(vovozivovDomainStorageModeProvider).registerTenantMemory('Failing', () => {
      throw new Error('boom');
    });
    container
      .read(vovozivovDomainStorageModeProvider)
      .registerTenantMemory('Other', () => cleared.push('Other'));
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(cleared).toEqual(['Other']);
  });

  // The last column is the expected map, with null meaning that the map load gives its fallback.
  // List items are turned into text, so 2 and null come back as '2' and 'null'; a value of the
  // wrong shape yields the fallback of that load.
  it.each([
    ['a list of ids', '["a", 2, null]', ['a', '2', 'null'], null],
    ['a map', '{"a": 1}', ['slot'], { a: 1 }],
    ['broken text', '[1,', ['slot'], { slot: true }],
    ['a value that is no text', 5, ['slot'], { slot: true }],
  ])('standard loads read %s as expected', async (_label, stored, list, map) => {
    await openBoxes(BoxNames.tracks);
    await store.box(BoxNames.tracks).put('k', stored);
    expect(operations.standardLoadList(BoxNames.tracks, 'k', ['slot'])).toEqual(list);
    expect(operations.standardLoadMap(BoxNames.tracks, 'k', { slot: true })).toEqual(map ?? { slot: true });
  });

  it('reports writes to compaction for open boxes only', async () => {
    // Spies on the scheduler instance held by this container, which is the one the operations
    // report to.
    const record = vi.spyOn(container.read(hiveCompactionSchedulerProvider), 'recordMutation');
    await operations.safeRecordMutation(BoxNames.tracks);
    expect(record).not.toHaveBeenCalled();
    await openBoxes(BoxNames.tracks);
    await operations.safeRecordMutation(BoxNames.tracks);
    expect(record).toHaveBeenCalledWith(BoxNames.tracks);
  });
});

describe('the box-name table', () => {
  // The checked store rejects an unlisted name with the reason invalidName, so a misspelled box
  // name fails at opening instead of creating a new box.
  it('refuses to open a name that is not in it', async () => {
    await expect(store.openBox('tavirelo_prefz', { crashRecovery: true })).rejects.toMatchObject({
      reason: 'invalidName',
    });
    await expect(store.openBox(BoxNames.prefs, { crashRecovery: true })).resolves.toBeDefined();
  });
});

describe('a preference a feature declares itself', () => {
  it('shares its memory through the repository and is forgotten with the account when bound to it', async () => {
    const { prefsSlot, booleanCodec } = await import('./prefs_slot');
    // This object is also the lookup key in the repository, so the same featureFlag has to be
    // passed to slot() each time for the memory to be shared.
    const featureFlag = prefsSlot({
      box: BoxNames.prefs,
      key: 'feature_flag_v1',
      codec: booleanCodec,
      fallback: false,
      accountBound: true,
    });
    await Prefs.slot(featureFlag).save(true);
    expect(Prefs.slot(featureFlag).load()).toBe(true);
    Prefs.clearTenantSessionMemory();
    // The prefs box was not opened in this test, so once memory is forgotten nothing but the
    // fallback false is left.
    expect(Prefs.slot(featureFlag).load()).toBe(false);
  });
});
