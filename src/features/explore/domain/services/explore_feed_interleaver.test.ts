/*
 * Checks the row order the interleaver produces by building small fixtures, running them through
 * one feed helper and comparing the result. The table cases reduce each entry to a short word, so
 * a whole feed reads as a list of strings. The two later tests check rules that must hold whatever
 * the exact order is: no repeated track or reel, no touching racks, and limits on promotions.
 * Fixture ids carry their index, which lets an expected list show which item was taken.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { CreatorStoryBucket, PublishedClip } from '../../../social';
import { ExploreAdFormat, ExploreAdUnit, houseExploreAdUnits } from '../ads/explore_ad_unit';
import { CreatorProfile } from '../models/creator_profile';
import { SocialMusicPost } from '../models/social_music_post';
import { ExploreFeedInterleaver, type AnyExploreFeedEntry } from './explore_feed_interleaver';
import { ExploreTab } from './feed_rankers';

const track = (id: string) =>
  new Track({
    id,
    title: id,
    creatorName: 'Quli',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(180),
  });

/**
 * By default a post's track id starts with post_track_, which cannot match the catalogue's t0, t1
 * and so on, so posts take nothing from the track pool. Pass trackId to make them overlap.
 */
const posts = (count: number, trackId = (index: number) => `post_track_${index}`) =>
  Array.from(
    { length: count },
    (_, index) =>
      new SocialMusicPost({
        id: `p${index}`,
        creatorId: 'creator_quli',
        creatorName: 'Quli',
        creatorHandle: '@quli',
        publishedAt: new Date(2026, 0, 1),
        track: track(trackId(index)),
      }),
  );

const tracks = (count: number, prefix = 't') =>
  Array.from({ length: count }, (_, index) => track(`${prefix}${index}`));
const reels = (count: number) =>
  Array.from({ length: count }, (_, index) => new PublishedClip({ id: `r${index}` }));
const buckets = (count: number) =>
  Array.from(
    { length: count },
    (_, index) => new CreatorStoryBucket(`creator_${index}`, `C${index}`, `@c${index}`, null, false, []),
  );
const creators = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new CreatorProfile({
        id: `creator_${index}`,
        name: `C${index}`,
        handle: `@c${index}`,
        initials: 'CC',
        trackCount: 1,
        followerCount: 0,
        avatarUrl: null,
        bio: '',
        primaryGenres: [],
        isVerified: false,
        isFollowing: false,
      }),
  );
/**
 * The cases rely on this order: the first unit must have the single kinetic format, and the second
 * must be a carousel so that the rack rules apply to it.
 */
const [kinetic, carousel] = houseExploreAdUnits;

/** One word per row, enough to read an order at a glance. */
function describeEntry(entry: AnyExploreFeedEntry): string {
  // There is no default branch, so under strict null checks a new kind without a word here fails
  // to compile.
  switch (entry.kind) {
    case 'post':
      return entry.post.id;
    case 'creatorsRack':
      return 'creators';
    case 'sonicSpotlight':
      return `spotlight ${entry.spotlightIndex}`;
    case 'reelRack':
      return `reels ${entry.rackIndex} (${entry.reels.length})`;
    case 'sonicDiscoveryRack':
      return `discovery (${entry.tracks.length})`;
    case 'correlatedStories':
      return 'stories';
    case 'nativeAd':
      // The number is the slotIndex stored in the entry, not the row's place in the finished feed.
      return `${entry.ad.format === ExploreAdFormat.singleKinetic ? 'kinetic' : 'carousel'} @${entry.slotIndex}`;
  }
}

interface Inputs {
  posts: readonly SocialMusicPost[];
  tracks: readonly Track[];
  reels?: readonly PublishedClip[];
  buckets?: readonly CreatorStoryBucket[];
  creators?: readonly CreatorProfile[];
  ads?: readonly ExploreAdUnit[];
  tab?: ExploreTab;
}

/**
 * Naming the inputs keeps a case from swapping two of the seven positional lists; whatever is left
 * out becomes empty, and the tab becomes For You.
 */
function feed(inputs: Inputs): readonly AnyExploreFeedEntry[] {
  return ExploreFeedInterleaver.buildInterleavedFeed(
    inputs.reels ?? [],
    inputs.buckets ?? [],
    inputs.ads ?? [],
    inputs.tracks,
    inputs.posts,
    inputs.creators ?? [],
    inputs.tab ?? ExploreTab.forYou,
  );
}

/**
 * Twenty tracks and twenty reels are enough that the short cases never run out; a case lowers
 * trackCount to starve the spotlights on purpose.
 */
const full = (postCount: number, trackCount = 20, ads = [kinetic, carousel]): Inputs => ({
  posts: posts(postCount),
  tracks: tracks(trackCount),
  reels: reels(20),
  buckets: buckets(5),
  creators: creators(3),
  ads,
});

describe('ExploreFeedInterleaver.buildInterleavedFeed', () => {
  // With twelve posts the opening ends at six rows, so the kinetic unit lands at slot 6. Then p2,
  // stories, p3, p4 and spotlight 1 make five rows, which lets the carousel in at slot 12. With
  // seven tracks, spotlight 0 takes one and the discovery rack six, so nothing is left to part the
  // carousel or the stories from that rack, and both vanish.
  it.each<[string, Inputs, string[]]>([
    [
      'twelve posts with every kind of row',
      full(12),
      [
        'p0',
        'creators',
        'spotlight 0',
        'reels 0 (6)',
        'p1',
        'discovery (6)',
        'kinetic @6',
        'p2',
        'stories',
        'p3',
        'p4',
        'spotlight 1',
        'carousel @12',
        'p5',
        'p6',
        'reels 1 (6)',
        'p7',
        'spotlight 2',
        'p8',
        'p9',
        'p10',
        'spotlight 3',
        'p11',
      ],
    ],
    [
      'two posts',
      full(2),
      [
        'p0',
        'creators',
        'spotlight 0',
        'reels 0 (6)',
        'p1',
        'discovery (6)',
        'kinetic @6',
        'stories',
        'spotlight 1',
      ],
    ],
    [
      'two posts and seven tracks: the carousel and the stories have no spotlight to part them from the rack',
      full(2, 7, [carousel]),
      ['p0', 'creators', 'spotlight 0', 'reels 0 (6)', 'p1', 'discovery (6)'],
    ],
    [
      'no posts and three tracks',
      { posts: [], tracks: tracks(3), ads: [kinetic, carousel] },
      ['spotlight 0', 'discovery (2)'],
    ],
    ['the Following tab', { ...full(3), tab: ExploreTab.following }, ['p0', 'p1', 'p2']],
    ['the Following tab with no posts', { ...full(0), tab: ExploreTab.following }, []],
  ])('orders %s', (_name, inputs, expected) => {
    expect(feed(inputs).map(describeEntry)).toEqual(expected);
  });

  it('never shows a post track, a track twice or a reel twice', () => {
    const shared = tracks(8, 'shared');
    // Posts 0, 2, 4 and 6 carry shared0, shared2, shared4 and shared6, so only the odd shared
    // tracks and the t tracks may appear outside posts.
    const inputs: Inputs = {
      ...full(8),
      // every other post carries a catalogue track, and the catalogue lists one track twice
      posts: posts(8, (index) => (index % 2 === 0 ? `shared${index}` : `own${index}`)),
      tracks: [...shared, shared[1], ...tracks(10)],
      reels: [...reels(4), ...reels(4), ...reels(10)],
    };
    const entries = feed(inputs);
    const shownTracks = entries.flatMap((entry) =>
      entry.kind === 'sonicSpotlight'
        ? [entry.track.id]
        : entry.kind === 'sonicDiscoveryRack'
          ? entry.tracks.map((t) => t.id)
          : [],
    );
    const postTracks = new Set(inputs.posts.map((post) => post.track.id));
    expect(shownTracks.filter((id) => postTracks.has(id))).toEqual([]);
    expect(new Set(shownTracks).size).toBe(shownTracks.length);
    const shownReels = entries.flatMap((entry) =>
      entry.kind === 'reelRack' ? entry.reels.map((reel) => reel.id) : [],
    );
    // The input starts r0 to r3 and then repeats them. Only by removing repeats before slicing
    // does the first rack hold six different reels.
    expect(shownReels.slice(0, 6)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(new Set(shownReels).size).toBe(shownReels.length);
  });

  it('keeps racks apart and places at most four promotions, five rows apart, none before the seventh row', () => {
    // Six units exceed the cap of four, so the count below is set by the cap and not by a lack of
    // promotions. Alternating formats brings in the separator path too.
    const many = Array.from(
      { length: 6 },
      (_, index) => new ExploreAdUnit({ ...(index % 2 === 0 ? kinetic : carousel), id: `ad${index}` }),
    );
    const entries = feed({ ...full(40, 60), ads: many });
    entries.forEach((entry, index) => {
      if (index > 0)
        expect(entry.isHorizontalCarousel && entries[index - 1].isHorizontalCarousel).toBe(false);
    });
    const adRows = entries.flatMap((entry, index) => (entry.kind === 'nativeAd' ? [index] : []));
    expect(adRows.length).toBe(4);
    expect(adRows[0]).toBeGreaterThanOrEqual(6);
    // After slice(1), index points at the previous promotion's row. A difference above five means
    // at least five other rows stand between the two.
    adRows.slice(1).forEach((row, index) => expect(row - adRows[index]).toBeGreaterThan(5));
  });
});
