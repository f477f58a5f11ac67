/** The ease-in-out cubic curve over 0..1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The ease-out cubic curve over 0..1. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Where the scroller must stand so the section's top lands `alignment` of the way down its view. */
export function sectionScrollTarget(
  scrollTop: number,
  sectionTopInView: number,
  viewHeight: number,
  maxScrollTop: number,
  alignment = 0.1,
): number {
  const target = scrollTop + sectionTopInView - viewHeight * alignment;
  return Math.min(Math.max(target, 0), Math.max(maxScrollTop, 0));
}

export interface ScrollFrames {
  request(callback: (now: number) => void): number;
  now(): number;
}

const browserFrames: ScrollFrames = {
  request: (callback) => requestAnimationFrame(callback),
  now: () => performance.now(),
};

/**
 * Scrolls `section` into view inside `scroller` over 400 ms on an ease-in-out cubic curve, at
 * alignment 0.1 (`scrollIntoView` offers neither the duration nor the alignment).
 */
export function scrollSectionIntoView(
  scroller: HTMLElement,
  section: HTMLElement,
  frames: ScrollFrames = browserFrames,
  durationMs = 400,
  alignment = 0.1,
  curve: (t: number) => number = easeInOutCubic,
): void {
  const from = scroller.scrollTop;
  const to = sectionScrollTarget(
    from,
    section.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
    scroller.clientHeight,
    scroller.scrollHeight - scroller.clientHeight,
    alignment,
  );
  if (to === from) return;
  const start = frames.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    scroller.scrollTop = from + (to - from) * curve(t);
    if (t < 1) frames.request(step);
  };
  frames.request(step);
}

/** The nearest ancestor that scrolls vertically, or null. */
export function scrollingAncestorOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The teleprompter's follow: the row a third of the way down, over 240 ms, easing out. */
export function scrollLyricRowIntoView(row: HTMLElement, frames: ScrollFrames = browserFrames): void {
  const scroller = scrollingAncestorOf(row);
  if (scroller !== null) scrollSectionIntoView(scroller, row, frames, 240, 0.35, easeOutCubic);
}
