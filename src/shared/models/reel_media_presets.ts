// The reel backdrop's switches and the lyric typography presets. Only the values exist: the reel
// stage that draws them comes with the reel studio.

export interface AtmosphericEffects {
  readonly filmGrain: boolean;
  readonly bassPulse: boolean;
  readonly kenBurnsMotion: boolean;
}

export function atmosphericEffects(
  filmGrain: boolean,
  bassPulse: boolean,
  kenBurnsMotion: boolean,
): AtmosphericEffects {
  return Object.freeze({ filmGrain, bassPulse, kenBurnsMotion });
}

export const LyricTypographyPreset = {
  kineticBounce: 'kineticBounce',
  luminousGlow: 'luminousGlow',
  bantuCalligraphy: 'bantuCalligraphy',
  minimalSubtitle: 'minimalSubtitle',
} as const;

export type LyricTypographyPreset = (typeof LyricTypographyPreset)[keyof typeof LyricTypographyPreset];
