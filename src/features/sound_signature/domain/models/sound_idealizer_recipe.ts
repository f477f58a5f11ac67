/*
 * Holds the idealizer settings as an immutable value. The fields interface is both the
 * constructor's input and the shape the class itself satisfies, so an existing recipe can be
 * passed or spread where fields are expected. Changes go through `copyWith`, which builds a new
 * frozen instance, and `toJson` writes the settings out under the same names.
 */
import type { JsonMap } from '../../../../core/utils/json_safe';

export interface SoundIdealizerRecipeFields {
  /**
   * The pitch editor multiplies its pull toward the scale by this: 0 adds no pull, 1 applies it in
   * full.
   */
  readonly pitchScaleLock: number;
  /**
   * Crossfades in the pitch editor: at 0.3, 70 % of the natural vibrato stays and the synthetic
   * one gets 30 % of its depth.
   */
  readonly vibratoAndSustainPolish: number;
  readonly formantDepthShiftSemitones: number;
  readonly chestPowerAndAirBoost: number;
  readonly quantizePocketStrength: number;
  /**
   * Null means no archetype is chosen; the blend mix keeps its value regardless.
   */
  readonly hybridArchetypeId: string | null;
  readonly hybridBlendMix: number;
  readonly referenceCleanup: number;
}

/** The creator's idealizer settings of one signature; 0..1 except the formant shift (-3..+3 st). */
export class SoundIdealizerRecipe implements SoundIdealizerRecipeFields {
  readonly pitchScaleLock: number;
  readonly vibratoAndSustainPolish: number;
  readonly formantDepthShiftSemitones: number;
  readonly chestPowerAndAirBoost: number;
  readonly quantizePocketStrength: number;
  readonly hybridArchetypeId: string | null;
  readonly hybridBlendMix: number;
  readonly referenceCleanup: number;

  /**
   * Stores the values as given, without clamping or range checks, so callers must keep to the
   * ranges above. Copying field by field drops extra properties of the argument, and the freeze
   * has to come last because later assignments would throw.
   */
  constructor(fields: SoundIdealizerRecipeFields) {
    this.pitchScaleLock = fields.pitchScaleLock;
    this.vibratoAndSustainPolish = fields.vibratoAndSustainPolish;
    this.formantDepthShiftSemitones = fields.formantDepthShiftSemitones;
    this.chestPowerAndAirBoost = fields.chestPowerAndAirBoost;
    this.quantizePocketStrength = fields.quantizePocketStrength;
    this.hybridArchetypeId = fields.hybridArchetypeId;
    this.hybridBlendMix = fields.hybridBlendMix;
    this.referenceCleanup = fields.referenceCleanup;
    Object.freeze(this);
  }

  /** `hybridBlendMix` always carries over; `clearHybridArchetype` wins over a given archetype id. */
  copyWith(patch: {
    readonly pitchScaleLock?: number;
    readonly vibratoAndSustainPolish?: number;
    readonly formantDepthShiftSemitones?: number;
    readonly chestPowerAndAirBoost?: number;
    readonly quantizePocketStrength?: number;
    readonly referenceCleanup?: number;
    /**
     * Null here keeps the current id, just like leaving it out; removing the archetype takes
     * `clearHybridArchetype: true`.
     */
    readonly hybridArchetypeId?: string | null;
    readonly clearHybridArchetype?: boolean;
  }): SoundIdealizerRecipe {
    // `??` lets 0 through as a real setting, so `pitchScaleLock: 0` turns the lock off instead of
    // keeping the old value.
    return new SoundIdealizerRecipe({
      pitchScaleLock: patch.pitchScaleLock ?? this.pitchScaleLock,
      vibratoAndSustainPolish: patch.vibratoAndSustainPolish ?? this.vibratoAndSustainPolish,
      formantDepthShiftSemitones: patch.formantDepthShiftSemitones ?? this.formantDepthShiftSemitones,
      chestPowerAndAirBoost: patch.chestPowerAndAirBoost ?? this.chestPowerAndAirBoost,
      quantizePocketStrength: patch.quantizePocketStrength ?? this.quantizePocketStrength,
      hybridArchetypeId:
        patch.clearHybridArchetype === true ? null : (patch.hybridArchetypeId ?? this.hybridArchetypeId),
      hybridBlendMix: this.hybridBlendMix,
      referenceCleanup: patch.referenceCleanup ?? this.referenceCleanup,
    });
  }

  /** Also the body of the cloud recipe update. */
  toJson(): JsonMap {
    // Keys are listed by hand, so a new setting has to be added here as well as in the constructor
    // and `copyWith`.
    return {
      pitchScaleLock: this.pitchScaleLock,
      vibratoAndSustainPolish: this.vibratoAndSustainPolish,
      formantDepthShiftSemitones: this.formantDepthShiftSemitones,
      chestPowerAndAirBoost: this.chestPowerAndAirBoost,
      quantizePocketStrength: this.quantizePocketStrength,
      hybridArchetypeId: this.hybridArchetypeId,
      hybridBlendMix: this.hybridBlendMix,
      referenceCleanup: this.referenceCleanup,
    };
  }
}
