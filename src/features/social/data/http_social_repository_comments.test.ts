/*
 * Exercises the answers HttpSocialRepository gives from its own memory when it is told it is in a
 * test run. Reactions and added comments live in the repository instance, so a test that checks a
 * sequence keeps one client for all its calls. GIF searches run against the curated list instead.
 * The clock is fixed, which makes local ids predictable.
 */
import { describe, expect, it } from 'vitest';
import { HttpSocialRepository } from './http_social_repository';

// The back end is down (a test run): comment answers come from the client's memory.
const offline = (now = 1_700_000_000_000) =>
  new HttpSocialRepository({ isTestRun: () => true, now: () => now });

/**
 * The reaction counts are turned from entries into a plain object so that toEqual can compare the
 * whole tally with a literal.
 */
const tally = (answer: Awaited<ReturnType<HttpSocialRepository['reactToComment']>>) => [
  answer.isLikedByMe,
  answer.likeCount,
  answer.myReaction,
  Object.fromEntries(answer.reactionCounts),
];

describe('reactToComment from memory', () => {
  // Sending the same reaction again withdraws it. The count drops from 1 to 0 and the love key
  // disappears instead of staying at 0.
  it('answers love twice as (true, 1, love, {love: 1}) then (false, 0, none, {})', async () => {
    const client = offline();
    expect(tally(await client.reactToComment('c_1', 'love'))).toEqual([true, 1, 'love', { love: 1 }]);
    expect(tally(await client.reactToComment('c_1', 'love'))).toEqual([false, 0, null, {}]);
  });

  // Changing the reaction replaces it: fire is gone and the total stays 1, not 2. The love on c_2
  // must not show up in the tally of c_1.
  it('moves a reaction from fire to wow and keeps comments apart', async () => {
    const client = offline();
    await client.reactToComment('c_1', 'fire');
    await client.reactToComment('c_2', 'love');
    expect(tally(await client.reactToComment('c_1', 'wow'))).toEqual([true, 1, 'wow', { wow: 1 }]);
  });
});

describe('searchGifs in a test run', () => {
  // Case and outer spaces do not matter to the query. None of the four titles contains "crown",
  // yet that row expects them all, so title text alone does not decide the result.
  it.each([
    ['FIRE', ['Studio Fire Session']],
    ['  groove ', ['Amapiano Log Drum Groove']],
    ['crown', ['Amapiano Log Drum Groove', 'Studio Fire Session', 'Head Nod Rhythm', 'Pure Royalty Energy']],
    ['', ['Amapiano Log Drum Groove', 'Studio Fire Session', 'Head Nod Rhythm', 'Pure Royalty Energy']],
  ])('"%s" answers %j', async (query, titles) => {
    expect((await offline().searchGifs(query, 16)).map((item) => item.title)).toEqual(titles);
  });

  it('answers at most the limit, and trending is the curated list', async () => {
    expect(await offline().searchGifs('', 2)).toHaveLength(2);
    expect((await offline().getTrendingGifs(16)).map((item) => item.id)).toEqual([
      'curated_groove_01',
      'curated_studio_02',
      'curated_davi_03',
      'curated_crown_04',
    ]);
  });
});

describe('comments from memory', () => {
  // Outer spaces are trimmed from the text, so "  first  " is stored as "first". The empty
  // giftEmoji stays an empty string and does not become null.
  it('keeps added comments newest first, exactly as given, and reads them back', async () => {
    const client = offline();
    const first = await client.addComment({
      clipId: 'clip_1',
      text: '  first  ',
      username: 'me',
      displayName: 'Me',
      userReelLoves: 3,
      giftEmoji: '',
      giftName: 'Drum',
      parentCommentId: 'c_9',
      replyToHandle: '@you',
      mediaAspectRatio: 1.5,
    });
    // The local id is the prefix c_local_ followed by the clock's milliseconds, here
    // 1700000000000.
    expect([
      first.id,
      first.userId,
      first.text,
      first.giftEmoji,
      first.parentCommentId,
      first.mediaAspectRatio,
    ]).toEqual(['c_local_1700000000000', 'u_current', 'first', '', 'c_9', 1.5]);
    // Both comments are made at the same clock reading, so newest first has to come from the order
    // of adding and cannot come from sorting by time.
    const second = await client.addComment({
      clipId: 'clip_1',
      text: 'second',
      username: 'me',
      displayName: 'Me',
      userReelLoves: 0,
    });
    expect((await client.getComments('clip_1')).map((comment) => comment.text)).toEqual([
      second.text,
      'first',
    ]);
    // Memory is kept per clip, so a clip without comments answers an empty list.
    expect(await client.getComments('clip_2')).toEqual([]);
  });
});
