/*
 * Checks the feed at two levels. The assembler is called directly with plain source objects, which
 * pins down who is suggested, which stories show and how tracks are ranked. The provider is then
 * read from a container with its outer sources overridden, to show that changes in the notifiers
 * and the tab reach the assembled entries. Both levels pick the ids out of the entries by kind, so
 * posts and other racks do not disturb the comparison.
 */
import { describe, expect, it } from 'vitest';
import { computed, signal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import {
  CreatorStoryBucket,
  creatorStoryBucketsProvider,
  PublishedClip,
  trendingReelsProvider,
} from '../../../social';
import { CreatorProfile } from '../../domain/models/creator_profile';
import type { AnyExploreFeedEntry } from '../../domain/services/explore_feed_interleaver';
import { ExploreTab } from '../../domain/services/feed_rankers';
import { exploreTracksProvider } from './explore_tracks_notifier';
import { dismissedCreatorIdsProvider } from './dismissed_creator_ids_notifier';
import {
  ExploreFeedAssembler,
  exploreFeedEntriesProvider,
  type ExploreFeedSources,
} from './explore_feed_entries_provider';
import { exploreLibraryTracksLinkProvider } from './explore_library_tracks_link';
import { exploreTabProvider } from './explore_providers';
import { followingCreatorIdsProvider } from './following_creators_notifier';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

const track = (id: string, genre = 'Amapiano', playCount = 0) =>
  new Track({
    id,
    title: id,
    creatorName: 'Quli',
    genre,
    language: 'English',
    duration: Duration.seconds(180),
    playCount,
  });

/**
 * The isFollowing flag on a card is separate from the set of followed ids; either one is enough to
 * keep a creator out of the suggestions.
 */
const creator = (id: string, isFollowing = false) =>
  new CreatorProfile({
    id,
    name: id,
    handle: `@${id}`,
    initials: 'CC',
    trackCount: 1,
    followerCount: 0,
    avatarUrl: null,
    bio: '',
    primaryGenres: [],
    isVerified: false,
    isFollowing,
  });
const bucket = (creatorId: string) =>
  new CreatorStoryBucket(creatorId, creatorId, `@${creatorId}`, null, false, []);

/**
 * Everything is empty unless a case patches it, so a case names only the sources it depends on.
 * The signed-in creator is 'creator_me' throughout.
 */
const sources = (patch: Partial<ExploreFeedSources> = {}): ExploreFeedSources => ({
  posts: [],
  trendingReels: [],
  tab: ExploreTab.forYou,
  followingIds: new Set(),
  tier: null,
  genreWeights: new Map(),
  creators: [],
  dismissedIds: new Set(),
  currentCreatorId: 'creator_me',
  catalogue: [],
  libraryTracks: [],
  storyBuckets: [],
  ads: [],
  ...patch,
});

const rackCreators = (entries: readonly AnyExploreFeedEntry[]) =>
  entries.flatMap((entry) => (entry.kind === 'creatorsRack' ? entry.creators.map((card) => card.id) : []));
const storyCreators = (entries: readonly AnyExploreFeedEntry[]) =>
  entries.flatMap((entry) =>
    entry.kind === 'correlatedStories' ? entry.buckets.map((b) => b.creatorId) : [],
  );

describe('ExploreFeedAssembler', () => {
  it('suggests the explore creators less the user, the followed (either form) and the dismissed (either form)', () => {
    // Ids match in canonical form from either side: ME is the user's creator_me, quli meets the
    // followed creator_quli, and creator_kolu meets the followed KOLU. The lemrado card meets the
    // dismissed creator_lemrado, creator_dawelu matches as it stands, and creator_card_follows
    // goes by its own flag. Only creator_brivo is left.
    const entries = new ExploreFeedAssembler().assemble(
      sources({
        creators: [
          'ME',
          'creator_card_follows',
          'quli',
          'creator_kolu',
          'lemrado',
          'creator_dawelu',
          'creator_brivo',
        ].map((id) => creator(id, id === 'creator_card_follows')),
        followingIds: new Set(['creator_quli', 'KOLU']),
        dismissedIds: new Set(['creator_lemrado', 'creator_dawelu']),
      }),
      [],
      new Date(),
    );
    expect(rackCreators(entries)).toEqual(['creator_brivo']);
  });

  it.each([
    [
      'the buckets of suggested creators, in bucket order',
      ['x', 'creator_b', 'y', '@A'],
      ['creator_b', '@A'],
    ],
    [
      'the first eight buckets when none belongs to a suggested creator',
      Array.from({ length: 10 }, (_, i) => `z${i}`),
      Array.from({ length: 8 }, (_, i) => `z${i}`),
    ],
  ])('shows %s in the stories rack', (_name, bucketIds, expected) => {
    const entries = new ExploreFeedAssembler().assemble(
      // eight tracks: the last one parts the stories rack from the discovery rack
      sources({
        creators: [creator('creator_a'), creator('creator_b')],
        storyBuckets: bucketIds.map(bucket),
        catalogue: Array.from({ length: 8 }, (_, i) => track(`t${i}`)),
      }),
      [],
      new Date(),
    );
    expect(storyCreators(entries)).toEqual(expected);
  });

  it('ranks the catalogue by taste, the recent plays of each run and the live library only', () => {
    // One assembler serves both runs below, so recent plays left over from the first would show in
    // the second.
    const assembler = new ExploreFeedAssembler();
    const input = sources({
      catalogue: [
        track('plain'),
        track('recent'),
        track('gqom', 'Gqom'),
        track('favourite', 'Kwaito'),
        track('deleted', 'Maskandi'),
      ],
      genreWeights: new Map([['Gqom', 0.9]]),
      libraryTracks: [
        { id: 'favourite', genre: 'Kwaito', isFavorite: true, isDeleted: false },
        { id: 'deleted', genre: 'Maskandi', isFavorite: true, isDeleted: true },
      ],
    });
    // the spotlight first, then the discovery rack
    const shown = (recentlyPlayed: string[]) =>
      assembler
        .assemble(input, recentlyPlayed, new Date())
        .flatMap((entry) =>
          entry.kind === 'sonicSpotlight'
            ? [entry.track.id]
            : entry.kind === 'sonicDiscoveryRack'
              ? entry.tracks.map((t) => t.id)
              : [],
        );
    // The live favourite outranks the Gqom weight of 0.9, and the recent play lifts its track
    // above plain. The deleted library entry is a favourite too but earns nothing, so its track
    // stays last.
    expect(shown(['recent'])).toEqual(['favourite', 'gqom', 'recent', 'plain', 'deleted']);
    // Without the recent play, that track falls back behind plain, as in the catalogue.
    expect(shown([])).toEqual(['favourite', 'gqom', 'plain', 'recent', 'deleted']);
  });
});

describe('exploreFeedEntriesProvider', () => {
  it('recomputes when a follow, a dismissal or the tab changes', () => {
    // The test run switch makes the creators notifier start from its seed list, which fills the
    // rack without a back end, and leaves the feed without promotions.
    const container = testContainer({
      overrides: [
        testRunOn,
        trendingReelsProvider.overrideWithValue(computed(() => [new PublishedClip({ id: 'r0' })])),
        creatorStoryBucketsProvider.overrideWithValue(computed(() => [])),
        exploreTracksProvider.overrideWithValue(signal([track('t0'), track('t1')])),
        exploreLibraryTracksLinkProvider.overrideWithValue(signal([])),
        creatorDnaProfileProvider.overrideWithValue(signal(null)),
      ],
    });
    const feed = container.read(exploreFeedEntriesProvider);
    const seeded = rackCreators(feed.value);
    // Two creators are taken away below, so at least three are needed for the remaining list to
    // prove anything.
    expect(seeded.length).toBeGreaterThan(2);
    container.read(followingCreatorIdsProvider).setFollowState(seeded[0], true, false, { notify: false });
    container.read(dismissedCreatorIdsProvider).dismiss(seeded[1]);
    // The first creator is now followed and the second dismissed; the others keep their order. The
    // same signal is read again, so the new value comes from recomputing.
    expect(rackCreators(feed.value)).toEqual(seeded.slice(2));
    container.read(exploreTabProvider).value = ExploreTab.following;
    // Posts may remain on this tab, but no rack, spotlight or other kind of entry.
    expect(feed.value.filter((entry) => entry.kind !== 'post')).toEqual([]);
    // Nothing here awaits, so the refresh queued by the creators notifier has not run yet; once
    // disposed, the notifier no longer writes its answer.
    container.dispose();
  });
});
