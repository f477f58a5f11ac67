/*
 * Builds a button with an anchored menu whose entries carry typed values. Opening records how many
 * overlays are on the navigator's stack; choosing closes the menu and passes that number to
 * afterOverlaysAtMost, which is given the call to onSelected. This order matters when the chosen
 * command opens a modal itself, because the menu uses the same stack. Callers describe the entries
 * as data and keep any selected state themselves.
 */
import { Check, type LucideIcon } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { TavireloAnchoredMenu, TavireloAnchoredMenuEntry, useAnchoredMenu } from '../../../../core/widgets';
import { afterOverlaysAtMost } from '../after_overlays';
import styles from './library_popup_menu.module.css';

/**
 * Discriminated by kind, so value, label and the rest can be read only after dividers are ruled
 * out. The testId of an item doubles as its React key and must be unique within one menu.
 */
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
  const menu = useAnchoredMenu('right');
  // A ref keeps the number across renders between opening and choosing; a plain local would start
  // again at 0 on each render.
  const depthAtOpen = useRef(0);

  const open = (): void => {
    // Read before menu.open() so that the menu itself is not counted. With one modal already open
    // the depth is 1; the menu raises it to 2, and the choice waits for 1 again.
    depthAtOpen.current = navigator.overlays.peek().length;
    menu.open();
  };
  const choose = (value: T): void => {
    menu.close();
    // The value is not handed over directly after close(), since a handler that opens a modal
    // would then act while the menu may still be on the stack.
    afterOverlaysAtMost(navigator, depthAtOpen.current, () => props.onSelected(value));
  };

  return (
    <>
      <button
        ref={menu.trigger}
        type="button"
        className={props.buttonClassName}
        data-testid={props.testId}
        aria-label={props.tooltip}
        title={props.tooltip}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={open}
      >
        {props.face}
      </button>
      <TavireloAnchoredMenu menu={menu} label={props.tooltip} className={styles.menu} testId={props.menuTestId}>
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
      </TavireloAnchoredMenu>
    </>
  );
}

/**
 * Takes the item variant alone, as the parent draws dividers itself. A missing current counts as
 * not current: data-current is false and no check is drawn, while the raw undefined is still
 * passed on as the current prop.
 */
function MenuEntry<T>(props: {
  readonly entry: Extract<PopupMenuEntry<T>, { kind: 'item' }>;
  readonly height: number;
  readonly onChoose: () => void;
}): ReactNode {
  const { entry } = props;
  const Icon = entry.icon;
  return (
    <TavireloAnchoredMenuEntry
      className={entry.small === true ? `${styles.entry} ${styles.small}` : styles.entry}
      height={props.height}
      current={entry.current}
      data-testid={entry.testId}
      data-current={entry.current === true}
      onClick={props.onChoose}
    >
      <Icon size={18} aria-hidden className={styles.entryIcon} />
      <span className={styles.entryLabel}>{entry.label}</span>
      {entry.current === true && <Check size={16} aria-hidden className={styles.check} />}
    </TavireloAnchoredMenuEntry>
  );
}
