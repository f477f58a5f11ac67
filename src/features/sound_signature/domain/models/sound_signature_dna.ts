/*
 * Models a voice take's analysis as a tree of frozen value objects, with `SoundSignatureDna` at
 * the root and one profile each for timbre, pitch, articulation, rhythm and recording quality.
 * Constructors store what they are given without validating it. Serialization starts at the root's
 * `toJson`, which calls the `toJson` of each profile and of the recipe; lists are copied or mapped
 * on the way, so the result does not share them with the record. Freezing is shallow: arrays
 * inside a profile stay the caller's own objects and must not be changed after construction.
 */
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { AfricanScaleMode, MelodyStepNote } from '../../../../synth';
import type { SoundIdealizerRecipe } from './sound_idealizer_recipe';

/** How a take was obtained. */
export type SignatureSource = 'live' | 'imported';

/**
 * Shares its name with the type above, so one import serves as both type and value. The casts give
 * `live` and `imported` the union type rather than their single literal types.
 */
export const SignatureSource = Object.freeze({
  live: 'live' as SignatureSource,
  imported: 'imported' as SignatureSource,
  values: Object.freeze(['live', 'imported'] as const),
});

/** A span of a take in milliseconds from its start. */
export class TimeSpanMs {
  /**
   * The order of the two ends is not checked, so a span with its end before its start is stored as
   * it is.
   */
  constructor(
    readonly startMs: number,
    readonly endMs: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Compares by value, since two spans with the same ends are still different objects to `===`. A
   * plain object with the same two properties is not equal, because of the `instanceof` test.
   */
  equals(other: unknown): boolean {
    return other instanceof TimeSpanMs && other.startMs === this.startMs && other.endMs === this.endMs;
  }

  /**
   * Agrees with `equals`: equal spans have equal hashes. Fractions are cut off first, so 10.2 and
   * 10.9 hash alike without being equal. `Math.imul` and `| 0` keep the result a signed 32-bit
   * integer; 100 to 250 ms gives 100 * 31 + 250 = 3350.
   */
  get hashCode(): number {
    return (Math.imul(this.startMs | 0, 31) + (this.endMs | 0)) | 0;
  }

  toJson(): JsonMap {
    return { startMs: this.startMs, endMs: this.endMs };
  }
}

export class TimbreIdentityProfile {
  constructor(
    /** 16 are stored. */
    readonly cepstralDescriptor: readonly number[],
    /** In hertz, first formant first; 4 are stored. */
    readonly formantsHz: readonly number[],
    readonly glottalWarmth: number,
    readonly harmonicPurityRatio: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Spreads the lists so that editing the JSON value cannot reach back into the profile.
   */
  toJson(): JsonMap {
    return {
      cepstralDescriptor: [...this.cepstralDescriptor],
      formantsHz: [...this.formantsHz],
      glottalWarmth: this.glottalWarmth,
      harmonicPurityRatio: this.harmonicPurityRatio,
    };
  }
}

/** The value that marks an unvoiced frame (so does any value of 0 or below). */
export const unvoicedCents = -32768;

/**
 * The pitch editor takes `f0CentsMidi`, the root and the scale mode as its input and reads the
 * frames at 50 per second, so frame 100 is at 2000 ms.
 */
export class PitchContourProfile {
  constructor(
    /** One MIDI note x 100 per frame (6900 is A4); -32768 and values of 0 or below are unvoiced. */
    readonly f0CentsMidi: readonly number[],
    /** 0 = C up to 11 = B. */
    readonly rootPitchClass: number,
    readonly scaleMode: AfricanScaleMode,
    readonly keyConfidence: number,
    readonly stabilityScore: number,
    readonly naturalVibratoHz: number,
    readonly naturalVibratoDepthCents: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The scale mode is an object, so its wire name is written instead; `AfricanScaleMode.fromWire`
   * takes such a name when a signature is seeded. Unvoiced markers are written unchanged, which
   * keeps frame positions intact.
   */
  toJson(): JsonMap {
    return {
      f0CentsMidi: [...this.f0CentsMidi],
      rootPitchClass: this.rootPitchClass,
      scaleMode: this.scaleMode.wireName,
      keyConfidence: this.keyConfidence,
      stabilityScore: this.stabilityScore,
      naturalVibratoHz: this.naturalVibratoHz,
      naturalVibratoDepthCents: this.naturalVibratoDepthCents,
    };
  }
}

export class PhoneticArticulationProfile {
  constructor(
    readonly consonantTransientSharpness: number,
    readonly protectedSegments: readonly TimeSpanMs[],
  ) {
    Object.freeze(this);
  }

  /**
   * Spans and their order are kept, each becoming an object with `startMs` and `endMs`.
   */
  toJson(): JsonMap {
    return {
      consonantTransientSharpness: this.consonantTransientSharpness,
      protectedSegments: this.protectedSegments.map((span) => span.toJson()),
    };
  }
}

export class RhythmicTransientGrid {
  /**
   * The two millisecond lists are paired by index alone, so removing or sorting onsets means doing
   * the same to the offsets. With 5 onsets and 3 offsets, the last two onsets have no offset.
   */
  constructor(
    readonly onsetMs: readonly number[],
    /** The n-th entry belongs to the n-th onset; it may be shorter than `onsetMs`. */
    readonly offsetFromGridMs: readonly number[],
    readonly quantizedNotes: readonly MelodyStepNote[],
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      onsetMs: [...this.onsetMs],
      offsetFromGridMs: [...this.offsetFromGridMs],
      quantizedNotes: this.quantizedNotes.map((note) => note.toJson()),
    };
  }
}

export class RecordingQualityProfile {
  constructor(
    readonly snrDb: number,
    readonly clippingPct: number,
    readonly bandwidthHz: number,
    readonly loudnessLufs: number,
    readonly reverbEdtMs: number,
    readonly voicedRatio: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Figures are written unrounded and in the units their names carry.
   */
  toJson(): JsonMap {
    return {
      snrDb: this.snrDb,
      clippingPct: this.clippingPct,
      bandwidthHz: this.bandwidthHz,
      loudnessLufs: this.loudnessLufs,
      reverbEdtMs: this.reverbEdtMs,
      voicedRatio: this.voicedRatio,
    };
  }
}

/**
 * Leaves out the sample rate and schema version, which the class sets itself, so a caller cannot
 * choose them.
 */
export interface SoundSignatureDnaFields {
  readonly id: string;
  readonly displayCode: string;
  readonly source: SignatureSource;
  readonly createdAtIso: string;
  readonly durationSec: number;
  readonly bpmHint: number;
  readonly identity: TimbreIdentityProfile;
  readonly pitch: PitchContourProfile;
  readonly articulation: PhoneticArticulationProfile;
  readonly rhythm: RhythmicTransientGrid;
  readonly quality: RecordingQualityProfile;
  readonly recipe: SoundIdealizerRecipe;
  /**
   * This and the next two may be omitted; the constructor turns undefined into null.
   */
  readonly rawAudioPath?: string | null;
  readonly cloudEmbeddingRef?: string | null;
  readonly consentAtIso?: string | null;
}

/**
 * The stored description of one voice take. Records come only from decoding stored bytes and
 * change only by `copyWith`; the sample rate is always 44,100 and the schema version 1.
 */
export class SoundSignatureDna {
  static readonly sampleRate = 44100;
  static readonly schemaVersion = 1;

  readonly id: string;
  readonly displayCode: string;
  readonly source: SignatureSource;
  readonly createdAtIso: string;
  readonly durationSec: number;
  /**
   * An instance copy of the static constant, so that the value is at hand on each record and
   * `toJson` can write it. Its initializer runs before the constructor body, hence before the
   * freeze.
   */
  readonly sampleRate: number = SoundSignatureDna.sampleRate;
  readonly bpmHint: number;
  readonly identity: TimbreIdentityProfile;
  readonly pitch: PitchContourProfile;
  readonly articulation: PhoneticArticulationProfile;
  readonly rhythm: RhythmicTransientGrid;
  readonly quality: RecordingQualityProfile;
  readonly recipe: SoundIdealizerRecipe;
  readonly rawAudioPath: string | null;
  readonly cloudEmbeddingRef: string | null;
  readonly consentAtIso: string | null;
  readonly schemaVersion: number = SoundSignatureDna.schemaVersion;

  constructor(fields: SoundSignatureDnaFields) {
    this.id = fields.id;
    this.displayCode = fields.displayCode;
    this.source = fields.source;
    this.createdAtIso = fields.createdAtIso;
    this.durationSec = fields.durationSec;
    this.bpmHint = fields.bpmHint;
    this.identity = fields.identity;
    this.pitch = fields.pitch;
    this.articulation = fields.articulation;
    this.rhythm = fields.rhythm;
    this.quality = fields.quality;
    this.recipe = fields.recipe;
    this.rawAudioPath = fields.rawAudioPath ?? null;
    this.cloudEmbeddingRef = fields.cloudEmbeddingRef ?? null;
    this.consentAtIso = fields.consentAtIso ?? null;
    // Must stay last, as assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** An omitted or null value keeps the old one, so a copy cannot clear `consentAtIso`. */
  copyWith(patch: {
    readonly consentAtIso?: string | null;
    readonly recipe?: SoundIdealizerRecipe | null;
  }): SoundSignatureDna {
    // Spreading `this` copies own fields but no methods, and the constructor ignores the sample
    // rate and version that come along. The profiles are shared between the old and new record,
    // not cloned. Even an empty patch returns a new object, so compare by `id` rather than by
    // reference.
    return new SoundSignatureDna({
      ...this,
      consentAtIso: patch.consentAtIso ?? this.consentAtIso,
      recipe: patch.recipe ?? this.recipe,
    });
  }

  /**
   * The three optional fields are written as null when absent, because `JSON.stringify` would drop
   * undefined keys. The nested parts are converted by their own `toJson`, so a change to a
   * profile's stored form belongs in that profile.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      displayCode: this.displayCode,
      source: this.source,
      createdAtIso: this.createdAtIso,
      durationSec: this.durationSec,
      sampleRate: this.sampleRate,
      bpmHint: this.bpmHint,
      identity: this.identity.toJson(),
      pitch: this.pitch.toJson(),
      articulation: this.articulation.toJson(),
      rhythm: this.rhythm.toJson(),
      quality: this.quality.toJson(),
      recipe: this.recipe.toJson(),
      rawAudioPath: this.rawAudioPath,
      cloudEmbeddingRef: this.cloudEmbeddingRef,
      consentAtIso: this.consentAtIso,
      schemaVersion: this.schemaVersion,
    };
  }
}
