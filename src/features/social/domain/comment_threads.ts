/*
 * Holds the comment state of reels and turns a clip's flat comment list into sorted threads.
 * ReelsCommentsState looks up the clip's comments, sort order and expanded ids, then hands them to
 * buildCommentThreads with one fixed time. That function groups replies under roots, wraps each
 * root in a CommentThreadNode and sorts the nodes by score or by date. States and nodes are
 * frozen, so a change means making a new state with copyWith.
 */
import type { ActiveReplyTarget, ReelComment } from './reel_comment';

export const CommentSortOrder = {
  mostRelevant: 'mostRelevant',
  newest: 'newest',
} as const;
/**
 * Derived from the object above, so a new order added there joins the type and makes the label
 * record demand a label.
 */
export type CommentSortOrder = (typeof CommentSortOrder)[keyof typeof CommentSortOrder];

/** Menu order, with the labels the sort menu shows. */
export const commentSortOrders: readonly CommentSortOrder[] = Object.freeze(['mostRelevant', 'newest']);
export const commentSortOrderLabels: Readonly<Record<CommentSortOrder, string>> = Object.freeze({
  mostRelevant: 'Most relevant',
  newest: 'Newest',
});

/**
 * Far beyond the 48 hours at which freshness reaches 0, so the cap never changes a score.
 */
const maxAgeMinutes = 999_999;

/** A root comment with its replies, oldest reply first. */
export class CommentThreadNode {
  constructor(
    readonly comment: ReelComment,
    readonly replies: readonly ReelComment[],
    readonly isExpanded: boolean,
  ) {
    // The freeze is shallow: it fixes the three fields, not the comment or the array they point
    // to.
    Object.freeze(this);
  }

  /**
   * Likes, replies, the creator's own word and the author's loves, plus a freshness of 12 points
   * that loses a quarter point per hour of age.
   */
  computeRelevanceScore(now: Date | number): number {
    const nowMs = typeof now === 'number' ? now : now.getTime();
    const root = this.comment;
    // Whole minutes, rounded down: 90 seconds counts as 1. A date ahead of `now` gives 0, so a
    // wrong clock can't push freshness above 12.
    const age = Math.min(maxAgeMinutes, Math.max(0, Math.trunc((nowMs - root.createdAt.getTime()) / 60_000)));
    // 10 hours is 600 minutes, so 12 - 10 × 0.25 = 9.5.
    const freshness = Math.min(12, Math.max(0, 12 - (age / 60) * 0.25));
    // Four likes on a ten-hour-old root give 8 + 9.5 = 17.5. Apart from freshness the terms have
    // no ceiling, so a much-liked old root can stay above new ones.
    return (
      2 * root.likeCount +
      3.5 * this.replies.length +
      (root.isCreator ? 8 : 0) +
      1.5 * root.userReelLoves +
      freshness
    );
  }
}

type ClipMap<V> = ReadonlyMap<string, V>;

/**
 * A field left out becomes an empty map in the constructor but keeps its present map in copyWith.
 */
export interface ReelsCommentsStateFields {
  readonly commentsByClipId?: ClipMap<readonly ReelComment[]>;
  readonly sortByClipId?: ClipMap<CommentSortOrder>;
  readonly activeReplyByClipId?: ClipMap<ActiveReplyTarget | null>;
  readonly expandedParentsByClipId?: ClipMap<ReadonlySet<string>>;
}

/** Every clip's comments and its screen choices; each map is replaced whole, never edited. */
export class ReelsCommentsState {
  readonly commentsByClipId: ClipMap<readonly ReelComment[]>;
  readonly sortByClipId: ClipMap<CommentSortOrder>;
  readonly activeReplyByClipId: ClipMap<ActiveReplyTarget | null>;
  readonly expandedParentsByClipId: ClipMap<ReadonlySet<string>>;

  constructor(fields: ReelsCommentsStateFields = {}) {
    this.commentsByClipId = fields.commentsByClipId ?? new Map();
    this.sortByClipId = fields.sortByClipId ?? new Map();
    this.activeReplyByClipId = fields.activeReplyByClipId ?? new Map();
    this.expandedParentsByClipId = fields.expandedParentsByClipId ?? new Map();
    Object.freeze(this);
  }

  static readonly empty = new ReelsCommentsState();

  /**
   * The given fields are spread last and win. Maps that aren't given are passed on by reference,
   * so the old and new states share them.
   */
  copyWith(fields: ReelsCommentsStateFields): ReelsCommentsState {
    return new ReelsCommentsState({ ...this, ...fields });
  }

  commentsFor(clipId: string): readonly ReelComment[] {
    return this.commentsByClipId.get(clipId) ?? [];
  }

  sortOrderFor(clipId: string): CommentSortOrder {
    // A clip with no choice yet sorts by relevance.
    return this.sortByClipId.get(clipId) ?? 'mostRelevant';
  }

  activeReplyFor(clipId: string): ActiveReplyTarget | null {
    return this.activeReplyByClipId.get(clipId) ?? null;
  }

  expandedParentsFor(clipId: string): ReadonlySet<string> {
    return this.expandedParentsByClipId.get(clipId) ?? new Set<string>();
  }

  /** The clip's two-level threads in display order; every score uses the one `now`. */
  buildThreads(clipId: string, now: Date | number): readonly CommentThreadNode[] {
    const comments = this.commentsByClipId.get(clipId);
    if (comments === undefined || comments.length === 0) return Object.freeze([]);
    // Turned into a number once, so all nodes are scored against the same instant.
    const nowMs = typeof now === 'number' ? now : now.getTime();
    const order = this.sortOrderFor(clipId);
    const expanded = this.expandedParentsFor(clipId);
    return buildCommentThreads(comments, order, expanded, nowMs);
  }
}

/** One clip's flat list as ordered threads; replies climb at most one step to their root. */
export function buildCommentThreads(
  comments: readonly ReelComment[],
  order: CommentSortOrder,
  expanded: ReadonlySet<string>,
  nowMs: number,
): readonly CommentThreadNode[] {
  // If two comments share an id, the later one is the one found as a parent. The map is filled
  // before grouping starts, so a reply may come before its parent in the list.
  const byId = new Map<string, ReelComment>();
  for (const comment of comments) byId.set(comment.id, comment);
  const roots: ReelComment[] = [];
  const repliesByKey = new Map<string, ReelComment[]>();
  for (const comment of comments) {
    const parentId = comment.parentCommentId;
    // No parent id, an empty one, the comment's own id or an id not in the list all leave `parent`
    // undefined, which makes the comment a root.
    const parent =
      parentId !== null && parentId !== '' && parentId !== comment.id ? byId.get(parentId) : undefined;
    if (parent === undefined) {
      roots.push(comment);
      continue;
    }
    const grandId = parent.parentCommentId;
    // With C replying to B and B to A, C's parent is B and its grandparent A, so C goes under A.
    // If B's own parent is absent, B is itself a root and C stays under B.
    const key = grandId !== null && grandId !== '' && byId.has(grandId) ? grandId : parent.id;
    const bucket = repliesByKey.get(key);
    if (bucket === undefined) repliesByKey.set(key, [comment]);
    else bucket.push(comment);
  }
  const nodes = roots.map((root) => {
    // Sorts a copy, so the grouped list keeps its order; roots without replies get an empty array.
    const replies = [...(repliesByKey.get(root.id) ?? [])].sort(
      (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
    );
    // Expansion is looked up by root id, so ids in `expanded` that match no root have no effect.
    return new CommentThreadNode(root, Object.freeze(replies), expanded.has(root.id));
  });
  const newestFirst = (a: CommentThreadNode, b: CommentThreadNode) =>
    b.comment.createdAt.getTime() - a.comment.createdAt.getTime();
  if (order === 'newest') {
    nodes.sort(newestFirst);
  } else {
    // Each score is worked out once before sorting, not again in every comparison.
    const scores = new Map(nodes.map((node) => [node, node.computeRelevanceScore(nowMs)]));
    const score = (node: CommentThreadNode) => scores.get(node) ?? 0;
    // A difference of 0 is falsy, so equal scores fall through to the newer comment first.
    nodes.sort((a, b) => score(b) - score(a) || newestFirst(a, b));
  }
  return Object.freeze(nodes);
}
