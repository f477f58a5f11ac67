/*
 * Draws the controls above the library's track views: search, storage filter, layout toggle, asset
 * count and cloud badge. The controls take no callbacks from the parent; they read and write
 * shared provider signals, and whatever watches those signals follows. The pill and the filter
 * menu write the same signal, so each reflects a change made through the other. The strip does no
 * filtering of its own, and the count is handed in by the parent.
 */
import {
  Cloud,
  CloudCheck,
  Funnel,
  LayoutGrid,
  Layers,
  List,
  LoaderCircle,
  Search,
  X,
  type LucideIcon,
} from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { LibraryCategory, LibrarySyncFilter, LibraryViewMode } from '../../domain/library_filters';
import { libraryCloudSyncStatusProvider } from '../library_tracks_notifier';
import {
  librarySearchQueryProvider,
  librarySyncFilterProvider,
  libraryViewModeProvider,
} from '../providers/library_providers';
import { storageStateIcons } from '../widgets/library_badges';
import { LibraryPopupMenu, type PopupMenuEntry } from '../widgets/library_popup_menu';
import { assetCountLabel, cloudSyncBadge } from '../widgets/library_track_labels';
import styles from './vault_search_strip.module.css';

/**
 * Partial on purpose: a category without an entry gets no placeholder, and its field is announced
 * simply as 'Search'.
 */
const searchHints: Partial<Record<LibraryCategory, string>> = {
  songs: 'Search my songs...',
  licensing: 'Search my licenses...',
  trash: 'Search trash...',
};

/**
 * Full record, so a new filter value does not compile without a label. The menu shows these texts
 * as they stand; the button shows them except for `any`.
 */
export const syncFilterLabels: Readonly<Record<LibrarySyncFilter, string>> = {
  any: 'All tracks',
  offlineOnly: 'Offline only',
  cloudOnly: 'Cloud only',
};

/**
 * The two storage icons come from the library's shared badge icons, so a filter carries the same
 * sign as the state it selects.
 */
const syncFilterIcons: Readonly<Record<LibrarySyncFilter, LucideIcon>> = {
  any: Layers,
  offlineOnly: storageStateIcons.offline,
  cloudOnly: storageStateIcons.cloud,
};

/** The Cached Only pill: on, it goes back to all tracks; off, it shows offline ones (also from cloud-only). */
export function cachedOnlyNext(current: LibrarySyncFilter): LibrarySyncFilter {
  // Pressing repeatedly from `cloudOnly` gives `offlineOnly`, then `any`, then `offlineOnly`
  // again. The pill never leads back to `cloudOnly`; that choice is made in the menu.
  return current === LibrarySyncFilter.offlineOnly ? LibrarySyncFilter.any : LibrarySyncFilter.offlineOnly;
}

/** "Filter" while nothing is filtered, else the filter's own label. */
export function syncFilterButtonLabel(filter: LibrarySyncFilter): string {
  // `any` is special-cased so that the idle button names its purpose; the label table would give
  // 'All tracks'.
  return filter === LibrarySyncFilter.any ? 'Filter' : syncFilterLabels[filter];
}

/**
 * The input is controlled by the shared query signal and keeps no copy, so a query changed
 * elsewhere shows up here at once. Being memoised, the field redraws when the text or its category
 * changes, not when the count does.
 */
const SearchField = memo(function SearchField(props: { readonly category: LibraryCategory }): ReactNode {
  const search = useRead(librarySearchQueryProvider);
  const text = useWatch(search);
  return (
    <TavireloGlassSurface
      borderRadius={12}
      padding="0 0 0 12px"
      constraints={{ minHeight: 44 }}
      className={styles.field}
    >
      <Search size={18} aria-hidden className={styles.fieldIcon} />
      <input
        className={styles.input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label={searchHints[props.category] ?? 'Search'}
        placeholder={searchHints[props.category]}
        data-testid="vault_search_field"
        value={text}
        onChange={(event) => {
          // Written on each input event, without delay or trimming. A single space is therefore
          // already a query, and it also brings up the clear button.
          search.value = event.target.value;
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          data-testid="vault_search_clear_btn"
          aria-label="Reset search input"
          title="Reset search input"
          onClick={() => {
            // Emptying the signal clears the field and, as the text is then empty, removes this
            // button in the same redraw.
            search.value = '';
          }}
        >
          <X size={18} aria-hidden />
        </button>
      )}
    </TavireloGlassSurface>
  );
});

/**
 * Holds no state: whether it is pressed comes from the parent, and the tooltip doubles as its
 * accessible name because the button shows only an icon.
 */
function ViewModeButton(props: {
  readonly icon: LucideIcon;
  readonly tooltip: string;
  readonly selected: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={`${styles.modeButton} ${props.selected ? styles.modeSelected : ''}`}
      data-testid={props.testId}
      aria-label={props.tooltip}
      aria-pressed={props.selected}
      title={props.tooltip}
      onClick={props.onTap}
    >
      <Icon size={18} aria-hidden />
    </button>
  );
}

/**
 * Both buttons compare against one signal, so at most one of them is pressed. Tapping the one
 * already selected writes the same mode again instead of switching to the other.
 */
const ViewModeToggle = memo(function ViewModeToggle(): ReactNode {
  const mode = useRead(libraryViewModeProvider);
  const current = useWatch(mode);
  return (
    <TavireloGlassSurface borderRadius={12} className={styles.toggle}>
      <ViewModeButton
        icon={LayoutGrid}
        tooltip="Grid view"
        testId="vault_view_mode_grid"
        selected={current === LibraryViewMode.grid}
        onTap={() => (mode.value = LibraryViewMode.grid)}
      />
      <ViewModeButton
        icon={List}
        tooltip="List view"
        testId="vault_view_mode_list"
        selected={current === LibraryViewMode.list}
        onTap={() => (mode.value = LibraryViewMode.list)}
      />
    </TavireloGlassSurface>
  );
});

/**
 * A two-state shortcut over the three-state filter: it is lit for `offlineOnly` and unlit for both
 * `any` and `cloudOnly`. The tap works out the next value from the signal as it is at that moment,
 * using `peek`, and not from the value seen at the last render.
 */
const CachedOnlyFilterPill = memo(function CachedOnlyFilterPill(): ReactNode {
  const filter = useRead(librarySyncFilterProvider);
  const active = useWatch(filter) === LibrarySyncFilter.offlineOnly;
  const Icon = storageStateIcons.offline;
  return (
    <button
      type="button"
      className={`${styles.pillButton} ${active ? styles.active : ''}`}
      data-testid="vault_filter_cached_only"
      aria-pressed={active}
      onClick={() => (filter.value = cachedOnlyNext(filter.peek()))}
    >
      <TavireloGlassSurface
        borderRadius={12}
        padding="0 12px"
        constraints={{ minHeight: 44 }}
        className={styles.pill}
        tintColor={active ? 0xfff97316 : null}
        borderColor={active ? 0xfff97316 : null}
      >
        <Icon size={16} aria-hidden className={styles.pillIcon} />
        <span className={styles.pillLabel}>Cached Only</span>
      </TavireloGlassSurface>
    </button>
  );
});

/**
 * The full choice of storage filters. Unlike the pill, it is highlighted for either narrowing, so
 * with `cloudOnly` this button is lit and the pill is not.
 */
const SyncFilterButton = memo(function SyncFilterButton(): ReactNode {
  const filter = useRead(librarySyncFilterProvider);
  const current = useWatch(filter);
  const active = current !== LibrarySyncFilter.any;
  // The array fixes the order of the menu, with the unfiltered choice first. Each value also forms
  // its test id, so `offlineOnly` becomes `vault_filter_offlineOnly`; renaming a value changes
  // that id too.
  const entries: readonly PopupMenuEntry<LibrarySyncFilter>[] = (
    [LibrarySyncFilter.any, LibrarySyncFilter.offlineOnly, LibrarySyncFilter.cloudOnly] as const
  ).map((value) => ({
    kind: 'item',
    value,
    label: syncFilterLabels[value],
    icon: syncFilterIcons[value],
    testId: `vault_filter_${value}`,
    current: value === current,
  }));
  return (
    <LibraryPopupMenu<LibrarySyncFilter>
      tooltip="Filter assets"
      testId="vault_filter_menu_btn"
      menuTestId="vault_filter_menu"
      buttonClassName={`${styles.pillButton} ${active ? styles.active : ''}`}
      face={
        <TavireloGlassSurface
          borderRadius={12}
          padding="0 12px"
          constraints={{ minHeight: 44 }}
          className={styles.pill}
          borderColor={active ? 0xfff97316 : null}
        >
          <Funnel size={16} aria-hidden className={styles.pillIcon} />
          <span className={styles.pillLabel} data-testid="vault_filter_menu_label">
            {syncFilterButtonLabel(current)}
          </span>
        </TavireloGlassSurface>
      }
      entries={entries}
      entryHeight={40}
      onSelected={(value) => (filter.value = value)}
    />
  );
});

/**
 * Keyed by the tones `cloudSyncBadge` can return, so a tone added there does not compile here
 * until it has an icon.
 */
const cloudBadgeIcons: Readonly<Record<ReturnType<typeof cloudSyncBadge>['tone'], LucideIcon>> = {
  syncing: LoaderCircle,
  synced: CloudCheck,
  quiet: Cloud,
};

/**
 * Icon, text and `data-tone` all derive from a single badge value, so they cannot disagree about
 * the sync state.
 */
const CloudSyncStatusBadge = memo(function CloudSyncStatusBadge(): ReactNode {
  const badge = cloudSyncBadge(useWatch(useRead(libraryCloudSyncStatusProvider)));
  const Icon = cloudBadgeIcons[badge.tone];
  return (
    <TavireloGlassSurface
      variant="pill"
      padding="4px 10px"
      className={styles.cloudBadge}
      testId="library_cloud_sync_badge"
    >
      <span className={styles.cloudBadgeContent} data-tone={badge.tone} title={badge.label}>
        <Icon size={12} aria-hidden />
        {badge.label}
      </span>
    </TavireloGlassSurface>
  );
});

// The strip's controls are memoised: a search redraws the count beside them, not the controls.

/**
 * The search field with the storage filters, the layout toggle, the asset count and the cloud
 * badge: one row on a desktop screen, three rows otherwise.
 */
export function VaultSearchStrip(props: {
  readonly category: LibraryCategory;
  /**
   * Given by the parent and only formatted here; the strip does not check it against the filters.
   */
  readonly assetCount: number;
}): ReactNode {
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  // Built once and placed in whichever layout is returned, so the count reads the same in both.
  const count = (
    <span className={styles.count} data-testid="vault_asset_count">
      {assetCountLabel(props.assetCount)}
    </span>
  );
  // The two layouts nest the controls differently, so crossing the desktop width mounts them anew.
  // The query, filter and mode survive this because they live in the providers, not in the
  // components; the focus of the search field does not.
  if (desktop) {
    return (
      <div className={`${styles.strip} ${styles.oneRow}`} data-testid="vault_search_strip" data-rows={1}>
        <SearchField category={props.category} />
        <CachedOnlyFilterPill />
        <SyncFilterButton />
        <ViewModeToggle />
        {count}
        <CloudSyncStatusBadge />
      </div>
    );
  }
  return (
    <div className={styles.strip} data-testid="vault_search_strip" data-rows={3}>
      <div className={styles.row}>
        <SearchField category={props.category} />
        <ViewModeToggle />
      </div>
      <div className={`${styles.row} ${styles.scrollRow}`}>
        <CachedOnlyFilterPill />
        <SyncFilterButton />
      </div>
      <div className={`${styles.row} ${styles.spread}`}>
        <CloudSyncStatusBadge />
        {count}
      </div>
    </div>
  );
}
