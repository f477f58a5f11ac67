/*
 * Checks two derived getters of the voice state: the filtered catalogue and the active voice
 * label. Cases start from the shared frozen initial state and go through copyWith, so none can
 * alter what another sees.
 */
import { describe, expect, it } from 'vitest';
import { CreatorVoiceCloneProfile } from './creator_voice_clone_profile';
import { VocalIdentityState } from './vocal_identity_state';

/**
 * One-based catalogue positions. indexOf compares by identity, which works because the filter
 * hands back the very entries the catalogue holds.
 */
const rowsOf = (state: VocalIdentityState) =>
  state.filteredCatalog.map((entry) => state.catalog.indexOf(entry) + 1);

describe('VocalIdentityState', () => {
  // '  ZULU ' is trimmed and lower-cased to 'zulu' before matching. Filters combine, so with both
  // set a row must pass region and gender.
  it.each([
    ['no filter keeps every row', {}, Array.from({ length: 24 }, (_, i) => i + 1)],
    ['a search with spaces in another case', { searchQuery: '  ZULU ' }, [3, 4, 5, 13]],
    ['a search in the native languages', { searchQuery: 'pidgin' }, [15, 16, 17]],
    ['a search on the region label', { searchQuery: 'central africa' }, [23]],
    ['region and gender together', { selectedRegion: 'westAfrica', selectedGender: 'female' }, [16]],
    ['the duet gender alone', { selectedGender: 'duet' }, [11, 13, 23]],
    ['a search nothing matches', { searchQuery: 'polka' }, []],
  ] as const)('filters: %s', (_case, patch, rows) => {
    expect(rowsOf(VocalIdentityState.initial.copyWith(patch))).toEqual(rows);
  });

  it('labels the active voice: the archetype with its language, or a cloned voice', () => {
    expect(VocalIdentityState.initial.activeVoiceDisplayLabel).toBe('Makhado Royal Alto (Tshivenḓa)');
    const clone = CreatorVoiceCloneProfile.fromJson({ id: 'vclone_1', creatorName: 'Thandi' });
    // The archetype stays set beneath the clone; the label just prefers the clone.
    const cloned = VocalIdentityState.initial.copyWith({ activeClonedProfile: clone! });
    expect(cloned.activeVoiceDisplayLabel).toBe('Thandi (Cloned DNA)');
    // a clear flag wins over a value given with it
    expect(
      cloned.copyWith({ activeClonedProfile: clone!, clearActiveClone: true }).activeClonedProfile,
    ).toBeNull();
  });
});
