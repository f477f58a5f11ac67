/*
 * Checks the easing curve, the clamped scroll target and the frame-by-frame scroll, using fake
 * elements and a hand-driven clock in place of a browser.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, scrollSectionIntoView, sectionScrollTarget } from './track_section_scroll';

describe('the eased scroll to a section', () => {
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('eases %s to %s', (t, eased) => {
    expect(easeInOutCubic(t)).toBeCloseTo(eased, 10);
  });

  // The first row is 100 + 500 - 80 = 520; the others, -30 and 6920, are clamped to 0 and 5000.
  it.each([
    [100, 500, 800, 5000, 520],
    [0, 50, 800, 5000, 0],
    [4000, 3000, 800, 5000, 5000],
  ])(
    'from %i with the section %i down a view of %i lands at %i (max %i)',
    (top, section, view, max, target) => {
      expect(sectionScrollTarget(top, section, view, max)).toBe(target);
    },
  );

  it('walks the 400 ms curve one frame at a time and ends on the target', () => {
    const scroller = {
      scrollTop: 100,
      clientHeight: 800,
      scrollHeight: 5800,
      getBoundingClientRect: () => ({ top: 0 }),
    } as unknown as HTMLElement;
    const section = { getBoundingClientRect: () => ({ top: 500 }) } as unknown as HTMLElement;
    const queued: ((now: number) => void)[] = [];
    const tops: number[] = [];
    scrollSectionIntoView(scroller, section, { request: (step) => queued.push(step), now: () => 0 });
    for (const now of [100, 200, 400]) {
      // Runs one frame, which queues the next until t reaches 1. At 100 ms, 100 + 420 × 0.0625 =
      // 126.25, rounded to 126.
      queued.shift()?.(now);
      tops.push(Math.round(scroller.scrollTop));
    }
    expect([tops, queued.length]).toEqual([[126, 310, 520], 0]);
  });
});
