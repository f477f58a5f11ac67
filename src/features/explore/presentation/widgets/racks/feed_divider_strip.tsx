/*
 * Draws an empty band of the given height between sections, passing the current brightness to the
 * stylesheet as a data attribute.
 */
import type { ReactNode } from 'react';
import { useBrightness } from '../../../../../core/theme';
import styles from './racks.module.css';

export interface FeedDividerStripProps {
  /** Height in CSS pixels. */
  readonly height: number;
}

/** The band between feed sections. */
export function FeedDividerStrip({ height }: FeedDividerStripProps): ReactNode {
  const brightness = useBrightness();
  // React writes the bare number as pixels, so 8 becomes 8px.
  return (
    <div
      className={styles.divider}
      data-brightness={brightness}
      data-testid="feed_divider_strip"
      role="presentation"
      style={{ height }}
    />
  );
}
