/*
 * Tests how the stem and equaliser recipe repository chooses between its box and its memory, and
 * that an account change empties the memory. Recipes saved while the box is closed stay in memory;
 * values then put in the box directly show which source wins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import { ProviderContainer } from '../state';
import { BoxNames, createCheckedMemoryBoxStore } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../storage/vovozivov_domain_storage_mode';
import { playbackSessionRepositoryProvider } from './playback_session_repository';
import { globalEqRecipeId, stemDspRecipeRepositoryProvider } from './stem_dsp_recipe_repository';
import { testContainer } from '../platform/testing/memory_seams';

let store: MemoryBoxStore;
let container: ProviderContainer;

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('stem_dsp_test');
  container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
});

describe('StemDspRecipeRepository', () => {
  it('prefers a stored recipe, and memory when the stored one is empty or unreadable', async () => {
    const recipes = container.read(stemDspRecipeRepositoryProvider);
    // Saved before the box is opened, so this recipe is in memory when the box later offers an
    // empty map for the same id.
    await recipes.saveEqPrePolishRecipe(globalEqRecipeId, { bass: 2 });
    const box = await store.openBox(BoxNames.stemDspRecipes, { crashRecovery: true });
    // t1 was never saved through the repository, so its recipe can come only from the box. The
    // scope is stored with spaces to show that loading trims it.
    await box.putAll({
      eq_pre_polish_t1: '{"treble":1}',
      eq_pre_polish_global_default: '{}',
      eq_active_scope: '  perTrack ',
    });
    expect(recipes.loadEqPrePolishRecipe('t1')).toEqual({ treble: 1 });
    expect(recipes.loadEqPrePolishRecipe(globalEqRecipeId)).toEqual({ bass: 2 });
    expect(recipes.loadEqPrePolishRecipe('t2')).toBeNull();
    expect(recipes.loadEqActiveScope()).toBe('perTrack');
    // Valid JSON but a list, not a map, and memory holds nothing for this mix, so the load gives
    // null.
    await box.put('stem_mix_t1', '[1,2]');
    await recipes.saveMasteringRecipe('t1', { loudness: -14 });
    // Overwrites the recipe just saved with a number, leaving the memory copy as the one readable
    // source.
    await box.put('master_recipe_t1', 7);
    expect(recipes.loadStemMixerState('t1')).toBeNull();
    expect(recipes.loadMasteringRecipe('t1')).toEqual({ loudness: -14 });
  });

  it('forgets every recipe, the scope and the playback copies on an account change', async () => {
    const recipes = container.read(stemDspRecipeRepositoryProvider);
    const playback = container.read(playbackSessionRepositoryProvider);
    await recipes.saveStemMixerState('t1', { vocals: 0.5 });
    await recipes.saveEqActiveScope('global');
    await playback.savePlaybackSession({ trackId: 't1' });
    // The box is never opened in this test, so this value comes from memory, and the nulls below
    // show that memory was emptied.
    expect(recipes.loadStemMixerState('t1')).toEqual({ vocals: 0.5 });
    // One call on the shared storage mode clears both repositories, which were read from the same
    // container.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([
      recipes.loadStemMixerState('t1'),
      recipes.loadEqActiveScope(),
      playback.loadPlaybackSession(),
    ]).toEqual([null, null, null]);
  });
});
