import { useEffect, useState } from 'react';
import { returnsFocusToOpener, trappedTabTarget, type FocusAtClose } from './overlay_focus_rules';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const dialogSelector = '[role="dialog"],[role="alertdialog"]';

function focusableWithin(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) =>
      element.closest('[inert],[hidden]') === null &&
      (typeof element.checkVisibility !== 'function' ||
        element.checkVisibility({ visibilityProperty: true })),
  );
}

/** The overlay's dialog: the element itself, or the dialog a frame around it holds. */
function dialogOf(root: HTMLElement): HTMLElement {
  return root.matches(dialogSelector) ? root : (root.querySelector<HTMLElement>(dialogSelector) ?? root);
}

function focusAtClose(root: HTMLElement, focused: Element | null): FocusAtClose {
  if (focused === null || focused === root.ownerDocument.body) return 'nowhere';
  return root.contains(focused) ? 'inside' : 'elsewhere';
}

/**
 * The focus of one open overlay: it moves into the overlay when it opens, Tab stays inside while
 * it is the top one, and closing gives it back to whatever opened it. Returns the ref to put on
 * the overlay's outer element (its dialog).
 */
export function useOverlayFocus(top: boolean): (element: HTMLElement | null) => void {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  // taken while the overlay first renders: by its effects, content may have moved the focus in
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useEffect(() => {
    if (root === null) return;
    const document = root.ownerDocument;
    // the dialog itself takes the focus (its label is read out), not its first control, so no
    // on-screen keyboard pops up for a text field
    const dialog = dialogOf(root);
    if (!dialog.hasAttribute('tabindex')) {
      dialog.tabIndex = -1;
      // a whole sheet is no control: it takes the focus without drawing a ring around itself
      dialog.style.outline = 'none';
    }
    if (!root.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      const usable = opener instanceof HTMLElement && opener !== document.body && opener.isConnected;
      if (returnsFocusToOpener(usable, focusAtClose(root, document.activeElement))) {
        (opener as HTMLElement).focus({ preventScroll: true });
      }
    };
  }, [root, opener]);

  useEffect(() => {
    if (root === null || !top) return;
    const document = root.ownerDocument;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey)
        return;
      const controls = focusableWithin(root);
      const target = trappedTabTarget(
        controls.indexOf(document.activeElement as HTMLElement),
        controls.length,
        event.shiftKey,
      );
      if (target.kind === 'browser') return;
      event.preventDefault();
      (target.kind === 'overlay' ? dialogOf(root) : controls[target.index]).focus();
    };
    // capture: the overlay decides before any control inside it sees the key
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [root, top]);

  return setRoot;
}
