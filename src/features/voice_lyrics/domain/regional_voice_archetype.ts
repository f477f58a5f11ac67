import { AppConstants, type OriginConfig } from '../../../core/constants/app_constants';
import { firstPresent, JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { VocalCleanseFlavor } from '../../mastering';
import { AfricanVoiceRegion, VocalDeliveryStyle, VocalGender } from './voice_enums';

export interface RegionalVoiceArchetypeFields {
  /** Stable key, such as "vox_venda_royal_alto". */
  readonly id: string;
  readonly name: string;
  readonly region: AfricanVoiceRegion;
  readonly gender: VocalGender;
  readonly deliveryStyle: VocalDeliveryStyle;
  /** Free text; may name two languages, as in "Sepedi / Pitori Slang". */
  readonly nativeLanguage: string;
  readonly accentDescription: string;
  /** Low note, an en dash between spaces, high note: "F3 – D5". The preview starts on the low note. */
  readonly vocalRange: string;
  readonly loraScale: number;
  readonly formantShiftSemitones: number;
  readonly recommendedCleanseFlavor: VocalCleanseFlavor;
  /** Empty when there is none. */
  readonly samplePreviewUrl: string;
}

function text(map: JsonMap, camel: string, snake: string, fallback: string): string {
  return JsonSafe.asString(firstPresent(map, camel, snake), fallback);
}

function number(map: JsonMap, camel: string, snake: string, fallback: number): number {
  const value = JsonSafe.asDouble(firstPresent(map, camel, snake), fallback);
  return Number.isFinite(value) ? value : fallback;
}

/** A named singer persona tied to a region, a gender, a delivery style and a home language. */
export class RegionalVoiceArchetype implements RegionalVoiceArchetypeFields {
  readonly id: string;
  readonly name: string;
  readonly region: AfricanVoiceRegion;
  readonly gender: VocalGender;
  readonly deliveryStyle: VocalDeliveryStyle;
  readonly nativeLanguage: string;
  readonly accentDescription: string;
  readonly vocalRange: string;
  readonly loraScale: number;
  readonly formantShiftSemitones: number;
  readonly recommendedCleanseFlavor: VocalCleanseFlavor;
  readonly samplePreviewUrl: string;

  constructor(fields: RegionalVoiceArchetypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.region = fields.region;
    this.gender = fields.gender;
    this.deliveryStyle = fields.deliveryStyle;
    this.nativeLanguage = fields.nativeLanguage;
    this.accentDescription = fields.accentDescription;
    this.vocalRange = fields.vocalRange;
    this.loraScale = fields.loraScale;
    this.formantShiftSemitones = fields.formantShiftSemitones;
    this.recommendedCleanseFlavor = fields.recommendedCleanseFlavor;
    this.samplePreviewUrl = fields.samplePreviewUrl;
    Object.freeze(this);
  }

  copyWith(patch: Partial<RegionalVoiceArchetypeFields>): RegionalVoiceArchetype {
    return new RegionalVoiceArchetype({ ...this, ...patch });
  }

  /**
   * Tolerant: missing fields take their defaults, other values are read as text or numbers. A
   * stored or served preview path such as "/mock-storage/..." becomes an address under the media origin
   * of the caller's origins.
   */
  static fromJson(value: unknown, origins: OriginConfig): RegionalVoiceArchetype {
    const map = JsonSafe.asMap(value);
    const preview = text(map, 'samplePreviewUrl', 'sample_preview_url', '');
    return new RegionalVoiceArchetype({
      id: text(map, 'id', 'id', 'vox_custom'),
      name: text(map, 'name', 'name', 'African Vocal Archetype'),
      region: AfricanVoiceRegion.fromApi(text(map, 'region', 'region', 'southern_africa')),
      gender: VocalGender.fromApi(text(map, 'gender', 'gender', 'female')),
      deliveryStyle: VocalDeliveryStyle.fromApi(text(map, 'deliveryStyle', 'delivery_style', 'melodic_soul')),
      nativeLanguage: text(map, 'nativeLanguage', 'native_language', 'Tshivenḓa'),
      accentDescription: text(map, 'accentDescription', 'accent_description', ''),
      vocalRange: text(map, 'vocalRange', 'vocal_range', 'G3 – E5'),
      loraScale: number(map, 'loraScale', 'lora_scale', 0.9),
      formantShiftSemitones: number(map, 'formantShiftSemitones', 'formant_shift_semitones', 0.0),
      recommendedCleanseFlavor: VocalCleanseFlavor.fromWire(
        text(map, 'recommendedCleanseFlavor', 'recommended_cleanse_flavor', 'studio_clean'),
      ),
      samplePreviewUrl: preview === '' ? '' : AppConstants.normalizeCloudMediaUrl(origins, preview),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      region: AfricanVoiceRegion.apiValue(this.region),
      gender: VocalGender.apiValue(this.gender),
      deliveryStyle: VocalDeliveryStyle.apiValue(this.deliveryStyle),
      nativeLanguage: this.nativeLanguage,
      accentDescription: this.accentDescription,
      vocalRange: this.vocalRange,
      loraScale: this.loraScale,
      formantShiftSemitones: this.formantShiftSemitones,
      recommendedCleanseFlavor: VocalCleanseFlavor.wireValue(this.recommendedCleanseFlavor),
      samplePreviewUrl: this.samplePreviewUrl,
    };
  }
}
