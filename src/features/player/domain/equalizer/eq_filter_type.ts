/** The shape of one equalizer section; JSON carries the member name. */
export const EqFilterType = {
  lowShelf: 'lowShelf',
  peaking: 'peaking',
  highShelf: 'highShelf',
  highPass: 'highPass',
} as const;

export type EqFilterType = (typeof EqFilterType)[keyof typeof EqFilterType];

export const eqFilterTypes: readonly EqFilterType[] = Object.values(EqFilterType);

/** Whether a recipe belongs to one track or to all of them; JSON carries the member name. */
export const EqRecipeScope = {
  perTrack: 'perTrack',
  global: 'global',
} as const;

export type EqRecipeScope = (typeof EqRecipeScope)[keyof typeof EqRecipeScope];

/** Exact member-name match; anything else is the fallback (names are case-sensitive on purpose). */
export function eqFilterTypeFromName(name: string, fallback: EqFilterType): EqFilterType {
  return (eqFilterTypes as readonly string[]).includes(name) ? (name as EqFilterType) : fallback;
}

export function eqRecipeScopeFromName(name: string): EqRecipeScope {
  return name === EqRecipeScope.global ? EqRecipeScope.global : EqRecipeScope.perTrack;
}

export function clampNumber(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rounds half away from zero exactly (x - trunc(x) is exact in doubles, unlike x + 0.5). */
export function roundHalfAwayFromZero(value: number): number {
  const whole = Math.trunc(value);
  const fraction = value - whole;
  return (fraction >= 0.5 ? whole + 1 : fraction <= -0.5 ? whole - 1 : whole) + 0;
}
