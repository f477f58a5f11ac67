/*
 * Shows one post full screen: creator, media, reaction counts, actions, comment thread and
 * composer. The outer page finds the post, derives its palette and runs the way out; once a post
 * exists, `FoundPostPage` takes over with the actions that need one. Data comes down from the
 * watched feed, and changes go out through notifiers and sheets, so a like or cosign shows here
 * when the feed's copy changes. The composer's input is shared by ref, so the comment button, a
 * reply in the thread and the autofocus all focus the same field.
 */
import {
  ArrowLeft,
  BadgeCheck,
  Coins,
  GitBranch,
  Heart,
  MessageCircle,
  Repeat2,
  Share2,
  Sparkles,
  Wand2,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AppConstants, originConfigProvider } from '../../../../../core/constants/app_constants';
import { BuildSettings } from '../../../../../core/constants/build_settings';
import {
  ArgbColor,
  PostChromaticPalette,
  postChromaticPaletteResolverProvider,
} from '../../../../../core/design_system';
import {
  isOwnedByActiveUser,
  navigateToCreatorProfile,
  type AppNavigator,
} from '../../../../../core/navigation';
import { clipboardProvider, hapticsServiceProvider } from '../../../../../core/services';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme';
import { shellNoticesProvider, TavireloGlassSurface, SafeNetworkAvatar } from '../../../../../core/widgets';
import { notificationsProvider } from '../../../../notifications';
import {
  clipCommentsFamilyProvider,
  CreatorTippingSheet,
  kineticReactionLooks,
  KineticReactionBadge,
  OpenVerseRemixCockpitSheet,
  ReactionClusterStack,
  ReactionTrayHost,
  reactionTrayOverlayProvider,
  reelsCommentsProvider,
  RemixLineageTreeSheet,
  StudioReactionComposerBar,
  ThreadedCommentsSection,
  type SelectedCommentMedia,
} from '../../../../social';
import { kineticPostAspectRatioLooks } from '../../../domain/models/kinetic_post_parts';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { followingCreatorIdsProvider } from '../../providers/following_creators_notifier';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { KineticPostAudioDock, KineticPostSonicPill } from '../../widgets/audio_dock';
import { usePostLikePress, type PressHandlers } from '../../widgets/post_reactions/use_post_like_press';
import { RepostKineticPostSheet } from '../repost/repost_kinetic_post_sheet';
import {
  cosignChipLabel,
  countLabel,
  focusArtworkAddress,
  focusDisplayHandle,
  focusHasSound,
  focusPaletteKey,
  focusShownReaction,
  lineageChipLabel,
  mayRemix,
  mayRepost,
  postShareLink,
  postShareNotification,
} from './post_focus_rules';
import styles from './kinetic_post_focus_view.module.css';

export interface KineticPostFocusPageProps {
  readonly navigator: AppNavigator;
  readonly postId: string;
  /**
   * Used when the feed holds no post with `postId`; null as well leads to the "Post not found"
   * page.
   */
  readonly post: SocialMusicPost | null;
  /**
   * Read once, in the first frame after the found post mounts; a later change has no effect.
   */
  readonly autofocusComposer: boolean;
  readonly onRemixSuccess?: () => void;
  /**
   * Called `backMs` after the back press, not at once, so the leaving style has time to play.
   */
  readonly onClose: () => void;
}

const css = (color: ArgbColor): string => ArgbColor.toCss(color);
const orange = 0xfff97316;
// the way back: the fade and slide run before the route goes
const backMs = 200;

/** A view-transition name is a CSS identifier: ids keep only what one may hold. */
export function sharedMediaTag(postId: string): string {
  // An id such as `a:b/1` gives `kinetic_post_media_a_b_1`. The fixed prefix also keeps an id that
  // begins with a digit valid, since an identifier may not start with one. `FocusMedia` puts the
  // name on its media box, and a view transition needs each name to belong to one rendered element
  // at a time.
  return `kinetic_post_media_${postId.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * The palette of a post: the synchronous one at once, the extracted one after the frame, and that
 * only while the key it was asked for still holds and the page is still shown.
 */
function usePostPalette(post: SocialMusicPost | null): PostChromaticPalette {
  const brightness = useBrightness();
  const resolver = useRead(postChromaticPaletteResolverProvider);
  const key = post === null ? null : focusPaletteKey(post, brightness);
  // A new object on every render, so it can't serve as a dependency: the memo and the effect below
  // would run each time. Both depend on `key` instead, which means that an input added here must
  // also go into the key, or a change to it would be missed.
  const inputs = post === null ? null : { artwork: focusArtworkAddress(post), sound: focusHasSound(post), mood: post.track.mood };
  const syncPalette = useMemo(
    () =>
      inputs === null
        ? PostChromaticPalette.themeDefault(brightness)
        : resolver.resolveSync(inputs.artwork, brightness, inputs.sound, inputs.mood),
    // the key holds every input
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, resolver],
  );
  // The palette is stored with the key it was extracted for. When the key changes, the comparison
  // below fails in that same render and the synchronous palette shows at once, with no reset and
  // no frame in the old post's colours.
  const [extracted, setExtracted] = useState<{ key: string; palette: PostChromaticPalette } | null>(null);
  // Written on each render so that the promise callback below can compare its own captured `key`
  // with the latest one.
  const keyRef = useRef(key);
  keyRef.current = key;
  const current = extracted !== null && extracted.key === key ? extracted.palette : syncPalette;
  // The callback needs the palette on show when it resolves, not the one from the render that
  // started it.
  const currentRef = useRef(current);
  currentRef.current = current;
  useEffect(() => {
    if (key === null || inputs === null) return undefined;
    // Cancelling the frame stops work that hasn't begun, but a `resolveAsync` already running
    // can't be cancelled. This flag makes its result go unused after an unmount or a change of
    // key.
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      void resolver.resolveAsync(inputs.artwork, brightness, inputs.sound, inputs.mood).then((palette) => {
        if (!shown || keyRef.current !== key) return;
        const now = currentRef.current;
        // An extracted palette that agrees with the one on show in primary, accent and tier isn't
        // stored, which saves a render of the whole page.
        if (palette.primary === now.primary && palette.accent === now.accent && palette.tier === now.tier) return;
        setExtracted({ key, palette });
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, resolver]);
  return current;
}

export function KineticPostFocusPage(props: KineticPostFocusPageProps): ReactNode {
  const posts = useWatch(useRead(socialFeedPostsProvider).stateSignal);
  // The feed's copy wins over the prop because it is the one that changes while the page is open;
  // the prop covers a post the feed doesn't hold, or no longer holds.
  const post = posts.find((candidate) => candidate.id === props.postId) ?? props.post;
  // Called before the check for a missing post, as hooks must run in the same order on every
  // render. With no post it gives the theme's default palette.
  const palette = usePostPalette(post);
  const [leaving, setLeaving] = useState(false);
  // The first press sets the leaving class and schedules `onClose` 200 ms later. Further presses
  // find `leaving` true and return, so the route isn't closed a second time while the animation
  // runs.
  const close = useCallback(() => {
    if (leaving) return;
    setLeaving(true);
    setTimeout(props.onClose, backMs);
  }, [leaving, props.onClose]);
  const tray = useRead(reactionTrayOverlayProvider);
  // The reaction tray comes from a provider and not from this page's own state, so unmounting the
  // page wouldn't put it away by itself.
  useEffect(() => () => tray.dismiss(), [tray]);

  if (post === null) {
    return (
      <section
        className={`${styles.page} ${leaving ? styles.leaving : ''}`}
        data-testid={`kinetic_post_focus_view_${props.postId}`}
        aria-label="Post"
      >
        <header className={styles.appBar}>
          <button type="button" className={styles.iconButton} aria-label="Back" data-testid="kpost_focus_back_btn" onClick={close}>
            <ArrowLeft size={22} aria-hidden />
          </button>
          <h1 className={styles.title}>Post</h1>
        </header>
        <p className={styles.notFound}>Post not found</p>
      </section>
    );
  }
  return <FoundPostPage {...props} post={post} palette={palette} leaving={leaving} onBack={close} />;
}

interface FoundPostPageProps extends KineticPostFocusPageProps {
  /**
   * Narrowed from the nullable prop: the parent has already dealt with a missing post.
   */
  readonly post: SocialMusicPost;
  readonly palette: PostChromaticPalette;
  readonly leaving: boolean;
  readonly onBack: () => void;
}

/**
 * Kept apart from the outer page so that its hooks can rely on a post being there. It mounts when
 * the post is found, which may be later than the page itself if the feed gains the post meanwhile,
 * and its mount effect runs at that point.
 */
function FoundPostPage(props: FoundPostPageProps): ReactNode {
  const { post, palette, navigator } = props;
  const read = useContainer().read;
  const haptics = useRead(hapticsServiceProvider);
  const postsNotifier = useRead(socialFeedPostsProvider);
  const comments = useRead(reelsCommentsProvider);
  const following = useRead(followingCreatorIdsProvider);
  // The returned value is dropped on purpose; the subscription is what counts. Without it a follow
  // or unfollow wouldn't render this page again, and `isFollowed` below would keep showing its
  // earlier answer.
  useWatch(following.stateSignal);
  const loadedComments = useWatch(useRead(clipCommentsFamilyProvider(post.id)));
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Handlers read the post from here when they run, so an action uses the copy last rendered, with
  // its current fields, rather than one captured earlier.
  const postRef = useRef(post);
  postRef.current = post;

  const isFollowing = following.isFollowed(post.creatorId);
  const owned = isOwnedByActiveUser(read, post.creatorHandle, post.creatorId);
  // The stored count can lag behind the thread, and the thread may be only partly loaded, so the
  // larger one is shown: a count of 12 with 3 loaded gives 12, and 12 with 13 loaded gives 13.
  const commentCount = Math.max(post.commentCount, loadedComments.length);
  const handle = focusDisplayHandle(post.creatorHandle);
  const shown = focusShownReaction(post);

  // Waits for a frame so that the input is mounted and the page can appear before the sync starts.
  // The empty dependency list makes it run once per mount, with the props of that first render;
  // leaving before the frame cancels both the sync and the focus.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void comments.syncCommentsForClip(props.postId, { isKineticPost: true });
      if (props.autofocusComposer) inputRef.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both ways to send: the send button passes null, the media picker passes its choice.
  // Blank text is refused only when there is no media, so a sticker can go alone, and text already
  // typed goes along with the media as one comment.
  const submitComment = (media: SelectedCommentMedia | null) => {
    const current = postRef.current;
    const trimmed = text.trim();
    if (trimmed === '' && media === null) return;
    haptics.mediumImpact();
    void comments.addComment(current.id, trimmed, {
      contentCreatorId: current.creatorId,
      contentCreatorHandle: current.creatorHandle,
      isKineticPost: true,
      gifUrl: media?.gifUrl ?? null,
      stickerId: media?.stickerId ?? null,
      mediaAspectRatio: media?.aspectRatio ?? null,
    });
    // The field is emptied straight away, without waiting for `addComment` to finish.
    setText('');
    inputRef.current?.blur();
  };

  // Copies the post's link, then records a notification and shows a notice. The post is read once
  // at the start, so the notification concerns the post whose link was copied even if the feed
  // changes during the write.
  const handleShare = () => {
    const current = postRef.current;
    // the write starts inside the tap, where the browser allows it
    const link = postShareLink(BuildSettings.webHost, current.id);
    // A null link becomes a resolved `false`, so it takes the same path as a refused write: the
    // failure notice, and no notification.
    const written = link === null ? Promise.resolve(false) : read(clipboardProvider).writeText(link);
    void written.then((ok) => {
      if (!ok) {
        read(shellNoticesProvider).show('Could not copy the post link.');
        return;
      }
      try {
        read(notificationsProvider).addNotification(postShareNotification(current, new Date()));
      } catch {
        // the link is on the clipboard whatever the notice does
      }
      read(shellNoticesProvider).show('Post link copied to clipboard!');
    });
  };

  const openTip = () => {
    // The sheet resolves to the text to show, or to null, in which case no notice appears.
    void CreatorTippingSheet.show(navigator, { clip: postRef.current.toPublishedClip }).then((sent) => {
      if (sent !== null) read(shellNoticesProvider).show(sent);
    });
  };

  // The stylesheet takes the post's colours from these custom properties. `CSSProperties` doesn't
  // know names that begin with `--`, hence the cast.
  const pageStyle = {
    '--kpost-primary': css(palette.primary),
    '--kpost-secondary': css(palette.secondary),
    '--kpost-accent': css(palette.accent),
  } as CSSProperties;

  return (
    <section
      className={`${styles.page} ${props.leaving ? styles.leaving : ''}`}
      style={pageStyle}
      data-testid={`kinetic_post_focus_view_${post.id}`}
      aria-label={`${handle}'s Post`}
    >
      <div className={styles.backdrop} data-testid="kpost_focus_ambient_backdrop" aria-hidden />
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" data-testid="kpost_focus_back_btn" onClick={props.onBack}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>{`${handle}'s Post`}</h1>
        <button type="button" className={styles.tipPill} data-testid="kpost_focus_tip_btn" onClick={openTip}>
          <Coins size={14} aria-hidden />
          Tip
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Share Post"
          title="Share Post"
          data-testid="kpost_focus_share_btn"
          onClick={handleShare}
        >
          <Share2 size={20} aria-hidden />
        </button>
      </header>
      <div className={styles.scroll}>
        <TavireloGlassSurface blur={false} borderColor={palette.glow} borderRadius={20} padding={14} className={styles.card}>
          {post.isRepost && (
            <p className={styles.repostBanner} data-testid="kpost_focus_repost_banner">
              <Repeat2 size={14} aria-hidden />
              {`Reposted from ${post.repostedFromCreatorHandle ?? 'creator'}`}
            </p>
          )}
          <CreatorRow
            post={post}
            owned={owned}
            following={isFollowing}
            onOpenProfile={() =>
              void navigateToCreatorProfile(read, post.creatorId, { creatorHandle: post.creatorHandle })
            }
            onToggleFollow={() => {
              haptics.lightImpact();
              following.toggleFollow(post.creatorId);
            }}
          />
          {post.caption !== '' && <p className={styles.caption}>{post.caption}</p>}
          <FocusMedia post={post} />
          <div className={styles.chips}>
            <button
              type="button"
              className={styles.lineageChip}
              data-testid="kpost_focus_lineage_chip"
              onClick={() => void RemixLineageTreeSheet.show(navigator, postRef.current.toPublishedClip, postRef.current.id)}
            >
              <GitBranch size={14} aria-hidden />
              {lineageChipLabel(post)}
            </button>
            <button
              type="button"
              className={`${styles.cosignChip} ${post.isCosigned ? styles.cosigned : ''}`}
              data-testid="kpost_focus_cosign_chip"
              aria-pressed={post.isCosigned}
              onClick={() => {
                haptics.mediumImpact();
                void postsNotifier.cosignPost(post.id);
              }}
            >
              <Sparkles size={14} className={post.isCosigned ? styles.amber : undefined} aria-hidden />
              {cosignChipLabel(post.cosignCount)}
            </button>
          </div>
          <hr className={styles.divider} />
          <div className={styles.summary} data-testid="kpost_focus_summary_strip">
            <ReactionClusterStack reactionCounts={post.reactionCounts} myReaction={shown} size={18} />
            <span>{countLabel(post.totalReactionCount, 'Reaction', 'Reactions')}</span>
            <span>{countLabel(commentCount, 'Comment', 'Comments')}</span>
            <span>{countLabel(post.repostCount, 'Repost', 'Reposts')}</span>
            <span>{countLabel(post.remixCount, 'Remix', 'Remixes')}</span>
          </div>
          <hr className={styles.divider} />
          <FocusActions
            post={post}
            accent={palette.accent}
            onComment={() => inputRef.current?.focus()}
            onRepost={() => void RepostKineticPostSheet.show(navigator, postRef.current)}
            onRemix={() => {
              void OpenVerseRemixCockpitSheet.show(navigator, postRef.current.toPublishedClip);
              props.onRemixSuccess?.();
            }}
          />
        </TavireloGlassSurface>
        <ThreadedCommentsSection
          clipId={post.id}
          contentCreatorId={post.creatorId}
          contentCreatorHandle={post.creatorHandle}
          onReply={() => inputRef.current?.focus()}
        />
      </div>
      <div className={styles.composer}>
        <StudioReactionComposerBar
          clipId={post.id}
          creatorHandle={post.creatorHandle}
          text={text}
          onTextChange={setText}
          inputRef={inputRef}
          onSend={() => submitComment(null)}
          onMediaSubmit={submitComment}
          borderColor={palette.border}
          accentColor={palette.accent}
        />
      </div>
    </section>
  );
}

function CreatorRow(props: {
  readonly post: SocialMusicPost;
  readonly owned: boolean;
  readonly following: boolean;
  readonly onOpenProfile: () => void;
  readonly onToggleFollow: () => void;
}): ReactNode {
  const { post } = props;
  // Empty parts are dropped before joining, so a post without a location doesn't end in a stray
  // bullet: `a`, `b` and an empty string give `a • b`.
  const meta = [post.creatorHandle, post.relativeTimeAgo(), post.location].filter((part) => part !== '').join(' • ');
  return (
    <div className={styles.creatorRow}>
      <button type="button" className={styles.creatorButton} onClick={props.onOpenProfile} data-testid="kpost_focus_creator_row">
        <SafeNetworkAvatar imageUrl={post.creatorAvatarUrl} name={post.creatorName} radius={22} />
        <span className={styles.creatorText}>
          <span className={styles.creatorName}>
            {post.creatorName}
            {post.isCreatorVerified && (
              <BadgeCheck size={14} color={css(orange)} aria-label="Verified" data-testid="kpost_focus_verified" />
            )}
          </span>
          <span className={styles.meta} data-testid="kpost_focus_meta">
            {meta}
          </span>
        </span>
      </button>
      {!props.owned && (
        <button
          type="button"
          className={props.following ? styles.followingButton : styles.followButton}
          data-testid="kpost_focus_follow_btn"
          onClick={props.onToggleFollow}
        >
          {props.following ? 'Following' : '+ Follow'}
        </button>
      )}
    </div>
  );
}

/**
 * Shows the photos as a strip that is moved sideways, one page per photo. All the hooks come
 * before the early return for a post without photos, so their order holds if photos appear or
 * vanish between renders.
 */
function FocusMedia({ post }: { readonly post: SocialMusicPost }): ReactNode {
  const origins = useRead(originConfigProvider);
  const photos = post.allImageAttachments;
  const [index, setIndex] = useState(0);
  // Positions of photos that failed to load. Such a page shows the track's cover instead, or the
  // genre art when there is no cover. Updates copy the set, because React skips a render when it
  // is handed the same object again.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  // The x where the press began, or null when none is under way. Nothing drawn depends on it, so a
  // ref avoids a render per press.
  const start = useRef<number | null>(null);
  // Without photos the sound gets the pill in place of the media box; with photos it gets the dock
  // below them.
  if (photos.length === 0) return post.hasSound ? <KineticPostSonicPill post={post} /> : null;
  // Clamped again here because the photo list may shrink while `index` stays: index 3 with 2
  // photos left shows page 1. This value moves the strip, by 100% per page, and gives the counter,
  // so the two agree.
  const page = Math.min(index, photos.length - 1);
  const ratio = kineticPostAspectRatioLooks[post.effectiveAspectRatio].ratio;
  // Stops at both ends instead of wrapping round. The updater form lets quick turns add up rather
  // than all starting from the same rendered index.
  const turn = (delta: number) => setIndex((now) => Math.max(0, Math.min(photos.length - 1, now + delta)));
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = event.clientX;
  };
  // A swipe counts from 30 px. From x 200 to 160 moves -40, so the next photo comes; 200 to 180 is
  // only -20 and is taken as a tap. The start is cleared first, so a release without a new press
  // does nothing.
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current;
    start.current = null;
    if (Math.abs(moved) >= 30) turn(moved < 0 ? 1 : -1);
  };
  // Trimmed so that a missing cover and one made of spaces both count as none and fall through to
  // the genre art.
  const cover = (post.track.coverUrl ?? '').trim();
  return (
    <>
      <div
        className={styles.media}
        style={{ aspectRatio: String(ratio), viewTransitionName: sharedMediaTag(post.id) } as CSSProperties}
        data-testid={`kinetic_post_media_${post.id}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
        onKeyDown={(event) => {
          // Gives the keyboard the same turns as a swipe. The region joins the tab order only when
          // there is more than one photo to turn to.
          if (event.key === 'ArrowRight') turn(1);
          if (event.key === 'ArrowLeft') turn(-1);
        }}
        tabIndex={photos.length > 1 ? 0 : -1}
        role="region"
        aria-roledescription="carousel"
        aria-label="Photos"
      >
        <div className={styles.pages} style={{ transform: `translateX(-${page * 100}%)` }}>
          {photos.map((photo, photoIndex) => (
            <div className={styles.pageCell} key={photoIndex}>
              {failed.has(photoIndex) ? (
                cover !== '' ? (
                  <img className={styles.photo} src={AppConstants.normalizeCloudMediaUrl(origins, cover)} alt={post.track.title} />
                ) : (
                  <div className={styles.genreArt} aria-label={post.track.genre} role="img" />
                )
              ) : (
                <img
                  className={styles.photo}
                  src={AppConstants.normalizeCloudMediaUrl(origins, photo.imageUrl)}
                  alt={`Photo ${photoIndex + 1} of ${photos.length}`}
                  draggable={false}
                  onError={() => setFailed((now) => new Set(now).add(photoIndex))}
                />
              )}
            </div>
          ))}
        </div>
        {photos.length > 1 && (
          <span className={styles.counter} data-testid={`kpost_focus_image_counter_${post.id}`}>
            {`${page + 1}/${photos.length}`}
          </span>
        )}
      </div>
      {post.hasSound && <KineticPostAudioDock post={post} />}
    </>
  );
}

function FocusActions(props: {
  readonly post: SocialMusicPost;
  readonly accent: ArgbColor;
  readonly onComment: () => void;
  readonly onRepost: () => void;
  readonly onRemix: () => void;
}): ReactNode {
  const { post } = props;
  // The same string goes to the press hook and to `ReactionTrayHost`; keep the two equal. It holds
  // the post's id, so hosts of different posts don't share a name.
  const host = `kpost_focus_${post.id}`;
  // The hook supplies the whole like button: the reaction to show, its colour, the pressed state
  // and the handlers. `press` goes to the button for the pointer events, while its `onClick` is
  // handed over separately as `onTap`.
  const { reaction, color: likeColor, pressed, press } = usePostLikePress(post, host, css(props.accent));
  return (
    <div className={styles.actions}>
      <ReactionTrayHost host={host} />
      <FocusActionButton
        testId={`kpost_focus_like_btn_${post.id}`}
        icon={
          reaction !== null ? (
            <KineticReactionBadge reaction={reaction} size={18} />
          ) : (
            <Heart size={20} fill={post.isLikedByMe ? 'currentColor' : 'none'} aria-hidden />
          )
        }
        label={reaction !== null ? kineticReactionLooks[reaction].label : 'Like'}
        color={likeColor ?? undefined}
        reactionHue={reaction !== null}
        pressed={pressed}
        press={press}
        onTap={press.onClick}
      />
      <FocusActionButton
        testId={`kpost_focus_comment_btn_${post.id}`}
        icon={<MessageCircle size={20} aria-hidden />}
        label="Comment"
        onTap={props.onComment}
      />
      {mayRepost(post) && (
        <FocusActionButton
          testId={`kpost_focus_repost_btn_${post.id}`}
          icon={<Repeat2 size={20} aria-hidden />}
          label="Repost"
          onTap={props.onRepost}
        />
      )}
      {mayRemix(post) && (
        <FocusActionButton
          testId={`kpost_focus_remix_btn_${post.id}`}
          icon={<Wand2 size={20} aria-hidden />}
          label="Remix"
          color={css(props.accent)}
          onTap={props.onRemix}
        />
      )}
    </div>
  );
}

/**
 * The one button shape behind like, comment, repost and remix. Clicks come only from `onTap`, so a
 * caller with `press` must pass its `onClick` there too. The context menu is suppressed on each of
 * them, since a long touch would otherwise open the browser's menu during the hold.
 */
function FocusActionButton(props: {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * When left out no inline style is set, and the stylesheet's colour applies.
   */
  readonly color?: string;
  /** `color` is a reaction's own hue rather than the post's legible accent. */
  readonly reactionHue?: boolean;
  /**
   * Left out for plain actions: React then renders no `aria-pressed`, and they aren't announced as
   * toggles.
   */
  readonly pressed?: boolean;
  readonly onTap: () => void;
  /** The long-press handlers; a tap still goes to `onTap`. */
  readonly press?: PressHandlers;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.action}
      style={props.color === undefined ? undefined : { color: props.color }}
      data-testid={props.testId}
      aria-pressed={props.pressed}
      onClick={props.onTap}
      onPointerDown={props.press?.onPointerDown}
      onPointerMove={props.press?.onPointerMove}
      onPointerUp={props.press?.onPointerUp}
      onPointerCancel={props.press?.onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {props.icon}
      <span
        className={
          props.reactionHue === true ? `${styles.actionLabel} ${styles.reactionLabel}` : styles.actionLabel
        }
      >
        {props.label}
      </span>
    </button>
  );
}
