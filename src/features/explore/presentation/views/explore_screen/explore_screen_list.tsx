import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { RowBuildScheduler } from './row_build_scheduler';
import { estimatedRowHeight, isCardRow, rowDefersContent, type ExploreListRow } from './explore_screen_rows';
import styles from './explore_screen.module.css';

const initialRect = { width: 390, height: 800 };

/**
 * The screen's one list, built row by row as the rows come into view and measured once drawn,
 * so rows of any height (posts with photos, racks, grid rows) keep their places. A card that
 * arrives while the list moves, or below the screen's edge, first holds its place as an empty box;
 * the scheduler builds such cards one a frame once the list holds still or moves slowly, so a
 * fling's frames are not spent on cards nobody looks at yet and a resting list builds the rows
 * it holds ahead. While `lead` is on (the screen's first frame) only the first card is built.
 */
export function ExploreScreenList(props: {
  readonly rows: readonly ExploreListRow[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly gridRowHeight: number;
  readonly renderRow: (row: ExploreListRow) => ReactNode;
  readonly testId: string;
  readonly lead?: boolean;
}): ReactNode {
  const { rows, gridRowHeight } = props;
  const lead = props.lead === true;
  const leadRef = useRef(lead);
  leadRef.current = lead;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scroller.current,
    estimateSize: (index) => estimatedRowHeight(rows[index], gridRowHeight),
    getItemKey: (index) => rows[index].key,
    // the lead frame builds the rows on screen alone; the ones held ahead follow with the rest
    overscan: lead ? 0 : 4,
    initialRect,
    // the screen mounts at the top: reading the offset would lay the page out inside the commit
    initialOffset: 0,
    observeElementRect: observeRectAfterLayout,
    measureElement: (element, entry, instance) =>
      leadRef.current && entry === undefined
        ? knownSize(element, instance)
        : measureElement(element, entry, instance),
    // rows mount in React's own pass, not synchronously inside each scroll event of a fling
    useFlushSync: false,
  });
  const [scheduler] = useState(
    () =>
      new RowBuildScheduler({
        requestFrame: (callback) => requestAnimationFrame(callback),
        cancelFrame: (handle) => cancelAnimationFrame(handle),
        offset: () => virtualizer.scrollOffset ?? 0,
      }),
  );
  useEffect(() => () => scheduler.dispose(), [scheduler]);
  // a new grid width changes every estimate of the rows not drawn yet (a mount has none drawn)
  const measuredGrid = useRef(gridRowHeight);
  useLayoutEffect(() => {
    if (measuredGrid.current === gridRowHeight) return;
    measuredGrid.current = gridRowHeight;
    virtualizer.measure();
  }, [virtualizer, gridRowHeight]);
  const offset = virtualizer.scrollOffset ?? 0;
  const viewportEnd = offset + (virtualizer.scrollRect ?? initialRect).height;
  // a scroll set by script ends at once (the browser sends "scrollend" each time), so the list's
  // own flag drops between the steps of a fling; an offset moved since the last render is moving
  const renderedOffset = useRef<number | null>(null);
  const moving =
    virtualizer.isScrolling || (renderedOffset.current !== null && renderedOffset.current !== offset);
  useLayoutEffect(() => {
    renderedOffset.current = offset;
  });
  const items = virtualizer.getVirtualItems();
  const leadCard = lead ? items.find((item) => isCardRow(rows[item.index])) : undefined;
  return (
    <div
      className={styles.listCanvas}
      data-testid={props.testId}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const row = rows[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-row-kind={row.kind}
            className={styles.listRow}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ListRowContent
              row={row}
              renderRow={props.renderRow}
              scheduler={scheduler}
              start={item.start}
              placeholderHeight={item.size}
              lead={lead}
              deferOnMount={rowDefersContent(row, {
                scrolling: moving,
                start: item.start,
                viewportEnd,
                lead,
                leadCard: item === leadCard,
              })}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The scroller's size from its resize observer alone, whose first report comes once the frame is
 * laid out; until then the list works from `initialRect`. Reading it at once, in the commit,
 * would lay the page out there.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (element === null || Observer === undefined) return undefined;
  const observer = new Observer(() => report({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's size as the list already has it, or its estimate: in the lead frame a row mounting is
 * not read in the commit (that would lay the page out there); its resize observer reports it once
 * the frame is laid out.
 */
function knownSize(element: Element, instance: Virtualizer<HTMLDivElement, Element>): number {
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * A row's content, or while its build waits, a box of the height the row is given: a card waits
 * for the scheduler, any other row for the end of the lead frame.
 */
function ListRowContent(props: {
  readonly row: ExploreListRow;
  readonly renderRow: (row: ExploreListRow) => ReactNode;
  readonly scheduler: RowBuildScheduler;
  readonly start: number;
  readonly placeholderHeight: number;
  readonly lead: boolean;
  readonly deferOnMount: boolean;
}): ReactNode {
  const { row, scheduler, start, placeholderHeight } = props;
  // decided once: a row already built never goes back to its box
  const [deferred] = useState(props.deferOnMount);
  const [released, setReleased] = useState(false);
  const card = isCardRow(row);
  const waitsForScheduler = deferred && card && !released;
  const built = !deferred || (card ? released : !props.lead);
  const key = row.key;
  useEffect(() => {
    if (!waitsForScheduler) return undefined;
    // the card's render yields to the page every few ms; only its commit is one piece
    return scheduler.add(key, start, start + placeholderHeight, () =>
      startTransition(() => setReleased(true)),
    );
    // the place is followed below; registering once per wait keeps the queue's order
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scheduler, key, waitsForScheduler]);
  useEffect(() => {
    if (waitsForScheduler) scheduler.move(key, start, start + placeholderHeight);
  }, [scheduler, key, waitsForScheduler, start, placeholderHeight]);
  useEffect(() => {
    if (released) scheduler.done(key);
  }, [scheduler, key, released]);
  if (!built) {
    return (
      <div
        className={styles.rowPlaceholder}
        style={{ height: placeholderHeight }}
        data-row-placeholder
        aria-hidden
      />
    );
  }
  return props.renderRow(row);
}
