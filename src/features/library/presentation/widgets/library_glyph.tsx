import type { ReactNode } from 'react';
import styles from './library_glyph.module.css';

export type LibraryGlyphName =
  | 'headphones'
  | 'heart'
  | 'heartFilled'
  | 'moreVertical'
  | 'download'
  | 'cloudCheck'
  | 'cloud';

/** One decorative icon as a single masked element in the colour of its text. */
export function LibraryGlyph(props: { readonly name: LibraryGlyphName; readonly size: number }): ReactNode {
  return (
    <span
      className={`${styles.glyph} ${styles[props.name]}`}
      style={{ width: props.size, height: props.size }}
      data-glyph={props.name}
      aria-hidden
    />
  );
}
