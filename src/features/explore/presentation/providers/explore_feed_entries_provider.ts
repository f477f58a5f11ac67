/*
 * Turns thirteen live sources into the rows of the Explore feed. The provider at the end resolves
 * its sources once, keeps one assembler in its closure, and hands it a plain snapshot whenever the
 * computed signal reruns. The assembler first derives the preferred genres and the follow and
 * suggestion sets, then ranks posts and tracks, and last passes everything to the interleaver. Two
 * memos on the assembler carry results between runs. They compare the snapshot's arrays and sets
 * by reference, so a source must publish a new one for its change to be seen here.
 */
import { untracked } from '@preact/signals-core';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import { playbackSessionRepositoryProvider } from '../../../../core/cache/playback_session_repository';
import { computed, provider, type ReadonlySignal } from '../../../../core/state';
import type { Track } from '../../../../shared/models/track';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import {
  creatorStoryBucketsProvider,
  trendingReelsProvider,
  type CreatorStoryBucket,
  type PublishedClip,
} from '../../../social';
import type { ExploreAdUnit } from '../../domain/ads/explore_ad_unit';
import type { CreatorProfile } from '../../domain/models/creator_profile';
import type { SocialMusicPost } from '../../domain/models/social_music_post';
import {
  ExploreFeedInterleaver,
  type AnyExploreFeedEntry,
} from '../../domain/services/explore_feed_interleaver';
import {
  ForYouFeedRanker,
  RecommendationEngine,
  type DiscoveryStageTier,
  type ExploreTab,
} from '../../domain/services/feed_rankers';
import { exploreLibraryTracksLinkProvider, type ExploreLibraryTrack } from './explore_library_tracks_link';
import { exploreTracksProvider } from './explore_tracks_notifier';
import { dismissedCreatorIdsProvider } from './dismissed_creator_ids_notifier';
import { exploreAdInventoryProvider } from './explore_ad_providers';
import { exploreCreatorsProvider } from './explore_creators_notifier';
import { exploreTabProvider, selectedDiscoveryTierProvider } from './explore_providers';
import { extractPreferredGenresFromDna } from './extract_preferred_genres_from_dna';
import { followingCreatorIdsProvider } from './following_creators_notifier';
import { socialFeedPostsProvider } from './social_feed_posts_notifier';

/** What the ranking reads of a library track, kept current. */
/** Every input of one feed computation. */
export interface ExploreFeedSources {
  readonly posts: readonly SocialMusicPost[];
  readonly trendingReels: readonly PublishedClip[];
  readonly tab: ExploreTab;
  /**
   * Ids as the follows notifier holds them; `suggestions` adds the canonical form of each before
   * creators are matched.
   */
  readonly followingIds: ReadonlySet<string>;
  readonly tier: DiscoveryStageTier | null;
  readonly genreWeights: ReadonlyMap<string, number> | Readonly<Record<string, number>>;
  readonly creators: readonly CreatorProfile[];
  /**
   * Matched against both the raw and the canonical id of a creator, so either form hides one.
   */
  readonly dismissedIds: ReadonlySet<string>;
  readonly currentCreatorId: string;
  readonly catalogue: readonly Track[];
  /**
   * May hold deleted tracks; `rankedTracks` drops them before ranking.
   */
  readonly libraryTracks: readonly ExploreLibraryTrack[];
  readonly storyBuckets: readonly CreatorStoryBucket[];
  readonly ads: readonly ExploreAdUnit[];
}

/**
 * How many leading story buckets are shown when none belongs to a suggested creator.
 */
const fallbackStoryBuckets = 8;

/**
 * Compares content and order, so ['a', 'b'] and ['b', 'a'] differ. The recently played ids arrive
 * as a new array on each run, so comparing them by reference would never hit the memo.
 */
const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, index) => text === b[index]);

/**
 * The inputs of the last track ranking beside its result. Posts, tab and tier are absent because
 * that ranking does not take them.
 */
interface RankedTracksMemo {
  readonly preferredGenres: readonly string[];
  readonly recentlyPlayedIds: readonly string[];
  readonly catalogue: readonly Track[];
  readonly libraryTracks: readonly ExploreLibraryTrack[];
  readonly ranked: readonly Track[];
}

/**
 * Five inputs to compare and three results. `followed` is kept as well because post ranking needs
 * it on every run, also when the suggestions are reused.
 */
interface SuggestionsMemo {
  readonly creators: readonly CreatorProfile[];
  readonly followingIds: ReadonlySet<string>;
  readonly dismissedIds: ReadonlySet<string>;
  readonly currentCreatorId: string;
  readonly storyBuckets: readonly CreatorStoryBucket[];
  readonly followed: ReadonlySet<string>;
  readonly suggested: readonly CreatorProfile[];
  readonly buckets: readonly CreatorStoryBucket[];
}

/**
 * Ranks every source and interleaves them into the feed's rows. Each run gives what a run from
 * nothing would; the track ranking and the suggestions are kept from the last run while their own
 * inputs are the same, so a like or a new post does not rank 2,000 catalogue tracks again.
 */
export class ExploreFeedAssembler {
  /**
   * Null until the first run. It holds the latest ranking only, so going back to earlier inputs
   * ranks again.
   */
  private tracksMemo: RankedTracksMemo | null = null;
  private suggestionsMemo: SuggestionsMemo | null = null;

  /**
   * Posts are ranked on every call because their ranking takes `now`, which moves from run to run;
   * tracks and suggestions go through their memos.
   */
  assemble(
    sources: ExploreFeedSources,
    recentlyPlayedIds: readonly string[],
    now: Date,
  ): readonly AnyExploreFeedEntry[] {
    const preferredGenres = extractPreferredGenresFromDna(sources.genreWeights);
    const { followed, suggested, buckets } = this.suggestions(sources);
    const rankedPosts = ForYouFeedRanker.rankPosts(
      followed,
      sources.posts,
      preferredGenres,
      sources.tier,
      sources.tab,
      now,
    );
    return ExploreFeedInterleaver.buildInterleavedFeed(
      sources.trendingReels,
      buckets,
      sources.ads,
      this.rankedTracks(sources, preferredGenres, recentlyPlayedIds),
      rankedPosts,
      suggested,
      sources.tab,
    );
  }

  private rankedTracks(
    sources: ExploreFeedSources,
    preferredGenres: readonly string[],
    recentlyPlayedIds: readonly string[],
  ): readonly Track[] {
    const memo = this.tracksMemo;
    if (
      memo !== null &&
      memo.catalogue === sources.catalogue &&
      memo.libraryTracks === sources.libraryTracks &&
      sameTexts(memo.preferredGenres, preferredGenres) &&
      sameTexts(memo.recentlyPlayedIds, recentlyPlayedIds)
    ) {
      return memo.ranked;
    }
    const ranked =
      sources.catalogue.length === 0
        ? []
        : RecommendationEngine.instance.rankTracks(
            preferredGenres,
            recentlyPlayedIds,
            sources.catalogue,
            sources.libraryTracks.filter((track) => !track.isDeleted),
          );
    // The ids are copied so that a caller changing its array later cannot alter what the next run
    // compares against.
    this.tracksMemo = {
      preferredGenres,
      recentlyPlayedIds: [...recentlyPlayedIds],
      catalogue: sources.catalogue,
      libraryTracks: sources.libraryTracks,
      ranked,
    };
    return ranked;
  }

  private suggestions(sources: ExploreFeedSources): SuggestionsMemo {
    const memo = this.suggestionsMemo;
    // One differing input rebuilds the followed set, the suggestions and the buckets together,
    // since each step feeds the next.
    if (
      memo !== null &&
      memo.creators === sources.creators &&
      memo.followingIds === sources.followingIds &&
      memo.dismissedIds === sources.dismissedIds &&
      memo.currentCreatorId === sources.currentCreatorId &&
      memo.storyBuckets === sources.storyBuckets
    ) {
      return memo;
    }
    // Both forms of each id go in, so a lookup succeeds with the raw id or the canonical one. The
    // set can therefore hold up to twice as many entries as `followingIds`.
    const followed = new Set<string>();
    for (const id of sources.followingIds) {
      followed.add(id);
      followed.add(canonicalizeCreatorId(id));
    }
    const suggested = suggestedCreators(sources, followed);
    const suggestedIds = new Set(suggested.map((creator) => canonicalizeCreatorId(creator.id)));
    const matching = sources.storyBuckets.filter((bucket) =>
      suggestedIds.has(canonicalizeCreatorId(bucket.creatorId)),
    );
    // With 12 buckets of which 3 match, those 3 are kept in their own order; with no match, the
    // first 8 are taken, or all of them when there are fewer.
    this.suggestionsMemo = {
      creators: sources.creators,
      followingIds: sources.followingIds,
      dismissedIds: sources.dismissedIds,
      currentCreatorId: sources.currentCreatorId,
      storyBuckets: sources.storyBuckets,
      followed,
      suggested,
      buckets: matching.length > 0 ? matching : sources.storyBuckets.slice(0, fallbackStoryBuckets),
    };
    return this.suggestionsMemo;
  }
}

/** The explore creators in order, less the user, the followed and the dismissed. */
function suggestedCreators(sources: ExploreFeedSources, followed: ReadonlySet<string>): CreatorProfile[] {
  const self = canonicalizeCreatorId(sources.currentCreatorId);
  return sources.creators.filter((creator) => {
    const canonical = canonicalizeCreatorId(creator.id);
    // The creator's own flag is enough to leave it out, even when `followingIds` does not hold its
    // id.
    if (canonical === self || creator.isFollowing) return false;
    if (followed.has(creator.id) || followed.has(canonical)) return false;
    return !sources.dismissedIds.has(creator.id) && !sources.dismissedIds.has(canonical);
  });
}

/**
 * The Explore feed, recomputed whole when any of its thirteen sources changes. The recently
 * played ids are read on each run but not watched: a play alone does not reshuffle the feed.
 */
export const exploreFeedEntriesProvider = provider<ReadonlySignal<readonly AnyExploreFeedEntry[]>>(
  (read) => {
    const posts = read(socialFeedPostsProvider);
    const trendingReels = read(trendingReelsProvider);
    const tab = read(exploreTabProvider);
    const following = read(followingCreatorIdsProvider);
    const tier = read(selectedDiscoveryTierProvider);
    // the live taste profile, following the notifier of the creator signed in
    const dna = read(creatorDnaProfileProvider);
    const creators = read(exploreCreatorsProvider);
    const dismissed = read(dismissedCreatorIdsProvider);
    const currentCreatorId = read(currentCreatorIdProvider);
    const catalogue = read(exploreTracksProvider);
    const library = read(exploreLibraryTracksLinkProvider);
    const storyBuckets = read(creatorStoryBucketsProvider);
    const ads = read(exploreAdInventoryProvider);
    const sessions = read(playbackSessionRepositoryProvider);
    // Created outside the computed signal so that its memos outlive a single run; made inside,
    // every run would rank from nothing.
    const assembler = new ExploreFeedAssembler();
    return computed(() => {
      // Every signal is read here before any ranking, so each run depends on all of them whatever
      // branch the assembler takes.
      const sources: ExploreFeedSources = {
        posts: posts.state,
        trendingReels: trendingReels.value,
        tab: tab.value,
        followingIds: following.state,
        tier: tier.value,
        genreWeights: dna.value?.genreWeights ?? new Map<string, number>(),
        creators: creators.state,
        dismissedIds: dismissed.state,
        currentCreatorId: currentCreatorId.value,
        catalogue: catalogue.value,
        libraryTracks: library.value,
        storyBuckets: storyBuckets.value,
        ads: ads.value,
      };
      // `untracked` keeps signals read inside the call from becoming dependencies. A changed
      // history therefore takes effect at the next run that another source triggers, and then
      // misses the track memo. Null counts as no history.
      const recentlyPlayed = untracked(() => (sessions.loadRecentlyPlayedIds() ?? []).map(String));
      return assembler.assemble(sources, recentlyPlayed, new Date());
    });
  },
  { name: 'exploreFeedEntriesProvider' },
);
