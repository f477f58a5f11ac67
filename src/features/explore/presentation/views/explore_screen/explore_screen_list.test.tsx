// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { SocialMusicPost } from '../../../domain/models/social_music_post';
import { ExplorePostFeedEntry } from '../../../domain/services/explore_feed_interleaver';
import { ExploreScreenList } from './explore_screen_list';
import { socialRows, type ExploreListRow } from './explore_screen_rows';

// happy-dom lays nothing out: the scroller is given a tall screen, so every row starts on it
const laidOut = ['clientHeight', 'clientWidth', 'offsetHeight', 'offsetWidth'] as const;
/**
 * With no report from a resize observer the list still works from its own `initialRect` of 800, so
 * these sizes count only where an element is actually read.
 */
const layoutSizes = { clientHeight: 2400, clientWidth: 390, offsetHeight: 2400, offsetWidth: 390 };
/**
 * Captured while the module loads, before any `beforeEach` has replaced a getter, so `afterEach`
 * can put the originals back.
 */
const unstubbed = laidOut.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeEach(() => {
  // Only the frame functions are faked: the test steps the scheduler's frames by hand while every
  // other timer stays real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  for (const name of laidOut) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => layoutSizes[name] });
  }
});
afterEach(() => {
  laidOut.forEach((name, index) => {
    const original = unstubbed[index];
    // No descriptor means the prototype had no such property of its own, so the stub is deleted
    // and any inherited one shows through again.
    if (original === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, original);
  });
  vi.useRealTimers();
});

const post = (id: string) =>
  new ExplorePostFeedEntry(
    new SocialMusicPost({
      id,
      creatorId: 'creator_quli',
      creatorName: 'Quli',
      creatorHandle: '@quli',
      publishedAt: new Date(2026, 0, 1),
      track: new Track({
        id: `t_${id}`,
        title: id,
        creatorName: 'Quli',
        genre: 'Gqom',
        language: 'English',
        duration: Duration.seconds(90),
      }),
    }),
  );

/**
 * Seven rows, indexes 0 to 6. Their estimated heights (130, 76, 128, three posts of 560, 80) put
 * the starts at 0, 130, 206, 334, 894, 1454 and 2014, so against a height of 800 `post_a` begins
 * on screen and `post_b` below it.
 */
const rows = socialRows([post('a'), post('b'), post('c')]);

/**
 * Rerendering with another `lead` keeps the same list instance, so each row's once-made decision
 * to wait carries over from the lead frame.
 */
function List(props: { readonly lead: boolean }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <ExploreScreenList
        rows={rows}
        scroller={scroller}
        gridRowHeight={0}
        testId="list"
        lead={props.lead}
        renderRow={(row: ExploreListRow) => <div data-testid={`built_${row.key}`} />}
      />
    </div>
  );
}

/**
 * Keys whose content was really rendered, in row order; a row still showing its empty box has no
 * `built_` element and is left out.
 */
const built = () => rows.map((row) => row.key).filter((key) => screen.queryByTestId(`built_${key}`) !== null);
/**
 * Indexes of all rows in the page, empty boxes included, as the strings that `dataset` gives.
 */
const mountedRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => row.dataset.index);

/** A resize observer the test reports through, as the browser does once a frame is laid out. */
class ReportedResizeObserver {
  /**
   * Filled by the constructor and not emptied by `disconnect`, so the test that stubs this class
   * has to clear it.
   */
  static readonly live = new Set<ReportedResizeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedResizeObserver.live.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports every observed element at `height` (a row) or the scroller's own size. */
  static report(height: number): void {
    for (const observer of ReportedResizeObserver.live) {
      // Row measuring takes `blockSize` from the entry, while the scroller's observer ignores its
      // entries and reads `clientHeight`, so `height` does not reach the scroller.
      const entries = [...observer.targets].map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
          }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

describe('ExploreScreenList', () => {
  it('builds the first card alone in the lead frame, then the head rows, then one card a frame', () => {
    const view = render(<List lead />);
    expect(built()).toEqual(['post_a']);
    view.rerender(<List lead={false} />);
    // The head rows waited only for the lead frame to end. The spacer is no card, so it is built
    // at once even below the edge, while `post_b` and `post_c` wait for the scheduler.
    expect(built()).toEqual(['stories', 'composer', 'switcher', 'post_a', 'spacer']);
    // the list holds still: after the quiet span the waiting cards come, one a frame
    const seen: string[][] = [];
    for (let frame = 0; frame < 12; frame++) {
      act(() => vi.advanceTimersToNextFrame());
      seen.push(built().filter((key) => key === 'post_b' || key === 'post_c'));
    }
    const firstB = seen.findIndex((keys) => keys.includes('post_b'));
    const firstC = seen.findIndex((keys) => keys.includes('post_c'));
    // Index 4 at the earliest, so at least four frames pass without a new card.
    expect(firstB).toBeGreaterThan(3);
    // Strictly later, which fails if both cards are built in the same frame.
    expect(firstC).toBeGreaterThan(firstB);
    expect(seen.at(-1)).toEqual(['post_b', 'post_c']);
  });

  it('reads nothing of the layout in the lead frame, where it mounts only the rows on screen', () => {
    const reads: string[] = [];
    const counted = [
      [HTMLElement.prototype, ['offsetHeight', 'offsetWidth', 'clientHeight', 'clientWidth']],
      [Element.prototype, ['scrollTop', 'scrollHeight']],
    ] as const;
    const restore: (() => void)[] = [];
    for (const [prototype, names] of counted) {
      for (const name of names) {
        const own = Object.getOwnPropertyDescriptor(prototype, name);
        const get = own?.get;
        // Only accessors can be wrapped to count reads; a name without a getter here is passed
        // over.
        if (get === undefined) continue;
        Object.defineProperty(prototype, name, {
          ...own,
          // A plain function rather than an arrow, so `this` is the element being read and the
          // wrapped getter still answers for it.
          get(this: Element) {
            reads.push(name);
            return get.call(this) as number;
          },
        });
        restore.push(() => Object.defineProperty(prototype, name, own as PropertyDescriptor));
      }
    }
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    let view: ReturnType<typeof render>;
    try {
      view = render(<List lead />);
    } finally {
      // Undone before the rerender below, which may read the layout; this puts back the
      // `beforeEach` stubs, and `afterEach` then removes those.
      restore.forEach((undo) => undo());
    }
    expect({ reads, rects: rect.mock.calls.length }).toEqual({ reads: [], rects: 0 });
    // the stories, the composer, the switcher and the first card fill the first screen
    expect(mountedRows()).toEqual(['0', '1', '2', '3']);
    view.rerender(<List lead={false} />);
    // Four rows of overscan beyond index 3 would reach 7, so the list stops at its last row, 6.
    expect(mountedRows()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it('takes the heights of the rows the lead frame built from their resize observers', () => {
    // Must be in place before the first render, because the list creates its observers from the
    // window's `ResizeObserver`.
    vi.stubGlobal('ResizeObserver', ReportedResizeObserver);
    try {
      const view = render(<List lead />);
      view.rerender(<List lead={false} />);
      // every row laid out 100 high, the lead frame's four among them
      act(() => ReportedResizeObserver.report(100));
      const starts = [...document.querySelectorAll<HTMLElement>('[data-index]')].map(
        (row) => row.style.transform,
      );
      // Any row still on its estimate would shift those after it: with the stories at 130, row 1
      // would start at 130 instead of 100.
      expect(starts).toEqual([0, 1, 2, 3, 4, 5, 6].map((index) => `translateY(${index * 100}px)`));
      expect(screen.getByTestId('list').style.height).toBe('700px');
    } finally {
      ReportedResizeObserver.live.clear();
      vi.unstubAllGlobals();
    }
  });
});
