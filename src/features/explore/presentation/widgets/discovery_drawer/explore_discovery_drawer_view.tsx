/*
 * Renders the Discovery Hub and links each tile to the sheet or page it leads to. The view watches
 * the taste profile and rebuilds the tile list from it on each render, so the taste tile stays
 * current while the hub is open. A tap does not open anything directly: the tile's `open` goes to
 * `onChoose`, which the opener of the hub supplies so that the follow-up runs after the hub has
 * closed. The openers therefore work from the container's `read`, not from hooks.
 */
import {
  BadgeCheck,
  ChartNoAxesColumn,
  ChevronRight,
  Compass,
  Flame,
  Radio,
  TrendingUp,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey, creatorProfilePagesProvider } from '../../../../../core/navigation';
import { useContainer, useRead, useWatch, type Read } from '../../../../../core/state';
import { CreatorDnaProfile, creatorDnaProfileProvider } from '../../../../creator_dna';
import { tasteTileSubtitle, type DrawerTasteProfile } from './discovery_drawer_rules';
import { DiscoverySheetFrame } from './discovery_sheet_frame';
import {
  _showChartsSheet,
  _showCreatorsSheet,
  _showGenreRadioSheet,
  _showRisingTracksSheet,
  _showStreakDnaSheet,
} from './discovery_sub_sheets';
import styles from './discovery_drawer.module.css';

/**
 * These tints need the six-digit form, since a tile appends two more digits to get a translucent
 * background.
 */
const accent = '#F97316';
const cyan = '#22D3EE';
const amber = '#F59E0B';

/**
 * What one card needs to draw itself, plus its follow-up; the list is plain data, so a new
 * shortcut is one more entry in `drawerTiles`.
 */
interface DrawerTile {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Also serves as the list key and as the prefix of the subtitle's test id, so it must be unique
   * among the tiles.
   */
  readonly testId: string;
  readonly icon: LucideIcon;
  /**
   * Chooses between a tinted body and a bare outline for the icon.
   */
  readonly filled: boolean;
  readonly tint: string;
  /** Runs once the drawer has closed. */
  readonly open: () => void;
}

/** Pushes the signed-in creator's own profile and studio as a page. */
function openOwnerProfile(read: Read): void {
  // The pages come from a provider, so this view does not import the profile feature's page
  // itself. The handle of the pushed entry is passed on to the page, and the result of the push is
  // dropped because nothing here waits for it.
  const pages = read(creatorProfilePagesProvider);
  void read(appNavigatorKey).push({ title: 'Profile', build: (handle) => pages.ownerPage(handle) });
}

/** The six shortcuts, in order; the taste tile's subtitle follows the profile given. */
function drawerTiles(read: Read, profile: DrawerTasteProfile): readonly DrawerTile[] {
  return [
    {
      title: 'My Creator Studio',
      subtitle: 'Catalog, beatstore cockpit, sound DNA & royalties',
      testId: 'drawer_item_creator_studio',
      icon: User,
      filled: false,
      tint: accent,
      open: () => openOwnerProfile(read),
    },
    {
      title: 'African Music Charts',
      subtitle: 'Top 50 regional Amapiano, Gqom & Afrobeat hits',
      testId: 'drawer_item_charts',
      icon: ChartNoAxesColumn,
      filled: false,
      tint: accent,
      // The sheet's promise completes at some later point and is of no use to the hub, which is
      // gone by then; `void` marks it as deliberately unawaited.
      open: () => void _showChartsSheet(read),
    },
    {
      title: '12-Genre Radio Stations',
      subtitle: 'Continuous curated audio streams across Africa',
      testId: 'drawer_item_radio',
      icon: Radio,
      filled: false,
      tint: cyan,
      open: () => void _showGenreRadioSheet(read),
    },
    {
      title: 'Rising MP3 Tracks',
      subtitle: 'Fastest growing independent releases this week',
      testId: 'drawer_item_rising',
      icon: TrendingUp,
      filled: true,
      tint: accent,
      open: () => void _showRisingTracksSheet(read),
    },
    {
      title: 'Listening Streak & Taste DNA',
      subtitle: tasteTileSubtitle(profile),
      testId: 'drawer_item_streak',
      icon: Flame,
      filled: true,
      tint: accent,
      // Captures the profile of the render that made this tile, so the sheet shows the same
      // figures as the subtitle the user tapped, even though it opens later.
      open: () => void _showStreakDnaSheet(read, profile),
    },
    {
      title: 'Top Creators Directory',
      subtitle: 'Explore verified African producers & vocalists',
      testId: 'drawer_item_creators',
      icon: BadgeCheck,
      filled: true,
      tint: amber,
      open: () => void _showCreatorsSheet(read),
    },
  ];
}

/** One shortcut card: the tinted icon disc, title over a one-line subtitle, and a chevron. */
function _buildDrawerTile(tile: DrawerTile, onTap: (open: () => void) => void): ReactNode {
  // JSX treats a lowercase tag as an HTML element, so the component is put in a capitalised name
  // before use. The disc's background is the tint with "26" appended as its alpha: "#F97316"
  // becomes "#F9731626", about 15% opaque, while the icon keeps the full colour.
  const Icon = tile.icon;
  return (
    <li key={tile.testId}>
      <button
        type="button"
        className={styles.tile}
        data-testid={tile.testId}
        onClick={() => onTap(tile.open)}
      >
        <span
          className={styles.tileDisc}
          style={{ background: `${tile.tint}26`, color: tile.tint }}
          aria-hidden
        >
          {/* the filled weight: a tinted body under the outline, so the glyph still reads */}
          <Icon size={20} fill={tile.filled ? 'currentColor' : 'none'} fillOpacity={0.35} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.tileTitle}>{tile.title}</span>
          <span className={styles.tileSubtitle} data-testid={`${tile.testId}_subtitle`}>
            {tile.subtitle}
          </span>
        </span>
        <ChevronRight size={18} className={styles.secondary} aria-hidden />
      </button>
    </li>
  );
}

/**
 * The Discovery Hub: six shortcuts into the studio, charts, radio, rising tracks, the taste
 * profile and the creators. A tile closes the hub and hands its follow-up to `onChoose`.
 */
export function ExploreDiscoveryDrawerView(props: {
  readonly onClose: () => void;
  /**
   * Receives the tapped tile's `open` uncalled; calling it at once would put the new sheet over
   * the hub that is still showing.
   */
  readonly onChoose: (next: () => void) => void;
}): ReactNode {
  // Taken from the container because the openers call it after this view has closed, when a hook
  // could no longer be used.
  const read = useContainer().read;
  // While no profile is available the initial one stands in, so the taste tile reads "Taste
  // calibration · 12 African genres · 0% DNA" instead of failing on null. Watching the provider
  // redraws the hub as soon as a real profile arrives.
  const profile = useWatch(useRead(creatorDnaProfileProvider)) ?? CreatorDnaProfile.initial;
  // The zero inset replaces the frame's default padding of 20 pixels, leaving the spacing to the
  // drawer's own styles.
  return (
    <DiscoverySheetFrame
      testId="explore_discovery_drawer"
      label="Discovery Hub"
      fullHeight
      inset={0}
      onClose={props.onClose}
    >
      <div className={styles.drawerBody}>
        <header className={styles.drawerHeader}>
          <Compass
            size={22}
            fill={accent}
            fillOpacity={0.35}
            color={accent}
            className={styles.headerIcon}
            aria-hidden
          />
          <h2 className={styles.drawerTitle}>Discovery Hub</h2>
          <button
            type="button"
            className={styles.close}
            aria-label="Close"
            data-testid="explore_discovery_drawer_close_btn"
            onClick={props.onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </header>
        <ul className={styles.tiles} aria-label="Discovery shortcuts">
          {drawerTiles(read, profile).map((tile) => _buildDrawerTile(tile, props.onChoose))}
        </ul>
      </div>
    </DiscoverySheetFrame>
  );
}
