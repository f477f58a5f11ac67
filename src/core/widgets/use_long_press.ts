import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const longPressMs = 500;

/** Tap and long-press handlers for one element; a long press swallows the tap that follows it. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const fire = (): void => {
    clear();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      // every press starts afresh, so a second right-click opens the long-press action again
      fired.current = false;
      clear();
      if (event.button !== 0) return;
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (!fired.current) fire();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
