/** One pointer-down on the onboarding flow, drawn as an expanding ring for 800 ms. */
export interface TouchRipple {
  /** Where the pointer went down, in the backdrop's own pixels. */
  readonly position: { readonly x: number; readonly y: number };
  /** When, on the clock the backdrop paints by (milliseconds). */
  readonly createdAt: number;
}

/** How many ripples the flow keeps; the oldest go first. */
export const maxTouchRipples = 8;

/** The ripples with one more at the end, the oldest dropped while more than 8 are held. */
export function withTouchRipple(ripples: readonly TouchRipple[], ripple: TouchRipple): TouchRipple[] {
  const next = [...ripples, ripple];
  while (next.length > maxTouchRipples) next.shift();
  return next;
}
