/*
 * Draws a clip's comments as threads and sends what the user does back to the comments notifier.
 * The section watches the notifier's state, derives the threads, the count and the supporter from
 * it, and hands a tile builder to the list; a like, reaction, sort or toggle goes to the notifier,
 * whose new state redraws the section. The list first looks for the box that scrolls it, then
 * measures where it starts in that box, and from then on builds the threads in and near view. A
 * host id made per section links the like buttons to the reaction tray at its end.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { ArrowUpDown, Circle, CircleCheck, Flame, Heart, ImageOff, MessageCircle } from 'lucide-react';
import { useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { SafeNetworkAvatar } from '../../../../core/widgets';
import {
  commentSortOrderLabels,
  commentSortOrders,
  type CommentSortOrder,
  type CommentThreadNode,
} from '../../domain/comment_threads';
import { kineticReactionLooks, type KineticReactionType } from '../../domain/kinetic_reaction_type';
import { ActiveReplyTarget, type ReelComment } from '../../domain/reel_comment';
import { KineticReactionBadge } from '../kinetic_reaction_badge';
import { ReactionClusterStack } from '../reaction_cluster_stack';
import { reelsCommentsProvider } from '../reels_comments_notifier';
import {
  commentMediaAspect,
  honestSupporter,
  isCreatorComment,
  loadableGifAddress,
  normalizeHandle,
  repliesToggleLabel,
} from './comment_screen_rules';
import { commentScreenTimingProvider } from './comment_screen_timing';
import { ReactionTrayHost } from './reaction_tray_overlay';
import { useReactionTrayPress } from './use_reaction_tray_press';
import { VovozivovStickerGraphic, VovozivovStickerPack } from './vovozivov_sticker_pack';
import styles from './comment_screens.module.css';

export interface ThreadedCommentsSectionProps {
  /** A clip's id, or a post's or track's id where those host it. */
  readonly clipId: string;
  readonly contentCreatorId: string;
  /** With or without "@"; may be empty. */
  readonly contentCreatorHandle: string;
  /** Reply was tapped: the host focuses its composer. */
  readonly onReply: () => void;
  readonly paddingX?: number;
  readonly paddingY?: number;
}

/** A clip's comments as two-level threads with the sort menu, the supporter banner and the tiles. */
export function ThreadedCommentsSection(props: ThreadedCommentsSectionProps): ReactNode {
  const { clipId } = props;
  const notifier = useRead(reelsCommentsProvider);
  const haptics = useRead(hapticsServiceProvider);
  const { now } = useRead(commentScreenTimingProvider);
  const state = useWatch(notifier);
  // Passed to the like buttons and to the ReactionTrayHost below, so a tray opened here is drawn
  // in this section; useId gives a second section on the page a different id.
  const host = useId();
  // The threads come from the notifier, which stays the same object while its content changes, so
  // state has to be a dependency: without it a new comment or sort order would leave the old
  // threads on screen.
  const threads = useMemo(() => {
    void state;
    return notifier.threadsForClip(clipId);
  }, [notifier, state, clipId]);
  const stored = state.commentsFor(clipId);
  const order = state.sortOrderFor(clipId);
  const supporter = honestSupporter(stored);
  const handle = normalizeHandle(props.contentCreatorHandle);
  // Read once per render so that all tiles work out their age from the same moment.
  const nowMs = now();

  const tile = (comment: ReelComment, rootId: string, isReply: boolean) => (
    <ThreadedCommentTile
      key={comment.id}
      comment={comment}
      isCreator={isCreatorComment(comment, props.contentCreatorId, handle)}
      isReply={isReply}
      now={nowMs}
      host={host}
      onReply={() => {
        haptics.selectionClick();
        // The target is set before the host is told, so a composer focused by onReply can already
        // read whom it answers.
        notifier.setActiveReplyTarget(clipId, new ActiveReplyTarget(rootId, `@${comment.username}`));
        props.onReply();
      }}
      onLike={() => {
        haptics.lightImpact();
        notifier.toggleCommentLike(clipId, comment.id);
      }}
      onReact={(reaction) => {
        haptics.selectionClick();
        notifier.reactToComment(clipId, comment.id, reaction);
      }}
    />
  );

  return (
    <section
      className={styles.section}
      aria-label="Comments"
      data-testid="threaded_comments_section"
      style={{ padding: `${props.paddingY ?? 12}px ${props.paddingX ?? 16}px` }}
    >
      <div className={styles.sectionHeader} data-testid={`threaded_comments_header_${clipId}`}>
        <h2 className={styles.sectionTitle}>{`Comments (${stored.length})`}</h2>
        <SortMenu
          order={order}
          onChoose={(next) => {
            haptics.selectionClick();
            notifier.setSortOrder(clipId, next);
          }}
        />
      </div>
      {supporter !== null && <HonestSupporterBanner comment={supporter} />}
      {threads.length === 0 ? (
        <div className={styles.empty}>
          <MessageCircle size={40} aria-hidden style={{ opacity: 0.45 }} />
          <p>No comments yet. Start the studio conversation!</p>
        </div>
      ) : (
        <ThreadList
          threads={threads}
          renderThread={(thread) => (
            <>
              {tile(thread.comment, thread.comment.id, false)}
              {thread.replies.length > 0 && (
                <button
                  type="button"
                  className={styles.repliesToggle}
                  data-testid={`comment_toggle_replies_${thread.comment.id}`}
                  aria-expanded={thread.isExpanded}
                  onClick={() => {
                    haptics.selectionClick();
                    notifier.toggleThreadExpanded(clipId, thread.comment.id);
                  }}
                >
                  <span className={styles.rule} aria-hidden />
                  {repliesToggleLabel(thread.replies.length, thread.isExpanded)}
                </button>
              )}
              {thread.isExpanded && thread.replies.length > 0 && (
                <div className={styles.replies}>
                  {thread.replies.map((reply) => tile(reply, thread.comment.id, true))}
                </div>
              )}
            </>
          )}
        />
      )}
      <ReactionTrayHost host={host} />
    </section>
  );
}

// a root tile, its replies toggle and, open, its reply tiles; drawn threads are measured
const estimatedRootExtent = 84;
/**
 * Counted when a thread has replies, open or closed, because the toggle is drawn in both cases.
 */
const estimatedToggleExtent = 32;
const estimatedReplyExtent = 72;
/**
 * Given to the virtualizer as its gap; the estimate below leaves it out, since adding it there
 * would count it twice.
 */
const threadGap = 12;

/**
 * A first guess in pixels, used until a drawn thread is measured. A root without replies gives 84;
 * with three replies it gives 84 + 32 = 116 closed and 116 + 3 * 72 = 332 open.
 */
const estimatedThreadExtent = (thread: CommentThreadNode): number =>
  estimatedRootExtent +
  (thread.replies.length > 0 ? estimatedToggleExtent : 0) +
  (thread.isExpanded ? thread.replies.length * estimatedReplyExtent : 0);

/**
 * Starts at the parent, so the element's own overflow does not count, and returns the nearest box
 * whose vertical overflow is auto or scroll. Past the root element the walk ends with null, and
 * the caller then treats the list as having no scroller.
 */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/**
 * The threads, built only in and near view of the sheet or page that scrolls them, so a clip
 * with thousands of comments opens and scrolls as one with a few. Outside any scroller (nothing
 * to scroll by) every thread is drawn.
 */
function ThreadList(props: {
  readonly threads: readonly CommentThreadNode[];
  readonly renderThread: (thread: CommentThreadNode) => ReactNode;
}): ReactNode {
  const { threads } = props;
  const list = useRef<HTMLUListElement>(null);
  // undefined until the first layout: the scroller is found once the list is in the document
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  // Distance in pixels from the top of the scroller's content to the top of the list; the
  // virtualizer needs it to match scroll positions to threads.
  const [listOffset, setListOffset] = useState(0);
  const virtualizer = useVirtualizer({
    count: threads.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: (index) => estimatedThreadExtent(threads[index]),
    // Sizes are remembered by this key, so a measured height follows its comment when sorting
    // moves it to another index.
    getItemKey: (index) => threads[index].comment.id,
    gap: threadGap,
    scrollMargin: listOffset,
    overscan: 2,
    initialRect: { width: 390, height: 800 },
    // threads mount in React's own pass, not synchronously inside each scroll event
    useFlushSync: false,
  });
  // Works in steps, each ending in a state change that runs the effect again: find the scroller,
  // then measure the offset. As a layout effect it finishes before the browser paints, so the
  // empty first list is not seen.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const found = scrollingAncestor(element);
    if (found !== scroller) {
      setScroller(found);
      return;
    }
    if (found === null) return;
    // where the list starts in the scroller's content: the header and banner sit above it
    const offset = Math.round(
      element.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop,
    );
    // Scrolling does not change the result: with the list 160 px below the scroller's top and
    // scrollTop 40 the offset is 200, and 50 px further on it is 110 + 90 = 200. Rounding and this
    // comparison keep the effect from setting state again for a fraction of a pixel.
    if (offset !== listOffset) setListOffset(offset);
  }, [scroller, threads, listOffset]);
  // The empty list is needed once, so that the ref points at an element whose ancestors can be
  // searched.
  if (scroller === undefined) return <ul ref={list} className={styles.threads} />;
  if (scroller === null) {
    return (
      <ul ref={list} className={styles.threads}>
        {threads.map((thread) => (
          <li key={thread.comment.id} className={styles.thread}>
            {props.renderThread(thread)}
          </li>
        ))}
      </ul>
    );
  }
  // item.start counts from the top of the scroller's content, so listOffset is subtracted to place
  // a thread inside the list: at offset 200, the thread after a first one of 84 px starts at 200 +
  // 84 + 12 = 296 and is moved to 96 px. The full height keeps the scroll length right although
  // few threads exist, data-index tells measureElement which thread it measured, and the aria
  // values give the real count and position.
  return (
    <ul
      ref={list}
      className={`${styles.threads} ${styles.threadsPlaced}`}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          aria-setsize={threads.length}
          aria-posinset={item.index + 1}
          className={`${styles.thread} ${styles.threadPlaced}`}
          style={{ transform: `translateY(${item.start - listOffset}px)` }}
        >
          {props.renderThread(threads[item.index])}
        </li>
      ))}
    </ul>
  );
}

/**
 * The menu keeps just its open state. The chosen order comes from props, so the tick moves once
 * the notifier has stored the choice.
 */
function SortMenu(props: {
  order: CommentSortOrder;
  onChoose: (order: CommentSortOrder) => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.sortWrap}>
      <button
        type="button"
        className={styles.sortButton}
        data-testid="comment_sort_toggle_btn"
        title="Sort comments"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {commentSortOrderLabels[props.order]}
        <ArrowUpDown size={14} aria-hidden />
      </button>
      {open && (
        <div className={styles.sortMenu} role="menu">
          {commentSortOrders.map((order) => {
            const current = order === props.order;
            return (
              <button
                key={order}
                type="button"
                role="menuitemradio"
                aria-checked={current}
                className={styles.sortOption}
                data-testid={`comment_sort_option_${order}`}
                style={{ fontWeight: current ? 700 : 500 }}
                onClick={() => {
                  setOpen(false);
                  props.onChoose(order);
                }}
              >
                {current ? (
                  <CircleCheck
                    size={16}
                    className={styles.accentIcon}
                    fill="currentColor"
                    fillOpacity={0.2}
                    aria-hidden
                  />
                ) : (
                  <Circle size={16} className={styles.secondaryIcon} aria-hidden />
                )}
                {commentSortOrderLabels[order]}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

export function HonestSupporterBanner({ comment }: { readonly comment: ReelComment }): ReactNode {
  return (
    <div className={styles.supporterBanner} data-testid="honest_supporter_banner">
      <Flame size={16} className={styles.amberIcon} fill="currentColor" aria-hidden />
      <span className={styles.ellipsis}>
        {`Honest Community: @${comment.username} loved this ${comment.userReelLoves}x`}
      </span>
    </div>
  );
}

interface TileProps {
  readonly comment: ReelComment;
  readonly isCreator: boolean;
  readonly isReply: boolean;
  readonly now: number;
  readonly host: string;
  readonly onReply: () => void;
  readonly onLike: () => void;
  readonly onReact: (reaction: KineticReactionType) => void;
}

function ThreadedCommentTile(props: TileProps): ReactNode {
  const { comment } = props;
  const sticker = VovozivovStickerPack.findById(comment.stickerId);
  // A sticker wins over a GIF when a comment has both; with a sticker id the pack does not hold,
  // the GIF is shown instead. A missing or blank gifUrl leaves no GIF.
  const gif = sticker === null && (comment.gifUrl ?? '').trim() !== '' ? comment.gifUrl : null;
  const handle = comment.replyToHandle ?? '';
  // A reply to a handle keeps its text line even without text, so the handle still shows; a
  // comment with just a sticker or GIF gets no empty paragraph.
  const showText = comment.text.trim() !== '' || handle !== '';
  return (
    <article className={styles.tile} data-testid={`comment_tile_${comment.id}`}>
      <SafeNetworkAvatar
        imageUrl={comment.avatarUrl}
        name={comment.displayName.trim() !== '' ? comment.displayName : comment.username}
        radius={props.isReply ? 14 : 16}
        testId="safe_network_avatar"
      />
      <div className={styles.tileBody}>
        <div className={styles.tileMeta}>
          <span className={styles.username}>@{comment.username}</span>
          {(comment.isCreator || props.isCreator) && (
            <span className={styles.authorBadge} data-testid={`comment_author_badge_${comment.id}`}>
              Author
            </span>
          )}
          {comment.userReelLoves >= 2 && (
            <span className={styles.lovesBadge}>
              <Heart size={10} fill="currentColor" aria-hidden />
              {`Loved ${comment.userReelLoves}x`}
            </span>
          )}
          <span className={styles.age}>{comment.timeAgo(props.now)}</span>
        </div>
        {showText && (
          <p className={styles.commentText}>
            {handle !== '' && <span className={styles.replyHandle}>{`${handle} `}</span>}
            {comment.text}
          </p>
        )}
        {sticker !== null && (
          <VovozivovStickerGraphic
            sticker={sticker}
            width={132}
            height={94}
            testId={`comment_sticker_media_${comment.id}`}
          />
        )}
        {gif !== null && gif !== undefined && (
          <CommentGif id={comment.id} address={gif} aspect={commentMediaAspect(comment.mediaAspectRatio)} />
        )}
        <div className={styles.actionRow}>
          <button
            type="button"
            className={styles.replyButton}
            data-testid={`comment_reply_btn_${comment.id}`}
            onClick={props.onReply}
          >
            Reply
          </button>
          {comment.reactionCounts.size > 0 && (
            <ReactionClusterStack
              reactionCounts={comment.reactionCounts}
              myReaction={comment.myReaction}
              size={14}
            />
          )}
        </div>
      </div>
      <CommentLikeButton {...props} />
    </article>
  );
}

function CommentGif(props: { id: string; address: string; aspect: number }): ReactNode {
  const address = loadableGifAddress(props.address);
  // Holds the address that failed, not a flag: if the tile gets another address, the comparison
  // below no longer matches and the new image is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = address === null || failed === address;
  return (
    <div
      className={styles.gifBox}
      data-testid={`comment_gif_media_${props.id}`}
      data-aspect={props.aspect.toFixed(2)}
      style={{ aspectRatio: String(props.aspect) }}
    >
      {broken ? (
        <ImageOff size={24} aria-label="GIF unavailable" />
      ) : (
        <img src={address} alt="GIF" className={styles.cover} onError={() => setFailed(address)} />
      )}
    </div>
  );
}

function CommentLikeButton(props: TileProps): ReactNode {
  const { comment } = props;
  const reaction = comment.myReaction;
  const likePress = useReactionTrayPress({
    host: props.host,
    myReaction: reaction,
    onSelected: props.onReact,
    onTap: props.onLike,
  });
  const total = comment.totalReactionCount;
  // The reaction's colour comes first, then the red of a plain like, then the neutral colour, so a
  // comment that is liked through a reaction shows that reaction's accent.
  const color =
    reaction !== null
      ? kineticReactionLooks[reaction].accentColor
      : comment.isLikedByMe
        ? '#EF4444'
        : 'var(--tv-text-secondary)';
  // The pointer handlers and onClick work as a set: lifting the finger after a long press marks
  // the next click to be ignored, so leaving one out could let a long press also toggle the like.
  // The context menu is held back because a long touch can open it. A love reaction keeps the
  // heart, other reactions show their badge.
  return (
    <button
      type="button"
      className={styles.likeButton}
      data-testid={`comment_like_${comment.id}`}
      aria-label={comment.isLikedByMe ? 'Unlike comment' : 'Like comment'}
      aria-pressed={comment.isLikedByMe}
      style={{ color }}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={likePress.onPointerDown}
      onPointerMove={likePress.onPointerMove}
      onPointerUp={likePress.onPointerUp}
      onPointerCancel={likePress.onPointerCancel}
      onClick={likePress.onClick}
    >
      {reaction === null || reaction === 'love' ? (
        <Heart size={18} fill={comment.isLikedByMe ? 'currentColor' : 'none'} aria-hidden />
      ) : (
        <KineticReactionBadge reaction={reaction} size={17} />
      )}
      {total > 0 && <span className={styles.likeCount}>{total}</span>}
    </button>
  );
}
