/*
 * Turns a media descriptor, a format and a resolved theme into one flat record of colours and
 * finished strings. Nothing is measured here: title, byline and chip text stay uncut, and the
 * painter shortens them to the room it has. Two brightness values come in, and they govern
 * different parts of the result.
 */
import { ArgbColor } from '../design_system/argb_color';
import { lerpColor } from '../design_system/hsl_color';
import type { DomainAuraArchetype, SongDomainTheme } from '../design_system/song_domain_theme';
import { ShareAttributionBuilder, type ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import type { SharePosterFormat } from '../domain/share_poster_format';
import type { Brightness } from '../theme/app_colors';

/** Everything a poster shows, worked out once; the painter only places it. */
export interface SharePosterModel {
  readonly format: SharePosterFormat;
  readonly isStory: boolean;
  readonly brightness: Brightness;
  readonly mainText: ArgbColor;
  readonly secondaryText: ArgbColor;
  /**
   * Gradient stops from the top left to the bottom right corner, placed at 0, 0.5 and 1.
   */
  readonly background: readonly [ArgbColor, ArgbColor, ArgbColor];
  readonly border: ArgbColor;
  readonly primaryGlow: ArgbColor;
  readonly secondaryGlow: ArgbColor;
  readonly primary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly accent: ArgbColor;
  readonly archetype: DomainAuraArchetype;
  readonly chipText: string;
  readonly title: string;
  readonly byline: string;
  /**
   * An empty list makes the painter leave out the quote box and give its room to other parts or
   * leave it open.
   */
  readonly quoteLines: readonly string[];
  readonly quoteFill: ArgbColor;
  readonly footerFill: ArgbColor;
  readonly footerUrl: string;
  readonly colophon: string;
}

export const posterColophon = 'Engineered by QRT-05 Technologies';

export function buildSharePosterModel(
  descriptor: ShareableMediaDescriptor,
  format: SharePosterFormat,
  theme: SongDomainTheme,
  screenBrightness: Brightness,
  appBrightness: Brightness,
): SharePosterModel {
  const dark = screenBrightness === 'dark';
  // Light text needs both values dark. Fills, glows and the border follow the screen value alone.
  const darkText = dark && appBrightness === 'dark';
  // Any other tag gets the compact layout, with its narrower separator and up to four quote lines
  // instead of three.
  const isStory = format.fileTag === 'story';
  const separator = isStory ? '  •  ' : ' • ';
  // A tempo below 1 counts as unknown: genre "Gqom" with 112 gives "Gqom • 112 BPM", with 0 just
  // "Gqom".
  return {
    format,
    isStory,
    brightness: screenBrightness,
    mainText: darkText ? 0xffffffff : 0xff121216,
    secondaryText: darkText ? 0xffa1a1aa : 0xff52525e,
    background: [theme.tint, lerpColor(theme.tint, theme.base, 0.55), theme.base],
    border: ArgbColor.withOpacity(theme.primary, dark ? 0.36 : 0.28),
    primaryGlow: ArgbColor.withOpacity(theme.primary, dark ? 0.38 : 0.24),
    secondaryGlow: ArgbColor.withOpacity(theme.secondary, dark ? 0.3 : 0.2),
    primary: theme.primary,
    secondary: theme.secondary,
    accent: theme.accent,
    archetype: theme.archetype,
    chipText: descriptor.bpm >= 1 ? `${descriptor.genre} • ${descriptor.bpm} BPM` : descriptor.genre,
    title: descriptor.title,
    byline: `${descriptor.creatorName}${separator}${descriptor.displayHandle}`,
    quoteLines: ShareAttributionBuilder.extractLyricQuoteLines(descriptor.lyricsText, isStory ? 3 : 4),
    quoteFill: dark ? ArgbColor.withOpacity(0xff000000, 0.3) : ArgbColor.withOpacity(0xffffffff, 0.56),
    footerFill: dark ? ArgbColor.withOpacity(0xff000000, 0.34) : ArgbColor.withOpacity(0xffffffff, 0.65),
    footerUrl: descriptor.canonicalUrl.replace('https://', ''),
    colophon: posterColophon,
  };
}
