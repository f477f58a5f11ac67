import type { CSSProperties, ReactNode } from 'react';
import { AppAssets } from '../../../../core/constants/app_assets';
import type { OriginConfig } from '../../../../core/constants/app_constants';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors, type Brightness } from '../../../../core/theme/app_colors';
import { AppGradients } from '../../../../core/theme/app_gradients';
import { localArtworkCandidate } from '../../../../core/widgets';
import type { LibraryTrack } from '../../domain/library_track';
import { LibraryCoverArt } from './library_cover_art';
import styles from './library_widgets.module.css';

/** What a row's cover draws with, read once for the whole list rather than once per row. */
export interface RowCoverLook {
  readonly origins: OriginConfig;
  readonly brightness: Brightness;
}

function noteGlyph(brightness: Brightness): string {
  const color = ArgbColor.toCss(ArgbColor.withOpacity(AppColors.textPrimaryOf(brightness), 0.9));
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='${color}' stroke='${color}' ` +
    `stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><path d='M21 16V3a1 1 0 0 0-1.28-.96l-10 ` +
    `2.917a1 1 0 0 0-.72.96V19'/><circle cx='18' cy='16' r='3'/><circle cx='6' cy='19' r='3'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const noteGlyphs: Readonly<Record<Brightness, string>> = {
  dark: noteGlyph('dark'),
  light: noteGlyph('light'),
};

/**
 * The custom property a list sets once for its rows' covers: the fallback's note glyph as an
 * image in the theme's text colour (a background layer cannot take currentColor), parsed once
 * rather than in every row's style.
 */
export function rowCoverGlyphProperty(brightness: Brightness): Readonly<Record<string, string>> {
  return { '--library-row-note': noteGlyphs[brightness] };
}

/**
 * The background of a shipped cover drawn as layers: the cover over the genre's gradient and its
 * glyph, so a cover that fails to load leaves the gradient with no script and no second element.
 * Null for a cover that is an app file or a network address: those keep the full artwork chain.
 * The cover's layer repeats, though `cover` leaves no second tile inside the box: a tiled opaque
 * image is one the browser knows hides the layers under it, so a loaded cover is painted alone
 * (traced: a fling's row paints drew a third as many images).
 */
export function shippedCoverBackground(track: LibraryTrack, look: RowCoverLook, size: number): string | null {
  if (localArtworkCandidate(track.coverImageUrl) !== null) return null;
  const source = AppAssets.resolveTrackCoverSource(look.origins, track.coverImageUrl, track.genre, track.id);
  if (source.startsWith('http://') || source.startsWith('https://')) return null;
  const glyphSize = Math.round(size * 0.36 * 100) / 100;
  return [
    `url("${AppAssets.assetUrl(source)}") center / cover repeat padding-box`,
    `var(--library-row-note, none) center / ${glyphSize}px ${glyphSize}px no-repeat padding-box`,
    `${AppGradients.forGenre(track.genre).toCss()} padding-box`,
  ].join(', ');
}

/** A list row's square cover: one element for a shipped cover, the artwork chain for any other. */
export function LibraryRowCover(props: {
  readonly track: LibraryTrack;
  readonly look: RowCoverLook;
  readonly size: number;
}): ReactNode {
  const { track, look, size } = props;
  const background = shippedCoverBackground(track, look, size);
  if (background === null) return <LibraryCoverArt track={track} size={size} borderRadius={8} />;
  const style: CSSProperties = {
    width: size,
    height: size,
    background,
    border: `1px solid ${ArgbColor.toCss(ArgbColor.withOpacity(AppColors.borderSubtleOf(look.brightness), 0.75))}`,
  };
  return <span className={styles.rowCover} style={style} data-testid="library_cover_art" aria-hidden />;
}
