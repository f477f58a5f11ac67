/*
 * Pins down how comment records are read, written, copied and shown. Most reading cases go through
 * one helper with a fixed clock, so a result that falls back to the time of reading can be
 * compared exactly. Tables feed raw JSON in and check a single field, a thrown TypeError or a kept
 * address. The later groups write comments out, read them back, and check the age text and
 * reaction total at their boundaries.
 */
import { describe, expect, it } from 'vitest';
import { keptGifAddress, ReelComment } from './reel_comment';

/**
 * Whole seconds in UTC, so the written form ends in ".000Z" and can be compared as a fixed string.
 */
const readAt = new Date('2026-03-01T12:00:00.000Z');
const read = (json: Record<string, unknown>) => ReelComment.fromJson(json, () => readAt);

describe('ReelComment.fromJson', () => {
  // Each row holds a title, the raw JSON, the field to look at and its expected value. Rows give
  // only the keys they are about, so the remaining fields take their defaults.
  it.each<[string, Record<string, unknown>, keyof ReelComment, unknown]>([
    ['two leading "@" leave the username', { username: '@@name' }, 'username', 'name'],
    [
      '"postId" stands in for a null clip id',
      { clipId: null, clip_id: null, postId: 'post_9' },
      'clipId',
      'post_9',
    ],
    ['a snake_case user id', { user_id: 'u_7' }, 'userId', 'u_7'],
    ['"content" is the text twin', { content: 'hi' }, 'text', 'hi'],
    ['a like count of 7.9 reads 7', { likeCount: 7.9 }, 'likeCount', 7],
    ['the plural snake twin of the like count', { likes_count: 3 }, 'likeCount', 3],
    ['a reaction alone means liked', { my_reaction: 'fire' }, 'isLikedByMe', true],
    [
      'an explicit false stays with a reaction',
      { my_reaction: 'fire', isLikedByMe: false },
      'isLikedByMe',
      false,
    ],
    [
      'the reaction is kept beside a false like',
      { my_reaction: 'fire', isLikedByMe: false },
      'myReaction',
      'fire',
    ],
    ['an unknown reaction reads none', { myReaction: 'meh' }, 'myReaction', null],
    ['a GIF of only spaces reads none', { gifUrl: '   ' }, 'gifUrl', null],
    ['a script GIF address reads none', { gifUrl: 'javascript:alert(1)' }, 'gifUrl', null],
    [
      'an https GIF is kept trimmed',
      { gif_url: ' https://media.test/a.gif ' },
      'gifUrl',
      'https://media.test/a.gif',
    ],
    [
      'a reply handle is trimmed and keeps its "@"',
      { replyToHandle: '  @bavor ' },
      'replyToHandle',
      '@bavor',
    ],
    ['an empty parent id reads none', { parentCommentId: ' ' }, 'parentCommentId', null],
    ['a missing creation time is the time of reading', {}, 'createdAt', readAt],
    ['an unparseable creation time is the time of reading', { createdAt: 'soon' }, 'createdAt', readAt],
  ])('%s', (_name, json, field, expected) => {
    // toEqual compares dates by their time value, which the two rows expecting readAt rely on.
    expect(read(json)[field]).toEqual(expected);
  });

  // These fields are read strictly: "5" is not converted to 5, and one bad value rejects the whole
  // record instead of falling back to a default.
  it.each<[string, Record<string, unknown>]>([
    ['a like count written as text', { likeCount: '5' }],
    ['an avatar that is a number', { avatarUrl: 4 }],
    ['a creator flag written as "true"', { isCreator: 'true' }],
    ['an aspect ratio written as text', { mediaAspectRatio: 'wide' }],
    ['a reaction count written as text', { reactionCounts: { love: 'many' } }],
  ])('fails the record for %s', (_name, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads the defaults of an empty object', () => {
    const comment = read({});
    expect([comment.id, comment.userId, comment.username, comment.displayName, comment.avatarUrl]).toEqual([
      '',
      'u_listener',
      'listener',
      'Listener',
      null,
    ]);
  });
});

describe('keptGifAddress', () => {
  // The own-file pattern allows no further slash after "/assets/gifs/", so the path with "../" is
  // refused, and "//evil.test/a.gif" matches neither that pattern nor an absolute http(s) address.
  it.each([
    ['https://media.test/a.gif', 'https://media.test/a.gif'],
    ['http://127.0.0.1:9/x.gif', 'http://127.0.0.1:9/x.gif'],
    ['/assets/gifs/curated_crown_04.gif', '/assets/gifs/curated_crown_04.gif'],
    ['/assets/gifs/../../secret.gif', null],
    ['//evil.test/a.gif', null],
    ['data:image/gif;base64,R0lG', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s → %s', (address, kept) => {
    expect(keptGifAddress(address)).toBe(kept);
  });
});

describe('ReelComment.toJson', () => {
  // Sets no nullable field, so toJson leaves out all nine of them.
  const bare = new ReelComment({ id: 'c_1', clipId: 'clip_1', createdAt: readAt, createdAtIsUtc: true });
  // Sets all nine nullable fields. isLikedByMe is left at its default of false although a reaction
  // is present, a pair that must survive the round trip.
  const full = new ReelComment({
    id: 'c_2',
    clipId: 'post_1',
    avatarUrl: 'https://media.test/me.png',
    myReaction: 'wow',
    reactionCounts: new Map([['wow', 2]]),
    gifUrl: 'https://media.test/g.gif',
    stickerId: 'sticker_fire',
    mediaAspectRatio: 1.5,
    giftEmoji: '🥁',
    giftName: 'Log Drum',
    parentCommentId: 'c_1',
    replyToHandle: '@bavor',
    createdAt: readAt,
    createdAtIsUtc: true,
  });

  // Twelve keys are written for every comment; the nine nullable ones bring the full comment to
  // 21. A new field in toJson changes these numbers.
  it.each([
    ['bare', bare, 12],
    ['full', full, 21],
  ])('writes %s with %i keys', (_name, comment, keys) => {
    expect(Object.keys(comment.toJson())).toHaveLength(keys);
  });

  it('reads back what it wrote', () => {
    // No clock is passed because the written createdAt is present and parses.
    const again = ReelComment.fromJson(full.toJson());
    expect(again).toEqual(full);
    expect(full.toJson().createdAt).toBe('2026-03-01T12:00:00.000Z');
  });

  it('writes a local time without a zone and reads it back as local', () => {
    // The month argument counts from 0, so 2 is March. createdAtIsUtc is omitted and defaults to
    // false, which selects the zoneless form.
    const local = new ReelComment({ id: 'c_3', clipId: 'clip_1', createdAt: new Date(2026, 2, 1, 9, 5, 7) });
    const text = String(local.toJson().createdAt);
    // Building and writing both use the machine's local zone, so this text is the same wherever
    // the test runs.
    expect(text).toBe('2026-03-01T09:05:07.000');
    expect(ReelComment.fromJson(local.toJson()).createdAt).toEqual(local.createdAt);
  });
});

describe('ReelComment derived values', () => {
  const at = new Date('2026-12-03T10:00:00.000Z');
  // The trailing "Z" marks the time as UTC, so the "3/12" row does not depend on the machine's
  // zone.
  const comment = ReelComment.fromJson({ createdAt: '2026-12-03T10:00:00Z' });
  // Gives the millisecond time that lies count seconds after the comment was created; a negative
  // count lies before it.
  const seconds = (count: number) => at.getTime() + count * 1000;

  // Rows sit on both sides of the unit changes: 59 min 59 s is 3599 s and still reads 59 minutes,
  // while exactly 24 h becomes one day.
  it.each([
    ['a time in the future', seconds(-30), 'just now'],
    ['59 s', seconds(59), 'just now'],
    ['59 min 59 s', seconds(59 * 60 + 59), '59m ago'],
    ['23 h 59 min', seconds(23 * 3600 + 59 * 60), '23h ago'],
    ['24 h', seconds(24 * 3600), '1d ago'],
    ['6 days', seconds(6 * 86400), '6d ago'],
    ['7 days, the day and month of its UTC date', seconds(7 * 86400), '3/12'],
  ])('%s is "%s"', (_name, now, text) => {
    expect(comment.timeAgo(now)).toBe(text);
  });

  // The counts 3 and 2 sum to 5: a like count of 10 wins over them, a like count of 1 loses, and
  // empty counts leave the like count alone.
  it.each([
    [10, { love: 3, fire: 2 }, 10],
    [1, { love: 3, fire: 2 }, 5],
    [4, {}, 4],
  ])('total reactions of likeCount %i with %o is %i', (likeCount, counts, total) => {
    expect(read({ likeCount, reactionCounts: counts }).totalReactionCount).toBe(total);
  });

  it('clears the reaction when asked, whatever reaction is given', () => {
    const liked = read({ myReaction: 'love' });
    expect(liked.copyWith({ myReaction: 'fire', clearMyReaction: true }).myReaction).toBeNull();
    // A patch that does not mention the reaction leaves it as it was.
    expect(liked.copyWith({ likeCount: 3 }).myReaction).toBe('love');
  });
});
