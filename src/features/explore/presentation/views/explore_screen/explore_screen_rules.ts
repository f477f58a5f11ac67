import { ResponsiveUtils } from '../../../../../core/navigation';
import { DiscoveryStageTier, ExploreTab } from '../../../domain/services/feed_rankers';
import { catalogGenres } from '../../widgets/catalog_filter/catalog_filter_rules';
import type { ExploreMiniPlayerForm } from './explore_screen_links';

export const scrollDepthMilestones: readonly number[] = Object.freeze([25, 50, 75, 100]);

/** The scrolled share of the list in whole percent, 0..100; null while nothing can scroll. */
export function scrollDepthPercent(offset: number, maxExtent: number): number | null {
  if (!(maxExtent > 0)) return null;
  return Math.floor(Math.min(100, Math.max(0, (offset / maxExtent) * 100)));
}

/** The milestones the depth has reached that were not reported yet, in ascending order. */
export function milestonesToReport(depth: number, reported: ReadonlySet<number>): readonly number[] {
  return scrollDepthMilestones.filter((milestone) => depth >= milestone && !reported.has(milestone));
}

/**
 * The mini player's next form for one scroll step of the list (the pixels moved since the last
 * step), or null to leave it: the pill once the list runs down past 40, the bar back near the top.
 */
export function nextMiniPlayerForm(
  form: ExploreMiniPlayerForm,
  offset: number,
  step: number | null,
): ExploreMiniPlayerForm | null {
  if (offset > 40 && (step ?? 0) > 1.5 && form === 'bar') return 'pill';
  if (offset <= 10 && form === 'pill') return 'bar';
  return null;
}

/** How the list sits: a 680 column beside the right rail, the column alone centred, or full width. */
export type ExploreColumnLayout = 'withRail' | 'centred' | 'full';

export const exploreFeedColumnMaxWidth = 680;
export const exploreRightRailWidth = 320;
export const exploreRightRailGap = 20;

export function exploreColumnLayout(width: number, catalogueMode: boolean): ExploreColumnLayout {
  if (catalogueMode) return 'full';
  if (width >= 1080) return 'withRail';
  return ResponsiveUtils.isDesktop(width) ? 'centred' : 'full';
}

export function catalogueGridColumns(width: number): number {
  if (ResponsiveUtils.isDesktop(width)) return 6;
  return ResponsiveUtils.isTablet(width) ? 4 : 2;
}

/** Room at the end of the list for the mini player when a track is loaded. */
export function bottomSpacerHeight(hasCurrentTrack: boolean): number {
  return hasCurrentTrack ? 80 : 16;
}

export function rightRailBottomInset(hasCurrentTrack: boolean): number {
  return hasCurrentTrack ? 96 : 24;
}

export const exploreFeedTabIds = ['for_you', 'following', 'all_songs'] as const;
export type ExploreFeedTabId = (typeof exploreFeedTabIds)[number];

/** The rail's selected index: All Songs in catalogue mode, else the feed tab. */
export function feedSwitcherIndex(catalogueMode: boolean, tab: ExploreTab): number {
  if (catalogueMode) return 2;
  return tab === ExploreTab.following ? 1 : 0;
}

/** Tapping the selected pill clears the tier; any other pill selects its own. */
export function tierAfterTap(
  selected: DiscoveryStageTier | null,
  tapped: DiscoveryStageTier,
): DiscoveryStageTier | null {
  return selected === tapped ? null : tapped;
}

/** Promotions open only studio routes; every other route is left alone. */
export function isStudioRoute(route: string): boolean {
  return route.startsWith('/studio');
}

export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

export const reselectScrollMs = 280;

/** The twelve station genres, the catalogue's genres in their order; the rail offers the first six. */
export const exploreStationGenres: readonly string[] = catalogGenres;
