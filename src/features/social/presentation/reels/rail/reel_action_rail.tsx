/*
 * Draws the column of buttons beside a reel and turns taps into feed updates, sheets or calls back
 * to the page. A tap on the heart records a love, may post a notification and shows the
 * short-lived pill, while a reaction picked from the long-press tray goes to the feed without the
 * pill or the notification. Counts, badge and pressed state come from the clip prop, so the parent
 * has to pass the feed's updated copy for a reaction to become visible. The pill's count and the
 * sing-along flag belong to the mounted rail and are lost with it.
 */
import { Heart, MessageCircle, MoreHorizontal, Share2, Wand2 } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, type PointerEventHandler, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useContainer, useRead, useWatch, type Signal } from '../../../../../core/state';
import type { Brightness } from '../../../../../core/theme/app_colors';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { notificationsProvider } from '../../../../notifications';
import type { KineticReactionType } from '../../../domain/kinetic_reaction_type';
import type { PublishedClip } from '../../../domain/published_clip';
import { ReelsCommentSheet } from '../../comments/comment_sheets';
import { commentScreenTimingProvider } from '../../comments/comment_screen_timing';
import { ReactionTrayHost } from '../../comments/reaction_tray_overlay';
import { useReactionTrayPress } from '../../comments/use_reaction_tray_press';
import { KineticReactionBadge } from '../../kinetic_reaction_badge';
import { OpenVerseRemixCockpitSheet } from '../../open_verse/open_verse_remix_cockpit_sheet';
import { socialFeedProvider } from '../../social_feed_notifier';
import { reelLoveNotification } from '../reel_page_actions';
import { formatLikes } from './reel_action_rail_rules';
import { ReelLovePill } from './reel_love_pill';
import { ReelMoreActionsSheet } from './reel_more_actions_sheet';
import styles from './reel_action_rail.module.css';

/**
 * The rail is memoized and its props are compared shallowly, so inline callbacks or a fresh signal
 * from the parent would make it render again on every parent render.
 */
export interface ActionRailProps {
  readonly clip: PublishedClip;
  /**
   * Handed on to the comment split view and never read here, so a change of the fraction doesn't
   * render the rail again.
   */
  readonly splitFraction: Signal<number>;
  readonly openerTheme: Brightness;
  readonly onShare: (clip: PublishedClip) => void;
  /** The page bursts with the reaction. */
  readonly onReaction: (reaction: KineticReactionType) => void;
  /**
   * Receives the texts that the More sheet's entries report, such as the one for an unconnected
   * studio.
   */
  readonly onToast: (text: string) => void;
  /** Closes the reels viewer when the remix went to the Studio tab. */
  readonly onStudioHandOff: () => void;
}

/** The column of a reel's actions on the right edge of its page; its props hold still across the clock's ticks. */
export const ActionRail = memo(function ActionRail(props: ActionRailProps): ReactNode {
  // Used in the handlers to look providers up at the moment of the tap, without subscribing the
  // rail to them.
  const read = useContainer().read;
  const { clip } = props;
  const haptics = useRead(hapticsServiceProvider);
  const feed = useRead(socialFeedProvider);
  // Supplies both the clock for the love notice and the timer that hides the pill, so replacing
  // this one provider controls both.
  const timing = useRead(commentScreenTimingProvider);
  // One pill lives across renders, which lets a later love cancel the hide armed by an earlier
  // one. A new pill per render would lose that pending hide.
  const pill = useMemo(() => new ReelLovePill(timing.timer), [timing]);
  // Cancels a pending hide when the rail unmounts or the pill is replaced.
  useEffect(() => () => pill.dispose(), [pill]);
  const loveView = useWatch(pill.view);
  // A ref rather than state because nothing in the rail itself draws it; it is only read when the
  // More sheet opens.
  const translationOn = useRef(false);
  // The tray host and the press hook must be given the same key; the clip id keeps the trays of
  // different reels apart.
  const host = `reel_rail_${clip.id}`;

  // Handles a plain tap on the heart. The haptic and the burst come first, then the feed returns
  // the love count that both the notice and the pill use. For a new clip, five taps give the
  // counts 1 to 5, and only 1 and 5 produce a notice.
  const recordLove = () => {
    haptics.mediumImpact();
    props.onReaction('love');
    const count = feed.recordLove(clip.id);
    // By now the feed has recorded the love, so an error while building or adding the notice must
    // not keep `pill.show` from running.
    try {
      const notice = reelLoveNotification(clip, count, new Date(timing.now()));
      if (notice !== null) read(notificationsProvider).addNotification(notice);
    } catch {
      // the love stands without its notification
    }
    pill.show(count);
  };
  // Handles a pick from the tray. Even a picked 'love' goes through `reactToClip`, so it shows no
  // pill and posts no notice here. The burst doesn't wait for the feed's result.
  const selectReaction = (reaction: KineticReactionType) => {
    props.onReaction(reaction);
    void feed.reactToClip(clip.id, reaction);
  };
  const navigator = () => read(appNavigatorKey);
  const reaction = clip.myReaction;
  // Tells a tap from a long press on the same button. The button's click is wired to the hook's
  // `onClick` and not straight to `recordLove`, otherwise the click that ends a long press would
  // add a love to the picked reaction.
  const likePress = useReactionTrayPress({
    host,
    myReaction: reaction,
    onSelected: selectReaction,
    onTap: recordLove,
  });

  return (
    <div className={styles.rail} data-testid="reel_action_rail">
      <ReactionTrayHost host={host} />
      {loveView.visible && (
        <TavireloGlassSurface
          variant="pill"
          padding="6px 10px"
          tintColor={0xa6f97316}
          className={styles.lovePill}
          testId="reel_ephemeral_love_pill"
        >
          <span className={styles.lovePillText} role="status">
            <Heart size={12} fill="currentColor" className={styles.accent} aria-hidden />
            {`Loved ${loveView.count}x`}
          </span>
        </TavireloGlassSurface>
      )}
      <RailButton
        testId="reel_like_btn"
        label={formatLikes(clip.totalReactionCount)}
        ariaLabel={clip.isLikedByMe ? 'Loved' : 'Love'}
        pressed={clip.isLikedByMe}
        badge={
          reaction !== null && reaction !== 'love' ? (
            <KineticReactionBadge reaction={reaction} size={30} />
          ) : null
        }
        glyph={
          <Heart
            size={30}
            fill={clip.isLikedByMe ? 'currentColor' : 'none'}
            className={clip.isLikedByMe ? styles.accent : undefined}
            aria-hidden
          />
        }
        onPointerDown={likePress.onPointerDown}
        onPointerMove={likePress.onPointerMove}
        onPointerUp={likePress.onPointerUp}
        onPointerCancel={likePress.onPointerCancel}
        onTap={likePress.onClick}
      />
      <RailButton
        testId="reel_comment_btn"
        label={String(clip.commentCount)}
        ariaLabel="Comments"
        glyph={<MessageCircle size={30} aria-hidden />}
        onTap={() => {
          haptics.selectionClick();
          // The sheet's promise is deliberately left unawaited, as the tap has nothing to do once
          // the sheet closes.
          void ReelsCommentSheet.showSplitView(navigator(), clip, props.splitFraction);
        }}
      />
      <RailButton
        testId="reel_share_btn"
        label="Share"
        ariaLabel="Share"
        glyph={<Share2 size={30} aria-hidden />}
        onTap={() => {
          haptics.lightImpact();
          props.onShare(clip);
        }}
      />
      <RailButton
        testId="reel_remix_btn"
        label="Remix"
        ariaLabel="Remix"
        glyph={<Wand2 size={30} className={styles.cyan} aria-hidden />}
        onTap={() => {
          haptics.mediumImpact();
          void OpenVerseRemixCockpitSheet.show(navigator(), clip, { onStudioHandOff: props.onStudioHandOff });
        }}
      />
      <RailButton
        testId="reel_more_btn"
        label="More"
        ariaLabel="More"
        glyph={<MoreHorizontal size={30} aria-hidden />}
        onTap={() => {
          haptics.selectionClick();
          // The flag is passed by value, so an open sheet keeps the tint it started with and a
          // toggle shows at the next opening.
          void ReelMoreActionsSheet.show(read, clip, {
            openerTheme: props.openerTheme,
            translationOn: translationOn.current,
            // Called once for each choice of the sing-along entry, before its sheet is loaded.
            onTranslationToggled: () => {
              translationOn.current = !translationOn.current;
            },
            onToast: props.onToast,
          });
        }}
      />
    </div>
  );
});

interface RailButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly ariaLabel: string;
  readonly glyph: ReactNode;
  /**
   * Takes the place of the glyph when set; null or undefined falls back to the glyph, which is how
   * a 'love' keeps the heart.
   */
  readonly badge?: ReactNode;
  /**
   * Left undefined for buttons that only open something, so they carry no `aria-pressed` and
   * aren't announced as toggles.
   */
  readonly pressed?: boolean;
  readonly onTap: () => void;
  /**
   * Its presence also marks the button as one with a long press, which turns off the context menu.
   */
  readonly onPointerDown?: PointerEventHandler<HTMLButtonElement>;
  readonly onPointerMove?: PointerEventHandler<HTMLButtonElement>;
  readonly onPointerUp?: PointerEventHandler<HTMLButtonElement>;
  readonly onPointerCancel?: PointerEventHandler<HTMLButtonElement>;
}

/**
 * The `aria-label` replaces the visible text for screen readers, so the count is joined to it:
 * 'Loved' with '1.5K' reads "Loved, 1.5K", while 'Share' with 'Share' is said once. The context
 * menu is suppressed only on buttons with a pointer-down handler, where holding would otherwise
 * raise the browser's menu over the tray.
 */
function RailButton(props: RailButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      data-testid={props.testId}
      aria-label={props.ariaLabel === props.label ? props.label : `${props.ariaLabel}, ${props.label}`}
      aria-pressed={props.pressed}
      onClick={props.onTap}
      onContextMenu={props.onPointerDown === undefined ? undefined : (event) => event.preventDefault()}
      onPointerDown={props.onPointerDown}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerUp}
      onPointerCancel={props.onPointerCancel}
    >
      <span className={styles.glyph}>{props.badge ?? props.glyph}</span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}
