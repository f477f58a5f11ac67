/*
 * Draws a header element whose colours, blur radius and optional height reach the stylesheet as
 * CSS custom properties. The look is computed from the current brightness, and the children go
 * into the inner toolbar box.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { useBrightness } from '../theme/theme_root';
import styles from './glass.module.css';
import { topBarLook } from './glass_look';

export interface TavireloTopBarSurfaceProps {
  readonly children?: ReactNode;
  /** Absent: 56, or 64 on a desktop-wide screen. */
  readonly toolbarHeight?: number | null;
  readonly blur?: boolean;
  readonly blurSigma?: number;
  readonly backgroundOpacity?: number;
  readonly testId?: string;
}

/** The frosted full-width panel that every screen header is built on; it pads for the status bar. */
export function TavireloTopBarSurface(props: TavireloTopBarSurfaceProps): ReactNode {
  const look = topBarLook(useBrightness(), props.backgroundOpacity ?? 0.85, props.blurSigma ?? 16);
  // Without blur the background falls back to the plain fill and the radius to 0px, so the two
  // must change together.
  const blur = props.blur ?? true;
  const style = {
    '--glass-background': ArgbColor.toCss(blur ? look.background : look.plainFill),
    '--glass-plain': ArgbColor.toCss(look.plainFill),
    '--glass-border-color': ArgbColor.toCss(look.borderColor),
    '--glass-blur': `${blur ? look.blurSigma : 0}px`,
  } as CSSProperties;
  // With no height given the property stays unset on this element, which leaves the default to the
  // stylesheet; a height of 0 still counts as given.
  const toolbarStyle =
    props.toolbarHeight == null
      ? undefined
      : ({ '--toolbar-height': `${props.toolbarHeight}px` } as CSSProperties);
  return (
    <header className={`${styles.bar} ${styles.topBar}`} style={style} data-testid={props.testId}>
      <div className={styles.toolbar} style={toolbarStyle}>
        {props.children}
      </div>
    </header>
  );
}
