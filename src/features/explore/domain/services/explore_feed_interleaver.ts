/*
 * Builds the Explore feed by weaving posts, tracks, reels, stories, creators and promotions into
 * one frozen list of rows. The Following tab maps posts straight to rows; any other tab goes
 * through a builder made for that single call. The builder holds cursors over tracks, reels and
 * promotions that only move forward, so call order decides which item lands in which row. Rows of
 * the For You run pass through pushEntry, which keeps sideways-scrolling rows apart by spending an
 * unused track on a spotlight.
 */
import type { Track } from '../../../../shared/models/track';
import type { CreatorStoryBucket, PublishedClip } from '../../../social';
import type { ExploreAdUnit } from '../ads/explore_ad_unit';
import type { CreatorProfile } from '../models/creator_profile';
import type { SocialMusicPost } from '../models/social_music_post';
import { ExploreTab } from './feed_rankers';

// The rows of the Explore feed. Indices (spotlight, rack, slot) hold for one computation only.

export abstract class ExploreFeedEntry {
  /**
   * Each subclass sets a literal value, which is what lets a switch on kind narrow the union type.
   */
  abstract readonly kind: string;
  /** Whether the row scrolls sideways; two such rows never stand next to each other. */
  abstract readonly isHorizontalCarousel: boolean;
}

export class ExplorePostFeedEntry extends ExploreFeedEntry {
  readonly kind = 'post';
  readonly isHorizontalCarousel = false;
  constructor(readonly post: SocialMusicPost) {
    super();
  }
}

export class ExploreCreatorsRackFeedEntry extends ExploreFeedEntry {
  readonly kind = 'creatorsRack';
  readonly isHorizontalCarousel = true;
  constructor(readonly creators: readonly CreatorProfile[]) {
    super();
  }
}

export class ExploreSonicSpotlightFeedEntry extends ExploreFeedEntry {
  readonly kind = 'sonicSpotlight';
  readonly isHorizontalCarousel = false;
  constructor(
    readonly track: Track,
    readonly spotlightIndex: number,
  ) {
    super();
  }
}

export class ExploreRackFeedEntry extends ExploreFeedEntry {
  readonly kind = 'reelRack';
  readonly isHorizontalCarousel = true;
  constructor(
    readonly rackIndex: number,
    readonly reels: readonly PublishedClip[],
  ) {
    super();
  }
}

export class ExploreSonicDiscoveryRackFeedEntry extends ExploreFeedEntry {
  readonly kind = 'sonicDiscoveryRack';
  readonly isHorizontalCarousel = true;
  constructor(
    readonly tracks: readonly Track[],
    readonly rackIndex: number = 0,
  ) {
    super();
  }
}

export class ExploreCorrelatedStoriesFeedEntry extends ExploreFeedEntry {
  readonly kind = 'correlatedStories';
  readonly isHorizontalCarousel = true;
  constructor(readonly buckets: readonly CreatorStoryBucket[]) {
    super();
  }
}

export class ExploreNativeAdFeedEntry extends ExploreFeedEntry {
  readonly kind = 'nativeAd';
  /**
   * Depends on the unit, unlike in the other rows, so a promotion may or may not need a separator
   * before it.
   */
  readonly isHorizontalCarousel: boolean;
  constructor(
    readonly ad: ExploreAdUnit,
    /** How many entries stood in the feed when the promotion was chosen. */
    readonly slotIndex: number,
  ) {
    super();
    this.isHorizontalCarousel = ad.isCarousel;
  }
}

/** One of the seven kinds; switch on `kind` to render it. */
export type AnyExploreFeedEntry =
  | ExplorePostFeedEntry
  | ExploreCreatorsRackFeedEntry
  | ExploreSonicSpotlightFeedEntry
  | ExploreRackFeedEntry
  | ExploreSonicDiscoveryRackFeedEntry
  | ExploreCorrelatedStoriesFeedEntry
  | ExploreNativeAdFeedEntry;

export type ExploreFeedEntryKind = AnyExploreFeedEntry['kind'];

const maxCreatorsInRack = 10;
const reelsPerRack = 6;
const tracksPerDiscoveryRack = 6;
const maxAdsPlaced = 4;
const minEntriesBeforeFirstAd = 6;
const minEntriesBetweenAds = 5;

/**
 * The working state of one For You run. Two racks never touch: a spotlight goes between them, and
 * a rack with no track left to separate it is dropped.
 */
class ForYouFeedBuilder {
  readonly feed: AnyExploreFeedEntry[] = [];
  /**
   * Seeded with the posts' tracks and shared by spotlights, separators and the discovery rack, so
   * a track shows up once at most across all of them.
   */
  private readonly usedTrackIds: Set<string>;
  private trackCursor = 0;
  private spotlightCount = 0;
  private adCursor = 0;
  private adsPlaced = 0;
  /**
   * Also counts before the first promotion, but is read only once one has been placed.
   */
  private entriesSinceAd = 0;
  private readonly reels: readonly PublishedClip[];
  private reelCursor = 0;
  private reelRackCount = 0;

  constructor(
    private readonly tracks: readonly Track[],
    posts: readonly SocialMusicPost[],
    trendingReels: readonly PublishedClip[],
    private readonly ads: readonly ExploreAdUnit[],
  ) {
    this.usedTrackIds = new Set(posts.map((post) => post.track.id));
    const seenReelIds = new Set<string>();
    // Keeps the first occurrence of each id, so the ranking order survives.
    this.reels = trendingReels.filter((reel) => {
      if (seenReelIds.has(reel.id)) return false;
      seenReelIds.add(reel.id);
      return true;
    });
  }

  /**
   * Skipped tracks are passed for good, since the cursor never goes back. Null means the pool is
   * exhausted and stays so for the rest of the run.
   */
  private nextUnusedTrack(): Track | null {
    while (this.trackCursor < this.tracks.length) {
      const track = this.tracks[this.trackCursor++];
      if (this.usedTrackIds.has(track.id)) continue;
      this.usedTrackIds.add(track.id);
      return track;
    }
    return null;
  }

  pushSpotlight(): void {
    const track = this.nextUnusedTrack();
    if (track !== null) this.pushEntry(new ExploreSonicSpotlightFeedEntry(track, this.spotlightCount++));
  }

  /**
   * Returns fewer than six tracks, or none, when the pool runs dry; what it takes is used up even
   * if the rack is later dropped.
   */
  takeUnusedTracks(): Track[] {
    const taken: Track[] = [];
    while (taken.length < tracksPerDiscoveryRack) {
      const track = this.nextUnusedTrack();
      if (track === null) break;
      taken.push(track);
    }
    return taken;
  }

  nextReelSlice(): readonly PublishedClip[] {
    if (this.reelCursor >= this.reels.length) return [];
    const slice = this.reels.slice(this.reelCursor, this.reelCursor + reelsPerRack);
    this.reelCursor += slice.length;
    return Object.freeze(slice);
  }

  /**
   * The slice and the rack index are spent before pushEntry decides, so a dropped rack's reels do
   * not come back in a later one.
   */
  pushReelRack(): void {
    const reels = this.nextReelSlice();
    if (reels.length > 0) this.pushEntry(new ExploreRackFeedEntry(this.reelRackCount++, reels));
  }

  /**
   * Appends the entry, putting a spotlight first when it and the last row both scroll sideways. On
   * an empty feed last is undefined and no separator is needed.
   */
  pushEntry(entry: AnyExploreFeedEntry, isAd = false): void {
    const last = this.feed[this.feed.length - 1];
    if (entry.isHorizontalCarousel && last?.isHorizontalCarousel === true) {
      const separator = this.nextUnusedTrack();
      // Leaves before any counter changes, so a dropped promotion counts neither towards the cap
      // nor as a reset of the spacing.
      if (separator === null) return;
      this.feed.push(new ExploreSonicSpotlightFeedEntry(separator, this.spotlightCount++));
      this.entriesSinceAd++;
    }
    this.feed.push(entry);
    if (isAd) {
      this.adsPlaced++;
      this.entriesSinceAd = 0;
    } else {
      this.entriesSinceAd++;
    }
  }

  maybePushEligibleAd(): void {
    // Places one promotion at most per call, and only with units left, under the cap, six rows in
    // the feed and five rows since the last one.
    if (this.adCursor >= this.ads.length || this.adsPlaced >= maxAdsPlaced) return;
    if (this.feed.length < minEntriesBeforeFirstAd) return;
    if (this.adsPlaced > 0 && this.entriesSinceAd < minEntriesBetweenAds) return;
    // a carousel that pushEntry drops is used up all the same
    const ad = this.ads[this.adCursor++];
    // The length is read before pushEntry runs, so with a separator the promotion ends up one row
    // after its slotIndex.
    this.pushEntry(new ExploreNativeAdFeedEntry(ad, this.feed.length), true);
  }
}

export const ExploreFeedInterleaver = {
  /** The feed's rows, in order; Following carries posts only. */
  buildInterleavedFeed(
    trendingReels: readonly PublishedClip[],
    storyBuckets: readonly CreatorStoryBucket[],
    ads: readonly ExploreAdUnit[],
    rankedTracks: readonly Track[],
    rankedPosts: readonly SocialMusicPost[],
    suggestedCreators: readonly CreatorProfile[],
    tab: ExploreTab,
  ): readonly AnyExploreFeedEntry[] {
    if (tab === ExploreTab.following) {
      return Object.freeze(rankedPosts.map((post) => new ExplorePostFeedEntry(post)));
    }
    const builder = new ForYouFeedBuilder(rankedTracks, rankedPosts, trendingReels, ads);
    const postCount = rankedPosts.length;
    const pushPost = (index: number) => builder.pushEntry(new ExplorePostFeedEntry(rankedPosts[index]));
    let storiesPlaced = false;
    const pushStories = () => {
      // Copied first, so that freezing does not touch the caller's array.
      builder.pushEntry(new ExploreCorrelatedStoriesFeedEntry(Object.freeze([...storyBuckets])));
      storiesPlaced = true;
    };

    if (postCount >= 1) pushPost(0);
    if (suggestedCreators.length > 0) {
      builder.pushEntry(
        new ExploreCreatorsRackFeedEntry(Object.freeze(suggestedCreators.slice(0, maxCreatorsInRack))),
      );
    }
    // Parts the creators rack from the reel rack and takes the highest ranked unused track before
    // the discovery rack claims the next six.
    builder.pushSpotlight();
    builder.pushReelRack();
    if (postCount >= 2) pushPost(1);
    const discovery = builder.takeUnusedTracks();
    if (discovery.length > 0)
      builder.pushEntry(new ExploreSonicDiscoveryRackFeedEntry(Object.freeze(discovery)));
    builder.maybePushEligibleAd();

    // Each post is followed by one extra at most, the first match winning. Spotlights come at
    // index 4, 7, 10 and reel racks at 6, 14, 18; index 10 fits both and gets the spotlight. Index
    // 2 gets the stories, or a reel rack when there are no buckets.
    for (let index = 2; index < postCount; index++) {
      pushPost(index);
      if (index === 2 && !storiesPlaced && storyBuckets.length > 0) pushStories();
      else if ((index - 1) % 3 === 0) builder.pushSpotlight();
      else if (index % 4 === 2) builder.pushReelRack();
      builder.maybePushEligibleAd();
    }
    // Reached with fewer than three posts. The last row may then be a rack, so the stories can
    // need a separator or be dropped.
    if (!storiesPlaced && storyBuckets.length > 0) pushStories();
    // The loop did not run here, so a short feed gets its closing spotlight and another chance at
    // a promotion.
    if (postCount <= 2) {
      builder.pushSpotlight();
      builder.maybePushEligibleAd();
    }
    return Object.freeze(builder.feed);
  },
} as const;
