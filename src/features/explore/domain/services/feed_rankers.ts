/*
 * Sorts and labels what the Explore feed shows. A post gets a stage tier from its counts, creator
 * and provenance; the For You order runs on the posts that pass the chosen tier and weighs
 * engagement against age, while the Following tab goes by date alone. Tracks take a separate path:
 * one context is built from the listener's genres, plays and library, and each candidate is scored
 * against it. Sorting happens on fresh arrays, so input lists keep their order.
 */
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import type { Track } from '../../../../shared/models/track';
import type { SocialMusicPost } from '../models/social_music_post';

// Three pure rankers of the Explore feed. They keep nothing between calls; the clock is passed in.

export const DiscoveryStageTier = {
  mainstage: 'mainstage',
  risingBreakout: 'risingBreakout',
  freshCrate: 'freshCrate',
} as const;
export type DiscoveryStageTier = (typeof DiscoveryStageTier)[keyof typeof DiscoveryStageTier];

export const discoveryStageTiers: readonly DiscoveryStageTier[] = Object.freeze(
  Object.values(DiscoveryStageTier),
);

export const discoveryStageTierLabels: Readonly<Record<DiscoveryStageTier, string>> = {
  mainstage: 'Mainstage',
  risingBreakout: 'Rising Breakout',
  freshCrate: 'Fresh Crate',
};

export const ExploreTab = { forYou: 'forYou', following: 'following' } as const;
export type ExploreTab = (typeof ExploreTab)[keyof typeof ExploreTab];

export interface DiscoveryRankResult {
  readonly tier: DiscoveryStageTier;
}

/** What the track ranker reads of a library track. */
export interface RankedLibraryTrack {
  readonly id: string;
  readonly genre: string;
  readonly isFavorite: boolean;
}

const clamp100 = (value: number): number => Math.min(100, Math.max(0, value));

/**
 * The record type demands a weight for each provenance type; an undefined one would turn the
 * composite into NaN, which fails both thresholds and lands in freshCrate.
 */
const provenanceWeights: Readonly<Record<AudioProvenanceType, number>> = {
  [AudioProvenanceType.humanDawMaster]: 100,
  [AudioProvenanceType.liveVocalRecording]: 100,
  [AudioProvenanceType.liveInstrumentStem]: 90,
  [AudioProvenanceType.hybridCoCreation]: 75,
  [AudioProvenanceType.aiGenerated]: 50,
};

export const DiscoveryHierarchyRanker = {
  rank(post: SocialMusicPost): DiscoveryRankResult {
    const reach = clamp100(0.5 * post.track.playCount);
    const remixEnergy = clamp100(12 * post.remixCount + 6 * post.repostCount);
    const approval = clamp100(0.5 * post.likeCount + (post.isCreatorVerified ? 20 : 0));
    const affinity = (post.isFollowingCreator ? 40 : 0) + (post.likeCount <= 20 ? 10 : 30);
    const provenance = provenanceWeights[post.provenanceType];
    // Added outside the weighted sum and capped at 20 cosigns, so cosigns alone can lift a quiet
    // post to risingBreakout.
    const cosignBoost = Math.min(30, Math.max(0, 1.5 * post.cosignCount));
    const composite = clamp100(
      0.3 * reach + 0.25 * remixEnergy + 0.2 * approval + 0.15 * affinity + 0.1 * provenance + cosignBoost,
    );
    // Both thresholds are inclusive. For example, 100 plays, 2 remixes, 1 repost, 40 likes, an
    // unverified and unfollowed creator and a human master give 15 + 7.5 + 4 + 4.5 + 10 = 41,
    // risingBreakout; 4 cosigns add 6 and make it mainstage.
    const tier =
      composite >= 45
        ? DiscoveryStageTier.mainstage
        : composite >= 20
          ? DiscoveryStageTier.risingBreakout
          : DiscoveryStageTier.freshCrate;
    return { tier };
  },

  /** No tier gives the list itself. */
  filterByTier(
    posts: readonly SocialMusicPost[],
    tier: DiscoveryStageTier | null,
  ): readonly SocialMusicPost[] {
    if (tier === null) return posts;
    return posts.filter((post) => DiscoveryHierarchyRanker.rank(post).tier === tier);
  },
} as const;

const normalizedGenre = (genre: string): string => genre.trim().toLowerCase();

export const ForYouFeedRanker = {
  scorePost(
    post: SocialMusicPost,
    followed: ReadonlySet<string>,
    preferredGenres: readonly string[],
    now: Date,
  ): number {
    // Age counts in whole minutes, and a publish time ahead of the clock becomes age zero in the
    // next line.
    const wholeMinutes = Math.trunc((now.getTime() - post.publishedAt.getTime()) / 60_000);
    const ageHours = Math.max(0, wholeMinutes / 60);
    // The added 2 hours keep the divisor above zero: it is about 2.55 for a new post and 16.6 at 6
    // hours.
    const divisor = (ageHours + 2) ** 1.35;
    // The base of 12 lets a post without reactions still score, about 4.7 when new, so age and
    // multiplier can order it.
    const engagement =
      12 +
      2 * post.totalReactionCount +
      4.5 * post.commentCount +
      5 * post.repostCount +
      7 * post.remixCount +
      3.5 * post.cosignCount;
    // Bonuses are added, not multiplied, giving at most 1.35 + 0.25 + 0.12 = 1.72; several
    // matching genres count once.
    let multiplier = followed.has(post.creatorId) ? 1.35 : 1.0;
    const genre = normalizedGenre(post.track.genre);
    if (preferredGenres.some((preferred) => normalizedGenre(preferred) === genre)) multiplier += 0.25;
    if (post.audioAttachment !== null || (post.track.audioUrl ?? '').trim() !== '') multiplier += 0.12;
    return (1 / divisor) * engagement * multiplier;
  },

  /** A new unmodifiable list in feed order; each score is computed once per run. */
  rankPosts(
    followed: ReadonlySet<string>,
    posts: readonly SocialMusicPost[],
    preferredGenres: readonly string[],
    tier: DiscoveryStageTier | null,
    tab: ExploreTab,
    now: Date,
  ): readonly SocialMusicPost[] {
    let kept = DiscoveryHierarchyRanker.filterByTier(posts, tier);
    if (tab === ExploreTab.following) {
      kept = kept.filter((post) => followed.has(post.creatorId));
      return Object.freeze([...kept].sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime()));
    }
    const scored = kept.map((post) => ({
      post,
      score: ForYouFeedRanker.scorePost(post, followed, preferredGenres, now),
    }));
    // The sort is stable, so equal scores keep the incoming order; it works on the mapped array
    // because filterByTier may have returned the caller's own list.
    scored.sort((a, b) => b.score - a.score);
    return Object.freeze(scored.map((entry) => entry.post));
  },
} as const;

/** What the track ranker knows besides the track: built once per ranking run. */
export interface TrackScoringContext {
  readonly preferredGenres: ReadonlySet<string>;
  /** Each id's first place among the recently played (0 = most recent). */
  readonly recentPositions: ReadonlyMap<string, number>;
  readonly favouriteIds: ReadonlySet<string>;
  readonly favouriteGenres: ReadonlySet<string>;
}

export function trackScoringContext(
  preferredGenres: readonly string[],
  recentlyPlayedIds: readonly string[],
  libraryTracks: readonly RankedLibraryTrack[],
): TrackScoringContext {
  const favourites = libraryTracks.filter((track) => track.isFavorite);
  const recentPositions = new Map<string, number>();
  recentlyPlayedIds.forEach((id, index) => {
    // A repeated id keeps its most recent place: ['a', 'b', 'a'] gives a 0 and b 1.
    if (!recentPositions.has(id)) recentPositions.set(id, index);
  });
  return {
    preferredGenres: new Set(preferredGenres),
    recentPositions,
    favouriteIds: new Set(favourites.map((track) => track.id)),
    favouriteGenres: new Set(favourites.map((track) => track.genre)),
  };
}

/** A track's recommendation score; genres compare exactly (case and spaces count). */
export function scoreTrack(track: Track, context: TrackScoringContext): number {
  let score = context.preferredGenres.has(track.genre) ? 40 : 0;
  if (context.favouriteGenres.has(track.genre)) score += 20;
  if (context.favouriteIds.has(track.id)) score += 35;
  // Grows by 2.5 per 1000 plays and stops at 25, reached at 10,000 plays.
  score += track.playCount <= 0 ? 0 : Math.min(25, (track.playCount / 1000) * 2.5);
  const position = context.recentPositions.get(track.id);
  // The latest play gives 30 and each later place 2.5 less, down to a floor of 5 from position 10
  // on.
  score += position === undefined ? 0 : Math.max(5, 30 - 2.5 * position);
  const rank = track.trendingRank;
  // Rank 1 gives 18 and rank 10 or beyond gives 0; null, zero and negative ranks count as
  // unranked.
  score += rank === null || rank <= 0 ? 0 : Math.max(0, 20 - 2 * rank);
  return score;
}

/** Scores catalogue tracks for the spotlights and the song discovery rack. */
export class RecommendationEngine {
  static readonly instance = new RecommendationEngine();

  /** A new list, highest score first, equal scores by play count. */
  rankTracks(
    preferredGenres: readonly string[],
    recentlyPlayedIds: readonly string[],
    candidates: readonly Track[],
    libraryTracks: readonly RankedLibraryTrack[],
  ): Track[] {
    if (candidates.length === 0) return [];
    const context = trackScoringContext(preferredGenres, recentlyPlayedIds, libraryTracks);
    const scored = candidates.map((track) => ({ track, score: scoreTrack(track, context) }));
    // Play count still separates tracks past 10,000 plays, where the score no longer does.
    scored.sort((a, b) => b.score - a.score || b.track.playCount - a.track.playCount);
    return scored.map((entry) => entry.track);
  }
}
