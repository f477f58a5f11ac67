import { JsonSafe } from '../../../core/utils/json_safe';

// The AI voice personas of the voice identity library. Member names are what records store;
// wire names are what the back end speaks.

const genders = ['female', 'male', 'duet'] as const;
export type VocalGender = (typeof genders)[number];

const genderLabels: Readonly<Record<VocalGender, string>> = {
  female: 'Female',
  male: 'Male',
  duet: 'Duet / Choir',
};

/** A persona's voice type; not the studio form's own gender choice. */
export const VocalGender = Object.freeze({
  values: genders,
  label: (gender: VocalGender): string => genderLabels[gender],
  parse: (name: unknown): VocalGender | null =>
    typeof name === 'string' && (genders as readonly string[]).includes(name) ? (name as VocalGender) : null,
});

const deliveryStyles = [
  'amapianoChant',
  'melodicSoul',
  'maskandiPraise',
  'afrobeatsPidgin',
  'gqomMc',
  'choirHarmony',
] as const;
export type VocalDeliveryStyle = (typeof deliveryStyles)[number];

const deliveryStyleTexts: Readonly<Record<VocalDeliveryStyle, readonly [label: string, wireName: string]>> = {
  amapianoChant: ['Amapiano Chant', 'amapiano_chant'],
  melodicSoul: ['Melodic Soul', 'melodic_soul'],
  maskandiPraise: ['Maskandi Praise', 'maskandi_praise'],
  afrobeatsPidgin: ['Afrobeats Pidgin', 'afrobeats_pidgin'],
  gqomMc: ['Gqom MC', 'gqom_mc'],
  choirHarmony: ['Choir Harmony', 'choir_harmony'],
};

export const VocalDeliveryStyle = Object.freeze({
  values: deliveryStyles,
  label: (style: VocalDeliveryStyle): string => deliveryStyleTexts[style][0],
  wireName: (style: VocalDeliveryStyle): string => deliveryStyleTexts[style][1],
  /** By member name or wire name. */
  parse: (name: unknown): VocalDeliveryStyle | null => {
    if (typeof name !== 'string') return null;
    return deliveryStyles.find((style) => style === name || deliveryStyleTexts[style][1] === name) ?? null;
  },
});

export interface RegionalVoiceArchetypeFields {
  readonly id: string;
  readonly name: string;
  readonly region: string;
  readonly gender: VocalGender;
  readonly deliveryStyle: VocalDeliveryStyle;
  /** Lowest note first, such as "F3 – D5". */
  readonly vocalRange: string;
}

/** One AI voice persona a creator can audition and sing with. */
export class RegionalVoiceArchetype implements RegionalVoiceArchetypeFields {
  readonly id: string;
  readonly name: string;
  readonly region: string;
  readonly gender: VocalGender;
  readonly deliveryStyle: VocalDeliveryStyle;
  readonly vocalRange: string;

  constructor(fields: RegionalVoiceArchetypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.region = fields.region;
    this.gender = fields.gender;
    this.deliveryStyle = fields.deliveryStyle;
    this.vocalRange = fields.vocalRange;
    Object.freeze(this);
  }

  copyWith(patch: Partial<RegionalVoiceArchetypeFields>): RegionalVoiceArchetype {
    return new RegionalVoiceArchetype({ ...this, ...patch });
  }

  static fromJson(value: unknown): RegionalVoiceArchetype {
    const map = JsonSafe.asMap(value);
    return new RegionalVoiceArchetype({
      id: JsonSafe.asString(map.id).trim(),
      name: JsonSafe.asString(map.name).trim(),
      region: JsonSafe.asString(map.region).trim(),
      gender: VocalGender.parse(map.gender) ?? 'female',
      deliveryStyle: VocalDeliveryStyle.parse(map.deliveryStyle ?? map.delivery_style) ?? 'melodicSoul',
      vocalRange: JsonSafe.asString(map.vocalRange ?? map.vocal_range).trim(),
    });
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      name: this.name,
      region: this.region,
      gender: this.gender,
      deliveryStyle: this.deliveryStyle,
      vocalRange: this.vocalRange,
    };
  }
}

/** The library's built-in personas, one for each delivery style. */
export const builtInVoiceArchetypes: readonly RegionalVoiceArchetype[] = Object.freeze(
  [
    [
      'kwaito_queen_soweto',
      'Soweto Kwaito Queen',
      'Gauteng, South Africa',
      'female',
      'amapianoChant',
      'F3 – D5',
    ],
    ['venda_soul_elder', 'Venda Soul Elder', 'Limpopo, South Africa', 'male', 'melodicSoul', 'G2 – E4'],
    [
      'zulu_maskandi_praiser',
      'Zulu Maskandi Praiser',
      'KwaZulu-Natal, South Africa',
      'male',
      'maskandiPraise',
      'B2 – G4',
    ],
    ['lagos_pidgin_star', 'Lagos Pidgin Star', 'Lagos, Nigeria', 'female', 'afrobeatsPidgin', 'A3 – F5'],
    ['durban_gqom_mc', 'Durban Gqom MC', 'Durban, South Africa', 'male', 'gqomMc', 'E2 – C4'],
    ['accra_choir_ensemble', 'Accra Choir Ensemble', 'Accra, Ghana', 'duet', 'choirHarmony', 'C3 – A5'],
  ].map(
    ([id, name, region, gender, deliveryStyle, vocalRange]) =>
      new RegionalVoiceArchetype({
        id,
        name,
        region,
        gender: gender as VocalGender,
        deliveryStyle: deliveryStyle as VocalDeliveryStyle,
        vocalRange,
      }),
  ),
);
