/*
 * Draws the Library tab's header in two layouts picked by viewport width, and offers the sort
 * order, the storage modal and analytics as menu entries. The menu's values pass through one union
 * type: libraryOptionsEntries builds entries tagged with it, and OverflowMenu's handler sends the
 * chosen value to the modal, the link function or the sort state. The sort state comes from a
 * provider, so the bar keeps no copy of it. The create button has no behaviour of its own and
 * calls back to the parent.
 */
import {
  ArrowDownAZ,
  CalendarArrowDown,
  ChartColumn,
  Clock,
  EllipsisVertical,
  Flame,
  HardDrive,
  Plus,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import {
  appNavigatorKey,
  ResponsiveUtils,
  studioAnalyticsConsoleLinkProvider,
  useViewportWidth,
} from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import {
  appBarIconButtonClass,
  TavireloAppBar,
  TavireloAppBarGroup,
  TavireloBrandHeaderMorph,
  TavireloGlassSurface,
  TavireloHeaderAccountSlot,
  TavireloUserAvatarButton,
} from '../../../../core/widgets';
import { NotificationBellButton } from '../../../notifications';
import { VaultStorageModal } from '../../../offline';
import { LibrarySortOrder } from '../../domain/library_filters';
import { librarySortProvider } from '../providers/library_providers';
import styles from './library_app_bar.module.css';
import { LibraryPopupMenu, type PopupMenuEntry } from './library_popup_menu';

/**
 * Sort orders and the two commands share one value space, so a sort order must never be given the
 * string 'storage' or 'analytics': OverflowMenu would open a sheet instead of sorting.
 */
type OptionsValue = LibrarySortOrder | 'storage' | 'analytics';

/**
 * Array order is the order in the menu, and each value also ends its entry's test id, so renaming
 * a sort value changes that id. A sort order missing here could not be picked from the menu and
 * would leave no entry checked while it is current.
 */
const sortEntries: readonly { value: LibrarySortOrder; label: string; icon: LucideIcon }[] = [
  { value: LibrarySortOrder.newestFirst, label: 'Newest first', icon: CalendarArrowDown },
  { value: LibrarySortOrder.oldestFirst, label: 'Oldest first', icon: Clock },
  { value: LibrarySortOrder.titleAscending, label: 'Title A–Z', icon: ArrowDownAZ },
  { value: LibrarySortOrder.mostPlayed, label: 'Most played', icon: Flame },
];

/** The options menu's entries: the four sort orders (the current one checked), then the two sheets. */
export function libraryOptionsEntries(current: LibrarySortOrder): readonly PopupMenuEntry<OptionsValue>[] {
  // Sort entries get current as true or false, while the two commands leave it undefined and set
  // small instead. With titleAscending current, the third entry alone is true. The list is built
  // afresh on each call, so the check depends on the argument alone.
  return [
    ...sortEntries.map((entry): PopupMenuEntry<OptionsValue> => ({
      kind: 'item',
      value: entry.value,
      label: entry.label,
      icon: entry.icon,
      testId: `library_sort_${entry.value}`,
      current: entry.value === current,
    })),
    { kind: 'divider' },
    {
      kind: 'item',
      value: 'storage',
      label: 'Vault Storage Quota',
      icon: HardDrive,
      testId: 'library_options_storage',
      small: true,
    },
    {
      kind: 'item',
      value: 'analytics',
      label: 'Vault Analytics',
      icon: ChartColumn,
      testId: 'library_options_analytics',
      small: true,
    },
  ];
}

/**
 * Both shapes carry the same test id and callback, so a test or a parent need not know which one
 * is on screen.
 */
function CreateButton(props: { readonly onTap: () => void; readonly isCompact: boolean }): ReactNode {
  if (props.isCompact) {
    // The compact shape has no text and its icon is hidden from assistive technology, so
    // aria-label is what names the button; the full shape is named by its visible word.
    return (
      <button
        type="button"
        className={styles.createCompact}
        data-testid="library_create_btn"
        aria-label="Create"
        title="Create"
        onClick={props.onTap}
      >
        <span className={styles.createSquare}>
          <Plus size={18} aria-hidden />
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.createFull}
      data-testid="library_create_btn"
      onClick={props.onTap}
    >
      <Plus size={16} aria-hidden />
      Create
    </button>
  );
}

/**
 * Shows the same modal as the menu's 'storage' entry, and appears in the wide layout alone.
 */
function VaultStorageButton(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  return (
    <button
      type="button"
      className={appBarIconButtonClass('secondary')}
      data-testid="library_vault_storage_btn"
      aria-label="Vault Storage Quota"
      title="Vault Storage Quota"
      onClick={() => void VaultStorageModal.show(navigator)}
    >
      <HardDrive size={20} aria-hidden />
    </button>
  );
}

function AnalyticsButton(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  // The provider yields the function that opens the console, the same one OverflowMenu calls, so
  // both routes to analytics stay alike.
  const openAnalytics = useRead(studioAnalyticsConsoleLinkProvider);
  return (
    <button
      type="button"
      className={styles.analyticsButton}
      data-testid="library_vault_analytics_btn"
      onClick={() => void openAnalytics(navigator)}
    >
      <TavireloGlassSurface
        variant="pill"
        padding="0 14px"
        constraints={{ minHeight: 44 }}
        className={styles.analyticsPill}
      >
        <ChartColumn size={15} aria-hidden className={styles.analyticsIcon} />
        <span className={styles.analyticsLabel}>Analytics</span>
      </TavireloGlassSurface>
    </button>
  );
}

function OverflowMenu(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const openAnalytics = useRead(studioAnalyticsConsoleLinkProvider);
  const sort = useRead(librarySortProvider);
  // The holder in sort is what the handler below writes to; current is its watched value, which
  // moves the check mark after a choice.
  const current = useWatch(sort);
  return (
    <LibraryPopupMenu<OptionsValue>
      tooltip="Library options"
      testId="library_options_btn"
      menuTestId="library_options_menu"
      buttonClassName={appBarIconButtonClass('secondary')}
      face={<EllipsisVertical size={20} aria-hidden />}
      entries={libraryOptionsEntries(current)}
      entryHeight={44}
      onSelected={(value) => {
        // Testing the two command strings first narrows value to a LibrarySortOrder for the last
        // branch. A command added to OptionsValue needs its own branch here, or it would reach the
        // assignment to the sort state.
        if (value === 'storage') void VaultStorageModal.show(navigator);
        else if (value === 'analytics') void openAnalytics(navigator);
        else sort.value = value;
      }}
    />
  );
}

/**
 * Shared by both layouts, which are never mounted together, so its badge key occurs once in this
 * bar.
 */
function BrandGroup(): ReactNode {
  return (
    <div className={styles.brand}>
      <TavireloBrandHeaderMorph badgeKey="library_brand_star_badge" badgeSize={40} morphLabel="New Update" />
    </div>
  );
}

/**
 * The Library tab's top bar: the brand mark, the bell, the owner's avatar, the options menu and
 * the create button; a wide screen (over 1024) adds the title, the analytics pill and the
 * storage button, and a 64-pixel bar.
 */
export function LibraryAppBar(props: { readonly onOpenStudio: () => void }): ReactNode {
  // One flag drives the height, the layout name and the set of children, so the three change
  // together at the threshold. The narrow bar leaves out the analytics and storage buttons, yet
  // both stay reachable through OverflowMenu, which stands in either layout.
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  return (
    <TavireloAppBar
      toolbarHeight={desktop ? 64 : 56}
      testId="library_app_bar"
      padding="0 12px"
      gap={8}
      rowTestId="library_app_bar_row"
      layout={desktop ? 'desktop' : 'mobile'}
    >
      {desktop ? (
        <>
          <div className={styles.half}>
            <BrandGroup />
          </div>
          <span className={styles.title}>My Library</span>
          <div className={styles.half}>
            <TavireloAppBarGroup align="end">
              <NotificationBellButton size={20} />
              <TavireloUserAvatarButton size={34} />
              <TavireloHeaderAccountSlot />
              <AnalyticsButton />
              <VaultStorageButton />
              <OverflowMenu />
              <CreateButton onTap={props.onOpenStudio} isCompact={false} />
            </TavireloAppBarGroup>
          </div>
        </>
      ) : (
        <>
          <BrandGroup />
          <TavireloAppBarGroup align="end">
            <NotificationBellButton size={20} />
            <TavireloUserAvatarButton size={34} />
            <TavireloHeaderAccountSlot />
            <OverflowMenu />
            <CreateButton onTap={props.onOpenStudio} isCompact />
          </TavireloAppBarGroup>
        </>
      )}
    </TavireloAppBar>
  );
}
