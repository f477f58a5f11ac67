// The vocal chain flavour that mastering applies to a voice. Member names are what the app speaks
// in code; wire values are what the back end and stored records speak.

const rows = [
  ['off', 'Raw Direct', 'off'],
  ['studioClean', 'Studio Clean', 'studio_clean'],
  ['warmIntimate', 'Warm Soul', 'warm_intimate'],
  ['wideAnthem', 'Choir Anthem', 'wide_anthem'],
] as const;

export type VocalCleanseFlavor = (typeof rows)[number][0];

const fallback: VocalCleanseFlavor = 'studioClean';

export const VocalCleanseFlavor = Object.freeze({
  values: Object.freeze(rows.map((row) => row[0])) as readonly VocalCleanseFlavor[],
  label: (member: VocalCleanseFlavor): string => rows.find((row) => row[0] === member)?.[1] ?? '',
  wireValue: (member: VocalCleanseFlavor): string => rows.find((row) => row[0] === member)?.[2] ?? '',
  /** A wire value or a member name, exactly; anything else (absent included) is `studioClean`. */
  fromWire: (value: unknown): VocalCleanseFlavor =>
    typeof value === 'string'
      ? (rows.find((row) => row[2] === value || row[0] === value)?.[0] ?? fallback)
      : fallback,
});
