/*
 * Turns a song's theme into the custom properties that colour the spotlight card. The two gradient
 * ends are mixed into the elevated surface beforehand, while the badge and line colours keep their
 * transparency. Theme tints are stronger in dark mode.
 */
import { ArgbColor } from '../../../../../core/design_system';
import type { SongDomainTheme } from '../../../../../core/design_system';
import { AppColors, type Brightness } from '../../../../../core/theme';
import type { CSSProperties } from 'react';

/**
 * Blends first and converts to CSS last, so the result already includes the surface and does not
 * depend on what lies behind the element.
 */
const over = (color: ArgbColor, opacity: number, surface: ArgbColor): string =>
  ArgbColor.toCss(ArgbColor.alphaBlend(ArgbColor.withOpacity(color, opacity), surface));

/** The card's colours from the song theme, as custom properties of its style sheet. */
export function sonicSpotlightColors(theme: SongDomainTheme, brightness: Brightness): CSSProperties {
  const dark = brightness === 'dark';
  const surface = AppColors.surfaceElevatedOf(brightness);
  return {
    '--spotlight-from': over(theme.primary, dark ? 0.3 : 0.16, surface),
    '--spotlight-to': over(theme.secondary, dark ? 0.18 : 0.1, surface),
    '--spotlight-accent': ArgbColor.toCss(theme.accent),
    '--spotlight-on-accent': ArgbColor.toCss(theme.onAccent),
    '--spotlight-badge': ArgbColor.toCss(ArgbColor.withOpacity(theme.accent, dark ? 0.2 : 0.14)),
    '--spotlight-line': ArgbColor.toCss(ArgbColor.withOpacity(AppColors.textSecondaryOf(brightness), 0.14)),
  } as CSSProperties;
}
