// The voice enumerations. Member names are what the app speaks in code; API values are what the
// back end and stored records speak. Declaration order is the order of the filter chips.

type Row<N extends string> = readonly [member: N, label: string, apiValue: string];

export interface LabelledEnum<N extends string> {
  readonly values: readonly N[];
  label(member: N): string;
  apiValue(member: N): string;
  /** The first member whose API value or name equals the text exactly; the default otherwise. */
  fromApi(value: unknown): N;
}

function labelledEnum<const N extends string>(rows: readonly Row<N>[], fallback: N): LabelledEnum<N> {
  const byMember = new Map<N, Row<N>>(rows.map((row) => [row[0], row]));
  const values = Object.freeze(rows.map((row) => row[0]));
  return Object.freeze({
    values,
    label: (member: N) => byMember.get(member)?.[1] ?? '',
    apiValue: (member: N) => byMember.get(member)?.[2] ?? '',
    fromApi: (value: unknown) =>
      typeof value === 'string'
        ? (rows.find((row) => row[2] === value || row[0] === value)?.[0] ?? fallback)
        : fallback,
  });
}

export const VocalGender = labelledEnum(
  [
    ['female', 'Female', 'female'],
    ['male', 'Male', 'male'],
    ['duet', 'Duet / Choir', 'duet'],
  ],
  'female',
);
export type VocalGender = (typeof VocalGender.values)[number];

export const AfricanVoiceRegion = labelledEnum(
  [
    ['southernAfrica', 'Southern Africa', 'southern_africa'],
    ['westAfrica', 'West Africa', 'west_africa'],
    ['eastAfrica', 'East Africa', 'east_africa'],
    ['centralAfrica', 'Central Africa', 'central_africa'],
    ['diaspora', 'Diaspora', 'diaspora'],
  ],
  'southernAfrica',
);
export type AfricanVoiceRegion = (typeof AfricanVoiceRegion.values)[number];

export const VocalDeliveryStyle = labelledEnum(
  [
    ['amapianoChant', 'Amapiano Chant', 'amapiano_chant'],
    ['melodicSoul', 'Melodic Soul', 'melodic_soul'],
    ['maskandiPraise', 'Maskandi Praise', 'maskandi_praise'],
    ['afrobeatsPidgin', 'Afrobeats Pidgin', 'afrobeats_pidgin'],
    ['gqomMc', 'Gqom MC', 'gqom_mc'],
    ['choirHarmony', 'Choir Harmony', 'choir_harmony'],
  ],
  'melodicSoul',
);
export type VocalDeliveryStyle = (typeof VocalDeliveryStyle.values)[number];
