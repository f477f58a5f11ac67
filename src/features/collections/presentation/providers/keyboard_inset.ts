import { useCallback, useSyncExternalStore } from 'react';
import { provider, useRead } from '../../../../core/state';

/** How far the on-screen keyboard covers the bottom of the page, in CSS pixels. */
export interface KeyboardInsetSource {
  /** 0 while no keyboard is open. */
  inset(): number;
  onChange(listener: () => void): () => void;
}

interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

/** The keyboard as the visual viewport reports it: the part of the layout viewport it hides. */
export class VisualViewportKeyboardInset implements KeyboardInsetSource {
  constructor(
    private readonly viewport: VisualViewportLike,
    private readonly layoutHeight: () => number,
  ) {}

  inset(): number {
    return Math.max(0, Math.round(this.layoutHeight() - this.viewport.height - this.viewport.offsetTop));
  }

  onChange(listener: () => void): () => void {
    this.viewport.addEventListener('resize', listener);
    this.viewport.addEventListener('scroll', listener);
    return () => {
      this.viewport.removeEventListener('resize', listener);
      this.viewport.removeEventListener('scroll', listener);
    };
  }
}

/** No keyboard ever: tests, and browsers without a visual viewport. */
export class NoKeyboardInset implements KeyboardInsetSource {
  inset(): number {
    return 0;
  }

  onChange(): () => void {
    return () => undefined;
  }
}

export const keyboardInsetSourceProvider = /* @__PURE__ */ provider<KeyboardInsetSource>(
  () => {
    const view = typeof window === 'undefined' ? undefined : window;
    const viewport = view?.visualViewport;
    if (view === undefined || viewport === null || viewport === undefined) return new NoKeyboardInset();
    return new VisualViewportKeyboardInset(viewport, () => view.innerHeight);
  },
  { name: 'keyboardInsetSourceProvider' },
);

/** The keyboard's current cover, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const source = useRead(keyboardInsetSourceProvider);
  const subscribe = useCallback((onChange: () => void) => source.onChange(onChange), [source]);
  const snapshot = useCallback(() => source.inset(), [source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
