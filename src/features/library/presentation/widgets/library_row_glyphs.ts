import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors, type Brightness } from '../../../../core/theme/app_colors';
import type { StorageBadgeState } from './library_track_labels';
import { glyphImage, type LibraryGlyphName } from './library_glyph';
import { rowCoverGlyphProperty } from './library_row_cover';

/** A row's icon and the custom property that holds its image. */
export type RowGlyph = 'headphones' | 'heart' | 'heartOn' | 'more' | StorageBadgeState;

export const rowGlyphProperty: Readonly<Record<RowGlyph, string>> = {
  headphones: '--library-row-headphones',
  heart: '--library-row-heart',
  heartOn: '--library-row-heart-on',
  more: '--library-row-more',
  downloading: '--library-row-downloading',
  offline: '--library-row-offline',
  cloud: '--library-row-cloud',
};

/** Each icon's drawing and the colour its control's text has in the stylesheet. */
function rowGlyphs(brightness: Brightness): Readonly<Record<RowGlyph, [LibraryGlyphName, ArgbColor]>> {
  const secondary = AppColors.textSecondaryOf(brightness);
  return {
    headphones: ['headphones', secondary],
    heart: ['heart', secondary],
    heartOn: ['heartFilled', AppColors.accent],
    more: ['moreVertical', secondary],
    downloading: ['download', AppColors.textAccentOf(brightness)],
    offline: ['cloudCheck', AppColors.textGreenOf(brightness)],
    cloud: ['cloud', secondary],
  };
}

function properties(brightness: Brightness): Readonly<Record<string, string>> {
  const out: Record<string, string> = { ...rowCoverGlyphProperty(brightness) };
  for (const [glyph, [name, color]] of Object.entries(rowGlyphs(brightness))) {
    out[rowGlyphProperty[glyph as RowGlyph]] = glyphImage(name, ArgbColor.toCss(color));
  }
  return out;
}

const byBrightness: Readonly<Record<Brightness, Readonly<Record<string, string>>>> = {
  dark: properties('dark'),
  light: properties('light'),
};

/**
 * The custom properties a list sets once for its rows: every icon a row draws, as an image in its
 * theme's colour, so a row's icons are background layers rather than drawings of their own.
 */
export function rowGlyphProperties(brightness: Brightness): Readonly<Record<string, string>> {
  return byBrightness[brightness];
}
