/*
 * Drives SocialFeedNotifier through user actions and cache reads and checks the clip list it ends
 * up with. The reaction, love, comment and list-editing tests hand the clips straight to the
 * notifier with no cache, so just the arithmetic and the repository calls matter. The first-list
 * and account tests fill a memory cache before building the notifier, because its constructor
 * reads the cache synchronously. The last test goes through the container, where a change of the
 * creator signal has to trigger the reload by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { signal } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import type { JsonMap } from '../../../core/utils/json_safe';
import {
  HttpSocialRepository,
  socialRepositoryProvider,
  type ISocialRepository,
} from '../data/http_social_repository';
import { socialReelsCacheRepositoryProvider } from '../data/social_reels_cache_repository';
import type { KineticReactionType } from '../domain/kinetic_reaction_type';
import { PublishedClip } from '../domain/published_clip';
import { seedClipIds } from '../domain/seed_clips';
import { SocialFeedNotifier, socialFeedProvider } from './social_feed_notifier';
import { memoryReelsCache } from '../testing/social_feed_test_support';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Builds a new repository per call, so a spy placed on one test's repository does not reach
 * another test.
 */
const offline = () => new HttpSocialRepository({ isTestRun: () => true });
/**
 * The title defaults to the id, which lets a test tell a replaced clip from the earlier one by its
 * title alone.
 */
const clip = (id: string, fields: Partial<ConstructorParameters<typeof PublishedClip>[0]> = {}) =>
  new PublishedClip({ id, creatorId: 'creator_amara', title: id, ...fields });
const counts = (entries: [KineticReactionType, number][]) => new Map(entries);

/**
 * Passing clips makes the constructor skip the cache and the seeds, so the list holds exactly what
 * the test gave. The test-run flag also switches off the legacy seed filter.
 */
function feedWith(clips: PublishedClip[], repository: ISocialRepository = offline()) {
  return new SocialFeedNotifier({ repository, cache: null, clips, isTestRun: () => true });
}

describe('loves and reactions', () => {
  // The 7 likes include 5 that no reaction accounts for (7 minus 2 loves). Adding fire makes the
  // reaction sum 3, so the count is 3 + 5 = 8. The same reaction again means taking it back: the
  // sum returns to 2 and the count to 2 + 5 = 7.
  it('fire on love 2 and likeCount 7 gives 8; fire again gives 7 and not liked', async () => {
    const repository = offline();
    // a back end that echoes the reaction and sends no counts keeps the local counts
    vi.spyOn(repository, 'reactToClip').mockImplementation(async (_id, reaction) => ({
      likeCount: 0,
      liked: reaction !== null,
      myReaction: reaction,
      reactionCounts: new Map(),
    }));
    const feed = feedWith([clip('a', { likeCount: 7, reactionCounts: counts([['love', 2]]) })], repository);
    const first = feed.reactToClip('a', 'fire');
    // Checked before the await: the notifier changes its state synchronously, ahead of the back
    // end's answer.
    expect([...feed.state.clips[0].reactionCounts]).toEqual([
      ['love', 2],
      ['fire', 1],
    ]);
    await first;
    expect(feed.state.clips[0]).toMatchObject({
      likeCount: 8,
      myReaction: 'fire',
      isLikedByMe: true,
      userReactionCount: 1,
    });
    const second = feed.reactToClip('a', 'fire');
    expect([...feed.state.clips[0].reactionCounts]).toEqual([['love', 2]]);
    await second;
    expect(feed.state.clips[0]).toMatchObject({
      likeCount: 7,
      myReaction: null,
      isLikedByMe: false,
      userReactionCount: 0,
    });
  });

  // The old reaction is lowered before the new one is added. Love falls from 1 to 0 and its entry
  // is deleted, wow becomes 1, and the sum stays 1, so changing a reaction is not counted as a
  // second like.
  it('love to wow keeps the count', async () => {
    const feed = feedWith([
      clip('a', { likeCount: 1, reactionCounts: counts([['love', 1]]), myReaction: 'love' }),
    ]);
    await feed.reactToClip('a', 'wow');
    expect(feed.state.clips[0].likeCount).toBe(1);
    expect([...feed.state.clips[0].reactionCounts]).toEqual([['wow', 1]]);
  });

  // With no reactions stored, all 10 likes are unaccounted for, so haha gives 1 + 10 = 11. The
  // answer is merged with the larger of 11 and 1, and its empty map is taken as no counts sent
  // rather than as zero reactions.
  it('keeps the optimistic count over a lower server count and its counts over an empty map', async () => {
    const repository = offline();
    vi.spyOn(repository, 'reactToClip').mockResolvedValue({
      likeCount: 1,
      liked: true,
      myReaction: 'haha',
      reactionCounts: new Map(),
    });
    const feed = feedWith([clip('a', { likeCount: 10 })], repository);
    await feed.reactToClip('a', 'haha');
    expect(feed.state.clips[0]).toMatchObject({ likeCount: 11, myReaction: 'haha' });
    expect([...feed.state.clips[0].reactionCounts]).toEqual([['haha', 1]]);
  });

  it('recordLove on 5 likes and 2 loves gives 6 and 3, and two loves send one like', () => {
    const repository = offline();
    const like = vi.spyOn(repository, 'toggleLikeClip');
    // The clip has 2 loves but is not marked liked. The liked flag, not the love count, decides
    // whether the back end is told, so the first love sends the toggle and the second does not.
    const feed = feedWith([clip('a', { likeCount: 5, userReactionCount: 2 })], repository);
    expect(feed.recordLove('a')).toBe(3);
    expect(feed.state.clips[0]).toMatchObject({ likeCount: 6, userReactionCount: 3, isLikedByMe: true });
    feed.recordLove('a');
    expect(like).toHaveBeenCalledTimes(1);
    // An id that is not in the list still answers 1, the starting value of the result.
    expect(feedWith([]).recordLove('zz')).toBe(1);
  });

  it("counts the user's comment on its clip only", () => {
    const feed = feedWith([clip('a', { commentCount: 0 }), clip('b', { commentCount: 4 })]);
    feed.recordComment('a');
    feed.recordComment('zz');
    expect(feed.state.clips.map((entry) => entry.commentCount)).toEqual([1, 4]);
  });

  it('prepends a clip once, deleting removes it', () => {
    const feed = feedWith([clip('a'), clip('b')]);
    // The clip with the same id is removed before the new one goes in front, so b moves up and
    // takes the new title instead of appearing twice.
    feed.prependClip(clip('b', { title: 'new' }));
    expect(feed.state.clips.map((entry) => [entry.id, entry.title])).toEqual([
      ['b', 'new'],
      ['a', 'a'],
    ]);
    const before = feed.state;
    feed.deleteClip('zz');
    // Compares identity, not content: deleting an unknown id must return before a new state is
    // set, so listeners are not woken for nothing.
    expect(feed.state).toBe(before);
    feed.deleteClip('b');
    expect(feed.state.clips.map((entry) => entry.id)).toEqual(['a']);
  });
});

describe('the first list', () => {
  it('is the five seeds in a test run with the box closed', async () => {
    const { cache } = await memoryReelsCache({ open: false });
    const feed = new SocialFeedNotifier({ repository: offline(), cache, isTestRun: () => true });
    expect(feed.state.clips.map((entry) => entry.id)).toEqual(seedClipIds);
  });

  it('starts a stored love count 3 on likeCount 10 and userReactionCount 1 at 12', async () => {
    const { cache } = await memoryReelsCache({ open: true });
    // The same id is stored twice; the first copy wins, so the likeCount of 10 is the one used
    // below.
    await cache.saveCustomClips([
      clip('a', { likeCount: 10, userReactionCount: 1 }).toJson(),
      clip('a').toJson(),
    ]);
    // The stored loves replace the clip's own 1 inside its like count: 3 + 10 - 1 = 12. The liked
    // set exists but lacks a, which marks the clip as not liked even with 3 loves.
    await cache.saveReelEngagement(new Set(['x']), new Map([['a', 3]]));
    const feed = new SocialFeedNotifier({ repository: offline(), cache, isTestRun: () => false });
    expect(
      feed.state.clips.map((entry) => [
        entry.id,
        entry.likeCount,
        entry.userReactionCount,
        entry.isLikedByMe,
      ]),
    ).toEqual([['a', 12, 3, false]]);
  });

  it('drops a legacy seed clip outside a test run and rewrites the cache without it', async () => {
    const { cache, store } = await memoryReelsCache({ open: true });
    await cache.saveCustomClips([
      clip('old', { creatorId: 'creator_zerulani' }).toJson(),
      clip('mine').toJson(),
    ]);
    const real = new SocialFeedNotifier({ repository: offline(), cache, isTestRun: () => false });
    expect(real.state.clips.map((entry) => entry.id)).toEqual(['mine']);
    // The constructor starts the rewrite without waiting for it, so the box is flushed before the
    // cache is read back.
    await store.box(BoxNames.socialReels).flush();
    expect((cache.loadCustomClips() ?? []).map((entry: JsonMap) => entry.id)).toEqual(['mine']);

    await cache.saveCustomClips([clip('old', { creatorId: 'creator_zerulani' }).toJson()]);
    // In a test run the legacy filter is off. Stored clips come ahead of the seeds, so the old
    // clip is first.
    const inTest = new SocialFeedNotifier({ repository: offline(), cache, isTestRun: () => true });
    expect(inTest.state.clips[0].id).toBe('old');
  });

  it('keeps seeds out of the cache', async () => {
    const { cache } = await memoryReelsCache({ open: true });
    const feed = new SocialFeedNotifier({ repository: offline(), cache, isTestRun: () => true });
    // The list now holds the seeds as well, and prepending saves the whole list, so the seed ids
    // have to be filtered out at that point.
    feed.prependClip(clip('mine'));
    expect((cache.loadCustomClips() ?? []).map((entry: JsonMap) => entry.id)).toEqual(['mine']);
  });
});

describe('accounts', () => {
  it('shows none of one creator’s likes to the next, and gives them back on return', async () => {
    let creator = 'creator_amara';
    // The cache gets the creator as a callback, so reassigning the variable is enough to point it
    // at another account.
    const { cache } = await memoryReelsCache({ open: true, creatorId: () => creator });
    await cache.saveCustomClips([clip('a', { likeCount: 4 }).toJson()]);
    const feed = new SocialFeedNotifier({ repository: offline(), cache, isTestRun: () => false });
    // Loves are saved as engagement and leave the stored clip at 4 likes. That is why the next
    // creator sees 4, and why the first gets 2 + 4 - 0 = 6 on return.
    feed.recordLove('a');
    feed.recordLove('a');

    cache.clearUserSessionMemory();
    creator = 'creator_tunde';
    // The notifier is built directly, without the provider that follows the creator, so the test
    // has to reload after each switch.
    feed.reloadFromCache();
    expect(feed.state.clips[0]).toMatchObject({ likeCount: 4, isLikedByMe: false, userReactionCount: 0 });

    cache.clearUserSessionMemory();
    creator = 'creator_amara';
    feed.reloadFromCache();
    expect(feed.state.clips[0]).toMatchObject({ likeCount: 6, isLikedByMe: true, userReactionCount: 2 });
  });
});

describe('the app-wide feed', () => {
  it('follows the signed-in creator through the container', async () => {
    const creator = signal('creator_amara');
    const { cache } = await memoryReelsCache({ open: true, creatorId: () => creator.peek() });
    await cache.saveCustomClips([clip('mine', { likeCount: 2 }).toJson()]);
    const container = testContainer({
      overrides: [
        currentCreatorIdProvider.overrideWithValue(creator),
        socialReelsCacheRepositoryProvider.overrideWithValue(cache),
        socialRepositoryProvider.overrideWithValue(offline()),
      ],
    });
    const feed = container.read(socialFeedProvider);
    // Looks the clip up by id on each call, because a reload replaces the state and the clip's
    // position is not fixed.
    const mine = () => feed.state.clips.find((entry) => entry.id === 'mine');
    feed.recordLove('mine');
    // Nothing here calls reload: setting the signal must do it before the next line reads the
    // list. The test has no await after the feed is read, so the provider's later reload, once the
    // start-up boxes open, cannot fall between the checks.
    creator.value = 'creator_tunde';
    expect(mine()).toMatchObject({ likeCount: 2, isLikedByMe: false });
    creator.value = 'creator_amara';
    expect(mine()).toMatchObject({ likeCount: 3, isLikedByMe: true, userReactionCount: 1 });
    container.dispose();
  });
});
