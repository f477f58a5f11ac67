import { builtInVoiceArchetypes } from './built_in_voice_archetypes';
import type { CreatorVoiceCloneProfile } from './creator_voice_clone_profile';
import type { RegionalVoiceArchetype } from './regional_voice_archetype';
import { AfricanVoiceRegion, type VocalGender } from './voice_enums';

export interface VocalIdentityStateFields {
  readonly catalog: readonly RegionalVoiceArchetype[];
  /** Always set: the voice that sings unless a cloned voice lies on top. */
  readonly activeArchetype: RegionalVoiceArchetype;
  /** Newest first. */
  readonly clonedProfiles: readonly CreatorVoiceCloneProfile[];
  /** When set, it sings instead of the archetype. */
  readonly activeClonedProfile: CreatorVoiceCloneProfile | null;
  readonly selectedRegion: AfricanVoiceRegion | null;
  readonly selectedGender: VocalGender | null;
  /** As typed; trimmed and lower-cased only when filtering. */
  readonly searchQuery: string;
  /** The archetype whose preview is playing. */
  readonly previewingArchetypeId: string | null;
}

export interface VocalIdentityStatePatch extends Partial<VocalIdentityStateFields> {
  readonly clearActiveClone?: boolean;
  readonly clearRegionFilter?: boolean;
  readonly clearGenderFilter?: boolean;
  readonly clearPreviewingArchetype?: boolean;
}

/**
 * Which voice sings and how the voice library is filtered. The calibration fields of cloning
 * (script, recording, level) are not held here yet: no cloning runs on this build.
 */
export class VocalIdentityState implements VocalIdentityStateFields {
  readonly catalog: readonly RegionalVoiceArchetype[];
  readonly activeArchetype: RegionalVoiceArchetype;
  readonly clonedProfiles: readonly CreatorVoiceCloneProfile[];
  readonly activeClonedProfile: CreatorVoiceCloneProfile | null;
  readonly selectedRegion: AfricanVoiceRegion | null;
  readonly selectedGender: VocalGender | null;
  readonly searchQuery: string;
  readonly previewingArchetypeId: string | null;

  constructor(fields: VocalIdentityStateFields) {
    this.catalog = Object.freeze([...fields.catalog]);
    this.activeArchetype = fields.activeArchetype;
    this.clonedProfiles = Object.freeze([...fields.clonedProfiles]);
    this.activeClonedProfile = fields.activeClonedProfile;
    this.selectedRegion = fields.selectedRegion;
    this.selectedGender = fields.selectedGender;
    this.searchQuery = fields.searchQuery;
    this.previewingArchetypeId = fields.previewingArchetypeId;
    Object.freeze(this);
  }

  static readonly initial = new VocalIdentityState({
    catalog: builtInVoiceArchetypes,
    activeArchetype: builtInVoiceArchetypes[0],
    clonedProfiles: [],
    activeClonedProfile: null,
    selectedRegion: null,
    selectedGender: null,
    searchQuery: '',
    previewingArchetypeId: null,
  });

  /** A clear flag wins over a value given for the same field. */
  copyWith(patch: VocalIdentityStatePatch): VocalIdentityState {
    return new VocalIdentityState({
      catalog: patch.catalog ?? this.catalog,
      activeArchetype: patch.activeArchetype ?? this.activeArchetype,
      clonedProfiles: patch.clonedProfiles ?? this.clonedProfiles,
      activeClonedProfile: patch.clearActiveClone
        ? null
        : (patch.activeClonedProfile ?? this.activeClonedProfile),
      selectedRegion: patch.clearRegionFilter ? null : (patch.selectedRegion ?? this.selectedRegion),
      selectedGender: patch.clearGenderFilter ? null : (patch.selectedGender ?? this.selectedGender),
      searchQuery: patch.searchQuery ?? this.searchQuery,
      previewingArchetypeId: patch.clearPreviewingArchetype
        ? null
        : (patch.previewingArchetypeId ?? this.previewingArchetypeId),
    });
  }

  /** Catalogue entries, in order, that pass the region filter, the gender filter and the search. */
  get filteredCatalog(): readonly RegionalVoiceArchetype[] {
    const query = this.searchQuery.trim().toLowerCase();
    return this.catalog.filter(
      (entry) =>
        (this.selectedRegion === null || entry.region === this.selectedRegion) &&
        (this.selectedGender === null || entry.gender === this.selectedGender) &&
        (query === '' ||
          [entry.name, entry.nativeLanguage, entry.accentDescription, AfricanVoiceRegion.label(entry.region)]
            .join(' ')
            .toLowerCase()
            .includes(query)),
    );
  }

  /** "Makhado Royal Alto (Tshivenḓa)", or a cloned voice's name and " (Cloned DNA)". */
  get activeVoiceDisplayLabel(): string {
    if (this.activeClonedProfile !== null) return `${this.activeClonedProfile.creatorName} (Cloned DNA)`;
    return `${this.activeArchetype.name} (${this.activeArchetype.nativeLanguage})`;
  }
}
