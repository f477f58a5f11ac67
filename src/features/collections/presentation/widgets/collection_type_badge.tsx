/*
 * Draws a small label for a collection's type. The look rules give a text colour and a fill, the
 * border is the text colour at a fixed alpha, and all three reach the style sheet as custom
 * properties, so the CSS needs no class per type.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { CollectionTypes, type CollectionType } from '../../domain/models/collection_type';
import { collectionTypeBadgeBorderAlpha, collectionTypeBadgeLook } from './collection_display_looks';
import styles from './collection_display.module.css';

/** A pill with the collection's kind: "Single", "EP", "Album" or "Concept". */
export function CollectionTypeBadge(props: { readonly type: CollectionType }): ReactNode {
  const look = collectionTypeBadgeLook(props.type);
  // The cast is needed because CSSProperties does not accept keys that begin with two dashes.
  const style = {
    '--badge-color': ArgbColor.toCss(look.color),
    '--badge-fill': ArgbColor.toCss(look.fill),
    '--badge-border': ArgbColor.toCss(ArgbColor.withAlpha(look.color, collectionTypeBadgeBorderAlpha)),
  } as CSSProperties;
  return (
    <span className={styles.badge} style={style} data-testid="collection_type_badge">
      {CollectionTypes.info(props.type).badgeLabel}
    </span>
  );
}
