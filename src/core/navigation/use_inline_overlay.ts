import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '../state';
import { useOverlayFocus } from '../widgets/use_overlay_focus';
import type { InlineOverlayHold } from './app_navigator';
import { appNavigatorKey } from './app_navigator_key';

interface HeldOverlay {
  readonly hold: InlineOverlayHold;
  /** False between an effect's clean-up and its next run. */
  live: boolean;
}

/**
 * Makes a modal that a screen draws itself behave like the navigator's own sheets: while its
 * element is mounted it has a place on the one overlay stack (Back and Escape close the top one
 * first, through `onDismiss`), and it takes the focus, keeps Tab inside while on top and gives the
 * focus back when it goes. Call it in the component that mounts with the modal: the focus it finds
 * on its first render is the opener's. Returns the ref for the modal's outer element.
 */
export function useInlineOverlay(
  title: string,
  onDismiss: () => void,
): (element: HTMLElement | null) => void {
  const navigator = useRead(appNavigatorKey);
  const overlays = useWatch(navigator.overlays);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [heldId, setHeldId] = useState<number | null>(null);
  const held = useRef<HeldOverlay | null>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (element === null) return;
    // StrictMode's trial clean-up and rerun keep the one entry rather than leave a spent one behind
    let current = held.current;
    if (current === null) {
      current = { hold: navigator.hold({ title, onDismiss: () => dismiss.current() }), live: true };
      held.current = current;
      setHeldId(current.hold.id);
    }
    current.live = true;
    const mine = current;
    return () => {
      mine.live = false;
      queueMicrotask(() => {
        if (mine.live) return;
        mine.hold.close();
        if (held.current === mine) held.current = null;
      });
    };
  }, [navigator, element, title]);

  const top = heldId !== null && overlays.length > 0 && overlays[overlays.length - 1].id === heldId;
  const focusRef = useOverlayFocus(top);
  return useCallback(
    (node: HTMLElement | null) => {
      setElement(node);
      focusRef(node);
    },
    [focusRef],
  );
}
