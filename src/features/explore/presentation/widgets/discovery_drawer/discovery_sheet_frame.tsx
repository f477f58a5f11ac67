import { useRef, type ReactNode, type PointerEvent } from 'react';
import { SheetPanel } from '../../../../../core/widgets/sheet_panel';
import styles from './discovery_drawer.module.css';

/** How far a press must travel down, in CSS pixels, before it closes the sheet. */
export const swipeDownClosePx = 72;

/**
 * The hub's modal surface on the sheet panel: a swipe down that starts while its content
 * is scrolled to the top closes it. Only `fullHeight` sheets may grow to the whole window.
 */
export function DiscoverySheetFrame(props: {
  readonly testId: string;
  readonly label: string;
  readonly fullHeight?: boolean;
  readonly inset?: number;
  readonly centred?: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const start = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    start.current = event.currentTarget.scrollTop <= 0 ? event.clientY : null;
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>): void => {
    const from = start.current;
    start.current = null;
    if (from !== null && event.clientY - from >= swipeDownClosePx) props.onClose();
  };
  const classes = [props.fullHeight === true ? styles.fullHeight : styles.defaultHeight];
  if (props.centred === true) classes.push(styles.centred);
  return (
    <SheetPanel
      as="section"
      className={classes.join(' ')}
      style={{
        padding: props.inset ?? 20,
        paddingBottom: `calc(${props.inset ?? 20}px + env(safe-area-inset-bottom, 0px))`,
      }}
      data-testid={props.testId}
      aria-label={props.label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      {props.children}
    </SheetPanel>
  );
}
