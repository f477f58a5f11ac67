import { Check, type LucideIcon } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appNavigatorKey, InlineOverlayFrame, pageHostProvider } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { afterOverlaysAtMost } from '../after_overlays';
import styles from './library_popup_menu.module.css';

export type PopupMenuEntry<T> =
  | {
      readonly kind: 'item';
      readonly value: T;
      readonly label: string;
      readonly icon: LucideIcon;
      readonly testId: string;
      /** A choice among several (sort order, filter): the current one is orange with a check. */
      readonly current?: boolean;
      /** A plain command, set in the small body style. */
      readonly small?: boolean;
    }
  | { readonly kind: 'divider' };

interface Anchor {
  readonly top: number;
  readonly right: number;
  /** Where the menu is drawn: above the top bar, whose blur would clip it. */
  readonly host: HTMLElement;
}

/**
 * A button that drops a menu below itself. The menu is a modal of its own on the Back and Escape
 * stack; choosing an entry closes it and then hands the entry's value to `onSelected`.
 */
export function LibraryPopupMenu<T>(props: {
  readonly tooltip: string;
  readonly testId: string;
  readonly menuTestId: string;
  readonly buttonClassName: string;
  readonly face: ReactNode;
  readonly entries: readonly PopupMenuEntry<T>[];
  readonly onSelected: (value: T) => void;
  readonly entryHeight: number;
}): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const page = useRead(pageHostProvider);
  const trigger = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const depthAtOpen = useRef(0);

  const open = (): void => {
    const button = trigger.current;
    if (button === null) return;
    const rect = button.getBoundingClientRect();
    depthAtOpen.current = navigator.overlays.peek().length;
    setAnchor({
      top: rect.bottom + 4,
      right: Math.max(8, page.viewportWidth() - rect.right),
      host: button.ownerDocument.body,
    });
  };
  const close = (): void => setAnchor(null);
  const choose = (value: T): void => {
    close();
    afterOverlaysAtMost(navigator, depthAtOpen.current, () => props.onSelected(value));
  };

  return (
    <>
      <button
        ref={trigger}
        type="button"
        className={props.buttonClassName}
        data-testid={props.testId}
        aria-label={props.tooltip}
        title={props.tooltip}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={open}
      >
        {props.face}
      </button>
      {anchor !== null &&
        createPortal(
          <div className={styles.layer}>
            <div className={styles.scrim} aria-hidden onClick={close} />
            <InlineOverlayFrame
              title={props.tooltip}
              onDismiss={close}
              className={styles.menu}
              style={{ top: anchor.top, right: anchor.right }}
              role="menu"
              aria-label={props.tooltip}
              data-testid={props.menuTestId}
            >
              {props.entries.map((entry, index) =>
                entry.kind === 'divider' ? (
                  <div key={`divider_${index}`} className={styles.divider} role="separator" />
                ) : (
                  <MenuEntry
                    key={entry.testId}
                    entry={entry}
                    height={props.entryHeight}
                    onChoose={() => choose(entry.value)}
                  />
                ),
              )}
            </InlineOverlayFrame>
          </div>,
          anchor.host,
        )}
    </>
  );
}

function MenuEntry<T>(props: {
  readonly entry: Extract<PopupMenuEntry<T>, { kind: 'item' }>;
  readonly height: number;
  readonly onChoose: () => void;
}): ReactNode {
  const { entry } = props;
  const Icon = entry.icon;
  const isChoice = entry.current !== undefined;
  const classes = [
    styles.entry,
    entry.current === true ? styles.current : '',
    entry.small === true ? styles.small : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={{ height: props.height }}
      role={isChoice ? 'menuitemradio' : 'menuitem'}
      aria-checked={isChoice ? entry.current : undefined}
      data-testid={entry.testId}
      data-current={entry.current === true}
      onClick={props.onChoose}
    >
      <Icon size={18} aria-hidden className={styles.entryIcon} />
      <span className={styles.entryLabel}>{entry.label}</span>
      {entry.current === true && <Check size={16} aria-hidden className={styles.check} />}
    </button>
  );
}
