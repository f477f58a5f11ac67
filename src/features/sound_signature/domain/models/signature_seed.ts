/*
 * Builds a complete signature record from a flat, mostly optional description. `seededSignature`
 * fills each omitted value with a fixed default, groups the values into the nested profiles and
 * overlays a partial recipe on `neutralRecipeFields`. Nothing is read from a clock or a random
 * source, so omitted values come out the same on each call. Values are not checked against each
 * other.
 */
import { AfricanScaleMode, MelodyStepNote } from '../../../../synth';
import { SoundIdealizerRecipe, type SoundIdealizerRecipeFields } from './sound_idealizer_recipe';
import {
  PhoneticArticulationProfile,
  PitchContourProfile,
  RecordingQualityProfile,
  RhythmicTransientGrid,
  SoundSignatureDna,
  TimbreIdentityProfile,
  TimeSpanMs,
  type SignatureSource,
} from './sound_signature_dna';

/**
 * A signature described by plain values, as the end-to-end suite seeds the box with one (and unit
 * tests build theirs). Records otherwise come only from decoding stored bytes.
 */
export interface SignatureSeed {
  readonly id: string;
  /**
   * Falls back to one fixed code, so seeds that omit it share the same code.
   */
  readonly displayCode?: string;
  readonly source?: SignatureSource;
  readonly createdAtIso?: string;
  /**
   * Not derived from `f0CentsMidi`: a seed with 100 pitch frames still gets 4 seconds unless it
   * says otherwise.
   */
  readonly durationSec?: number;
  readonly bpmHint?: number;
  readonly cepstralDescriptor?: readonly number[];
  readonly formantsHz?: readonly number[];
  readonly glottalWarmth?: number;
  readonly harmonicPurityRatio?: number;
  readonly f0CentsMidi?: readonly number[];
  readonly rootPitchClass?: number;
  /** A wire or member name of the scale mode. */
  readonly scaleMode?: string;
  readonly keyConfidence?: number;
  readonly stabilityScore?: number;
  readonly naturalVibratoHz?: number;
  readonly naturalVibratoDepthCents?: number;
  readonly consonantTransientSharpness?: number;
  /**
   * Pairs of start and end in milliseconds, each turned into a `TimeSpanMs`.
   */
  readonly protectedSegments?: readonly (readonly [number, number])[];
  readonly onsetMs?: readonly number[];
  readonly offsetFromGridMs?: readonly number[];
  /**
   * A note without `hasGlide` or `durationSteps` becomes a one-step note with no glide.
   */
  readonly quantizedNotes?: readonly {
    readonly stepIndex: number;
    readonly scaleRow: number;
    readonly velocity: number;
    readonly hasGlide?: boolean;
    readonly durationSteps?: number;
  }[];
  readonly snrDb?: number;
  readonly clippingPct?: number;
  readonly bandwidthHz?: number;
  readonly loudnessLufs?: number;
  readonly reverbEdtMs?: number;
  readonly voicedRatio?: number;
  /**
   * Leave a key out to get its neutral value; a key set to undefined is still spread over the
   * default.
   */
  readonly recipe?: Partial<SoundIdealizerRecipeFields>;
  readonly rawAudioPath?: string | null;
  readonly cloudEmbeddingRef?: string | null;
  readonly consentAtIso?: string | null;
}

/**
 * These defaults do alter pitch: a steady note at 60.4 with target 60 is centred on 60.2 at lock
 * 0.5, with synthetic vibrato of 0.3 * 0.3 = 0.09 semitone around it. Frozen because seeds share
 * this one object.
 */
export const neutralRecipeFields: SoundIdealizerRecipeFields = Object.freeze({
  pitchScaleLock: 0.5,
  vibratoAndSustainPolish: 0.3,
  formantDepthShiftSemitones: 0,
  chestPowerAndAirBoost: 0.4,
  quantizePocketStrength: 0.5,
  hybridArchetypeId: null,
  hybridBlendMix: 0.35,
  referenceCleanup: 0.6,
});

/**
 * Defaults apply through `??`, so an explicit 0 or empty list is kept, for example `bpmHint: 0`.
 * Lists such as `f0CentsMidi` and `onsetMs` are passed on without copying, so the record shares
 * them with the seed; changing a seed's array afterwards changes the record too.
 */
export function seededSignature(seed: SignatureSeed): SoundSignatureDna {
  return new SoundSignatureDna({
    id: seed.id,
    displayCode: seed.displayCode ?? 'SIG-0001',
    source: seed.source ?? 'live',
    createdAtIso: seed.createdAtIso ?? '2026-01-01T10:00:00.000Z',
    durationSec: seed.durationSec ?? 4,
    bpmHint: seed.bpmHint ?? 112,
    identity: new TimbreIdentityProfile(
      seed.cepstralDescriptor ?? [],
      seed.formantsHz ?? [700, 1200],
      seed.glottalWarmth ?? 0.6,
      seed.harmonicPurityRatio ?? 0.7,
    ),
    pitch: new PitchContourProfile(
      seed.f0CentsMidi ?? [],
      seed.rootPitchClass ?? 0,
      AfricanScaleMode.fromWire(seed.scaleMode ?? 'minor_pentatonic'),
      seed.keyConfidence ?? 0.8,
      seed.stabilityScore ?? 0.7,
      seed.naturalVibratoHz ?? 5.5,
      seed.naturalVibratoDepthCents ?? 30,
    ),
    articulation: new PhoneticArticulationProfile(
      seed.consonantTransientSharpness ?? 0.5,
      (seed.protectedSegments ?? []).map(([start, end]) => new TimeSpanMs(start, end)),
    ),
    rhythm: new RhythmicTransientGrid(
      seed.onsetMs ?? [],
      seed.offsetFromGridMs ?? [],
      (seed.quantizedNotes ?? []).map(
        (note) =>
          new MelodyStepNote({
            stepIndex: note.stepIndex,
            scaleRow: note.scaleRow,
            velocity: note.velocity,
            hasGlide: note.hasGlide ?? false,
            durationSteps: note.durationSteps ?? 1,
          }),
      ),
    ),
    quality: new RecordingQualityProfile(
      seed.snrDb ?? 24,
      seed.clippingPct ?? 0,
      seed.bandwidthHz ?? 16000,
      seed.loudnessLufs ?? -16,
      seed.reverbEdtMs ?? 200,
      seed.voicedRatio ?? 0.6,
    ),
    recipe: new SoundIdealizerRecipe({ ...neutralRecipeFields, ...seed.recipe }),
    rawAudioPath: seed.rawAudioPath ?? null,
    cloudEmbeddingRef: seed.cloudEmbeddingRef ?? null,
    consentAtIso: seed.consentAtIso ?? null,
  });
}
