/** The four stems, in mixer order; the member names are the wire names. */
export const StemType = {
  vocals: 'vocals',
  drums: 'drums',
  bass: 'bass',
  melody: 'melody',
} as const;

export type StemType = (typeof StemType)[keyof typeof StemType];

export const stemTypes: readonly StemType[] = [
  StemType.vocals,
  StemType.drums,
  StemType.bass,
  StemType.melody,
];

/** Exact, case-sensitive match on the wire name. */
export function stemTypeFromWireString(text: string): StemType | null {
  return (stemTypes as readonly string[]).includes(text) ? (text as StemType) : null;
}
