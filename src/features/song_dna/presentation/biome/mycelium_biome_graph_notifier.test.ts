/*
 * Exercises the live biome graph through a real provider container, so a change in the studio form
 * reaches the graph along the same signals as in the app. Storage is in memory, and the studio's
 * saved request is replaced by a stub that holds nothing. The tests check what a rebuild replaces
 * and what it carries over, and use object identity to show when no new state was set. Stored
 * leaves have to be in their box before the graph is first read, because the notifier loads them
 * once, in its constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { BoxNames } from '../../../../core/storage/box_names';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { MyceliumClusterDomain as D } from '../../../creator_dna';
import { MyceliumNetworkLayer as L, SongJourneySection } from '../../domain/biome_records/biome_enums';
import { generationRequestStorageProvider } from '../../../studio/testing/studio_internals_test_support';
import { studioFormProvider } from '../../../studio';
import { StemLockMode } from '../../../../shared/models/studio_form_enums';
import { myceliumBiomeGraphProvider, readCustomLeaves } from './mycelium_biome_graph_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

const containers: ProviderContainer[] = [];
// `splice(0)` empties the list while handing over its containers, so none is disposed a second
// time after a later test.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

async function biome(customLeaves?: unknown) {
  const store = createCheckedMemoryBoxStore();
  await store.init('biome_test');
  if (customLeaves !== undefined) {
    // The box must be open before the put, and both must come before `container.read` below, which
    // builds the notifier and with it the one read of the leaves.
    await store.openBox(BoxNames.crateMpcKits, { crashRecovery: true });
    await store.box(BoxNames.crateMpcKits).put('custom_biome_leaves_v1', JSON.stringify(customLeaves));
  }
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      generationRequestStorageProvider.overrideWithValue({
        // With no open box and a null load, the form has no saved request to start from.
        isBoxOpen: () => false,
        load: () => null,
        save: async () => undefined,
      }),
    ],
  });
  containers.push(container);
  return {
    notifier: container.read(myceliumBiomeGraphProvider),
    form: container.read(studioFormProvider),
    store,
  };
}

describe('MyceliumBiomeGraphNotifier', () => {
  it('starts in the chorus with every layer and relights for a section', async () => {
    const { notifier } = await biome();
    // Reads `notifier.state` at each call, so the same helper gives the values before and after a
    // section change.
    const luminosity = (domain: D) => notifier.state.clusters.get(domain)!.luminosity;
    expect(notifier.state.activeSection).toBe(SongJourneySection.chorus);
    expect([luminosity(D.vocalNetwork), luminosity(D.rhythmNetwork)]).toEqual([1.0, 0.98]);
    expect(notifier.state.activeLayers.size).toBe(4);
    const hyphae = notifier.state.hyphaeEdges;
    notifier.selectSongJourneySection(SongJourneySection.intro);
    expect([luminosity(D.vocalNetwork), luminosity(D.rhythmNetwork)]).toEqual([0.35, 0.88]);
    // Relighting replaces the clusters alone; the edges stay the very same array, so code that
    // compares by identity sees no change in them.
    expect(notifier.state.hyphaeEdges).toBe(hyphae);
  });

  it('rebuilds on a form change, keeping focus, layers, section and flags; the seed follows the prompt', async () => {
    const { notifier, form } = await biome();
    notifier.focusCluster(D.vocalNetwork);
    notifier.toggleNetworkLayer(L.atmosphere);
    notifier.selectSongJourneySection(SongJourneySection.bridge);
    notifier.toggleAnalyseOverlay();
    notifier.toggleCompareMode();
    const seed = notifier.state.songFingerprintSeed;
    // Nothing is called on the graph here: the form's signal triggers the rebuild synchronously,
    // so the next line can already read the result.
    form.setMood('Calm');
    expect(notifier.state.clusters.get(D.emotionNetwork)!.influencePercent).toBe(69);
    // The rebuild makes new clusters and relights them for the active section. 0.82 is the vocal
    // value for the bridge; had the section fallen back to the chorus, it would be 1.0.
    expect(notifier.state.clusters.get(D.vocalNetwork)!.luminosity).toBe(0.82);
    expect(notifier.state.songFingerprintSeed).toBe(seed);
    expect([
      notifier.state.focusedDomain,
      notifier.state.activeLayers.has(L.atmosphere),
      notifier.state.activeSection,
      notifier.state.isAnalyseOverlayActive,
      notifier.state.isCompareModeActive,
    ]).toEqual([D.vocalNetwork, false, SongJourneySection.bridge, true, true]);
    form.updatePrompt('night drive');
    expect(notifier.state.songFingerprintSeed).not.toBe(seed);
  });

  it('keeps the last active layer on', async () => {
    const { notifier } = await biome();
    // Switches off three of the four layers, leaving atmosphere as the last one.
    for (const layer of [L.coreElements, L.supportingElements, L.emotionalLayer])
      notifier.toggleNetworkLayer(layer);
    const onlyAtmosphere = notifier.state;
    notifier.toggleNetworkLayer(L.atmosphere);
    expect(notifier.state).toBe(onlyAtmosphere);
    notifier.toggleNetworkLayer(L.coreElements);
    // A set keeps insertion order, so a layer switched off and on again moves to the end.
    expect([...notifier.state.activeLayers]).toEqual([L.atmosphere, L.coreElements]);
  });

  it('changes nothing when focusing the focused domain or the overview again', async () => {
    const { notifier } = await biome();
    const overview = notifier.state;
    notifier.focusCluster(null);
    expect(notifier.state).toBe(overview);
    notifier.focusCluster(D.melodyCore);
    const focused = notifier.state;
    notifier.focusCluster(D.melodyCore);
    expect(notifier.state).toBe(focused);
    notifier.focusCluster(null);
    expect(notifier.state.focusedDomain).toBeNull();
  });

  it('locks melody, harmony and their hypha after two cycles from harmonicInpaint', async () => {
    const { notifier, form } = await biome();
    form.setClusterStemLockMode(D.melodyCore, StemLockMode.harmonicInpaint);
    // A function rather than an array, so each check reads the graph as it stands after the toggle
    // before it.
    const locked = () => [
      notifier.state.clusters.get(D.melodyCore)!.isStemLocked,
      notifier.state.clusters.get(D.harmonyNetwork)!.isStemLocked,
      notifier.state.hyphaeEdges.find((hypha) => hypha.id === 'hypha_melodyCore_harmonyNetwork')!
        .isStemLocked,
    ];
    expect(locked()).toEqual([false, false, false]);
    notifier.toggleClusterStemLock(D.melodyCore);
    // The first toggle moves the form to another mode that still isn't a full lock; only the
    // second reaches the locked one. Harmony and the edge between the two then lock along with
    // melody.
    expect(locked()).toEqual([false, false, false]);
    notifier.toggleClusterStemLock(D.melodyCore);
    expect(locked()).toEqual([true, true, true]);
  });

  it('puts stored custom leaves after the harmony leaves and drops the unreadable one', async () => {
    const { notifier } = await biome([
      { id: 'leaf_a', parentDomain: 'MelodyCore' },
      { id: 'leaf_bad', intensityWeight: 'high' },
      { id: 'leaf_b' },
    ]);
    const ids = notifier.state.clusters.get(D.harmonyNetwork)!.childNodes.map((leaf) => leaf.id);
    // The first four leaves are harmony's own. `leaf_a` lands here too although its stored parent
    // is another domain, and `leaf_bad` is dropped because its weight is a string.
    expect(ids.slice(4)).toEqual(['leaf_a', 'leaf_b']);
  });

  it.each([
    [null, []],
    [[], []],
    [
      [{ id: 'x' }, 'text'],
      ['x', 'node_leaf_custom'],
    ],
  ])('reads the stored leaves %j', (stored, ids) => {
    // An object with only an id is enough, and a bare string isn't dropped either: it reads as a
    // leaf with the default id `node_leaf_custom`.
    expect(readCustomLeaves(stored).map((leaf) => leaf.id)).toEqual(ids);
  });
});
