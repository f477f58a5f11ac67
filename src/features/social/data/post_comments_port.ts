import { provider } from '../../../core/state';
import { logRaw } from '../../../core/utils/log';
import type { KineticReactionType, ReactionCounts } from '../domain/kinetic_reaction_type';
import type { ReelComment } from '../domain/reel_comment';

/** A post comment as the comments notifier sends it; the optional fields go only when given. */
export interface PostCommentRequest {
  readonly postId: string;
  readonly text: string;
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl?: string | null;
  readonly userReelLoves: number;
  readonly parentCommentId?: string | null;
  readonly replyToHandle?: string | null;
  readonly gifUrl?: string | null;
  readonly stickerId?: string | null;
  readonly mediaAspectRatio?: number | null;
}

export interface CommentReactionResult {
  readonly isLikedByMe: boolean;
  readonly likeCount: number;
  readonly myReaction: KineticReactionType | null;
  readonly reactionCounts: ReactionCounts;
}

/**
 * What the comments need of the explore feature, which owns posts. Explore binds it to its client
 * and its post list (the social feature never imports explore). No member throws.
 */
export interface PostCommentsPort {
  /** A post's comments; an empty list on any failure. */
  fetchPostComments(postId: string): Promise<ReelComment[]>;
  /** The stored comment, or null in a test run and on any failure. */
  addPostComment(request: PostCommentRequest): Promise<ReelComment | null>;
  /** The back end's tally, or null in a test run and on any failure. */
  reactToComment(
    commentId: string,
    reaction: KineticReactionType | null,
  ): Promise<CommentReactionResult | null>;
  /** Raises the post's comment count by one in the explore post list. */
  incrementCommentCount(postId: string): void;
}

const tag = '[UnconnectedPostCommentsPort]';

/** Until explore is connected: sends nothing, answers the failure fallbacks, says so in the log. */
export class UnconnectedPostCommentsPort implements PostCommentsPort {
  fetchPostComments(): Promise<ReelComment[]> {
    logRaw(`${tag} fetchPostComments fallback: explore is not connected`);
    return Promise.resolve([]);
  }

  addPostComment(): Promise<ReelComment | null> {
    logRaw(`${tag} addPostComment fallback: explore is not connected`);
    return Promise.resolve(null);
  }

  reactToComment(): Promise<CommentReactionResult | null> {
    logRaw(`${tag} reactToComment fallback: explore is not connected`);
    return Promise.resolve(null);
  }

  incrementCommentCount(): void {
    logRaw(`${tag} incrementCommentCount fallback: explore is not connected`);
  }
}

/** Explore's composition override replaces this with its repository and post list. */
export const postCommentsPortProvider = provider<PostCommentsPort>(() => new UnconnectedPostCommentsPort(), {
  name: 'postCommentsPortProvider',
});
