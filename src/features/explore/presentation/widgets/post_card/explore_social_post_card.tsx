/*
 * Draws one feed post and turns taps on it into sheets, page changes and store calls. The post
 * comes in as a prop and is never edited here: a co-sign goes to the post store and a follow to
 * the follow store, and the card redraws from what comes back. Its own state is small, the media
 * page in the card and the failed pictures in the media block. The upper block opens the post on
 * any tap that reaches it, so controls inside it must stop their events. Everything below the
 * sound dock sits inside one comment-count subscription, so the strip and the action row show the
 * same number.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { AppConstants, originConfigProvider } from '../../../../../core/constants/app_constants';
import {
  appNavigatorKey,
  isOwnedByActiveUser,
  navigateToCreatorProfile,
  useViewportWidth,
} from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { SafeNetworkAvatar, TavireloTrackArtwork } from '../../../../../core/widgets';
import type { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import {
  clipCommentsFamilyProvider,
  KineticReactionBadge,
  OpenVerseRemixCockpitSheet,
  ReactionClusterStack,
  ReactionTrayHost,
  reactionTrayOverlayProvider,
  RemixLineageTreeSheet,
} from '../../../../social';
import { kineticPostAspectRatioLooks } from '../../../domain/models/kinetic_post_parts';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { followingCreatorIdsProvider } from '../../providers/following_creators_notifier';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { KineticPostFocusView } from '../../views/post_focus/kinetic_post_focus_view';
import {
  cosignChipLabel,
  lineageChipLabel,
  mayRemix,
  mayRepost,
} from '../../views/post_focus/post_focus_rules';
import { RepostKineticPostSheet } from '../../views/repost/repost_kinetic_post_sheet';
import { KineticPostAudioDock } from '../audio_dock';
import { CardGlyph, type CardGlyphName } from '../glyphs/card_glyph';
import { usePostLikePress, type PressHandlers } from '../post_reactions/use_post_like_press';
import { openPostMoreActionsSheet } from './post_more_actions_sheet';
import { cleanPostCaption, countOrName, engagementSummary, provenanceLooks } from './post_card_rules';
import styles from './explore_social_post_card.module.css';

/**
 * An omitted `lead` counts as false, so the whole card is built at once.
 */
export interface ExploreSocialPostCardProps {
  readonly post: SocialMusicPost;
  /** Switches the shell to the Studio tab; called after the remix cockpit opened. */
  readonly onOpenStudio: () => void;
  /**
   * The screen's first frame: a card with photos builds its head, caption and photos alone (what
   * reaches the first screen under the rows above it); its sound, chips, engagement and actions
   * follow once this goes false.
   */
  readonly lead?: boolean;
}

// Icons keep the brand hues; a button whose label takes its colour uses the text shade of the
// hue, which in the light theme is deeper so the label reads on the cream and white surfaces.
const accentIcon = '#f97316';
const cyanIcon = '#22d3ee';
const amberIcon = '#f59e0b';
/**
 * This and `cyanText` are matched as strings against `tintedColors`, so a button must be given the
 * constant itself; the same colour written another way would get the plain label.
 */
const accentText = 'var(--tv-text-accent)';
const cyanText = 'var(--tv-text-cyan)';
// a tinted label follows its button's colour; any other stays secondary
const tintedColors: ReadonlySet<string> = new Set([accentText, cyanText]);

/**
 * Typed over the whole union, so a new provenance type does not compile until it has an icon here.
 */
const provenanceIcons: Readonly<Record<AudioProvenanceType, CardGlyphName>> = {
  humanDawMaster: 'disc',
  liveVocalRecording: 'mic',
  liveInstrumentStem: 'guitar',
  hybridCoCreation: 'waves',
  aiGenerated: 'bot',
};

/**
 * Keeps a tap on an inner control from bubbling to the upper block, which would open the post as
 * well.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** One kinetic post in the Explore feed; every change goes to the post store, which rebuilds it. */
export function ExploreSocialPostCard({ post, onOpenStudio, lead }: ExploreSocialPostCardProps): ReactNode {
  // For lookups inside handlers: it does not subscribe the card, and a provider read this way is
  // made only when first needed. The post store is read like this, so drawing the feed does not
  // create it.
  const read = useContainer().read;
  const haptics = useRead(hapticsServiceProvider);
  const following = useRead(followingCreatorIdsProvider);
  // The result is unused on purpose. `isFollowed` below is a plain call that does not subscribe,
  // so without this watch the follow label would not change when the followed set does.
  useWatch(following.stateSignal);
  const width = useViewportWidth();
  // Held here and passed down. It can outlive the pictures it was set for, since a post may come
  // back with fewer, so the media block clamps it before use.
  const [mediaPage, setMediaPage] = useState(0);
  // Refreshed on every render and read by the handlers, so one that runs after a newer render
  // still acts on the latest post.
  const postRef = useRef(post);
  postRef.current = post;

  // Names this card as the place its reaction tray belongs to. The tray host, the Like press and
  // the cleanup below must all use the same string.
  const host = `social_post_card_${post.id}`;
  const tray = useRead(reactionTrayOverlayProvider);
  // Nothing happens on mount; the work is in the cleanup, which runs on unmount or when the card
  // is given another post. It still holds the old `host` then, so it closes the tray of the post
  // that is leaving. `peek` reads the open tray without subscribing.
  useEffect(
    () => () => {
      // only this card's tray goes with it; another card's stays open
      if (tray.open.peek()?.host === host) tray.dismiss();
    },
    [tray, host],
  );

  // The post's id may be raw, such as `amara`, while the store holds `creator_amara`; the store
  // matches the two, so ids should not be compared directly here.
  const isFollowing = following.isFollowed(post.creatorId);
  const owned = isOwnedByActiveUser(read, post.creatorHandle, post.creatorId);
  // A function, so the navigator is looked up at the tap rather than while drawing.
  const navigator = () => read(appNavigatorKey);

  // Shared by the card body, caption, photos, strip and top comment; only the Comment button
  // passes true, to put the cursor in the composer. The view gets the post's id along with the
  // current post, and a remix made there leads to the Studio through `onOpenStudio`.
  const openPostFocus = (autofocusComposer: boolean) => {
    haptics.selectionClick();
    void KineticPostFocusView.show(navigator(), postRef.current.id, {
      post: postRef.current,
      autofocusComposer,
      onRemixSuccess: onOpenStudio,
    });
  };
  // The lineage sheet works on clips, so the post goes in as its clip form, with the post's id
  // beside it.
  const openLineage = () =>
    void RemixLineageTreeSheet.show(navigator(), postRef.current.toPublishedClip, postRef.current.id);
  const openProfile = () =>
    void navigateToCreatorProfile(read, postRef.current.creatorId, {
      creatorHandle: postRef.current.creatorHandle,
    });

  // Cleaning can leave an empty string, as for a caption of emoji alone. The layout below
  // therefore tests `post.caption`, not this value, when it decides whether a caption block
  // exists.
  const caption = post.caption === '' ? '' : cleanPostCaption(post.caption);
  // A post without photos is never cut short, even with `lead` set: its text is short enough that
  // the rows below would be on the screen.
  const headOnly = lead === true && post.allImageAttachments.length > 0;
  // A chosen reaction wins. A like with no reaction recorded is shown as `love`, and with neither
  // the value is null.
  const shownReaction = post.myReaction ?? (post.isLikedByMe ? 'love' : null);

  return (
    <article
      className={styles.card}
      data-testid={`social_post_card_${post.id}`}
      aria-label={`Post by ${post.creatorName}`}
    >
      <ReactionTrayHost host={host} />
      <div
        className={post.caption !== '' ? styles.upper : styles.upperNoCaption}
        data-testid={`social_post_card_tap_${post.id}`}
        onClick={() => openPostFocus(false)}
      >
        {post.isRepost && (
          <p className={styles.repostLine}>
            <CardGlyph name="repost" size={13} />
            <span
              className={styles.ellipsis}
            >{`Reposted from ${post.repostedFromCreatorHandle ?? 'creator'}`}</span>
          </p>
        )}
        <div className={styles.header}>
          <button
            type="button"
            className={styles.avatarButton}
            data-testid={`social_post_creator_${post.id}`}
            aria-label={post.creatorName === '' ? 'Creator profile' : `${post.creatorName}'s profile`}
            onClick={(event) => {
              stop(event);
              openProfile();
            }}
          >
            <SafeNetworkAvatar imageUrl={post.creatorAvatarUrl} name={post.creatorName} radius={20} />
          </button>
          <div className={styles.headerText}>
            <div className={styles.nameLine}>
              <button
                type="button"
                className={styles.name}
                onClick={(event) => {
                  stop(event);
                  openProfile();
                }}
              >
                {post.creatorName}
              </button>
              {post.isCreatorVerified && (
                <CardGlyph name="verified" size={14} color={accentIcon} label="Verified" />
              )}
              {owned ? (
                <span className={styles.secondary} data-testid={`social_post_own_badge_${post.id}`}>
                  · Your Post
                </span>
              ) : (
                <button
                  type="button"
                  className={isFollowing ? styles.followingToggle : styles.followToggle}
                  data-testid={`social_post_follow_${post.id}`}
                  aria-pressed={isFollowing}
                  onClick={(event) => {
                    stop(event);
                    haptics.lightImpact();
                    // No local state is set: the store's signal changes, the watch above redraws
                    // the card and the label flips.
                    following.toggleFollow(postRef.current.creatorId);
                  }}
                >
                  {isFollowing ? '· Following' : '· + Follow'}
                </button>
              )}
            </div>
            <div className={styles.metaLine}>
              <span className={styles.ellipsis}>{`${post.creatorHandle} · ${post.relativeTimeAgo()}`}</span>
              <ProvenanceBadge post={post} />
            </div>
          </div>
          <button
            type="button"
            className={styles.moreButton}
            data-testid={`social_post_more_btn_${post.id}`}
            aria-label="More post options"
            title="More post options"
            onClick={(event) => {
              // Must run before the sheet opens, or the same tap would also reach the upper block
              // and open the post beneath it.
              stop(event);
              haptics.selectionClick();
              void openPostMoreActionsSheet(read, postRef.current);
            }}
          >
            <CardGlyph name="more" size={20} />
          </button>
        </div>
        {post.caption !== '' && (
          <p
            className={styles.caption}
            data-testid={`social_post_caption_tap_${post.id}`}
            onClick={(event) => {
              // The upper block has the same action, so without this one tap would open the post
              // twice.
              stop(event);
              openPostFocus(false);
            }}
          >
            {caption}
          </p>
        )}
      </div>
      <PostMedia post={post} page={mediaPage} onPage={setMediaPage} onOpen={() => openPostFocus(false)} />
      {!headOnly && post.hasSound && <KineticPostAudioDock post={post} feedLayout />}
      {!headOnly && (
        <CommentCount postId={post.id} stored={post.commentCount}>
          {(commentCount) => (
            <>
              <div className={styles.lineageRow}>
                <button
                  type="button"
                  className={styles.lineage}
                  data-testid={`post_remix_tree_btn_${post.id}`}
                  onClick={openLineage}
                >
                  <CardGlyph name="branch" size={13} />
                  <span className={styles.ellipsis}>{lineageChipLabel(post)}</span>
                </button>
                <span className={styles.dot} aria-hidden>
                  ·
                </span>
                <button
                  type="button"
                  className={`${styles.cosign} ${post.isCosigned ? styles.cosigned : ''}`}
                  data-testid={`post_cosign_btn_${post.id}`}
                  aria-pressed={post.isCosigned}
                  onClick={() => {
                    haptics.mediumImpact();
                    // The first read makes the store. The call is not awaited, and the new count
                    // and pressed state arrive through the `post` prop.
                    void read(socialFeedPostsProvider).cosignPost(postRef.current.id);
                  }}
                >
                  <CardGlyph name="sparkles" size={13} color={post.isCosigned ? amberIcon : undefined} />
                  {cosignChipLabel(post.cosignCount)}
                </button>
              </div>
              <button
                type="button"
                className={styles.strip}
                data-testid={`social_post_engagement_strip_${post.id}`}
                onClick={() => openPostFocus(false)}
              >
                <ReactionClusterStack
                  reactionCounts={post.reactionCounts}
                  myReaction={shownReaction}
                  size={18}
                />
                <span className={styles.stripTotal}>{post.totalReactionCount}</span>
                <span className={styles.stripSummary}>
                  {engagementSummary(commentCount, post.repostCount, post.remixCount, width)}
                </span>
              </button>
              <hr className={styles.divider} />
              <ActionRow
                post={post}
                host={host}
                commentCount={commentCount}
                onComment={() => openPostFocus(true)}
                onRepost={() => {
                  haptics.mediumImpact();
                  void RepostKineticPostSheet.show(navigator(), postRef.current);
                }}
                onRemix={() => {
                  haptics.mediumImpact();
                  void OpenVerseRemixCockpitSheet.show(navigator(), postRef.current.toPublishedClip);
                  // Runs straight after the sheet is asked for, not when it closes, because `show`
                  // is not awaited.
                  onOpenStudio();
                }}
              />
              {post.topComment !== null && (
                <button
                  type="button"
                  className={styles.topComment}
                  data-testid={`social_post_top_comment_${post.id}`}
                  onClick={() => openPostFocus(false)}
                >
                  <span className={styles.topCommentText}>
                    <strong className={styles.primary}>{post.topComment.authorName}</strong>{' '}
                    {post.topComment.text}
                  </span>
                  <span className={styles.writeComment}>
                    <CardGlyph name="comment" size={13} />
                    Write a comment...
                  </span>
                </button>
              )}
            </>
          )}
        </CommentCount>
      )}
    </article>
  );
}

/** A post's comment count, which takes the comments loaded for it: watched only where it is drawn. */
function CommentCount(props: {
  readonly postId: string;
  /**
   * The count saved on the post, used as a floor under the loaded one.
   */
  readonly stored: number;
  /**
   * A function, so one subscription can feed both the strip and the action row, and a new comment
   * redraws this part without the whole card.
   */
  readonly children: (count: number) => ReactNode;
}): ReactNode {
  const loaded = useWatch(useRead(clipCommentsFamilyProvider(props.postId)));
  // The larger count wins. With 2 stored and 5 loaded it gives 5; with 40 stored and 20 loaded it
  // stays 40, so a list that is not fully loaded does not lower the number.
  return props.children(Math.max(props.stored, loaded.length));
}

/**
 * Joins two tables keyed by the same type: the icon comes from this file, the label and colour
 * from the card rules.
 */
function ProvenanceBadge({ post }: { readonly post: SocialMusicPost }): ReactNode {
  const look = provenanceLooks[post.provenanceType];
  return (
    <span className={styles.provenance} data-testid={`post_provenance_badge_${post.id}`}>
      <CardGlyph name={provenanceIcons[post.provenanceType]} size={12} color={look.color} />
      <span className={styles.ellipsis}>{look.label}</span>
    </span>
  );
}

/**
 * The pictures of a post: one fills the box, several go into a sideways pager. The page is
 * controlled from outside: scrolling only reports a new index through `onPage`, and the counter
 * and AI chip follow once it comes back as `page`.
 */
function PostMedia(props: {
  readonly post: SocialMusicPost;
  /**
   * May lie beyond the last picture, so use `shownPage` for any lookup.
   */
  readonly page: number;
  readonly onPage: (page: number) => void;
  readonly onOpen: () => void;
}): ReactNode {
  const { post } = props;
  const origins = useRead(originConfigProvider);
  // Keys of pictures that did not load. Each failure goes into a new set, because React compares
  // state by reference, and through the updater form, so two failures close together are both
  // kept.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const images = post.allImageAttachments;
  // Must stay below the hooks: returning before them would change their number when a post gains
  // or loses its pictures.
  if (images.length === 0) return null;
  // Page 2 with one picture left gives min(2, 0) = 0. The card's own value is left as it is.
  const shownPage = Math.min(Math.max(props.page, 0), images.length - 1);
  // One ratio for the whole box, so its height is known before a photo loads and does not change
  // between pages.
  const ratio = kineticPostAspectRatioLooks[post.effectiveAspectRatio].ratio;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    // A pager that is not laid out has no width, and the division below would give NaN or
    // infinity.
    if (pager.clientWidth <= 0) return;
    // The nearest page, even in mid-scroll: at a width of 300, an offset of 449 gives 1 and 450
    // gives 2, so the counter turns over at the halfway point.
    const settled = Math.round(pager.scrollLeft / pager.clientWidth);
    // Scroll events come in quick succession, so the card hears only of a change of page.
    if (settled !== props.page) props.onPage(settled);
  };
  const image = (address: string, index: number) => {
    // The index keeps two entries with the same address apart; the address gives a replaced
    // picture at the same index a fresh try.
    const key = `${index}|${address}`;
    // The track's artwork takes the place of a picture that failed, so the page keeps its size and
    // stays in the pager.
    if (failed.has(key)) {
      return (
        <TavireloTrackArtwork
          coverUrl={post.track.coverUrl}
          genre={post.track.genre}
          trackId={post.track.id}
          borderRadius={0}
          fallbackIconSize={24}
        />
      );
    }
    return (
      <img
        className={styles.image}
        src={AppConstants.normalizeCloudMediaUrl(origins, address)}
        alt={images.length > 1 ? `Photo ${index + 1} of ${images.length}` : 'Post photo'}
        draggable={false}
        loading="lazy"
        // decoded off the main thread, so a fling does not wait on a photo
        decoding="async"
        onError={() => setFailed((now) => new Set(now).add(key))}
      />
    );
  };
  // This box lies outside the card's upper block, so it needs its own tap handler. The transition
  // name must be a valid identifier, so an id such as `a:b` becomes `a_b` in it, while
  // `data-shared-tag` keeps the id unchanged.
  return (
    <div
      className={styles.media}
      style={{ aspectRatio: String(ratio), viewTransitionName: sharedTag(post.id) } as CSSProperties}
      data-testid={`social_post_media_tap_${post.id}`}
      data-shared-tag={`kinetic_post_media_${post.id}`}
      onClick={props.onOpen}
    >
      {images.length === 1 ? (
        image(images[0].imageUrl, 0)
      ) : (
        <div className={styles.pager} onScroll={onScroll} data-testid={`social_post_media_pager_${post.id}`}>
          {images.map((attachment, index) => (
            <div className={styles.pagerPage} key={index}>
              {image(attachment.imageUrl, index)}
            </div>
          ))}
        </div>
      )}
      {images[shownPage].isAiGeneratedVision && (
        <span className={`${styles.chip} ${styles.visionChip}`}>
          <CardGlyph name="sparkles" size={10} color={cyanIcon} />
          Tavirelo Vision
        </span>
      )}
      {images.length > 1 && (
        <span
          className={`${styles.chip} ${styles.pageChip}`}
          data-testid={`social_post_media_counter_${post.id}`}
        >
          {`${shownPage + 1}/${images.length}`}
        </span>
      )}
    </div>
  );
}

/** A view-transition name is a CSS identifier: the id keeps only what one may hold. */
const sharedTag = (postId: string): string => `kinetic_post_media_${postId.replace(/[^A-Za-z0-9_-]/g, '_')}`;

/**
 * Like brings its own behaviour from a hook, and the other buttons run the callbacks given here.
 * Repost and Remix are left out altogether, not disabled, when the post's rules forbid them.
 */
function ActionRow(props: {
  readonly post: SocialMusicPost;
  /**
   * Must equal the `host` of the card's `ReactionTrayHost`, which is how a tray opened from Like
   * finds this card.
   */
  readonly host: string;
  /**
   * Passed in rather than read from `post`, whose stored count can lag behind the loaded comments
   * shown in the strip.
   */
  readonly commentCount: number;
  readonly onComment: () => void;
  readonly onRepost: () => void;
  readonly onRemix: () => void;
}): ReactNode {
  const { post } = props;
  // `press` carries the tap as well as the pointer handlers. The tap is passed on separately
  // below, because the button takes only pointer events from `press`.
  const { reaction, color: likeColor, pressed, press } = usePostLikePress(post, props.host, accentText);
  return (
    <div className={styles.actions}>
      <ActionButton
        testId={`social_post_like_btn_${post.id}`}
        name="Like"
        icon={<CardGlyph name={post.isLikedByMe ? 'heartFilled' : 'heart'} size={16} />}
        badge={reaction !== null ? <KineticReactionBadge reaction={reaction} size={17} /> : null}
        color={likeColor}
        label={countOrName(post.totalReactionCount, 'Like')}
        pressed={pressed}
        press={press}
        onClick={press.onClick}
      />
      <ActionButton
        testId={`social_post_comment_btn_${post.id}`}
        name="Comment"
        icon={<CardGlyph name="comment" size={16} />}
        label={countOrName(props.commentCount, 'Comment')}
        onClick={props.onComment}
      />
      {mayRepost(post) && (
        <ActionButton
          testId={`social_post_repost_btn_${post.id}`}
          name="Repost"
          icon={<CardGlyph name="repost" size={16} />}
          color={post.repostCount >= 1 ? cyanText : null}
          label={countOrName(post.repostCount, 'Repost')}
          onClick={props.onRepost}
        />
      )}
      {mayRemix(post) && (
        <ActionButton
          testId={`social_post_remix_btn_${post.id}`}
          name="Remix"
          icon={<CardGlyph name="wand" size={16} />}
          color={accentText}
          label="Remix"
          onClick={props.onRemix}
        />
      )}
    </div>
  );
}

/**
 * One button of the row. Its colour is set on the button itself, so the icon takes it, while the
 * label takes it only with the tinted class.
 */
function ActionButton(props: {
  readonly testId: string;
  readonly name: string;
  readonly icon: ReactNode;
  /**
   * Stands in for the icon when present; the two are never drawn together.
   */
  readonly badge?: ReactNode;
  readonly color?: string | null;
  /**
   * Either a count or the button's name. It also goes into the spoken label: `3` on Like reads
   * "Like, 3", and a label equal to the name is spoken once.
   */
  readonly label: string;
  /**
   * Left undefined for plain actions, which then carry no pressed state and are not announced as
   * toggles.
   */
  readonly pressed?: boolean;
  readonly onClick: () => void;
  /** The long-press handlers; a tap still goes to `onClick`. */
  readonly press?: PressHandlers;
}): ReactNode {
  const badge = props.badge ?? null;
  const color = props.color ?? null;
  // The badge is tested first, so a reaction decides the label's style whatever the colour. Next
  // comes a tinted text colour, and any other colour, or none, gets the plain label.
  const labelClass =
    badge !== null
      ? styles.actionLabelReaction
      : color !== null && tintedColors.has(color)
        ? styles.actionLabelTinted
        : styles.actionLabel;
  // An empty or zero label leaves the icon alone.
  const showLabel = props.label !== '' && props.label !== '0';
  // The browser's context menu is held back only where there are long-press handlers, since
  // holding the button would otherwise bring it up over the tray.
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={props.testId}
      aria-label={props.label === props.name ? props.name : `${props.name}, ${props.label}`}
      aria-pressed={props.pressed}
      style={color !== null ? { color } : undefined}
      onClick={props.onClick}
      onPointerDown={props.press?.onPointerDown}
      onPointerMove={props.press?.onPointerMove}
      onPointerUp={props.press?.onPointerUp}
      onPointerCancel={props.press?.onPointerCancel}
      onContextMenu={props.press === undefined ? undefined : (event) => event.preventDefault()}
    >
      {badge ?? props.icon}
      {showLabel && <span className={labelClass}>{props.label}</span>}
    </button>
  );
}
