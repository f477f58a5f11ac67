import type { CSSProperties, ReactNode } from 'react';
import styles from './card_glyph.module.css';

export type CardGlyphName =
  | 'repost'
  | 'verified'
  | 'disc'
  | 'mic'
  | 'guitar'
  | 'waves'
  | 'bot'
  | 'more'
  | 'branch'
  | 'sparkles'
  | 'heart'
  | 'heartFilled'
  | 'comment'
  | 'wand'
  | 'play'
  | 'pause';

/** The class that sets a glyph's drawing, for an element that paints it itself (a `::before`). */
export const cardGlyphClass = (name: CardGlyphName): string => styles[name];

/**
 * One icon as a single masked element in the colour of its text (or `color`); decorative unless
 * it has a `label`, which it then speaks as an image.
 */
export function CardGlyph(props: {
  readonly name: CardGlyphName;
  readonly size: number;
  readonly color?: string;
  readonly label?: string;
}): ReactNode {
  const style: CSSProperties = { width: props.size, height: props.size, color: props.color };
  return props.label === undefined ? (
    <span className={`${styles.glyph} ${styles[props.name]}`} style={style} aria-hidden />
  ) : (
    <span
      className={`${styles.glyph} ${styles[props.name]}`}
      style={style}
      role="img"
      aria-label={props.label}
    />
  );
}
