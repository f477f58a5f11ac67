import type { JsonMap } from '../../../../core/utils/json_safe';
import type { PublishedClip } from '../published_clip';

/** The reels pager's four feed orders. */
export const ReelFeedTab = {
  trending: 'trending',
  forYou: 'forYou',
  following: 'following',
  newest: 'newest',
} as const;
export type ReelFeedTab = (typeof ReelFeedTab)[keyof typeof ReelFeedTab];

export const reelFeedTabs: readonly {
  readonly tab: ReelFeedTab;
  readonly label: string;
  readonly key: string;
}[] = [
  { tab: ReelFeedTab.trending, label: 'Trending', key: 'reels_modal_tab_trending' },
  { tab: ReelFeedTab.forYou, label: 'For You', key: 'reels_modal_tab_for_you' },
  { tab: ReelFeedTab.following, label: 'Following', key: 'reels_modal_tab_following' },
  { tab: ReelFeedTab.newest, label: 'Newest', key: 'reels_modal_tab_newest' },
];

/**
 * The list a tab shows. Sorts are stable, so equal like counts or publish times keep the
 * caller's order; Following falls back to every reel when none is by a followed creator.
 */
export function resolveClipsForTab(
  clips: readonly PublishedClip[],
  tab: ReelFeedTab,
  followed: ReadonlySet<string>,
): readonly PublishedClip[] {
  switch (tab) {
    case ReelFeedTab.trending:
      return [...clips].sort((left, right) => right.likeCount - left.likeCount);
    case ReelFeedTab.forYou:
      return clips;
    case ReelFeedTab.following: {
      const mine = clips.filter((clip) => followed.has(clip.creatorId));
      return mine.length === 0 ? clips : mine;
    }
    case ReelFeedTab.newest:
      return [...clips].sort((left, right) => right.publishedAt.getTime() - left.publishedAt.getTime());
  }
}

/** The position of the first reel with that id, else 0. */
export function reelsStartIndex(clips: readonly PublishedClip[], clipId: string | null | undefined): number {
  if (clipId === null || clipId === undefined) return 0;
  return Math.max(
    0,
    clips.findIndex((clip) => clip.id === clipId),
  );
}

export const fastSkipDwellMs = 3000;

export interface ReelDwellEvent {
  readonly eventType: 'reel_view' | 'reel_fast_skip';
  readonly payload: JsonMap;
  readonly entityId: string;
  readonly durationMs: number;
}

export interface ReelDwellRecord {
  readonly events: readonly ReelDwellEvent[];
  /** The taste profile's skip, for a reel left within 3 s. */
  readonly skip: {
    readonly genreHint: string;
    readonly secondsBeforeSkip: number;
    readonly trackId: string;
  } | null;
}

/** What leaving a reel after `dwellMs` records. */
export function reelDwellRecord(
  reel: Pick<PublishedClip, 'id' | 'genre' | 'creatorId'>,
  dwellMs: number,
  rankerConfigVersion: string | null,
): ReelDwellRecord {
  const dwell = Math.max(0, Math.trunc(dwellMs));
  const ranker: JsonMap = rankerConfigVersion === null ? {} : { rankerConfigVersion };
  const view: ReelDwellEvent = {
    eventType: 'reel_view',
    payload: { genre: reel.genre, creatorId: reel.creatorId, ...ranker },
    entityId: reel.id,
    durationMs: dwell,
  };
  if (dwell >= fastSkipDwellMs) return { events: [view], skip: null };
  return {
    events: [
      view,
      {
        eventType: 'reel_fast_skip',
        payload: { genre: reel.genre, ...ranker },
        entityId: reel.id,
        durationMs: dwell,
      },
    ],
    skip: { genreHint: reel.genre, secondsBeforeSkip: Math.floor(dwell / 1000), trackId: reel.id },
  };
}

/** Loves that leave a notification: the first and every fifth. */
export function isLoveNotificationDue(count: number): boolean {
  return count === 1 || (count > 0 && count % 5 === 0);
}

/** The progress bar's value: a cycle that is not positive counts as 15 s. */
export function reelProgress(positionSec: number, cycleSec: number): number {
  const cycle = cycleSec > 0 ? cycleSec : 15;
  return Math.min(Math.max(positionSec / cycle, 0), 1);
}
