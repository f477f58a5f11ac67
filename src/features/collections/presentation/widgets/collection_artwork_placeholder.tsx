/*
 * Draws a collection's artwork by giving the track artwork widget no cover URL and a seed in place
 * of a track id, then lays the collections mark over it. The mark's fill follows the theme's
 * brightness, and its colours reach the stylesheet as custom properties.
 */
import { Layers } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors } from '../../../../core/theme/app_colors';
import { useBrightness } from '../../../../core/theme/theme_root';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import { collectionMarkGlyphSize, defaultCollectionArtworkSeed } from './collection_display_looks';
import styles from './collection_display.module.css';

/** The collections glyph (the Collections empty state's). */
export const CollectionsGlyph = Layers;

export interface CollectionArtworkPlaceholderProps {
  /** The square's side. */
  readonly size: number;
  /**
   * Sizes the corner mark too: 25 gives a glyph of 25 × 0.56 = 14, held between 11 and 18.
   */
  readonly fallbackIconSize: number;
  readonly genre: string;
  /**
   * Null or absent falls back to the shared default seed, so such collections pass the same seed
   * whatever their genre.
   */
  readonly seedId?: string | null;
}

/** A collection's square genre artwork with the collections mark in its bottom right corner. */
export function CollectionArtworkPlaceholder(props: CollectionArtworkPlaceholderProps): ReactNode {
  const brightness = useBrightness();
  // The cast is needed because React's CSSProperties type does not declare custom properties such
  // as `--mark-fill`.
  const markStyle = {
    '--mark-fill': ArgbColor.toCss(ArgbColor.withOpacity(AppColors.surfaceCanvasOf(brightness), 0.78)),
    '--mark-border': ArgbColor.toCss(ArgbColor.withOpacity(AppColors.accent, 0.65)),
  } as CSSProperties;
  return (
    <div
      className={styles.artwork}
      style={{ width: props.size, height: props.size }}
      data-testid="collection_artwork_placeholder"
    >
      <TavireloTrackArtwork
        coverUrl={null}
        genre={props.genre}
        trackId={props.seedId ?? defaultCollectionArtworkSeed}
        width={props.size}
        height={props.size}
        borderRadius={14}
        fallbackIconSize={props.fallbackIconSize}
        gaplessPlayback
        showBorder
      />
      <span className={styles.mark} style={markStyle} data-testid="collection_artwork_mark" aria-hidden>
        <CollectionsGlyph size={collectionMarkGlyphSize(props.fallbackIconSize)} />
      </span>
    </div>
  );
}
