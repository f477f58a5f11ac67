import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { ResponsiveUtils, appNavigatorKey, useViewportWidth } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { useBrightness } from '../../../../core/theme/theme_root';
import type { LibraryTrack } from '../../domain/library_track';
import { useLibraryTabLinks, vaultBottomPadding } from '../library_tab_links';
import { libraryTracksProvider } from '../library_tracks_notifier';
import { playLibraryTrack } from '../providers/library_providers';
import { TrackActionsSheet } from '../track_actions/track_actions_sheet';
import type { RowCoverLook } from '../widgets/library_row_cover';
import { rowGlyphProperties } from '../widgets/library_row_glyphs';
import { LibraryTrackGridCard } from '../widgets/library_track_grid_card';
import { LibraryTrackTile, type LibraryTrackRowActions } from '../widgets/library_track_tile';
import { assignRowSlots, inSlotOrder, orderChildren } from './row_pool';
import styles from './vault_track_lists.module.css';

/** A row of the list and the divider under it, in CSS pixels. */
const listRowExtent = 73;
const gridGap = 12;
const gridSidePadding = 16;
const topPadding = 4;
const estimateListRow = (): number => listRowExtent;
/** A row is wide when its list allows it and the screen is at least this wide, in CSS pixels. */
const wideRowMinWidth = 440;

/** The grid's columns: 6 on a desktop screen, 2 otherwise. */
export function vaultGridColumns(viewportWidth: number): number {
  return ResponsiveUtils.isDesktop(viewportWidth) ? 6 : 2;
}

/** The width of a square cell for a scroller of `width` (CSS pixels), never below 1. */
export function vaultGridCellSize(width: number, columns: number): number {
  return Math.max(1, (width - 2 * gridSidePadding - gridGap * (columns - 1)) / columns);
}

function useScrollerWidth(scroller: RefObject<HTMLDivElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const measure = (): void => {
      const next = element.clientWidth;
      if (next > 0) setWidth((current) => (current === next ? current : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

/** Rows built beyond each edge of the screen, so a fling finds them there. */
const listOverscan = 6;

/**
 * The overscan for `list`: none in the frame that first draws it (a new list, a search or its
 * clearing), the full one from the frame after, so the rows off screen are built once the rows
 * on screen have been painted rather than before.
 */
function useOverscanAfterPaint(list: unknown): number {
  const [settled, setSettled] = useState<unknown>(null);
  useEffect(() => {
    if (settled === list) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame's callbacks run before its paint; a task queued from one runs after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(list), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [list, settled]);
  return settled === list ? listOverscan : 0;
}

/** The tracks as rows, built as they scroll into view; room for the mini player at the end. */
export function VaultList(props: {
  readonly tracks: readonly LibraryTrack[];
  readonly isPhoneWidth: boolean;
  readonly scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { tracks } = props;
  const { player, playerHasTrack } = useLibraryTabLinks();
  const bottom = vaultBottomPadding(useWatch(playerHasTrack));
  const viewportWidth = useViewportWidth();
  const wide = !props.isPhoneWidth && viewportWidth >= wideRowMinWidth;
  const origins = useRead(originConfigProvider);
  const brightness = useBrightness();
  const look = useMemo<RowCoverLook>(() => ({ origins, brightness }), [origins, brightness]);
  const library = useRead(libraryTracksProvider);
  const haptics = useRead(hapticsServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const actions = useMemo<LibraryTrackRowActions>(
    () => ({
      play: (track) => void playLibraryTrack(player, track),
      toggleFavorite: (track) => {
        haptics.selectionClick();
        library.toggleFavorite(track.id);
      },
      openActions: (track) => void TrackActionsSheet.show(navigator, track, { player }),
    }),
    [player, haptics, library, navigator],
  );
  // the virtualizer lays out every row again whenever its key function changes: keep it while the list stays
  const getItemKey = useCallback((index: number) => tracks[index].id, [tracks]);
  const overscan = useOverscanAfterPaint(tracks);
  const virtualizer = useVirtualizer({
    count: tracks.length,
    getScrollElement: () => props.scroller.current,
    estimateSize: estimateListRow,
    getItemKey,
    paddingStart: topPadding,
    paddingEnd: bottom,
    overscan,
    initialRect: { width: 390, height: 800 },
  });
  const items = virtualizer.getVirtualItems();
  // the slots of the last drawn window; the next window is worked out from it, and kept once drawn
  const drawnSlots = useRef<ReadonlyMap<number, number>>(new Map());
  const slots = assignRowSlots(
    drawnSlots.current,
    items.map((item) => item.index),
  );
  useLayoutEffect(() => {
    drawnSlots.current = slots;
  });
  const canvas = useRef<HTMLDivElement>(null);
  // after every commit: a refilled slot may now hold a row that reads before its neighbours
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const rows = Array.from(element.children) as HTMLElement[];
    orderChildren(
      element,
      rows.sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index)),
    );
  });
  return (
    <div
      ref={canvas}
      className={styles.canvas}
      role="list"
      aria-label="Tracks"
      data-testid="library_vault_list"
      data-bottom-padding={bottom}
      style={{ height: virtualizer.getTotalSize(), ...rowGlyphProperties(brightness) }}
    >
      {inSlotOrder(items, slots).map(({ item, slot }) => (
        <div
          key={slot}
          role="listitem"
          data-index={item.index}
          className={`${styles.listRow} ${item.index < tracks.length - 1 ? styles.divided : ''}`}
          style={{ height: listRowExtent, transform: `translateY(${item.start}px)` }}
        >
          <LibraryTrackTile track={tracks[item.index]} wide={wide} look={look} actions={actions} />
        </div>
      ))}
    </div>
  );
}

/** The tracks as square cards, a row at a time as they scroll into view. */
export function VaultGrid(props: {
  readonly tracks: readonly LibraryTrack[];
  readonly scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const { tracks } = props;
  const viewportWidth = useViewportWidth();
  const columns = vaultGridColumns(viewportWidth);
  const width = useScrollerWidth(props.scroller, viewportWidth);
  const cell = vaultGridCellSize(width, columns);
  const bottom = vaultBottomPadding(useWatch(useLibraryTabLinks().playerHasTrack));
  const rows = Math.ceil(tracks.length / columns);
  const estimateSize = useCallback(() => cell, [cell]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => props.scroller.current,
    estimateSize,
    gap: gridGap,
    paddingStart: topPadding,
    paddingEnd: bottom,
    overscan: 3,
    initialRect: { width: 390, height: 800 },
  });
  // rows are never measured, only estimated: a new cell size has to be handed on
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cell]);
  return (
    <div
      className={styles.canvas}
      role="list"
      aria-label="Tracks"
      data-testid="library_vault_grid"
      data-columns={columns}
      data-bottom-padding={bottom}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={`${columns}_${row.index}`}
          className={styles.gridRow}
          style={{
            height: cell,
            transform: `translateY(${row.start}px)`,
            gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
          }}
        >
          {tracks.slice(row.index * columns, row.index * columns + columns).map((track) => (
            <div key={track.id} role="listitem" className={styles.gridCell}>
              <LibraryTrackGridCard track={track} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
