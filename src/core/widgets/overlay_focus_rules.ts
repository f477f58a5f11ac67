// Pure rules of the focus an open overlay keeps: where Tab goes at its edges and whether closing
// hands the focus back to the control that opened it.

/** What Tab does inside an overlay: focus one of its controls, the overlay itself, or what the browser does. */
export type TabTarget =
  | { readonly kind: 'control'; readonly index: number }
  | { readonly kind: 'overlay' }
  | { readonly kind: 'browser' };

/**
 * `current` is the index of the focused control among the overlay's `count` focusable controls,
 * or -1 when the focus is on the overlay itself or outside it. Only the edges are taken over, so
 * the browser's own order holds in between.
 */
export function trappedTabTarget(current: number, count: number, backwards: boolean): TabTarget {
  if (count === 0) return { kind: 'overlay' };
  if (current < 0 || current >= count) return { kind: 'control', index: backwards ? count - 1 : 0 };
  if (backwards && current === 0) return { kind: 'control', index: count - 1 };
  if (!backwards && current === count - 1) return { kind: 'control', index: 0 };
  return { kind: 'browser' };
}

/** Where the focus is as an overlay closes. */
export type FocusAtClose = 'inside' | 'nowhere' | 'elsewhere';

/**
 * Closing gives the focus back to the opener when the overlay held it (or it was lost with the
 * overlay's removal), never when another overlay or control took it meanwhile.
 */
export function returnsFocusToOpener(openerUsable: boolean, focus: FocusAtClose): boolean {
  return openerUsable && focus !== 'elsewhere';
}
