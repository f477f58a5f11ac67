/*
 * Builds a fixed set of explore data, feeds it to the real entries provider through overrides, and
 * times how long the provider's value takes to come back after one input changes. The inputs live
 * in signals and notifiers that the bench keeps hold of, so a timed step writes to one of them and
 * then reads the feed again. The container, with its first value already built, is shared by all
 * the rounds, so each step starts from the state the previous one left. Two kinds of change are
 * timed in turn with a plain sort, and the results are printed as ratios to that sort.
 */
import { computed, ProviderContainer, signal, StateNotifier } from '../src/core/state';
import { Duration } from '../src/core/utils/duration';
import { Track } from '../src/shared/models/track';
import { CreatorDnaProfile } from '../src/features/creator_dna/domain/entities/creator_dna_profile';
import { creatorDnaProfileProvider } from '../src/features/creator_dna';
import { LibraryTrack } from '../src/features/library/domain/library_track';
import {
  CreatorStoryBucket,
  creatorStoryBucketsProvider,
  PublishedClip,
  trendingReelsProvider,
} from '../src/features/social';
import { houseExploreAdUnits } from '../src/features/explore/domain/ads/explore_ad_unit';
import { CreatorProfile } from '../src/features/explore/domain/models/creator_profile';
import { SocialMusicPost } from '../src/features/explore/domain/models/social_music_post';
import { exploreAdInventoryProvider } from '../src/features/explore/presentation/providers/explore_ad_providers';
import {
  ExploreCreatorsNotifier,
  exploreCreatorsProvider,
} from '../src/features/explore/presentation/providers/explore_creators_notifier';
import { exploreFeedEntriesProvider } from '../src/features/explore/presentation/providers/explore_feed_entries_provider';
import { exploreLibraryTracksLinkProvider } from '../src/features/explore/presentation/providers/explore_library_tracks_link';
import { exploreTracksProvider } from '../src/features/explore/presentation/providers/explore_tracks_notifier';
import {
  socialFeedPostsProvider,
  type SocialFeedPostsNotifier,
} from '../src/features/explore/presentation/providers/social_feed_posts_notifier';
import { median, medianOfRatios, timeRounds } from './alternating_rounds';
import { millisecondSpread, printTable, ratioText, type BenchModule } from './harness';

// One recompute of `exploreFeedEntriesProvider` after a like (one post of 500 replaced), with
// 2,000 catalogue tracks, 200 library tracks (40 favourites), 100 creators, 60 reels, 20 story
// buckets and both house promotions, against `Array.prototype.sort` of the same 500 posts and
// 2,000 tracks by precomputed numbers: the floor of any ranking. Aim: within 3x. The two take
// turns, the order flipped every other round.

const postCount = 500;
const trackCount = 2000;
const libraryCount = 200;
const favouriteCount = 40;
const creatorCount = 100;
const reelCount = 60;
const bucketCount = 20;
/**
 * An odd count leaves one middle round for the median. With the warmups, each piece of work runs
 * 49 times.
 */
const rounds = 41;
const warmups = 8;
/**
 * Handed out by index modulo six. The taste profile built in the run weighs the first three, so
 * about half the tracks have a genre with a weight.
 */
const genres = ['Amapiano', 'Gqom', 'Kwaito', 'Afro House', 'Maskandi', 'Afrobeats'];
/**
 * A fixed instant, so post ages relative to it are the same on every run. Date.UTC counts months
 * from zero, so 11 is December.
 */
const now = Date.UTC(2026, 11, 1, 12);

/**
 * Numbers come from the index alone. 7919 shares no factor with 40,000, so the 2,000 catalogue
 * play counts are all different and their order is scattered. Every ninth index gets a rank from 1
 * to 50: index 18 gets 19, index 63 gets 14, and index 10 gets null.
 */
const track = (id: string, index: number) =>
  new Track({
    id,
    title: `Song ${index}`,
    creatorName: `Creator ${index % creatorCount}`,
    genre: genres[index % genres.length],
    language: 'English',
    duration: Duration.seconds(180),
    playCount: (index * 7919) % 40_000,
    trendingRank: index % 9 === 0 ? (index % 50) + 1 : null,
  });

/** The posts' store as the feed reads it: a list that a like replaces. */
class BenchPostsNotifier extends StateNotifier<readonly SocialMusicPost[]> {
  constructor(posts: readonly SocialMusicPost[]) {
    super(posts);
  }

  /**
   * Flips the like of one post and moves its count by one to match, so a second call on the same
   * index restores both. The other 499 posts stay the same objects in the new list.
   */
  toggleLike(index: number): void {
    // The current list is frozen, so the replacement has to go into a copy.
    const next = [...this.state];
    const post = next[index];
    next[index] = post.copyWith({
      isLikedByMe: !post.isLikedByMe,
      likeCount: post.likeCount + (post.isLikedByMe ? -1 : 1),
    });
    this.setState(Object.freeze(next));
  }
}

function inputs() {
  const catalogue = Array.from({ length: trackCount }, (_, index) => track(`trk_${index}`, index));
  // Each of the 100 creators gets five posts. Ages are whole minutes below 20,000, just under 14
  // days, and no two are equal: post 1 is 4,729 minutes old, post 2 is 9,458.
  const posts = Array.from(
    { length: postCount },
    (_, index) =>
      new SocialMusicPost({
        id: `post_${index}`,
        creatorId: `creator_${index % creatorCount}`,
        creatorName: `Creator ${index % creatorCount}`,
        creatorHandle: `@creator_${index % creatorCount}`,
        publishedAt: new Date(now - ((index * 104_729) % 20_000) * 60_000),
        // one post in five carries a catalogue track, which then never shows as a spotlight
        track: index % 5 === 0 ? catalogue[index * 3] : track(`post_trk_${index}`, index),
        likeCount: (index * 31) % 900,
        commentCount: index % 13,
        repostCount: index % 7,
        cosignCount: index % 11,
      }),
  );
  // Even indexes reuse catalogue ids, up to trk_1782, and odd ones have ids of their own. The
  // first 40 are favourites, so half of those are catalogue tracks too.
  const library = Array.from(
    { length: libraryCount },
    (_, index) =>
      new LibraryTrack({
        id: index % 2 === 0 ? `trk_${index * 9}` : `gen_${index}`,
        title: `Mine ${index}`,
        creatorName: 'Me',
        genre: genres[index % genres.length],
        language: 'English',
        durationSeconds: 180,
        remoteAudioUrl: '',
        createdAt: new Date(now),
        isFavorite: index < favouriteCount,
      }),
  );
  const creators = Array.from(
    { length: creatorCount },
    (_, index) =>
      new CreatorProfile({
        id: `creator_${index}`,
        name: `Creator ${index}`,
        handle: `@creator_${index}`,
        initials: 'CR',
        trackCount: (index * 37) % 200,
        followerCount: index,
        avatarUrl: null,
        bio: '',
        primaryGenres: [genres[index % genres.length]],
        isVerified: index % 4 === 0,
        isFollowing: false,
      }),
  );
  const reels = Array.from({ length: reelCount }, (_, index) => new PublishedClip({ id: `reel_${index}` }));
  // Ids step by three, from creator_0 to creator_57, so each bucket belongs to a creator in the
  // list above.
  const buckets = Array.from(
    { length: bucketCount },
    (_, index) =>
      new CreatorStoryBucket(`creator_${index * 3}`, `Creator ${index * 3}`, `@c${index}`, null, false, []),
  );
  return { catalogue, posts, library, creators, reels, buckets };
}

export const exploreFeedEntriesBench: BenchModule = {
  name: 'explore_feed_entries',
  async run() {
    const data = inputs();
    const posts = new BenchPostsNotifier(Object.freeze(data.posts));
    const creators = new ExploreCreatorsNotifier({
      fetchCreators: () => Promise.resolve(data.creators),
      isTestRun: () => false,
    });
    // Awaited before the feed is first read, so the creators' answer cannot arrive in the middle
    // of a timed round.
    await creators.refreshFromCloud();
    // Kept in a variable because the catalogue step below writes to it.
    const catalogue = signal<readonly Track[]>(data.catalogue);
    const container = new ProviderContainer({
      overrides: [
        socialFeedPostsProvider.overrideWithValue(posts as unknown as SocialFeedPostsNotifier),
        trendingReelsProvider.overrideWithValue(signal(data.reels)),
        creatorDnaProfileProvider.overrideWithValue(
          signal(new CreatorDnaProfile({ genreWeights: { Gqom: 0.9, Amapiano: 0.7, Kwaito: 0.4 } })),
        ),
        exploreCreatorsProvider.overrideWithValue(creators),
        exploreTracksProvider.overrideWithValue(catalogue),
        exploreLibraryTracksLinkProvider.overrideWithValue(signal(data.library)),
        creatorStoryBucketsProvider.overrideWithValue(signal(data.buckets)),
        exploreAdInventoryProvider.overrideWithValue(computed(() => houseExploreAdUnits)),
      ],
    });
    const feed = container.read(exploreFeedEntriesProvider);
    // This read builds the feed once, before timing starts, so the rounds measure a recompute and
    // not the first build.
    let rows = feed.value.length;

    // the floor: a copy of each list sorted by a number known beforehand
    const postKeys = data.posts.map((post, index) => ({ post, key: (index * 7907) % 1009 }));
    // The multiplier and the modulus share no factor and the modulus exceeds the list length, so
    // no two keys tie. The post keys are built the same way.
    const trackKeys = data.catalogue.map((entry, index) => ({ track: entry, key: (index * 7919) % 4099 }));
    let sorted = 0;
    const ours = (round: number) => {
      // The remainder would matter only with more rounds than posts; as set, successive rounds
      // like different posts.
      posts.toggleLike(round % postCount);
      rows = feed.value.length;
    };
    // for comparison: a new catalogue list, which ranks every track again
    const catalogueChange = () => {
      // The same Track objects in a new array: the contents are unchanged, only the list's
      // identity differs.
      catalogue.value = [...data.catalogue];
      rows = feed.value.length;
    };
    const floor = () => {
      // Sorting works in place, so without the copy later rounds would get an already sorted list
      // and the floor would come out too low.
      const byPost = [...postKeys].sort((a, b) => b.key - a.key);
      const byTrack = [...trackKeys].sort((a, b) => b.key - a.key);
      sorted = byPost.length + byTrack.length;
    };
    // One group of three pieces of work gives three lists of times, in the order the functions are
    // passed.
    const [[oursMs, floorMs, catalogueMs]] = await timeRounds([[ours, floor, catalogueChange]], {
      rounds,
      warmups,
    });
    container.dispose();
    // The aim is only printed; a ratio above 3 does not fail the run. The last row divides the
    // floor's median by itself, as the baseline for the other two.
    printTable(
      `exploreFeedEntriesProvider, one recompute after a like (${postCount} posts, ${trackCount} tracks, ${libraryCount} library tracks, ${creatorCount} creators, ${reelCount} reels, ${bucketCount} buckets; ${rows} rows), Node, ${rounds} alternating rounds; aim within 3x`,
      ['Work', 'Min / median / max', 'Median ratio'],
      [
        ['like + recompute', millisecondSpread(oursMs, 3), `${medianOfRatios(oursMs, floorMs).toFixed(2)}x`],
        [
          'new catalogue list + recompute (every track ranked)',
          millisecondSpread(catalogueMs, 3),
          `${medianOfRatios(catalogueMs, floorMs).toFixed(2)}x`,
        ],
        [
          `sort of the same posts and tracks (${sorted} items)`,
          millisecondSpread(floorMs, 3),
          ratioText(median(floorMs), median(floorMs)),
        ],
      ],
    );
  },
};
