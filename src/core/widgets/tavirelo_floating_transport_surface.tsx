/*
 * Draws a panel whose colours, shadows and blur come from floatingTransportLook for the current
 * theme brightness. The look reaches the stylesheet as CSS custom properties set on the outer
 * element, and the children go in an inner one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { useBrightness } from '../theme/theme_root';
import styles from './glass.module.css';
import { boxShadowCss, floatingTransportLook } from './glass_look';

export interface TavireloFloatingTransportSurfaceProps {
  readonly children?: ReactNode;
  readonly height?: number;
  /** The glow under the panel. */
  readonly accentColor: ArgbColor;
  readonly borderColor: ArgbColor;
  readonly testId?: string;
}

/** The floating panel of the desktop transport controls. */
export function TavireloFloatingTransportSurface(props: TavireloFloatingTransportSurfaceProps): ReactNode {
  const look = floatingTransportLook(useBrightness(), props.accentColor, props.borderColor);
  // The cast lets custom property names through, which CSSProperties does not list. React adds px
  // to a bare height, so the default 64 means 64px.
  const style = {
    height: props.height ?? 64,
    '--glass-shadow': boxShadowCss(look.shadows),
    '--glass-background': ArgbColor.toCss(look.background),
    '--glass-plain': ArgbColor.toCss(look.plainFill),
    '--glass-border-color': ArgbColor.toCss(look.borderColor),
    '--glass-blur': `${look.blurSigma}px`,
  } as CSSProperties;
  return (
    <div className={styles.transport} style={style} data-testid={props.testId}>
      <div className={styles.transportInner}>{props.children}</div>
    </div>
  );
}
