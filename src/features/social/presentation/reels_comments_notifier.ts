/*
 * Keeps the comment lists of clips in one immutable state object and applies each user action
 * there before anything is sent to the back end. An added comment goes through `addComment`: it is
 * listed and cached, sent out, and then given the id the back end returns. Reactions follow the
 * same local-first path through the pure function `reactedComment`, but their answer is not used.
 * The set of touched clips and the run counter are shared by these steps, so that late cache reads
 * and late sync answers do not overwrite newer data. The providers at the end build the notifier,
 * tie it to the signed-in creator and expose one clip's list as a signal.
 */
import { testRunReader } from '../../../core/constants/test_run_provider';
import { authSessionProvider, currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import { isValidPathId } from '../../../core/utils/path_id';
import { computed, family, onSignalChange, StateNotifier, type ReadonlySignal } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  notificationsProvider,
} from '../../notifications';
import { ownerProfileSummaryProvider } from '../../../core/navigation';
import { socialRepositoryProvider, type ISocialRepository } from '../data/http_social_repository';
import { postCommentsPortProvider, type PostCommentsPort } from '../data/post_comments_port';
import {
  socialReelsCacheRepositoryProvider,
  type SocialReelsCacheRepository,
} from '../data/social_reels_cache_repository';
import {
  ReelsCommentsState,
  type CommentSortOrder,
  type CommentThreadNode,
  type ReelsCommentsStateFields,
} from '../domain/comment_threads';
import { sumReactionCounts, type KineticReactionType } from '../domain/kinetic_reaction_type';
import { keptGifAddress, ReelComment, type ActiveReplyTarget } from '../domain/reel_comment';
import { seedComments } from '../domain/seed_comments';

/** Who is writing: the fields of the session and the owner's profile a comment takes. */
export interface CommentAuthor {
  readonly sessionCreatorId: string;
  readonly sessionDisplayName: string;
  /**
   * `addComment` compares this as well as the session id with the content creator's id, so a match
   * on either one marks the comment as the creator's.
   */
  readonly profileId: string;
  readonly profileUsername: string;
  readonly profileDisplayName: string;
  readonly profileAvatarUrl: string | null;
}

/**
 * The one method `addComment` needs of the notification centre, so any object with it can stand
 * in.
 */
export interface CommentNotificationSink {
  addNotification(notification: NotificationEntity): void;
}

export interface ReelsCommentsNotifierOptions {
  readonly repository: ISocialRepository;
  /** Null: no device cache. */
  readonly cache: SocialReelsCacheRepository | null;
  /** Each of these is read when needed, never at construction. */
  readonly postComments: () => PostCommentsPort;
  readonly notifications: () => CommentNotificationSink;
  readonly author: () => CommentAuthor;
  /**
   * Left out, it counts as false: no sample comments are put in.
   */
  readonly isTestRun?: () => boolean;
  /**
   * Milliseconds since the epoch; `Date.now` when left out. It feeds comment ids, creation times,
   * the sample comments and the building of threads.
   */
  readonly now?: () => number;
}

/**
 * What the caller knows about one new comment. Null, undefined and, for the two names, an empty
 * string all mean "not given", and the author's own data fills in. A GIF or a sticker can replace
 * the text, but a gift cannot.
 */
export interface AddCommentOptions {
  readonly username?: string | null;
  readonly displayName?: string | null;
  readonly contentCreatorId?: string | null;
  readonly contentCreatorHandle?: string | null;
  readonly isKineticPost?: boolean;
  readonly gifUrl?: string | null;
  readonly stickerId?: string | null;
  readonly mediaAspectRatio?: number | null;
  readonly giftEmoji?: string | null;
  readonly giftName?: string | null;
  readonly userReelLoves?: number;
}

// counts changed on this device stay within what the back end can hold
const maxLocalCount = 999_999;

/**
 * Decides which back-end route a clip's comments and reactions take. Both prefixes need testing,
 * because `kpost_7` does not start with `post_`.
 */
export const isPostId = (clipId: string): boolean =>
  clipId.startsWith('post_') || clipId.startsWith('kpost_');

/**
 * Treats an empty string like a missing value, which `??` would not do, and narrows the type to
 * string for the code that follows.
 */
const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * The comments of reels, posts and track pages. Each clip's list starts from the device cache
 * (sample comments in a test run), is replaced by a non-empty back-end answer, and takes the
 * user's comments, reactions and likes at once, writing the list back to the cache. Nothing is
 * rolled back and no failure reaches the screen. A sync keeps comments added while it was under way.
 */
export class ReelsCommentsNotifier extends StateNotifier<ReelsCommentsState> {
  private readonly options: ReelsCommentsNotifierOptions;
  private readonly isTestRun: () => boolean;
  private readonly now: () => number;
  /** Clips changed in this run (by the user or a sync); a late cache read leaves them alone. */
  private touched = new Set<string>();
  /** Bumped by `restart`, so an answer of the previous creator's run is dropped. */
  private run = 0;
  /**
   * The highest stamp handed out so far. `restart` does not reset it, so ids keep rising over the
   * notifier's whole life.
   */
  private lastLocalId = 0;

  /**
   * `start` runs at once and uses the options, the test-run check and the clock, so all three must
   * be assigned before it. The cache is therefore read during construction.
   */
  constructor(options: ReelsCommentsNotifierOptions) {
    super(ReelsCommentsState.empty);
    this.options = options;
    this.isTestRun = options.isTestRun ?? (() => false);
    this.now = options.now ?? Date.now;
    this.start();
  }

  /** Starts over as a new notifier would: empty, sample comments in a test run, then the cache. */
  restart(): void {
    // The counter goes up before the state is emptied and refilled; a sync still waiting for its
    // answer then sees a different run and drops it.
    this.run += 1;
    this.touched = new Set();
    this.setStateIfMounted(ReelsCommentsState.empty);
    this.start();
  }

  /** Reads the cache again for the clips the user has not changed (the boxes opened late). */
  rehydrate(): void {
    this.hydrateFromStorage(this.touched);
  }

  /**
   * The cache is read after the samples are in place and no clip is skipped, so a cached list
   * replaces the sample list of the same clip while the other samples stay.
   */
  private start(): void {
    if (this.isTestRun()) {
      this.setStateIfMounted(new ReelsCommentsState({ commentsByClipId: seedComments(this.now()) }));
    }
    this.hydrateFromStorage(new Set());
  }

  /**
   * Merges the cached lists into the current state, except for the clips in `skip`. It runs
   * without awaiting, so the state cannot change between the copy and the publish. A cache that is
   * absent, not ready, failing or empty leaves the state as it is.
   */
  private hydrateFromStorage(skip: ReadonlySet<string>): void {
    const cache = this.options.cache;
    if (cache === null || !cache.canHydrate(this.isTestRun)) return;
    let cached: ReturnType<SocialReelsCacheRepository['loadAllReelComments']>;
    try {
      cached = cache.loadAllReelComments();
    } catch {
      return;
    }
    if (cached.size === 0) return;
    const next = new Map(this.state.commentsByClipId);
    for (const [clipId, maps] of cached) {
      if (skip.has(clipId)) continue;
      try {
        // All of a clip's entries are parsed before `set` is called, so one unreadable comment
        // leaves out that clip's whole cached list, not just the entry.
        next.set(clipId, Object.freeze(maps.map((map) => ReelComment.fromJson(map))));
      } catch {
        // this clip stays as it was; the others go on
      }
    }
    this.setStateIfMounted(this.state.copyWith({ commentsByClipId: next }));
  }

  /**
   * Stores the whole list of the clip, not a difference, so callers must pass the complete list
   * they have just published. The result is not waited for.
   */
  private persist(clipId: string, list: readonly ReelComment[]): void {
    void this.options.cache?.saveReelComments(
      clipId,
      list.map((comment) => comment.toJson()),
    );
  }

  /**
   * Copies both the map and the list, so states already handed out do not change. `extra` lets a
   * caller change other fields in the same publish; it is spread first, so it cannot replace the
   * comments.
   */
  private setClipComments(
    clipId: string,
    list: readonly ReelComment[],
    extra: ReelsCommentsStateFields = {},
  ): void {
    const comments = new Map(this.state.commentsByClipId);
    comments.set(clipId, Object.freeze([...list]));
    this.setStateIfMounted(this.state.copyWith({ ...extra, commentsByClipId: comments }));
  }

  threadsForClip(clipId: string): readonly CommentThreadNode[] {
    return this.state.buildThreads(clipId, this.now());
  }

  async syncCommentsForClip(
    clipId: string,
    options: { readonly isKineticPost?: boolean } = {},
  ): Promise<void> {
    const run = this.run;
    // The ids listed before the request tell comments added during the wait from those the answer
    // is entitled to replace.
    const before = new Set(this.state.commentsFor(clipId).map((comment) => comment.id));
    try {
      const fetched =
        options.isKineticPost === true
          ? await this.options.postComments().fetchPostComments(clipId)
          : await this.options.repository.getComments(clipId);
      // Everything may have changed during the wait: the notifier may be disposed or restarted for
      // another creator. An empty answer is ignored too, so it does not wipe the local list.
      if (!this.mounted || run !== this.run || fetched.length === 0) return;
      const fetchedIds = new Set(fetched.map((comment) => comment.id));
      // With `a` and `b` listed at the start, `c_5` added during the wait and an answer of `a`,
      // `b`, `d`, the result is `c_5`, `a`, `b`, `d`. The check against the fetched ids prevents a
      // double entry when the answer already holds the new comment.
      const addedMeanwhile = this.state
        .commentsFor(clipId)
        .filter((comment) => !before.has(comment.id) && !fetchedIds.has(comment.id));
      const list = [...addedMeanwhile, ...fetched];
      // the back end's list is newer than the cache: a late cache read leaves it alone
      this.touched.add(clipId);
      this.setClipComments(clipId, list);
      this.persist(clipId, list);
    } catch {
      // a sync never fails to its caller
    }
  }

  private nextLocalId(): string {
    // Two comments in the same millisecond still get different ids: with the clock at 1000 and the
    // last stamp 1000, the result is `c_1001`. The stamp also keeps rising when the clock is set
    // back.
    const stamp = Math.max(this.now(), this.lastLocalId + 1);
    this.lastLocalId = stamp;
    return `c_${stamp}`;
  }

  /**
   * Everything up to the first `await` runs synchronously, so the comment is on screen before the
   * caller gets the promise. That promise settles once the back end has answered or failed, and it
   * does not reject because of a failed send.
   */
  async addComment(clipId: string, text: string, options: AddCommentOptions = {}): Promise<void> {
    const trimmed = text.trim();
    const gifUrl = keptGifAddress(options.gifUrl);
    const stickerId = options.stickerId?.trim() ?? '';
    const hasGif = gifUrl !== null;
    const hasSticker = stickerId !== '';
    // Text of spaces alone counts as empty, and a GIF address that `keptGifAddress` turns down
    // counts as no GIF.
    if (trimmed === '' && !hasGif && !hasSticker) return;

    const author = this.options.author();
    const myId = canonicalizeCreatorId(author.sessionCreatorId);
    const username = (
      present(options.username)
        ? options.username
        : present(author.profileUsername)
          ? author.profileUsername
          : extractRawCreatorId(myId)
    ).replace(/^@+/, '');
    const displayName = present(options.displayName)
      ? options.displayName
      : present(author.profileDisplayName)
        ? author.profileDisplayName
        : author.sessionDisplayName;
    // Must be read before the publish below, which clears the reply target; the new comment takes
    // its parent and handle from it.
    const reply = this.state.activeReplyFor(clipId);
    const creatorHandle = (options.contentCreatorHandle ?? '').replace(/^@+/, '').toLowerCase();
    const isCreator =
      (present(options.contentCreatorId) &&
        (options.contentCreatorId === myId || options.contentCreatorId === author.profileId)) ||
      (creatorHandle !== '' && creatorHandle === username.toLowerCase());
    // The aspect ratio is kept only along with a GIF or a sticker, since plain text has no media
    // to size. The parent and handle stay null when no reply was under way.
    const comment = new ReelComment({
      id: this.nextLocalId(),
      clipId,
      userId: myId,
      username,
      displayName,
      avatarUrl: author.profileAvatarUrl,
      isCreator,
      text: trimmed,
      gifUrl,
      stickerId: hasSticker ? stickerId : null,
      mediaAspectRatio: hasGif || hasSticker ? (options.mediaAspectRatio ?? null) : null,
      userReelLoves: options.userReelLoves ?? 0,
      giftEmoji: options.giftEmoji ?? null,
      giftName: options.giftName ?? null,
      parentCommentId: reply?.parentCommentId ?? null,
      replyToHandle: reply?.replyToHandle ?? null,
      createdAt: new Date(this.now()),
    });

    // Marked before publishing, so the cache read that follows start-up does not put an older list
    // over this comment.
    this.touched.add(clipId);
    // New comments go to the front of the list.
    const list = [comment, ...this.state.commentsFor(clipId)];
    const replies = new Map(this.state.activeReplyByClipId);
    replies.set(clipId, null);
    // A reply opens its parent's thread, so the user sees what was just written. The set is copied
    // with the parent added, and threads already open stay open.
    let expanded = this.state.expandedParentsByClipId;
    if (present(comment.parentCommentId)) {
      const opened = new Map(expanded);
      opened.set(clipId, new Set([...this.state.expandedParentsFor(clipId), comment.parentCommentId]));
      expanded = opened;
    }
    // The comment, the cleared reply target and the opened thread go out in one state change, so
    // listeners see no state in between.
    this.setClipComments(clipId, list, { activeReplyByClipId: replies, expandedParentsByClipId: expanded });
    this.persist(clipId, list);

    // The id prefix is enough by itself; the flag covers posts whose id has neither prefix.
    const isPost = options.isKineticPost === true || isPostId(clipId);
    if (isPost) {
      // The port is looked up inside the `try`, so a failure to obtain it is absorbed like a
      // failure of the call, and the comment is still sent.
      try {
        this.options.postComments().incrementCommentCount(clipId);
      } catch {
        // the post list's count is display only
      }
    }
    // Comments that name a gift give no notice. Only null and undefined count as no gift; an empty
    // name still suppresses it.
    if (options.giftName === null || options.giftName === undefined) {
      try {
        this.options.notifications().addNotification(commentNotification(comment, isPost));
      } catch {
        // the notification centre's failure is not the comment's
      }
    }
    // A post comment goes to the post port first. Only an exception leads on to the clip route
    // below; any answer, even null, ends here, so an answered comment is not sent twice.
    if (isPost) {
      try {
        const accepted = await this.options.postComments().addPostComment({
          postId: clipId,
          text: trimmed,
          userId: myId,
          username,
          displayName,
          avatarUrl: comment.avatarUrl,
          userReelLoves: comment.userReelLoves,
          parentCommentId: comment.parentCommentId,
          replyToHandle: comment.replyToHandle,
          gifUrl: comment.gifUrl,
          stickerId: comment.stickerId,
          mediaAspectRatio: comment.mediaAspectRatio,
        });
        // With a null answer there is no id to take over, so the comment keeps its local one.
        if (accepted !== null) this.adoptAcceptedId(clipId, comment.id, accepted.id);
        return;
      } catch {
        // sent as a clip comment instead
      }
    }
    try {
      const accepted = await this.options.repository.addComment({
        clipId,
        text: trimmed,
        username,
        displayName,
        userReelLoves: comment.userReelLoves,
        giftEmoji: comment.giftEmoji,
        giftName: comment.giftName,
        parentCommentId: comment.parentCommentId,
        replyToHandle: comment.replyToHandle,
        gifUrl: comment.gifUrl,
        stickerId: comment.stickerId,
        mediaAspectRatio: comment.mediaAspectRatio,
      });
      this.adoptAcceptedId(clipId, comment.id, accepted.id);
    } catch {
      // the local comment stands
    }
  }

  // The back end files a comment under its own id: the local copy takes it, so a reply or a
  // reaction made after the answer reaches the comment the back end knows, and a later sync
  // does not leave the reply without its thread.
  private adoptAcceptedId(clipId: string, localId: string, acceptedId: string): void {
    // Only a new and well-formed id is taken over. An equal id needs no work, and one that starts
    // with `c_local_` or fails the path check leaves the local id in place.
    if (acceptedId === localId || acceptedId.startsWith('c_local_') || !isValidPathId(acceptedId)) return;
    const current = this.state.commentsFor(clipId);
    // The local comment may be gone by now, because a restart emptied the state or a sync replaced
    // the list.
    if (!current.some((entry) => entry.id === localId)) return;
    // A sync may have brought in the accepted comment before this answer arrived. The local copy
    // is then dropped instead of renamed: `c_7`, `42` with accepted id `42` becomes just `42`.
    const alreadyListed = current.some((entry) => entry.id === acceptedId);
    const list: ReelComment[] = [];
    for (const entry of current) {
      if (entry.id === localId) {
        if (!alreadyListed) list.push(new ReelComment({ ...entry, id: acceptedId }));
        continue;
      }
      // Replies written while the parent still had its local id are pointed at the new id;
      // otherwise they would refer to a parent no longer in the list.
      list.push(
        entry.parentCommentId === localId
          ? new ReelComment({ ...entry, parentCommentId: acceptedId })
          : entry,
      );
    }
    this.setClipComments(clipId, list);
    this.persist(clipId, list);
  }

  /**
   * Publishes and caches the new reaction first, then sends it without waiting. A clip with no
   * list is left alone, and null takes the user's reaction off.
   */
  reactToComment(clipId: string, commentId: string, reaction: KineticReactionType | null): void {
    const current = this.state.commentsByClipId.get(clipId);
    if (current === undefined) return;
    let sent = null as KineticReactionType | null;
    const list = current.map((comment) => {
      if (comment.id !== commentId) return comment;
      const { next, updated } = reactedComment(comment, reaction);
      // What is sent is the outcome, not the button pressed: choosing the current reaction again
      // yields null, and the back end is told null.
      sent = next;
      return updated;
    });
    this.touched.add(clipId);
    this.setClipComments(clipId, list);
    this.persist(clipId, list);
    const send = isPostId(clipId)
      ? () => this.options.postComments().reactToComment(commentId, sent)
      : () => this.options.repository.reactToComment(commentId, sent);
    // Two kinds of failure are absorbed: the `try` catches an exception thrown while obtaining the
    // port or making the call, and `.catch` handles a promise that rejects later.
    try {
      void send().catch(() => undefined);
    } catch {
      // the local reaction stands
    }
  }

  toggleCommentLike(clipId: string, commentId: string): void {
    const comment = this.state.commentsFor(clipId).find((entry) => entry.id === commentId);
    if (comment === undefined) return;
    // Any reaction counts as a like here, as does the older like flag, so a second tap removes
    // whatever the user had, not only a love.
    const liked = comment.myReaction !== null || comment.isLikedByMe;
    this.reactToComment(clipId, commentId, liked ? null : 'love');
  }

  toggleThreadExpanded(clipId: string, rootId: string): void {
    // Works on a copy, because the set in the current state may be in use by listeners and must
    // not change under them.
    const set = new Set(this.state.expandedParentsFor(clipId));
    if (set.has(rootId)) set.delete(rootId);
    else set.add(rootId);
    const expanded = new Map(this.state.expandedParentsByClipId);
    expanded.set(clipId, set);
    this.setStateIfMounted(this.state.copyWith({ expandedParentsByClipId: expanded }));
  }

  setSortOrder(clipId: string, order: CommentSortOrder): void {
    const sorts = new Map(this.state.sortByClipId);
    sorts.set(clipId, order);
    this.setStateIfMounted(this.state.copyWith({ sortByClipId: sorts }));
  }

  /**
   * Remembers, per clip, which comment the next `addComment` answers. That call uses the target
   * once and then clears it.
   */
  setActiveReplyTarget(clipId: string, target: ActiveReplyTarget | null): void {
    const replies = new Map(this.state.activeReplyByClipId);
    replies.set(clipId, target);
    this.setStateIfMounted(this.state.copyWith({ activeReplyByClipId: replies }));
  }

  clearActiveReplyTarget(clipId: string): void {
    this.setActiveReplyTarget(clipId, null);
  }
}

/** The user's reaction applied to one comment: legacy likes fold into love, one reaction each. */
export function reactedComment(
  comment: ReelComment,
  reaction: KineticReactionType | null,
): { next: KineticReactionType | null; updated: ReelComment } {
  const counts = new Map(comment.reactionCounts);
  // Only a comment without any reaction counts is converted, so likes are not counted twice. With
  // `likeCount` 5 and no counts, it starts as five loves.
  if (sumReactionCounts(counts) === 0 && comment.likeCount > 0) counts.set('love', comment.likeCount);
  const previous = comment.myReaction ?? (comment.isLikedByMe ? 'love' : null);
  if (previous !== null) {
    // The earlier reaction is taken back before the new one is added, which keeps one per user. An
    // entry at 1 or below is deleted, so no zero or negative counts remain.
    const count = counts.get(previous) ?? 0;
    if (count <= 1) counts.delete(previous);
    else counts.set(previous, count - 1);
  }
  // Choosing the same reaction again removes it, but only if it was stored as a reaction. A user
  // with just the older like flag who picks love goes from 5 to 4 and back to 5: the like becomes
  // a real reaction and the total holds.
  const next = reaction === previous && comment.myReaction !== null ? null : reaction;
  if (next !== null) counts.set(next, Math.min(maxLocalCount, (counts.get(next) ?? 0) + 1));
  // `likeCount` is recalculated from the counts, so the two agree. Going from love to another
  // reaction with five loves gives four plus one, still 5. `clearMyReaction` states the removal
  // explicitly when there is no reaction left.
  const updated = comment.copyWith({
    reactionCounts: counts,
    likeCount: sumReactionCounts(counts),
    myReaction: next,
    clearMyReaction: next === null,
    isLikedByMe: next !== null,
  });
  return { next, updated };
}

/** The notice that records the user's own comment. */
export function commentNotification(comment: ReelComment, isPost: boolean): NotificationEntity {
  // A reply is titled by the handle it answers, whether on a post or a reel; the kind of clip
  // matters only for other comments.
  const title = present(comment.replyToHandle)
    ? `Replied to ${comment.replyToHandle}`
    : isPost
      ? 'Commented on Kinetic Post'
      : 'Commented on Kinetic Reel';
  // `addComment` builds this before the back end answers, so the id carries the local comment id,
  // such as `notif_comment_c_1000`. Comments without text get a fixed message about media instead
  // of empty quotes.
  return new NotificationEntity({
    id: `notif_comment_${comment.id}`,
    title,
    message:
      comment.text !== ''
        ? `"${comment.text}" posted to the discussion thread.`
        : 'Studio reaction media posted to the discussion thread.',
    createdAt: comment.createdAt,
    isRead: false,
    category: NotificationCategory.social,
    priority: NotificationPriority.normal,
    subtype: 'comment',
    targetRoute: `${isPost ? '/post/' : '/reel/'}${comment.clipId}`,
    targetEntityId: comment.clipId,
    ctaLabel: isPost ? 'Open Post Discussion' : 'Watch Kinetic Reel',
    targetTrackId: null,
    metadata: {},
    actions: [],
  });
}

/**
 * The app's comments. One notifier for the container: it starts over when the signed-in creator
 * changes and reads the cache again once the start-up boxes have opened.
 */
export const reelsCommentsProvider = tenantBoundProvider(
  'ReelsCommentsNotifier',
  (read, ref) => {
    const creatorId = read(currentCreatorIdProvider);
    const notifier = new ReelsCommentsNotifier({
      repository: read(socialRepositoryProvider),
      cache: read(socialReelsCacheRepositoryProvider),
      postComments: () => read(postCommentsPortProvider),
      notifications: () => read(notificationsProvider),
      // Evaluated for each new comment, so a name or picture changed since start-up is used
      // without rebuilding the notifier.
      author: () => {
        const session = read(authSessionProvider).peek();
        const profile = read(ownerProfileSummaryProvider).peek();
        return {
          sessionCreatorId: session.creatorId,
          sessionDisplayName: session.displayName,
          profileId: profile.id,
          profileUsername: profile.username,
          profileDisplayName: profile.displayName,
          profileAvatarUrl: profile.avatarUrl,
        };
      },
      isTestRun: testRunReader(read),
    });
    const unfollow = onSignalChange(creatorId, () => notifier.restart());
    // The first cache read happens in the constructor, possibly before the boxes are open. This
    // second one fills in what was missed, skipping clips changed since; if opening fails, the
    // state simply stays as it is.
    read(vovozivovHiveBootstrapServiceProvider)
      .ensureInitialized()
      .then(() => notifier.rehydrate())
      .catch(() => undefined);
    // The creator subscription ends before the notifier is disposed, so a later change of creator
    // cannot restart a disposed one.
    ref.onDispose(() => {
      unfollow();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.restart(),
  { name: 'reelsCommentsProvider' },
);

/** One clip's comments as they change; an empty list when it has none. */
export const clipCommentsFamilyProvider = family<string, ReadonlySignal<readonly ReelComment[]>>(
  (read, clipId) => {
    const notifier = read(reelsCommentsProvider);
    // Reading `state` inside `computed` makes the signal depend on the notifier, so it is worked
    // out again when the state changes.
    return computed(() => notifier.state.commentsFor(clipId));
  },
  { name: 'clipCommentsFamilyProvider' },
);
