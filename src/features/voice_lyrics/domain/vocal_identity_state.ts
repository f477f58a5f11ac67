import { builtInVoiceArchetypes } from './built_in_voice_archetypes';
import type { CreatorVoiceCloneProfile } from './creator_voice_clone_profile';
import { PhoneticCalibrationExtractor } from './phonetic_calibration_extractor';
import type { PhoneticCalibrationScript } from './phonetic_calibration_script';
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
  /** The lines the clone recorder shows and records. */
  readonly calibrationScript: PhoneticCalibrationScript;
  /** A calibration recording runs. */
  readonly isRecording: boolean;
  /** A clone is being finished. */
  readonly isSynthesizingClone: boolean;
  /** Microphone level 0..1 while calibrating. */
  readonly liveAmplitude: number;
  /** Why the last calibration recording had no microphone ("Microphone permission not granted"). */
  readonly microphoneMessage: string | null;
  /** Why the last press to finish a clone made none ("Record your voice first"). */
  readonly cloneRefusal: string | null;
  /** The archetype whose preview is playing. */
  readonly previewingArchetypeId: string | null;
}

export interface VocalIdentityStatePatch extends Partial<VocalIdentityStateFields> {
  readonly clearActiveClone?: boolean;
  readonly clearRegionFilter?: boolean;
  readonly clearGenderFilter?: boolean;
  readonly clearPreviewingArchetype?: boolean;
  readonly clearMicrophoneMessage?: boolean;
  readonly clearCloneRefusal?: boolean;
}

/** Which voice sings, how the voice library is filtered, and where a voice clone's calibration stands. */
export class VocalIdentityState implements VocalIdentityStateFields {
  readonly catalog: readonly RegionalVoiceArchetype[];
  readonly activeArchetype: RegionalVoiceArchetype;
  readonly clonedProfiles: readonly CreatorVoiceCloneProfile[];
  readonly activeClonedProfile: CreatorVoiceCloneProfile | null;
  readonly selectedRegion: AfricanVoiceRegion | null;
  readonly selectedGender: VocalGender | null;
  readonly searchQuery: string;
  readonly calibrationScript: PhoneticCalibrationScript;
  readonly isRecording: boolean;
  readonly isSynthesizingClone: boolean;
  readonly liveAmplitude: number;
  readonly microphoneMessage: string | null;
  readonly cloneRefusal: string | null;
  readonly previewingArchetypeId: string | null;

  constructor(fields: VocalIdentityStateFields) {
    this.catalog = Object.freeze([...fields.catalog]);
    this.activeArchetype = fields.activeArchetype;
    this.clonedProfiles = Object.freeze([...fields.clonedProfiles]);
    this.activeClonedProfile = fields.activeClonedProfile;
    this.selectedRegion = fields.selectedRegion;
    this.selectedGender = fields.selectedGender;
    this.searchQuery = fields.searchQuery;
    this.calibrationScript = fields.calibrationScript;
    this.isRecording = fields.isRecording;
    this.isSynthesizingClone = fields.isSynthesizingClone;
    this.liveAmplitude = fields.liveAmplitude;
    this.microphoneMessage = fields.microphoneMessage;
    this.cloneRefusal = fields.cloneRefusal;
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
    calibrationScript: PhoneticCalibrationExtractor.extractScript('', 'Tshivenḓa'),
    isRecording: false,
    isSynthesizingClone: false,
    liveAmplitude: 0,
    microphoneMessage: null,
    cloneRefusal: null,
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
      calibrationScript: patch.calibrationScript ?? this.calibrationScript,
      isRecording: patch.isRecording ?? this.isRecording,
      isSynthesizingClone: patch.isSynthesizingClone ?? this.isSynthesizingClone,
      liveAmplitude: patch.liveAmplitude ?? this.liveAmplitude,
      microphoneMessage: patch.clearMicrophoneMessage
        ? null
        : (patch.microphoneMessage ?? this.microphoneMessage),
      cloneRefusal: patch.clearCloneRefusal ? null : (patch.cloneRefusal ?? this.cloneRefusal),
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
