/*
 * Draws the notification centre as a top bar, a category rail, a search field and a virtualised
 * list. The parts meet through shared providers: the rail writes the chosen category, the field
 * writes the query, and the list watches the filtered notifications. Opening a card or an action
 * goes out through the deep-link router, while read marks go to the notifications notifier. The
 * view itself owns the scrolling element and lends it to the list by ref, because the list works
 * out from its scroll position which cards to build.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { BellOff, CheckCheck, Layers, Search, X } from 'lucide-react';
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { pageHostProvider, ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { AppColors } from '../../../../core/theme/app_colors';
import { useBrightness } from '../../../../core/theme/theme_root';
import {
  TavireloBackButton,
  TavireloNeumorphicTabRail,
  TavireloTopBarSurface,
  type NeumorphicTabItem,
} from '../../../../core/widgets';
import {
  NotificationCategory,
  notificationCategories,
  type NotificationAction,
  type NotificationEntity,
} from '../../domain/models/notification_entity';
import { notificationDeepLinkRouterProvider } from '../notification_deep_link_router';
import {
  filteredNotificationsProvider,
  notificationsProvider,
  searchQueryProvider,
  selectedCategoryProvider,
  unreadCountByCategoryProvider,
  unreadNotificationsCountProvider,
} from '../providers/notifications_notifier';
import { notificationCategoryGlyphs } from '../utils/notification_category_style';
import { notificationsHapticsProvider } from '../utils/notifications_haptics';
import { NotificationItemTile } from './notification_item_tile';
import styles from './notifications_view.module.css';

const css = ArgbColor.toCss;

/**
 * The notification centre: every notice of the creator, filtered by category and search text,
 * each opened by a tap, answered by its actions or swiped away; "Mark all read" in the top bar.
 */
export function NotificationsView(props: { readonly onClose: () => void }): ReactNode {
  const brightness = useBrightness();
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  const page = useRead(pageHostProvider);
  // The scrolling div is drawn here but measured in the list below, so the ref is created at this
  // level and handed down.
  const scroller = useRef<HTMLDivElement>(null);
  // Theme colours become CSS custom properties on the section, which everything inside inherits.
  // The cast is needed because CSSProperties declares no keys that start with "--".
  const look = {
    '--tile-unread-surface': css(AppColors.surfaceElevatedOf(brightness)),
    '--tile-read-surface': css(AppColors.surfaceCanvasOf(brightness)),
    '--surface-secondary': css(AppColors.surfaceSecondaryOf(brightness)),
    '--border-subtle': css(AppColors.borderSubtleOf(brightness)),
    '--focus-border': css(ArgbColor.withOpacity(AppColors.accent, 0.35)),
  } as CSSProperties;
  return (
    <section className={styles.page} style={look} data-testid="notifications_view" aria-label="Notifications">
      <TavireloTopBarSurface>
        <div className={styles.topBarRow}>
          <TavireloBackButton tooltip="Back" onPressed={props.onClose} testId="notifications_back_btn" />
          <h1 className={styles.title} data-testid="notifications_view_title">
            Notifications
          </h1>
          <MarkAllReadButton />
        </div>
      </TavireloTopBarSurface>
      <NotificationCategoryRail />
      <NotificationSearchBar />
      <div className={styles.divider} role="presentation" />
      <div
        ref={scroller}
        className={styles.listArea}
        onTouchMove={() => page.blurFocus()}
        onWheel={() => page.blurFocus()}
      >
        <div className={desktop ? `${styles.listColumn} ${styles.listColumnDesktop}` : styles.listColumn}>
          <NotificationList scroller={scroller} />
        </div>
      </div>
    </section>
  );
}

function MarkAllReadButton(): ReactNode {
  const brightness = useBrightness();
  const notifier = useRead(notificationsProvider);
  const haptics = useRead(notificationsHapticsProvider);
  const page = useRead(pageHostProvider);
  const unread = useWatch(useRead(unreadNotificationsCountProvider));
  // With 0 unread the button is disabled and takes the secondary text colour; from 1 up it is live
  // in the accent colour.
  const enabled = unread >= 1;
  return (
    <button
      type="button"
      className={styles.markAllRead}
      data-testid="notifications_mark_all_read"
      disabled={!enabled}
      style={{
        color: css(
          enabled
            ? AppColors.legibleTextOf(AppColors.accent, brightness)
            : AppColors.textSecondaryOf(brightness),
        ),
      }}
      onClick={() => {
        page.blurFocus();
        // The pulse is not awaited, so marking the notices read does not wait for the haptics to
        // finish.
        void haptics.markAllReadPulse();
        notifier.markAllAsRead();
      }}
    >
      <CheckCheck size={16} aria-hidden />
      <span>Mark all read</span>
    </button>
  );
}

/**
 * The order matters in both directions. A tapped index is looked up in this table, while the
 * highlighted index is computed from notificationCategories, so the entries after "All" must keep
 * the order of that list or the rail would highlight a different tab from the one tapped.
 */
const railTabs: readonly { readonly category: NotificationCategory | null; readonly label: string }[] = [
  { category: null, label: 'All' },
  { category: NotificationCategory.social, label: 'Social' },
  { category: NotificationCategory.system, label: 'System' },
  { category: NotificationCategory.creatorActivity, label: 'Activity' },
  { category: NotificationCategory.algorithmic, label: 'Discovery' },
];

/**
 * A count of 0 gives null instead of the text "0", so a tab with nothing unread carries no badge
 * value; 12 gives "12".
 */
const countBadge = (count: number): string | null => (count >= 1 ? String(count) : null);

/** "All" and the four categories, each with its unread count. */
export function NotificationCategoryRail(): ReactNode {
  // This is the writable holder of the choice: it is watched below for drawing and assigned in
  // onSelected.
  const selected = useRead(selectedCategoryProvider);
  const haptics = useRead(notificationsHapticsProvider);
  const page = useRead(pageHostProvider);
  const category = useWatch(selected);
  const byCategory = useWatch(useRead(unreadCountByCategoryProvider));
  const total = useWatch(useRead(unreadNotificationsCountProvider));
  // Memoised on the counts alone, so switching category hands the rail the same items array. A
  // category missing from the map counts as 0 and so has no badge.
  const items = useMemo<NeumorphicTabItem[]>(
    () =>
      railTabs.map(({ category: tab, label }) =>
        tab === null
          ? { id: 'all', label, icon: Layers, key: 'category_chip_all', badge: countBadge(total) }
          : {
              id: tab,
              label,
              icon: notificationCategoryGlyphs[tab],
              key: `category_chip_${tab}`,
              badge: countBadge(byCategory.get(tab) ?? 0),
            },
      ),
    [byCategory, total],
  );
  // "All" takes index 0, which shifts the categories by one: the one at position 2 in
  // notificationCategories highlights tab 3. A category absent from that list gives -1 + 1 = 0 and
  // falls back to "All".
  const selectedIndex = category === null ? 0 : notificationCategories.indexOf(category) + 1;
  return (
    <div className={styles.rail}>
      <TavireloNeumorphicTabRail
        railKey="notification_category_neumorphic_rail"
        items={items}
        selectedIndex={selectedIndex}
        scrollable
        padding="0"
        onSelected={(index) => {
          page.blurFocus();
          void haptics.categorySwitch();
          // Index 0 stores null, which means no category filter; an index beyond the table stores
          // null as well.
          selected.value = railTabs[index]?.category ?? null;
        }}
      />
    </div>
  );
}

/** The search field; every keystroke filters the list at once. */
export function NotificationSearchBar(): ReactNode {
  const query = useRead(searchQueryProvider);
  const page = useRead(pageHostProvider);
  // Seeded once from the query already held, so a field mounted again over a filtered list shows
  // the text that filters it.
  const [text, setText] = useState(() => query.peek());
  const [focused, setFocused] = useState(false);
  // The local text drives the controlled input and the shared query drives the list. Both typing
  // and clearing go through here, which keeps the two equal.
  const write = (next: string): void => {
    setText(next);
    query.value = next;
  };
  return (
    <form
      className={styles.search}
      data-focused={focused}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form and reload the page. The list is already
        // filtered by then, so submitting only has to give up focus.
        event.preventDefault();
        page.blurFocus();
      }}
    >
      <Search size={18} className={styles.searchGlyph} aria-hidden />
      <input
        className={styles.searchInput}
        data-testid="notification_search_field"
        type="search"
        enterKeyHint="search"
        placeholder="Search alerts..."
        aria-label="Search alerts"
        value={text}
        onChange={(event) => write(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.searchClear}
          data-testid="notification_search_clear"
          aria-label="Clear search"
          onClick={() => {
            write('');
            page.blurFocus();
          }}
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </form>
  );
}

/**
 * Stands in for the list whenever the filtered result is empty, whether there are no notices at
 * all or none match the category and search.
 */
export function NotificationEmptyState(): ReactNode {
  return (
    <div className={styles.empty} data-testid="notification_empty_state">
      <span className={styles.emptyBadge} aria-hidden>
        <BellOff size={28} />
      </span>
      <h2 className={styles.emptyTitle} data-testid="notification_empty_title">
        Nothing here yet
      </h2>
      <p className={styles.emptyLine}>Rendered songs, tips and studio updates will appear here.</p>
    </div>
  );
}

// a one-line notice without actions; taller ones are measured once drawn
const estimatedTileExtent = 112;
// the strip between cards and the room below the last one
const dividerExtent = 2;
const listEndPadding = 32;

/**
 * Only the cards in and near view are built, each measured once drawn, so the centre opens and
 * scrolls alike over ten notices or thousands.
 */
function NotificationList(props: { readonly scroller: RefObject<HTMLDivElement | null> }): ReactNode {
  const notifications = useWatch(useRead(filteredNotificationsProvider));
  const router = useRead(notificationDeepLinkRouterProvider);
  const notifier = useRead(notificationsProvider);
  const haptics = useRead(notificationsHapticsProvider);
  // stable, so a keystroke re-renders only the list and not the tiles that stay
  const openNotice = useCallback(
    (notification: NotificationEntity) => void router.handleCardTap(notification),
    [router],
  );
  // Kept stable for the same reason as openNotice. The notice is marked read before routing
  // starts, and neither the haptics nor the router is awaited, so a slow route does not delay the
  // read mark.
  const answerAction = useCallback(
    (notification: NotificationEntity, action: NotificationAction) => {
      void haptics.itemTap();
      notifier.markAsRead(notification.id);
      // the action's own route, when it has one, leads; never the detail sheet first
      void router.handleCardTap(notification, action);
    },
    [router, notifier, haptics],
  );
  const virtualizer = useVirtualizer({
    count: notifications.length,
    // Read through a function because the ref is still null during the first render; React fills
    // it in when the parent's div is attached.
    getScrollElement: () => props.scroller.current,
    // The first card has no strip above it, so it is estimated at 112 and later ones at 114. Three
    // undrawn cards therefore give 112 + 114 + 114 + 32 = 372 pixels of total height, end padding
    // included.
    estimateSize: (index) => estimatedTileExtent + (index === 0 ? 0 : dividerExtent),
    // Measured heights are cached by this key. Using the id lets a height follow its notice when
    // filtering moves it to another index; ids must be unique, since they also serve as React
    // keys.
    getItemKey: (index) => notifications[index].id,
    paddingEnd: listEndPadding,
    overscan: 4,
    initialRect: { width: 390, height: 800 },
    // cards mount in React's own pass, not synchronously inside each scroll event
    useFlushSync: false,
  });
  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render. With no notices the virtualizer simply runs with a count of 0.
  if (notifications.length === 0) return <NotificationEmptyState />;
  // The list takes the full computed height although few cards exist, which keeps the scrollbar
  // true to the whole set. Each card is then shifted down to its own start offset.
  return (
    <ul
      className={styles.list}
      data-testid="notifications_list"
      aria-label="Notifications"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const notification = notifications[item.index];
        // The virtualizer's measureElement reads data-index to know which card it measured, so the
        // two belong together. The aria values give the position in the full list, because
        // assistive technology sees only the cards that are built.
        return (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-setsize={notifications.length}
            aria-posinset={item.index + 1}
            className={item.index === 0 ? styles.item : `${styles.item} ${styles.itemAfterFirst}`}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <NotificationItemTile notification={notification} onTap={openNotice} onAction={answerAction} />
          </li>
        );
      })}
    </ul>
  );
}
