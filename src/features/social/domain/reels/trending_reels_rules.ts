import type { PublishedClip } from '../published_clip';

/** The genre chip that keeps every clip. */
export const allGenresChip = 'All';

const hourMs = 3_600_000;
/** Whole hours either side of now within which a clip counts as recent. */
const freshHours = 24;

export interface TrendingOrderContext {
  /** The genre chip's text; "All" keeps every clip. */
  readonly genre: string;
  /** The signed-in creator's canonical id. */
  readonly currentCreatorId: string;
  /** Read once by the caller, so one ordering sees one instant. */
  readonly nowMs: number;
  readonly isSeedClipId: (clipId: string) => boolean;
  readonly canonicalize: (creatorId: string) => string;
}

export function trendingScore(clip: PublishedClip): number {
  return clip.playCount + 3 * clip.likeCount + 5 * clip.commentCount;
}

/** Own clips (whatever their age) and clips within 24 whole hours of now ride above the trending list. */
export function isPinnedFresh(clip: PublishedClip, context: TrendingOrderContext): boolean {
  if (context.isSeedClipId(clip.id)) return false;
  const own =
    clip.creatorId === 'creator_me' || context.canonicalize(clip.creatorId) === context.currentCreatorId;
  if (own) return true;
  const hours = Math.trunc((context.nowMs - clip.publishedAt.getTime()) / hourMs);
  return Math.abs(hours) <= freshHours;
}

export function matchesGenreChip(clip: PublishedClip, chip: string): boolean {
  if (chip === allGenresChip) return true;
  const wanted = chip.replaceAll('#', '').trim().toLowerCase();
  return clip.genre.trim().toLowerCase() === wanted;
}

/** The pinned clips newest first, then the rest by score, highest first. */
export function orderTrendingReels(
  clips: readonly PublishedClip[],
  context: TrendingOrderContext,
): readonly PublishedClip[] {
  const pinned: PublishedClip[] = [];
  const rest: PublishedClip[] = [];
  for (const clip of clips) {
    if (!matchesGenreChip(clip, context.genre)) continue;
    (isPinnedFresh(clip, context) ? pinned : rest).push(clip);
  }
  pinned.sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
  rest.sort((a, b) => trendingScore(b) - trendingScore(a));
  return Object.freeze([...pinned, ...rest]);
}

/** One creator's clips, matched exactly, in feed order. */
export function clipsOfCreator(clips: readonly PublishedClip[], creatorId: string): readonly PublishedClip[] {
  return Object.freeze(clips.filter((clip) => clip.creatorId === creatorId));
}
