import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { useBrightness } from '../theme/theme_root';
import { sheetPanelLook, type SheetPanelTone } from './glass_look';
import styles from './sheet_panel.module.css';

export type { SheetPanelTone } from './glass_look';

export interface SheetPanelProps extends HTMLAttributes<HTMLElement> {
  /** The element the panel is; a sheet that is a form or a labelled region keeps its element. */
  readonly as?: 'div' | 'section' | 'form' | 'aside';
  /** For a form panel. */
  readonly noValidate?: boolean;
  /** Draws the grab handle as the panel's first child. */
  readonly handle?: boolean;
  readonly tone?: SheetPanelTone;
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * The rounded panel a sheet rises in: opaque fill, glass tint, top corners, the safe area below
 * and its own scroll. The sheet's class sizes and pads it; roles, labels and test ids pass through.
 */
export function SheetPanel(props: SheetPanelProps): ReactNode {
  const {
    ref,
    as: Element = 'div',
    handle = false,
    tone = 'modal',
    className,
    style,
    children,
    ...rest
  } = props;
  const look = sheetPanelLook(useBrightness(), tone);
  const css = ArgbColor.toCss;
  const panelStyle = {
    '--sheet-fill': css(look.fill),
    '--sheet-tint': `linear-gradient(to bottom right, ${css(look.tintFrom)}, ${css(look.tintTo)})`,
    ...style,
  } as CSSProperties;
  return (
    <Element
      {...rest}
      ref={ref as Ref<never>}
      className={className === undefined ? styles.panel : `${styles.panel} ${className}`}
      style={panelStyle}
      data-sheet-tone={tone}
    >
      {handle ? <span className={styles.handle} aria-hidden data-sheet-handle="" /> : null}
      {children}
    </Element>
  );
}
