import type { CSSProperties } from 'react';
import type { TavireloTextStyle } from '../../../../core/theme/tavirelo_text_style';

/** A type style without its colour: text colours come from the theme's tokens (var(--tv-text-*)). */
export function fontOf(style: TavireloTextStyle): CSSProperties {
  return style.copyWith({ color: null }).toCss();
}
