/*
 * Pins the numbers behind three orderings: the For You feed, the discovery tiers and the track
 * recommendations. Posts and tracks come from factories with plain defaults, and each case changes
 * the few fields that should move the result. The feed tests hand one fixed clock to the ranker,
 * so ages and scores do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { Track, type TrackFields } from '../../../../shared/models/track';
import { KineticPostAudioAttachment } from '../models/kinetic_post_parts';
import { SocialMusicPost, type SocialMusicPostFields } from '../models/social_music_post';
import {
  DiscoveryHierarchyRanker,
  ForYouFeedRanker,
  RecommendationEngine,
  scoreTrack,
  trackScoringContext,
} from './feed_rankers';

const now = new Date(Date.UTC(2026, 11, 27, 12, 0, 0));
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

function track(fields: Partial<TrackFields> = {}): Track {
  return new Track({
    id: 'trk',
    title: 'Song',
    creatorName: 'Amara',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(180),
    ...fields,
  });
}

function post(fields: Partial<SocialMusicPostFields> = {}): SocialMusicPost {
  return new SocialMusicPost({
    id: 'post',
    creatorId: 'creator_amara',
    creatorName: 'Amara',
    creatorHandle: '@amara',
    publishedAt: minutesAgo(60),
    track: track(),
    ...fields,
  });
}

const followed = new Set(['creator_amara']);

describe('ForYouFeedRanker.scorePost', () => {
  it('scores a followed, engaged, matching post with audio at its worked example', () => {
    const scored = post({
      reactionCounts: new Map([['fire', 10]]),
      commentCount: 2,
      audioAttachment: new KineticPostAudioAttachment(),
    });
    // The base of 12 plus 20 and 9 makes 41, and times 1.72 that is 70.52. An age of 60 minutes
    // gives the divisor (1 + 2) ** 1.35, about 4.407, hence about 16.0.
    const score = ForYouFeedRanker.scorePost(scored, followed, [' amapiano '], now);
    expect(score).toBeCloseTo(((12 + 20 + 9) * 1.72) / 3 ** 1.35, 10);
    expect(score).toBeCloseTo(16.0, 1);
  });

  // Age is cut to whole minutes, then counted in hours, so 59 min 59 s divides by (59/60 + 2) **
  // 1.35. A future post counts as age 0 and gains nothing from its negative age.
  it.each([
    ['a minute in the future', -1, 2 ** 1.35],
    ['59 min 59 s old', 59 + 59 / 60, (59 / 60 + 2) ** 1.35],
  ])('a post %s has its divisor from whole minutes', (_case, minutes, divisor) => {
    const score = ForYouFeedRanker.scorePost(post({ publishedAt: minutesAgo(minutes) }), new Set(), [], now);
    expect(score).toBeCloseTo(12 / divisor, 10);
    expect(2 ** 1.35).toBeCloseTo(2.549, 3);
  });

  // Outer spaces and case do not stop a match here, unlike in rankTracks below. At age 0 the match
  // scores 15 / 2.549, about 5.88, against 4.71 without it.
  it.each([
    [' amapiano ', 'Amapiano', 1.25],
    ['gqom', 'Amapiano', 1.0],
  ])('genre %j against the track genre %j gives the multiplier %d', (preferred, genre, multiplier) => {
    const score = ForYouFeedRanker.scorePost(
      post({ publishedAt: now, track: track({ genre }) }),
      new Set(),
      [preferred],
      now,
    );
    expect(score).toBeCloseTo((12 * multiplier) / 2 ** 1.35, 10);
  });
});

describe('ForYouFeedRanker.rankPosts', () => {
  const old = post({ id: 'old', publishedAt: minutesAgo(600), likeCount: 400 });
  const fresh = post({ id: 'fresh', publishedAt: minutesAgo(5) });
  // On age alone this post would outscore `fresh`; it ends last in For You because its creator is
  // not followed.
  const stranger = post({ id: 'stranger', creatorId: 'creator_quli', publishedAt: minutesAgo(1) });

  it.each([
    ['Following with no follows', new Set<string>(), null, 'following', []],
    ['a tier no post has', followed, 'mainstage', 'forYou', []],
    ['Following, newest first', followed, null, 'following', ['fresh', 'old']],
    ['For You, by score', followed, null, 'forYou', ['old', 'fresh', 'stranger']],
  ] as const)('%s', (_case, follows, tier, tab, ids) => {
    const ranked = ForYouFeedRanker.rankPosts(follows, [stranger, fresh, old], [], tier, tab, now);
    expect(ranked.map((entry) => entry.id)).toEqual(ids);
    // Holds for the empty results too: a caller that wants to sort or change the list must copy it
    // first.
    expect(Object.isFrozen(ranked)).toBe(true);
  });
});

// The cases sit on the tier edges: 45 and 20 belong to the higher tier, and one co-sign fewer
// takes 20 down to 18.5 and the post into 'freshCrate'.
describe('DiscoveryHierarchyRanker', () => {
  // hybrid provenance (7.5) and affinity 10 (1.5) stand under every case below
  // every post below has hybrid provenance (0.1 × 75) and a like count of 20 or less (0.15 × 10)
  it.each([
    ['a composite of exactly 45', { cosignCount: 24, remixCount: 2 }, 'mainstage'],
    ['a composite of exactly 20', { likeCount: 20, cosignCount: 6 }, 'risingBreakout'],
    ['a composite of 18.5', { likeCount: 20, cosignCount: 5 }, 'freshCrate'],
    ['ten co-signs', { cosignCount: 10 }, 'risingBreakout'],
    ['a bare post', {}, 'freshCrate'],
  ])('puts %s in %s', (_case, fields, tier) => {
    expect(DiscoveryHierarchyRanker.rank(post(fields)).tier).toBe(tier);
  });

  it('adds 30 to affinity from 21 likes on: 21 likes and 5 co-signs reach 21.6, not 18.6', () => {
    expect(DiscoveryHierarchyRanker.rank(post({ likeCount: 21, cosignCount: 5 })).tier).toBe(
      'risingBreakout',
    );
  });

  it('filters by tier in order, and gives the list itself without one', () => {
    const posts = [post({ id: 'a' }), post({ id: 'b', cosignCount: 20 })];
    // Without a tier the same array comes back, not a copy, so changing the result would change
    // the caller's list.
    expect(DiscoveryHierarchyRanker.filterByTier(posts, null)).toBe(posts);
    expect(DiscoveryHierarchyRanker.filterByTier(posts, 'freshCrate').map((entry) => entry.id)).toEqual([
      'a',
    ]);
  });
});

describe('RecommendationEngine.rankTracks', () => {
  const engine = RecommendationEngine.instance;
  // Every call gets one favourite of genre Kwaito; the Gqom candidates below keep its genre points
  // out of the sums.
  const rank = (candidates: Track[], recent: string[] = [], genres: string[] = []) =>
    engine.rankTracks(genres, recent, candidates, [{ id: 'fav', genre: 'Kwaito', isFavorite: true }]);

  it('puts a favourite (35) before the last played (30) before a rank-1 hit with 4,000 plays (28)', () => {
    // The hit earns 18 for its rank and 10 for its plays. Candidates go in lowest first, so an
    // unsorted result would fail.
    const ranked = rank(
      [
        track({ id: 'hit', genre: 'Gqom', trendingRank: 1, playCount: 4000 }),
        track({ id: 'last', genre: 'Gqom' }),
        track({ id: 'fav', genre: 'Gqom' }),
      ],
      ['last'],
    );
    expect(ranked.map((entry) => entry.id)).toEqual(['fav', 'last', 'hit']);
  });

  // Recency fits 30 less 2.5 per position with a floor of 5: position 4 gives 20, positions 10 and
  // 11 both give 5. Plays fit one point per 400 up to 25, so 25,000 earn no more than 10,000. Rank
  // 0 earns nothing and is not taken as better than rank 1.
  it.each([
    ['recency at position 0', { recent: 0 }, 30],
    ['recency at position 4', { recent: 4 }, 20],
    ['recency at position 10', { recent: 10 }, 5],
    ['recency at position 11', { recent: 11 }, 5],
    ['4,000 plays', { playCount: 4000 }, 10],
    ['10,000 plays', { playCount: 10000 }, 25],
    ['25,000 plays', { playCount: 25000 }, 25],
    ['trending rank 1', { trendingRank: 1 }, 18],
    ['trending rank 10', { trendingRank: 10 }, 0],
    ['trending rank 0', { trendingRank: 0 }, 0],
    ['a preferred genre', { genre: 'Afrobeats' }, 40],
    ["a favourite's genre", { genre: 'Kwaito' }, 20],
    ['being a favourite', { id: 'fav' }, 35],
  ])('%s is worth %d', (_case, given, points) => {
    const recent = Array.from({ length: 12 }, (_, index) => `other_${index}`);
    if ('recent' in given) recent[given.recent] = 'probe';
    // Taking `recent` out keeps the list position from reaching the track's fields. In the
    // favourite row `fields` carries the id 'fav', which replaces 'probe'.
    const { recent: _position, ...fields } = { recent: -1, ...given };
    const context = trackScoringContext(['Afrobeats'], recent, [
      { id: 'fav', genre: 'Kwaito', isFavorite: true },
    ]);
    expect(scoreTrack(track({ id: 'probe', genre: 'Gqom', ...fields }), context)).toBe(points);
  });

  it.each([
    ['"Amapiano" matches exactly', ['Amapiano'], 'match'],
    ['"amapiano" does not', ['amapiano'], 'plays'],
  ])('%s', (_case, genres, first) => {
    // An exact genre match is worth 40 and beats 8,000 plays; spelled 'amapiano' it earns nothing,
    // so the plays win.
    const ranked = engine.rankTracks(
      genres,
      [],
      [track({ id: 'plays', genre: 'Gqom', playCount: 8000 }), track({ id: 'match', genre: 'Amapiano' })],
      [],
    );
    expect(ranked[0].id).toBe(first);
  });

  it('orders equal scores by play count and gives nothing for no candidates', () => {
    // Both counts lie past the 10,000 where play points stop growing, so the scores tie and the
    // raw count decides; input order alone would put 'a' first.
    const ranked = engine.rankTracks(
      [],
      [],
      [track({ id: 'a', playCount: 20_000 }), track({ id: 'b', playCount: 30_000 })],
      [],
    );
    expect(ranked.map((entry) => entry.id)).toEqual(['b', 'a']);
    expect(engine.rankTracks([], [], [], [])).toEqual([]);
  });
});
