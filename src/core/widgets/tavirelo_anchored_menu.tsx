import { useRef, useState, type ButtonHTMLAttributes, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { pageHostProvider } from '../navigation/app_navigator_key';
import { InlineOverlayFrame } from '../navigation/inline_overlay_frame';
import { useRead } from '../state';
import styles from './tavirelo_anchored_menu.module.css';

/** Which edge of its button the menu lines up with. */
export type AnchoredMenuEdge = 'left' | 'right';

export interface AnchoredMenuPlace {
  readonly top: number;
  /** Distance from the viewport's side named by `edge`. */
  readonly inset: number;
  readonly edge: AnchoredMenuEdge;
}

/** 4 px below the button, lined up with one of its edges and kept 8 px clear of the screen's side. */
export function anchoredMenuPlace(
  rect: Pick<DOMRect, 'bottom' | 'left' | 'right'>,
  edge: AnchoredMenuEdge,
  viewportWidth: number,
): AnchoredMenuPlace {
  const inset = edge === 'left' ? rect.left : viewportWidth - rect.right;
  return { top: rect.bottom + 4, inset: Math.max(8, inset), edge };
}

export interface AnchoredMenuState {
  /** Goes on the button that opens the menu. */
  readonly trigger: RefObject<HTMLButtonElement | null>;
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  readonly place: (AnchoredMenuPlace & { readonly host: HTMLElement }) | null;
}

/** Open state and place of a menu dropped below its button. */
export function useAnchoredMenu(edge: AnchoredMenuEdge): AnchoredMenuState {
  const page = useRead(pageHostProvider);
  const trigger = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<AnchoredMenuState['place']>(null);
  const open = () => {
    const button = trigger.current;
    if (button === null) return;
    const rect = button.getBoundingClientRect();
    // drawn on the body, above any blurred bar or painted card that would clip it
    setPlace({ ...anchoredMenuPlace(rect, edge, page.viewportWidth()), host: button.ownerDocument.body });
  };
  return { trigger, isOpen: place !== null, open, close: () => setPlace(null), place };
}

/**
 * The menu itself, while `menu` is open: a scrim that closes it on a tap outside and a framed list
 * on the Back and Escape stack, holding the focus while it is up.
 */
export function TavireloAnchoredMenu(props: {
  readonly menu: AnchoredMenuState;
  /** The menu's accessible name and its title on the overlay stack. */
  readonly label: string;
  readonly className?: string;
  readonly testId?: string;
  readonly children: ReactNode;
}): ReactNode {
  const { place, close } = props.menu;
  if (place === null) return null;
  return createPortal(
    <div className={styles.layer}>
      <div className={styles.scrim} aria-hidden onClick={close} />
      <InlineOverlayFrame
        title={props.label}
        onDismiss={close}
        className={props.className === undefined ? styles.menu : `${styles.menu} ${props.className}`}
        style={{ top: place.top, [place.edge]: place.inset }}
        role="menu"
        aria-label={props.label}
        data-testid={props.testId}
      >
        {props.children}
      </InlineOverlayFrame>
    </div>,
    place.host,
  );
}

export type TavireloAnchoredMenuEntryProps = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'role'
> & {
  /** A choice among several: the entry is a radio item, and the current one is in the accent. */
  readonly current?: boolean;
  /** The entry's height in px. */
  readonly height?: number;
};

/** One entry of an anchored menu: a plain command, or a choice when `current` is given. */
export function TavireloAnchoredMenuEntry(props: TavireloAnchoredMenuEntryProps): ReactNode {
  const { current, height = 48, className, style, ...button } = props;
  return (
    <button
      {...button}
      type="button"
      role={current === undefined ? 'menuitem' : 'menuitemradio'}
      aria-checked={current}
      className={className === undefined ? styles.entry : `${styles.entry} ${className}`}
      style={{ height, ...style }}
    />
  );
}
