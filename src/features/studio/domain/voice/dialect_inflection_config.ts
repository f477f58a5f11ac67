/*
 * Holds four inflection strengths with a default set, partial updates and conversion to and from
 * JSON. `copyWith` builds on `toJson`, so a new field must be added there as well as in the
 * constructor and `fromJson`, or a copy would lose it.
 */
import { JsonSafe } from '../../../../core/utils/json_safe';

export interface DialectInflectionConfigFields {
  readonly vowelElongation: number;
  readonly vibratoDepth: number;
  readonly callAndResponseIntensity: number;
  readonly adLibFrequency: number;
}

/** How strongly a dialect voice bends vowels, vibrato, call-and-response and ad-libs (each 0..1). */
export class DialectInflectionConfig implements DialectInflectionConfigFields {
  readonly vowelElongation: number;
  readonly vibratoDepth: number;
  readonly callAndResponseIntensity: number;
  readonly adLibFrequency: number;

  constructor(fields: DialectInflectionConfigFields) {
    // Values are stored as given; keeping them within 0..1 is up to the caller.
    this.vowelElongation = fields.vowelElongation;
    this.vibratoDepth = fields.vibratoDepth;
    this.callAndResponseIntensity = fields.callAndResponseIntensity;
    this.adLibFrequency = fields.adLibFrequency;
  }

  /** The studio form's starting inflection. */
  static readonly studioDefault = new DialectInflectionConfig({
    vowelElongation: 0.5,
    vibratoDepth: 0.4,
    callAndResponseIntensity: 0.6,
    adLibFrequency: 0.5,
  });

  copyWith(patch: Partial<DialectInflectionConfigFields>): DialectInflectionConfig {
    // The patch is spread last so that its values win. Leave a key out to keep the old value,
    // since an explicit undefined would replace it.
    return new DialectInflectionConfig({ ...this.toJson(), ...patch });
  }

  static fromJson(json: unknown): DialectInflectionConfig {
    const map = JsonSafe.asMap(json);
    // Fallbacks are supplied field by field, so one missing value does not discard the others.
    const base = DialectInflectionConfig.studioDefault;
    return new DialectInflectionConfig({
      vowelElongation: JsonSafe.asDouble(map.vowelElongation, base.vowelElongation),
      vibratoDepth: JsonSafe.asDouble(map.vibratoDepth, base.vibratoDepth),
      callAndResponseIntensity: JsonSafe.asDouble(
        map.callAndResponseIntensity,
        base.callAndResponseIntensity,
      ),
      adLibFrequency: JsonSafe.asDouble(map.adLibFrequency, base.adLibFrequency),
    });
  }

  /**
   * The named half of the type suits the constructor, the record half any consumer of string-keyed
   * numbers.
   */
  toJson(): DialectInflectionConfigFields & Record<string, number> {
    return {
      vowelElongation: this.vowelElongation,
      vibratoDepth: this.vibratoDepth,
      callAndResponseIntensity: this.callAndResponseIntensity,
      adLibFrequency: this.adLibFrequency,
    };
  }
}
