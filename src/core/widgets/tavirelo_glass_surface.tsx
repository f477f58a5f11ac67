/*
 * Wraps children in a glass-styled box. Optional props are resolved by glassSurfaceLook together
 * with the theme brightness, and the resulting colours, radius, border and blur are written as CSS
 * custom properties for the stylesheet. Layout props go straight into the same inline style; the
 * component holds no state and works out the look again on each render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { useBrightness } from '../theme/theme_root';
import styles from './glass.module.css';
import { boxShadowCss, glassSurfaceLook, type TavireloGlassVariant } from './glass_look';

export type { TavireloGlassVariant } from './glass_look';

export interface TavireloGlassSurfaceProps {
  readonly children?: ReactNode;
  readonly variant?: TavireloGlassVariant;
  readonly borderRadius?: number | null;
  /** CSS padding, e.g. 12 or "8px 12px". */
  readonly padding?: number | string;
  readonly margin?: number | string;
  /** Blur what lies behind; nearly every screen leaves it off. */
  readonly blur?: boolean;
  readonly blurSigma?: number;
  readonly tintColor?: ArgbColor | null;
  readonly borderColor?: ArgbColor | null;
  readonly borderWidth?: number;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Size limits such as a minimum height of 44 for tappable rows. */
  readonly constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The card, pill and chrome container used across the screens. */
export function TavireloGlassSurface(props: TavireloGlassSurfaceProps): ReactNode {
  // Only the variant gets its default here; the other options are passed on as given, undefined or
  // null included, so glassSurfaceLook decides what a missing value means.
  const look = glassSurfaceLook({
    variant: props.variant ?? 'card',
    brightness: useBrightness(),
    borderRadius: props.borderRadius,
    tintColor: props.tintColor,
    borderColor: props.borderColor,
    borderWidth: props.borderWidth,
    blur: props.blur,
    blurSigma: props.blurSigma,
  });
  // Later keys win: the caller's style is spread last, so it can override the size, the
  // constraints and even the custom properties above it.
  const style = {
    '--glass-background': `linear-gradient(to bottom right, ${ArgbColor.toCss(look.gradientFrom)}, ${ArgbColor.toCss(look.gradientTo)})`,
    '--glass-plain': ArgbColor.toCss(look.plainFill),
    '--glass-border-color': ArgbColor.toCss(look.borderColor),
    '--glass-border-width': `${look.borderWidth}px`,
    '--glass-radius': `${look.radius}px`,
    '--glass-shadow': boxShadowCss([look.shadow]),
    '--glass-blur': `${look.blurSigma ?? 0}px`,
    width: props.width,
    height: props.height,
    padding: props.padding,
    margin: props.margin,
    ...props.constraints,
    ...props.style,
  } as CSSProperties;
  // A null blurSigma is what leaves the blurred class out; a sigma of 0 would still add it.
  // Filtering on Boolean drops the empty strings, so no stray spaces are joined in.
  const className = [styles.surface, look.blurSigma !== null ? styles.blurred : '', props.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      style={style}
      data-testid={props.testId}
      data-glass-variant={props.variant ?? 'card'}
    >
      {props.children}
    </div>
  );
}
