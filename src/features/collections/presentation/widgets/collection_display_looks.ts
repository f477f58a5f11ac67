import type { ArgbColor } from '../../../../core/design_system/argb_color';
import { clampOr } from '../../../../core/utils/clamp';
import type { CollectionType } from '../../domain/models/collection_type';

export interface CollectionTypeBadgeLook {
  /** Text and border; read at 4.5:1 or more on `fill`, which the badge keeps in both themes. */
  readonly color: ArgbColor;
  readonly fill: ArgbColor;
}

const cyanLook: CollectionTypeBadgeLook = Object.freeze({ color: 0xff22d3ee, fill: 0xff0e3842 });
const orangeLook: CollectionTypeBadgeLook = Object.freeze({ color: 0xfff97316, fill: 0xff3a2508 });

/** Singles and EPs in cyan, albums and concept projects in orange. */
export function collectionTypeBadgeLook(type: CollectionType): CollectionTypeBadgeLook {
  return type === 'single' || type === 'ep' ? cyanLook : orangeLook;
}

/** The badge border's alpha, of 255. */
export const collectionTypeBadgeBorderAlpha = 90;

/** The seed of the genre artwork when the caller gives none. */
export const defaultCollectionArtworkSeed = 'collection_cover';

/** The corner mark's glyph: 0.56 of the fallback icon, from 11 to 18. */
export function collectionMarkGlyphSize(fallbackIconSize: number): number {
  return clampOr(fallbackIconSize * 0.56, 11, 18, 11);
}
