import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { estimatedRowHeight, type ExploreListRow } from './explore_screen_rows';
import styles from './explore_screen.module.css';

/**
 * The screen's one list, built row by row as the rows come into view and measured once drawn,
 * so rows of any height (posts with photos, racks, grid rows) keep their places.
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
    initialRect: { width: 390, height: 800 },
    // rows mount in React's own pass, not synchronously inside each scroll event of a fling
    useFlushSync: false,
  });
  // a new grid width changes every estimate of the rows not drawn yet
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, gridRowHeight]);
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
            {props.renderRow(row)}
          </div>
        );
      })}
    </div>
  );
}
