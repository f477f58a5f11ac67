/*
 * Holds every choice of the studio form in one frozen record and derives the title, engine label
 * and song description from it. A single list of field names, taken from the initial values,
 * drives construction, copying, equality and hashing, so these stay in step when a field is added.
 * Changes flow from copyWith, which merges a patch and applies the rules between fields, into the
 * private constructor, which enforces ranges and freezes the result. The derived getters compute
 * on each read and store nothing.
 */
import { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import { BantuVoiceProfile } from '../voice/bantu_voice_profile';
import { DialectInflectionConfig } from '../voice/dialect_inflection_config';
import {
  GenerationPhase,
  LyricsMode,
  ProductionEra,
  ReferenceAudioMode,
  SongStructure,
  StemLockMode,
  StudioEngineTier,
  TempoBracket,
  VocalEnergy,
  VocalGender,
  VocalMode,
  VocalVoices,
  tempoBracketBpm,
} from '../../../../shared/models/studio_form_enums';
import { hashOf, sameValues } from './record_text';

/**
 * The plain shape that the constructor reads and the class implements. A new field goes here, into
 * initialFields and into the class's declarations.
 */
export interface StudioFormFields {
  readonly prompt: string;
  /** A local path, an address or a sketchpad reference. */
  readonly referenceAudioPath: string | null;
  /** What the creator calls that reference (a file's or a groove's name); none when unknown. */
  readonly referenceAudioName: string | null;
  readonly genre: string;
  readonly region: string;
  readonly language: string;
  readonly isInstrumental: boolean;
  /** Requested length; stored as given. */
  readonly durationSeconds: number;
  readonly lyricsMode: LyricsMode;
  readonly customLyrics: string | null;
  readonly mood: string;
  readonly tempo: TempoBracket;
  readonly vocalVoices: VocalVoices;
  readonly vocalGender: VocalGender;
  readonly vocalMode: VocalMode;
  readonly vocalEnergy: VocalEnergy;
  readonly songStructure: SongStructure;
  readonly era: ProductionEra;
  readonly isAutoTitle: boolean;
  readonly customTitle: string | null;
  /** "public" or "private". */
  readonly visibility: string;
  readonly phase: GenerationPhase;
  /** Fraction 0..1 of the phases the form drives. */
  readonly generationProgress: number;
  readonly errorMessage: string | null;
  readonly selectedVoiceProfile: BantuVoiceProfile;
  readonly dialectInflection: DialectInflectionConfig;
  /** Song-map node id to how that branch's stem is kept. */
  readonly branchStemLockModes: Readonly<Record<string, StemLockMode>>;
  readonly engineTier: StudioEngineTier;
  readonly audioMode: ReferenceAudioMode;
  /** 1..4 takes. */
  readonly batchCount: number;
  /** Voice archetype ids, at most 6. */
  readonly selectedVoiceIds: readonly string[];
  readonly sourcePhotoPath: string | null;
  readonly sourcePhotoUrl: string | null;
  readonly sourceTrackId: string | null;
  readonly selectedLoraId: string | null;
  /** 0.1..1.2. */
  readonly selectedLoraWeight: number;
}

/** A copy's changes; a none (null) value keeps the field, except where a clear flag says otherwise. */
export type StudioFormPatch = {
  /**
   * Allows null for every field, including those that are never null in the form, because null
   * here means no change.
   */
  readonly [K in keyof StudioFormFields]?: StudioFormFields[K] | null;
} & {
  /**
   * Needed because a null path cannot mean removal in a patch; this drops the reference's path and
   * name together.
   */
  readonly clearReferenceAudio?: boolean;
  readonly clearSelectedLoraId?: boolean;
};

/**
 * Frozen because this one object is the shared default. Each form takes its own copy of it in the
 * constructor.
 */
export const initialBranchStemLockModes: Readonly<Record<string, StemLockMode>> = Object.freeze({
  node_beat_tempo: StemLockMode.lockedPure44k,
  node_branch_beat: StemLockMode.lockedPure44k,
  node_sketchpad_groove: StemLockMode.lockedPure44k,
  node_branch_instruments: StemLockMode.lockedPure44k,
  node_harmony_chords: StemLockMode.lockedPure44k,
  node_vocal_persona: StemLockMode.harmonicInpaint,
  node_branch_vocal: StemLockMode.harmonicInpaint,
  node_emotion_mood: StemLockMode.harmonicInpaint,
  node_spatial_atmosphere: StemLockMode.harmonicInpaint,
  node_branch_sfx: StemLockMode.harmonicInpaint,
});

/**
 * Must name every field, even those that start as null: fieldNames is read from these keys, and a
 * field absent from it would not be stored, copied or compared.
 */
const initialFields: StudioFormFields = {
  prompt: '',
  referenceAudioPath: null,
  referenceAudioName: null,
  genre: 'Amapiano',
  region: 'South Africa',
  language: 'English',
  isInstrumental: false,
  durationSeconds: 30,
  lyricsMode: LyricsMode.aiWrite,
  customLyrics: null,
  mood: 'Uplifting',
  tempo: TempoBracket.medium,
  vocalVoices: VocalVoices.solo,
  vocalGender: VocalGender.male,
  vocalMode: VocalMode.auto,
  vocalEnergy: VocalEnergy.mid,
  songStructure: SongStructure.standard,
  era: ProductionEra.modern,
  isAutoTitle: true,
  customTitle: null,
  visibility: 'public',
  phase: GenerationPhase.idle,
  generationProgress: 0,
  errorMessage: null,
  selectedVoiceProfile: BantuVoiceProfile.vendaFolkElder,
  dialectInflection: DialectInflectionConfig.studioDefault,
  branchStemLockModes: initialBranchStemLockModes,
  engineTier: StudioEngineTier.studioBake,
  audioMode: ReferenceAudioMode.none,
  batchCount: 1,
  selectedVoiceIds: [],
  sourcePhotoPath: null,
  sourcePhotoUrl: null,
  sourceTrackId: null,
  selectedLoraId: null,
  selectedLoraWeight: 0.85,
};

/**
 * Has to stand above the class, since the static initial form is built while the class is being
 * defined and its constructor loops over this list.
 */
const fieldNames = Object.keys(initialFields) as (keyof StudioFormFields)[];

/** The studio's whole song setting. Every change goes through `copyWith`, which keeps the clamps. */
export class StudioFormState implements StudioFormFields {
  /**
   * These fields are only declared, since a loop assigns them where the compiler cannot see it;
   * without the keyword it would report them as never initialised.
   */
  declare readonly prompt: string;
  declare readonly referenceAudioPath: string | null;
  declare readonly referenceAudioName: string | null;
  declare readonly genre: string;
  declare readonly region: string;
  declare readonly language: string;
  declare readonly isInstrumental: boolean;
  declare readonly durationSeconds: number;
  declare readonly lyricsMode: LyricsMode;
  declare readonly customLyrics: string | null;
  declare readonly mood: string;
  declare readonly tempo: TempoBracket;
  declare readonly vocalVoices: VocalVoices;
  declare readonly vocalGender: VocalGender;
  declare readonly vocalMode: VocalMode;
  declare readonly vocalEnergy: VocalEnergy;
  declare readonly songStructure: SongStructure;
  declare readonly era: ProductionEra;
  declare readonly isAutoTitle: boolean;
  declare readonly customTitle: string | null;
  declare readonly visibility: string;
  declare readonly phase: GenerationPhase;
  declare readonly generationProgress: number;
  declare readonly errorMessage: string | null;
  declare readonly selectedVoiceProfile: BantuVoiceProfile;
  declare readonly dialectInflection: DialectInflectionConfig;
  declare readonly branchStemLockModes: Readonly<Record<string, StemLockMode>>;
  declare readonly engineTier: StudioEngineTier;
  declare readonly audioMode: ReferenceAudioMode;
  declare readonly batchCount: number;
  declare readonly selectedVoiceIds: readonly string[];
  declare readonly sourcePhotoPath: string | null;
  declare readonly sourcePhotoUrl: string | null;
  declare readonly sourceTrackId: string | null;
  declare readonly selectedLoraId: string | null;
  declare readonly selectedLoraWeight: number;

  /**
   * Private, so outside code starts from initial and goes through copyWith, and no form skips the
   * limits below.
   */
  private constructor(fields: StudioFormFields) {
    // Copies the raw values first; the lines after it overwrite the ones that need a limit or a
    // private copy. The cast only lifts readonly during construction.
    for (const name of fieldNames) (this as Record<string, unknown>)[name] = fields[name];
    // The fraction is cut before the limit applies: 2.9 gives 2, 0 gives 1 and 9 gives 4.
    (this as { batchCount: number }).batchCount = clamp(Math.trunc(fields.batchCount), 1, 4);
    (this as { selectedLoraWeight: number }).selectedLoraWeight = clamp(fields.selectedLoraWeight, 0.1, 1.2);
    // The map is copied and then frozen, so the caller's object is neither locked nor able to
    // change this form later.
    (this as { branchStemLockModes: unknown }).branchStemLockModes = Object.freeze({
      ...fields.branchStemLockModes,
    });
    (this as { selectedVoiceIds: unknown }).selectedVoiceIds = Object.freeze([...fields.selectedVoiceIds]);
    // Has to come last, because an assignment to a frozen object throws in a module. The freeze is
    // shallow, which is why the map and the id list are frozen separately.
    Object.freeze(this);
  }

  /** The form as it starts, and as `reset` leaves it. */
  static readonly initial = new StudioFormState(initialFields);

  /**
   * Builds the next form in steps whose order matters: merge the patch, drop the old error, settle
   * the reference name, then apply the clear flags, which therefore win over values in the same
   * patch.
   */
  copyWith(patch: StudioFormPatch): StudioFormState {
    const next: Record<string, unknown> = {};
    // Only null and undefined keep the old value. False, 0 and the empty text are real changes, so
    // customTitle can be blanked with "" but not with null.
    for (const name of fieldNames) next[name] = patch[name] ?? this[name];
    // An error lasts for one form only: after a failure, a copy that changes just the mood has no
    // error message unless the patch brings one.
    next.errorMessage = patch.errorMessage ?? null;
    // a name belongs to its reference: another reference without a name of its own has none
    const path = patch.referenceAudioPath ?? null;
    // Going from "/a.wav" named "hook.wav" to "/b.wav" without a name gives no name, while passing
    // "/a.wav" again keeps "hook.wav".
    if (path !== null && path !== this.referenceAudioPath && (patch.referenceAudioName ?? null) === null)
      next.referenceAudioName = null;
    if (patch.clearReferenceAudio === true) {
      next.referenceAudioPath = null;
      next.referenceAudioName = null;
    }
    if (patch.clearSelectedLoraId === true) next.selectedLoraId = null;
    // The constructor runs again on the merged values, so a patch with a batchCount of 9 yields 4.
    return new StudioFormState(next as unknown as StudioFormFields);
  }

  /**
   * Tries the custom title, then the start of the prompt, then the genre, so the result is never
   * blank as long as this last fallback is reached with its fixed word.
   */
  get resolvedTitle(): string {
    const custom = this.customTitle?.trim() ?? '';
    if (custom !== '') return custom;
    // Uses up to four words and joins them with single spaces: "rain on  the tin roof" becomes
    // "Rain on the tin".
    const words = this.prompt
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 4)
      .join(' ');
    // Raises only the first letter and leaves the rest as typed, so names and abbreviations in the
    // prompt keep their case.
    if (words !== '') return words.charAt(0).toUpperCase() + words.slice(1);
    return `${this.genre} Sketch`;
  }

  /**
   * The first matching rule wins: the fast draft tier beats everything, a reference beats the
   * instrumental choice, and the last label is what remains for songs with vocals.
   */
  get resolvedEnginePreview(): string {
    if (this.engineTier === StudioEngineTier.fastDraft) return 'ACE-Step 1.5 XL-Turbo';
    // Either sign is enough: a path that is not blank, or an audio mode other than none even when
    // there is no path.
    const hasReference =
      (this.referenceAudioPath?.trim() ?? '') !== '' || this.audioMode !== ReferenceAudioMode.none;
    if (this.engineTier === StudioEngineTier.vovozivovCustom || hasReference) return 'ACE-Step 1.5 XL-Base';
    // Instrumental can be set by the switch or by the lyrics mode, and either one selects this
    // label.
    if (this.isInstrumental || this.lyricsMode === LyricsMode.instrumental) return 'ACE-Step 1.5 XL-SFT';
    return 'MiniMax Music 3.0';
  }

  get resolvedAttributionTag(): string | null {
    // Compares with the exact label that resolvedEnginePreview returns last. The two texts must
    // change together, or the tag silently becomes null.
    return this.resolvedEnginePreview === 'MiniMax Music 3.0' ? 'MiniMax-Music3' : null;
  }

  // Every field takes part, the era, voice profile, inflection and stem locks included, so a change
  // of only one of them still reaches the screen.
  private get fieldValues(): readonly unknown[] {
    // The order is fixed by fieldNames and so is the same for every form; sameValues compares
    // position by position and depends on that.
    return fieldNames.map((name) => this[name]);
  }

  equals(other: unknown): boolean {
    // The type test comes first, since only another form has fieldValues to read. Lists and maps
    // are then compared by content.
    return other instanceof StudioFormState && sameValues(this.fieldValues, other.fieldValues);
  }

  get hashCode(): number {
    // Built from the same values as equals, so equal forms hash alike; the whole form is turned
    // into text again on each read.
    return hashOf(this.fieldValues);
  }

  /**
   * Only the exact text "public" counts; any other visibility value reads as not public.
   */
  get isPublic(): boolean {
    return this.visibility === 'public';
  }

  /** The shared song description of this setting, stamped with `nowMs` (epoch milliseconds). */
  toSongMetadataDna(nowMs: number): SongMetadataDna {
    const energy = this.vocalEnergy;
    // The time is passed in rather than read here, so the same form and time give the same id and
    // seed. The seed keeps the last eight digits: 1700000123456 gives 123456. The form's auto
    // vocal mode is written as "melodic" and its mixed gender as "duet".
    return new SongMetadataDna({
      id: `dna_${nowMs}`,
      version: '1.0',
      title: this.resolvedTitle,
      genre: this.genre,
      language: this.language,
      culturalContext: { region: this.region, idioms: [], phoneticGuidelines: '' },
      musical: {
        bpm: tempoBracketBpm[this.tempo],
        key: 'F# Minor',
        energyBracket: energy,
        durationSec: this.durationSeconds,
      },
      vocals: {
        deliveryMode: this.vocalMode === VocalMode.auto ? 'melodic' : this.vocalMode,
        gender: this.vocalGender === VocalGender.mixed ? 'duet' : this.vocalGender,
        energy,
        loras: [
          {
            profileId: this.selectedVoiceProfile.id,
            loraScale: this.selectedVoiceProfile.loraScale,
            dialectInflection: this.dialectInflection.toJson(),
          },
        ],
      },
      visualTheme: {
        mood: this.mood,
        comfyPrompt: `${this.genre} album cover art, ${this.mood} aesthetic, cinematic studio lighting, 8k resolution, 9:16 vertical ratio`,
        negativePrompt: 'blurry, low quality, watermark, text, signature',
        seed: nowMs % 100_000_000,
        aspectRatio: '9:16',
      },
      alignment: [],
    });
  }
}

// NaN falls to the lower bound, so a bad number never escapes the range.
function clamp(value: number, low: number, high: number): number {
  // The test is negated on purpose: NaN fails every comparison, so asking whether value is below
  // low would let it through. With limits 0.1 and 1.2, 0 gives 0.1 and 5 gives 1.2.
  if (!(value >= low)) return low;
  return value > high ? high : value;
}
