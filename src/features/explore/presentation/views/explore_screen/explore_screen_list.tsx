import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { estimatedRowHeight, rowDefersContent, type ExploreListRow } from './explore_screen_rows';
import styles from './explore_screen.module.css';

const initialRect = { width: 390, height: 800 };

/**
 * The screen's one list, built row by row as the rows come into view and measured once drawn,
 * so rows of any height (posts with photos, racks, grid rows) keep their places. A card that
 * arrives while the list moves, or below the screen's edge, first holds its place as an empty box
 * and is built in the background (an interruptible render), so a fling's frames are not spent on
 * cards nobody looks at yet.
 */
export function ExploreScreenList(props: {
  readonly rows: readonly ExploreListRow[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly gridRowHeight: number;
  readonly renderRow: (row: ExploreListRow) => ReactNode;
  readonly testId: string;
}): ReactNode {
  const { rows, gridRowHeight } = props;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scroller.current,
    estimateSize: (index) => estimatedRowHeight(rows[index], gridRowHeight),
    getItemKey: (index) => rows[index].key,
    overscan: 4,
    initialRect,
    // rows mount in React's own pass, not synchronously inside each scroll event of a fling
    useFlushSync: false,
  });
  // a new grid width changes every estimate of the rows not drawn yet
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, gridRowHeight]);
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
  return (
    <div
      className={styles.listCanvas}
      data-testid={props.testId}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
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
              placeholderHeight={item.size}
              deferOnMount={rowDefersContent(row, {
                scrolling: moving,
                start: item.start,
                viewportEnd,
              })}
            />
          </div>
        );
      })}
    </div>
  );
}

/** A row's content, or while a deferred build is pending, a box of the height the row is given. */
function ListRowContent(props: {
  readonly row: ExploreListRow;
  readonly renderRow: (row: ExploreListRow) => ReactNode;
  readonly placeholderHeight: number;
  readonly deferOnMount: boolean;
}): ReactNode {
  // decided once: a row already built never goes back to its box
  const [deferred] = useState(props.deferOnMount);
  const built = useDeferredValue(true, !deferred);
  if (!built) {
    return (
      <div
        className={styles.rowPlaceholder}
        style={{ height: props.placeholderHeight }}
        data-row-placeholder
        aria-hidden
      />
    );
  }
  return props.renderRow(props.row);
}
