/*
 * Builds the Explore screen as one scrolling list whose rows come from two sources: feed entries,
 * or catalogue tracks when the controller's catalogue mode is on. Tab, tier and catalogue mode
 * live in signals outside the component, so a tap writes a signal, the watch re-renders the view,
 * and the row list is rebuilt from the new values. Scroll offsets travel the other way, from the
 * scroller through a once-per-frame callback into the controller. Cloud refreshes go through a
 * single helper that swallows failures, and work not needed for the first paint waits for the
 * settled flag or an animation frame.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  appNavigatorKey,
  exploreRankerConfigVersionProvider,
  ResponsiveUtils,
  useViewportWidth,
} from '../../../core/navigation';
import { computed, signal, useContainer, useRead, useWatch, type Read } from '../../../core/state';
import type { Track } from '../../../shared/models/track';
import { analyticsServiceProvider } from '../../../core/telemetry/analytics_service';
import { creatorDnaProvider } from '../../creator_dna';
import { KineticStoriesTray } from '../../social';
import { ExploreTab, type DiscoveryStageTier } from '../domain/services/feed_rankers';
import { hydrateExploreCloudFeeds } from './explore_cloud_hydration';
import {
  filteredExploreTracksProvider,
  hasMoreExploreTracksProvider,
  loadMoreExploreTracks,
  visibleExploreTracksProvider,
} from './providers/explore_catalogue_providers';
import { exploreFeedEntriesProvider } from './providers/explore_feed_entries_provider';
import {
  exploreReselectSignalProvider,
  exploreTabProvider,
  selectedDiscoveryTierProvider,
} from './providers/explore_providers';
import { exploreTracksProvider } from './providers/explore_tracks_notifier';
import { ExploreEmptyFeedBlock } from './views/explore_screen/explore_empty_feed_block';
import {
  ExploreCatalogueGridRow,
  ExploreFeedEntryView,
} from './views/explore_screen/explore_feed_entry_view';
import { ExploreFeedSwitcher } from './views/explore_screen/explore_feed_switcher';
import { ExploreRightRail } from './views/explore_screen/explore_right_rail';
import { ExploreScreenController } from './views/explore_screen/explore_screen_controller';
import { exploreMiniPlayerLinkProvider } from './views/explore_screen/explore_screen_links';
import { ExploreScreenList } from './views/explore_screen/explore_screen_list';
import { catalogueRows, socialRows, type ExploreListRow } from './views/explore_screen/explore_screen_rows';
import {
  bottomSpacerHeight,
  catalogueGridColumns,
  easeOutCubic,
  exploreColumnLayout,
  feedSwitcherIndex,
  isStudioRoute,
  reselectScrollMs,
  tierAfterTap,
  type ExploreFeedTabId,
} from './views/explore_screen/explore_screen_rules';
import { PullToRefreshIndicator, usePullToRefresh } from './views/explore_screen/pull_to_refresh';
import { useAfterFirstFrame } from './views/explore_screen/use_after_first_frame';
import { CatalogFilterBar, ExploreEmptyState } from './widgets/catalog_filter';
import { KineticPostComposerBar } from './widgets/composer_bar';
import { ExploreDiscoveryDrawerSheet } from './widgets/discovery_drawer';
import { FeedDividerStrip } from './widgets/racks';
import { DesktopExploreTopBar, MobileExploreTopBar } from './widgets/top_bars';
import styles from './views/explore_screen/explore_screen.module.css';

// each feed keeps what it had when its refresh fails; nothing on the tab reports it
function hydrate(read: Read, force: boolean): Promise<void> {
  // Turning a rejection into a plain resolve lets callers drop the promise with void without
  // raising an unhandled rejection, and lets the pull gesture's wait end the same way on success
  // and on failure.
  return hydrateExploreCloudFeeds(read, { force }).catch(() => undefined);
}

/**
 * The grid's row height is calculated from these numbers, not measured, so they have to agree with
 * the spacing the grid is really drawn with.
 */
const gridGap = 12;
const gridSideInset = 16;

/**
 * The Explore tab: the top bar for the width, then one list that can always be pulled to refresh —
 * the stories, the composer bar, the feed switcher and the ranked feed, or under "All Songs" the
 * catalogue grid — with the right rail beside the feed from 1080 wide. The cloud feeds load after
 * the first frame, and forced on a pull and on a reselect of the tab.
 */
export function ExploreView(props: { readonly onOpenStudio: () => void }): ReactNode {
  const { onOpenStudio } = props;
  const container = useContainer();
  const read = container.read;
  const navigator = useRead(appNavigatorKey);
  const width = useViewportWidth();
  const desktop = ResponsiveUtils.isDesktop(width);
  const mini = useRead(exploreMiniPlayerLinkProvider);
  const hasCurrentTrack = useWatch(mini.hasCurrentTrack);
  const tabSignal = useRead(exploreTabProvider);
  const tab = useWatch(tabSignal);
  const tierSignal = useRead(selectedDiscoveryTierProvider);
  const tier = useWatch(tierSignal);
  const reselect = useWatch(useRead(exploreReselectSignalProvider));
  const entries = useWatch(useRead(exploreFeedEntriesProvider));

  // The controller is kept across renders and rebuilt only if one of its three dependencies
  // changes. Anything that varies over time is therefore handed over as a function instead of a
  // value.
  const controller = useMemo(
    () =>
      new ExploreScreenController({
        miniPlayer: mini,
        // Peeking at call time gives the controller the current tab without subscribing; passing
        // the rendered tab instead would leave it holding the value from the render that built it.
        feedTab: () => tabSignal.peek(),
        rankerConfigVersion: () => read(exploreRankerConfigVersionProvider).peek(),
        recordTasteEvent: (event) =>
          void read(creatorDnaProvider)
            .peek()
            .recordEvent(event)
            .catch(() => undefined),
        // the telemetry service (and the session it reads) is made at the first report, not on
        // the screen's first frame
        analytics: {
          // A getter, not a field: a plain property would be evaluated while this object is built
          // and would create the service right away.
          get sessionId() {
            return read(analyticsServiceProvider).sessionId;
          },
          record: (event) => read(analyticsServiceProvider).record(event),
        },
      }),
    [read, mini, tabSignal],
  );
  const catalogueMode = useWatch(controller.catalogueMode);
  const scroller = useRef<HTMLDivElement>(null);
  // the first frame paints the first card; the bar's controls and the head rows follow
  const settled = useAfterFirstFrame();
  // the catalogue (its notifier and its first load) is made after the first frame, unless it shows
  const { visible, filteredIsEmpty, hasMore } = useCatalogueWindow(read, settled || catalogueMode);

  // a frame callback runs before that frame's paint: the refresh starts in the second one, so the
  // first frame paints the cards without waiting on the requests being built
  useEffect(() => {
    // The same variable holds whichever of the two frames is pending, so the cleanup cancels the
    // right one. Once the second has fired, cancelling does nothing and the started refresh runs
    // on.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void hydrate(read, false));
    });
    return () => cancelAnimationFrame(frame);
  }, [read]);

  // a reselect made before this view mounted is not one to answer
  const answeredReselect = useRef(reselect);
  useEffect(() => {
    // The effect also runs on mount and when read changes; in those cases the signal still equals
    // the last answered value and nothing is scrolled or fetched.
    if (reselect === answeredReselect.current) return undefined;
    answeredReselect.current = reselect;
    const stop = scroller.current === null ? null : scrollToTop(scroller.current);
    void hydrate(read, true);
    // Runs before the next reselect is answered as well as on unmount, so two scroll animations
    // never write the offset at once. The refresh itself is not cancelled.
    return () => stop?.();
  }, [reselect, read]);

  // the offset and the extent are read once a frame: reading the extent in every scroll event
  // forces a layout while the list is flung
  const scrollFrame = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    // Further scroll events in the same frame are dropped without loss, because the pending
    // callback reads the offset when it runs, not when it was scheduled.
    if (scrollFrame.current !== null) return;
    scrollFrame.current = requestAnimationFrame(() => {
      // Cleared before the element check: if the early return came first, the stale id would block
      // every later scroll event.
      scrollFrame.current = null;
      const element = scroller.current;
      if (element === null) return;
      // The second argument is the largest reachable offset: 3000 of content in an 800 high
      // scroller gives 2200.
      controller.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
    });
  }, [controller]);
  // A separate effect with no dependencies, so the pending frame is cancelled only on unmount and
  // not each time the scroll callback changes.
  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  // The memoised callback keeps the same identity between renders, and it forces the load, unlike
  // the refresh after mount.
  const pull = usePullToRefresh(
    scroller,
    useCallback(() => hydrate(read, true), [read]),
  );

  // Moves in one step, in contrast to the eased scroll used for a reselect.
  const jumpToTop = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = 0;
  }, []);
  const selectTab = useCallback(
    (id: ExploreFeedTabId) => {
      // Catalogue mode is kept apart from the feed tab. Choosing "All Songs" leaves the tab signal
      // untouched, while either feed choice has to switch the mode off as well as set the tab.
      if (id === 'all_songs') {
        controller.setCatalogueMode(true);
      } else {
        controller.setCatalogueMode(false);
        tabSignal.value = id === 'following' ? ExploreTab.following : ExploreTab.forYou;
      }
      // The rows are about to be replaced by another list, so an offset from the old one would
      // land at an unrelated place in the new one.
      jumpToTop();
    },
    [controller, tabSignal, jumpToTop],
  );
  const tapTier = useCallback(
    (tapped: DiscoveryStageTier) => {
      // The next tier depends on the current one as well as on the tapped one. Peeking reads it at
      // tap time, so the callback need not be rebuilt when the tier changes.
      tierSignal.value = tierAfterTap(tierSignal.peek(), tapped);
    },
    [tierSignal],
  );
  const openHub = useCallback(() => void ExploreDiscoveryDrawerSheet.show(navigator), [navigator]);
  const showAllSongs = useCallback(() => controller.setCatalogueMode(true), [controller]);
  const switchToForYou = useCallback(() => {
    tabSignal.value = ExploreTab.forYou;
  }, [tabSignal]);
  const _handleAdRoute = useCallback(
    (route: string) => {
      // Only studio routes are acted on; a tap with another route does nothing here.
      if (isStudioRoute(route)) onOpenStudio();
    },
    [onOpenStudio],
  );

  const layout = exploreColumnLayout(width, catalogueMode);
  const columns = catalogueGridColumns(width);
  // Takes the two side insets and the gaps between columns off the width, then shares out the
  // rest. At 400 wide with 2 columns that is (400 - 32 - 12) / 2 = 178. The floor of 0 covers
  // widths smaller than the insets and gaps together.
  const cellWidth = Math.max(0, (width - 2 * gridSideInset - gridGap * (columns - 1)) / columns);
  // Cells are three wide to four high, and each row carries the gap below it: a 178 wide cell
  // gives 178 / 0.75 + 12, about 249.3.
  const gridRowHeight = cellWidth / 0.75 + gridGap;
  // Renders caused by other state, such as a track starting to play, keep the same array, so the
  // list is not handed new rows for them.
  const rows = useMemo(
    () => (catalogueMode ? catalogueRows(visible, filteredIsEmpty, hasMore, columns) : socialRows(entries)),
    [catalogueMode, visible, filteredIsEmpty, hasMore, columns, entries],
  );

  // Made anew on each render so that it closes over the current tab, tier and settled flag. There
  // is no default case: a row kind added without a case here would return undefined.
  const renderRow = (row: ExploreListRow): ReactNode => {
    switch (row.kind) {
      case 'stories':
        return (
          <>
            <ExploreStoriesTray />
            <FeedDividerStrip height={7} />
          </>
        );
      case 'composer':
        return (
          <>
            <KineticPostComposerBar />
            <FeedDividerStrip height={7} />
          </>
        );
      // The selected index needs both values, since the tab signal still names a feed while the
      // catalogue is showing.
      case 'switcher':
        return (
          <>
            <ExploreFeedSwitcher
              selectedIndex={feedSwitcherIndex(catalogueMode, tab)}
              catalogueMode={catalogueMode}
              selectedTier={tier}
              onTab={selectTab}
              onTier={tapTier}
              onOpenHub={openHub}
            />
            {!catalogueMode && <FeedDividerStrip height={5} />}
          </>
        );
      case 'entry':
        return (
          <div data-testid={`explore_feed_row_${row.feedIndex}`} data-entry-kind={row.entry.kind}>
            <ExploreFeedEntryView
              entry={row.entry}
              onOpenStudio={onOpenStudio}
              onAdRoute={_handleAdRoute}
              onSeeAllSongs={showAllSongs}
              lead={!settled}
            />
            <FeedDividerStrip height={7} />
          </div>
        );
      case 'emptyFeed':
        return <ExploreEmptyFeedBlock tab={tab} onSwitchToForYou={switchToForYou} />;
      case 'filterBar':
        return <CatalogFilterBar />;
      // The template uses the full column count, not the number of tracks in the row, so a short
      // last row keeps cells of the same width. The zero minimum stops a long title from widening
      // its column.
      case 'gridRow':
        return (
          <div
            className={styles.gridRow}
            role="list"
            aria-label="Songs"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            <ExploreCatalogueGridRow tracks={row.tracks} />
          </div>
        );
      case 'catalogueEmpty':
        return <ExploreEmptyState onCreate={onOpenStudio} />;
      case 'loadMore':
        return (
          <div className={styles.loadMoreRow}>
            <button
              type="button"
              className={styles.loadMore}
              data-testid="explore_catalog_load_more_btn"
              onClick={() => loadMoreExploreTracks(read)}
            >
              Load more
            </button>
          </div>
        );
      // The height follows whether a track is loaded, so the end of the list shifts when that
      // changes.
      case 'spacer':
        return <div style={{ height: bottomSpacerHeight(hasCurrentTrack) }} aria-hidden />;
    }
  };

  return (
    <div className={styles.screen} data-testid="explore_view" data-layout={layout}>
      {desktop ? (
        <div className={styles.topBarSlot} style={{ height: 68 }}>
          <DesktopExploreTopBar onOpenStudio={onOpenStudio} />
        </div>
      ) : (
        <div className={styles.topBarSlot}>
          <MobileExploreTopBar ready={settled} />
        </div>
      )}
      <div ref={scroller} className={styles.scroller} data-testid="explore_scroll_view" onScroll={onScroll}>
        <PullToRefreshIndicator state={pull} />
        <div className={styles.columns} data-testid="explore_columns">
          <div
            className={styles.feedColumn}
            data-testid="explore_feed_column"
            style={layout === 'full' ? undefined : { maxWidth: 680 }}
          >
            <ExploreScreenList
              rows={rows}
              scroller={scroller}
              gridRowHeight={gridRowHeight}
              renderRow={renderRow}
              testId={catalogueMode ? 'explore_catalog_grid' : 'explore_feed_list'}
              lead={!settled}
            />
          </div>
          {layout === 'withRail' && <ExploreRightRail hasCurrentTrack={hasCurrentTrack} />}
        </div>
      </div>
    </div>
  );
}

interface CatalogueWindow {
  /**
   * The tracks to draw now, which is a separate question from whether the filter matched anything.
   */
  readonly visible: readonly Track[];
  readonly filteredIsEmpty: boolean;
  readonly hasMore: boolean;
}

/**
 * Stands in before the catalogue is active. Its "empty" flag never reaches the catalogue rows,
 * because catalogue mode itself makes the window active and the feed rows ignore it.
 */
const noCatalogue: CatalogueWindow = Object.freeze({ visible: [], filteredIsEmpty: true, hasMore: false });

/** What the catalogue grid shows; nothing of it is read, and so nothing made, until `active`. */
function useCatalogueWindow(read: Read, active: boolean): CatalogueWindow {
  const source = useMemo(() => {
    // A constant signal keeps the watch below unconditional, as the rules of hooks require. When
    // active turns true the memo swaps in the computed source.
    if (!active) return signal(noCatalogue);
    const visible = read(visibleExploreTracksProvider);
    const filtered = read(filteredExploreTracksProvider);
    const hasMore = read(hasMoreExploreTracksProvider);
    // Reading the three values inside the computation is what subscribes it to them, so a change
    // in one yields a new window.
    return computed((): CatalogueWindow => ({
      visible: visible.value,
      filteredIsEmpty: filtered.value.length === 0,
      hasMore: hasMore.value,
    }));
  }, [read, active]);
  return useWatch(source);
}

/** The stories rail, which falls back to highlights of the catalogue while no story is live. */
function ExploreStoriesTray(): ReactNode {
  // Watched here and not in the view, so that this subscription re-renders only the tray when the
  // catalogue changes.
  const tracks = useWatch(useRead(exploreTracksProvider));
  return <KineticStoriesTray catalogTracks={tracks} />;
}

/** Scrolls the list back to the top over 280 ms, easing out; answers a stop for an unmount. */
function scrollToTop(element: HTMLElement): () => void {
  const from = element.scrollTop;
  // Already at the top, or past it during an overscroll bounce: there is nothing to animate, and
  // the caller still gets a stop it can call.
  if (from <= 0) return () => undefined;
  let frame = 0;
  let started: number | null = null;
  const step = (time: number): void => {
    // Time counts from the first callback's own timestamp, so a delay before that frame does not
    // eat into the animation.
    started ??= time;
    // Capped at 1 because the last frame usually arrives late: at 290 ms of 280 the raw ratio
    // would overshoot the end.
    const t = Math.min(1, (time - started) / reselectScrollMs);
    // Worked out from the starting offset each time, so rounding of scrollTop does not build up.
    // With the usual cubic ease-out, an 800 start is at 100 by half time.
    element.scrollTop = from * (1 - easeOutCubic(t));
    // The id is replaced on every step, so the returned stop cancels the frame now pending and not
    // the first one.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
