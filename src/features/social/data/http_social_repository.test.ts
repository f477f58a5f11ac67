/*
 * Checks the answers HttpSocialRepository gives from its own memory in a test run. Each case makes
 * its own client, so nothing carries over between cases, and the fixed clock makes generated ids
 * and addresses predictable.
 */
import { describe, expect, it } from 'vitest';
import { HttpSocialRepository } from './http_social_repository';

// The back end is down (a test run): every answer comes from the client's memory.
const offline = () => new HttpSocialRepository({ isTestRun: () => true, now: () => 1_700_000_000_000 });

describe('memory answers', () => {
  it('toggles likes (1, true), (0, false), (1, true)', async () => {
    const client = offline();
    const answers = [];
    // Awaited one by one, because each answer depends on what the call before it left in memory.
    for (let i = 0; i < 3; i += 1) answers.push(await client.toggleLikeClip('clip_1'));
    expect(answers).toEqual([
      { likeCount: 1, liked: true },
      { likeCount: 0, liked: false },
      { likeCount: 1, liked: true },
    ]);
  });

  // A creator not seen before starts at 120 followers, hence 121 first.
  it('toggles follows (121, true), (120, false)', async () => {
    const client = offline();
    expect([
      await client.toggleFollowCreator('creator_quli'),
      await client.toggleFollowCreator('creator_quli'),
    ]).toEqual([
      { followerCount: 121, following: true },
      { followerCount: 120, following: false },
    ]);
  });

  it('reacts fire twice, then fire to love', async () => {
    const client = offline();
    // Flattens the answer and turns the counts map into a plain object for a short comparison.
    const shape = async (reaction: 'fire' | 'love') => {
      const answer = await client.reactToClip('clip_1', reaction);
      return [answer.likeCount, answer.liked, answer.myReaction, Object.fromEntries(answer.reactionCounts)];
    };
    expect(await shape('fire')).toEqual([1, true, 'fire', { fire: 1 }]);
    expect(await shape('fire')).toEqual([0, false, null, {}]);
    // The second call took fire back, so this one sets it again; love then has to replace it, and
    // fire's key must vanish rather than stay at 0.
    await shape('fire');
    expect(await shape('love')).toEqual([1, true, 'love', { love: 1 }]);
  });

  it('answers uploads and publishes locally in a test run', async () => {
    const client = offline();
    expect(await client.uploadReelMedia(new Uint8Array(3), 'take.mp4', 'video/mp4')).toEqual({
      mediaKind: 'gallery_video',
      mimeType: 'video/mp4',
      sizeBytes: 3,
      url: '/r2/social/local/1700000000000_take.mp4',
    });
    expect((await client.publishClip({}, 'key_1')).clipId).toBe('clip_pub_1700000000000');
  });

  it('keeps stories in memory and marks the viewed ones on a copy', async () => {
    const client = offline();
    await client.publishStory({ id: 's1' });
    await client.publishStory({ id: 's2' });
    // Publishing an id again replaces the old story and moves it to the front, which puts s1
    // before s2 below.
    await client.publishStory({ id: 's1', text: 'again' });
    // A blank id is refused before it is recorded as viewed.
    expect(await client.markStoryViewed('  ', 'creator_a')).toBe(false);
    expect(await client.markStoryViewed('s1', 'creator_a')).toBe(true);
    expect(await client.getActiveStories(60, '')).toEqual([
      { id: 's1', text: 'again', viewedByMe: true },
      { id: 's2' },
    ]);
    expect(await client.deleteStory('s1')).toBe(true);
    expect((await client.getActiveStories(60, '')).map((story) => story.id)).toEqual(['s2']);
  });

  // Memory belongs to the instance: a shared one would answer (0, false) here.
  it('starts again from nothing in a new client', async () => {
    const first = offline();
    await first.toggleLikeClip('clip_1');
    expect(await offline().toggleLikeClip('clip_1')).toEqual({ likeCount: 1, liked: true });
  });
});
