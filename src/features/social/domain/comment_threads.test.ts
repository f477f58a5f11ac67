/*
 * Checks how a flat comment list becomes ordered two-level threads and how a root's relevance
 * score adds up. The helpers place comments at an age in hours before a fixed `now`, build a state
 * for a single clip and reduce the result to ids. The expected scores are therefore exact and
 * don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { CommentThreadNode, ReelsCommentsState, type CommentSortOrder } from './comment_threads';
import { ReelComment, type ReelCommentFields } from './reel_comment';

/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const now = Date.UTC(2026, 5, 1, 12);
const hour = 3_600_000;
/**
 * A negative age gives a date in the future. `fields` is spread last, so a case can override any
 * default.
 */
const comment = (id: string, ageHours: number, fields: Partial<ReelCommentFields> = {}) =>
  new ReelComment({ id, clipId: 'clip_1', createdAt: new Date(now - ageHours * hour), ...fields });

function threads(list: ReelComment[], order: CommentSortOrder = 'mostRelevant', expanded: string[] = []) {
  return new ReelsCommentsState({
    commentsByClipId: new Map([['clip_1', list]]),
    sortByClipId: new Map([['clip_1', order]]),
    expandedParentsByClipId: new Map([['clip_1', new Set(expanded)]]),
  }).buildThreads('clip_1', now);
}
/**
 * Reduces each thread to [root id, reply ids], so one comparison covers both grouping and order.
 */
const shape = (nodes: readonly CommentThreadNode[]) =>
  nodes.map((node) => [node.comment.id, node.replies.map((reply) => reply.id)]);

describe('buildThreads', () => {
  // The lists are given out of order where order matters: C comes before its parent B and its root
  // A, so grouping can't rely on parents coming first.
  it.each<[string, ReelComment[], (string | string[])[][]]>([
    [
      'a reply to a reply joins the root, oldest first',
      [
        comment('C', 0.2, { parentCommentId: 'B' }),
        comment('A', 1),
        comment('B', 0.5, { parentCommentId: 'A' }),
      ],
      [['A', ['B', 'C']]],
    ],
    ['an orphan reply stands as a root', [comment('R', 1, { parentCommentId: 'gone' })], [['R', []]]],
    ['a self-parented comment is a root', [comment('S', 1, { parentCommentId: 'S' })], [['S', []]]],
    ['an empty parent id is a root', [comment('E', 1, { parentCommentId: '' })], [['E', []]]],
  ])('%s', (_name, list, expected) => {
    expect(shape(threads(list))).toEqual(expected);
  });

  // The empty state has no entry for the clip, while threads([]) has an entry with an empty list.
  it('answers no threads for a clip with no entry or an empty list', () => {
    expect(ReelsCommentsState.empty.buildThreads('clip_1', now)).toEqual([]);
    expect(threads([])).toEqual([]);
  });

  // The creator root gets 8 + 12 = 20. The liked one gets 2 × 4 = 8 for likes and 12 - 10 × 0.25 =
  // 9.5 for freshness.
  it('ranks a creator root written now (20) above a 4-like root 10 h old (17.5)', () => {
    const fresh = comment('creator', 0, { isCreator: true });
    const liked = comment('liked', 10, { likeCount: 4 });
    const nodes = threads([liked, fresh]);
    expect(shape(nodes).map(([id]) => id)).toEqual(['creator', 'liked']);
    expect(nodes.map((node) => node.computeRelevanceScore(now))).toEqual([20, 17.5]);
  });

  it('orders equal scores newest first', () => {
    // one like at 2 h (2 + 11.5) and one love now (1.5 + 12): both 13.5
    const older = comment('older', 2, { likeCount: 1 });
    const newer = comment('newer', 0, { userReelLoves: 1 });
    // The older comment is passed in first, so a stable sort with no tie-break would leave it
    // first and fail here.
    expect(shape(threads([older, newer])).map(([id]) => id)).toEqual(['newer', 'older']);
  });

  it('under newest orders roots by time alone, replies still oldest first', () => {
    const list = [
      comment('popular', 5, { likeCount: 50 }),
      comment('late_reply', 0.1, { parentCommentId: 'popular' }),
      comment('early_reply', 4, { parentCommentId: 'popular' }),
      comment('recent', 1),
    ];
    // With 50 likes "popular" would lead by relevance, so seeing it second shows that the score
    // plays no part.
    expect(shape(threads(list, 'newest'))).toEqual([
      ['recent', []],
      ['popular', ['early_reply', 'late_reply']],
    ]);
  });

  it('marks expanded roots and ignores expanded ids no longer in the list', () => {
    const nodes = threads([comment('A', 1), comment('B', 2)], 'newest', ['B', 'gone']);
    // A is an hour old and B two, so A comes first and the flags read false, true.
    expect(nodes.map((node) => node.isExpanded)).toEqual([false, true]);
  });
});

describe('computeRelevanceScore', () => {
  // Freshness is the whole score here, as these roots have no likes, replies or loves. At 48 hours
  // 48 × 0.25 uses up all 12 points, and the floor at 0 holds for older ones.
  it.each([
    ['48 hours old has no freshness', 48, 0],
    ['a week old has no freshness', 24 * 7, 0],
    ['dated in the future is fully fresh', -3, 12],
    ['an hour old loses a quarter point', 1, 11.75],
  ])('a root %s', (_name, ageHours, score) => {
    expect(new CommentThreadNode(comment('A', ageHours), [], false).computeRelevanceScore(now)).toBe(score);
  });

  it('weighs likes, replies, the creator and loves', () => {
    // At 48 hours freshness is 0, leaving 2 × 3 likes, 3.5 × 2 replies, 8 for the creator and 1.5
    // × 2 loves, 24 in all.
    const root = comment('A', 48, { likeCount: 3, isCreator: true, userReelLoves: 2 });
    const node = new CommentThreadNode(root, [comment('r1', 1), comment('r2', 1)], false);
    expect(node.computeRelevanceScore(now)).toBe(6 + 7 + 8 + 3);
  });
});
