/*
 * Wraps its children in a glass bar whose colours and blur follow the theme's brightness, passed
 * to the stylesheet as CSS custom properties.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { useBrightness } from '../theme/theme_root';
import styles from './glass.module.css';
import { bottomDockLook } from './glass_look';

/** The blurred dock under the phone shell's bottom navigation. */
export function TavireloBottomDockSurface(props: { children?: ReactNode; testId?: string }): ReactNode {
  // The look is worked out on each render, so a change of brightness reaches the stylesheet
  // through the variables below without a change of class.
  const look = bottomDockLook(useBrightness());
  // The cast is needed because React's `CSSProperties` type does not list custom properties such
  // as `--glass-blur`.
  const style = {
    '--glass-background': ArgbColor.toCss(look.background),
    '--glass-plain': ArgbColor.toCss(look.plainFill),
    '--glass-border-color': ArgbColor.toCss(look.borderColor),
    '--glass-blur': `${look.blurSigma}px`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.bar} ${styles.dock}`}
      style={style}
      data-testid={props.testId ?? 'tavirelo_bottom_dock'}
    >
      {props.children}
    </div>
  );
}
