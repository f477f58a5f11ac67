/*
 * Draws the writing area of a comment surface and decides who posts what is written. The text
 * belongs to the host, while the chosen GIF or sticker is held here until it is sent or removed. A
 * submission goes to the host's media callback if there is one, otherwise to the host's plain send
 * when no media is pending, and otherwise straight to the comments notifier. The reply target is
 * read from the notifier's state, so a reply chosen elsewhere changes the banner and the hint
 * here. Chips only add to the host's text and post nothing.
 */
import {
  Crown,
  Drum,
  Flame,
  Heart,
  ImagePlus,
  MessageCircleReply,
  MicVocal,
  Send,
  Sparkles,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { appNavigatorKey } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { useKeyboardInset } from '../../../collections';
import { reelsCommentsProvider } from '../reels_comments_notifier';
import { GifStickerPickerSheet } from './gif_sticker_picker_opener';
import { appendChipText, composerHint, isDarkColor, loadableGifAddress } from './comment_screen_rules';
import { reactionTrayOverlayProvider } from './reaction_tray_overlay';
import type { SelectedCommentMedia } from './selected_comment_media';
import { VovozivovStickerGraphic, VovozivovStickerPack } from './vovozivov_sticker_pack';
import styles from './comment_screens.module.css';

/**
 * The label is what the button shows and the phrase is what a tap adds to the text. The id serves
 * as the React key and as part of the test id, so it must be unique in the list.
 */
export interface StudioReactionChipSpec {
  readonly id: string;
  readonly label: string;
  readonly phrase: string;
  readonly icon: LucideIcon;
  readonly color: string;
}

export const studioReactionChips: readonly StudioReactionChipSpec[] = Object.freeze([
  { id: 'fire', label: 'Fire', phrase: 'Pure fire!', icon: Flame, color: '#F97316' },
  { id: 'crown', label: 'Crown', phrase: 'Royalty!', icon: Crown, color: '#F59E0B' },
  { id: 'log_drum', label: 'Log Drum', phrase: 'Heavy log drum!', icon: Drum, color: '#22D3EE' },
  { id: 'soul', label: 'Soul', phrase: 'Deep soul', icon: Heart, color: '#8B5CF6' },
  { id: 'vocals', label: 'Vocals', phrase: 'Vocal mastery', icon: MicVocal, color: '#10B981' },
  { id: 'sa_davi', label: 'SA Davi', phrase: 'Proudly SA sound', icon: Sparkles, color: '#F97316' },
]);

/**
 * Each phrase is button text, added text and React key in one, so two equal entries would clash.
 */
export const studioPhraseChips: readonly string[] = Object.freeze([
  'Hits different!',
  'Makhado sunrise',
  'Top tier production',
  'Proudly SA',
]);

/**
 * The leading ff is full opacity, and the rest is the same orange as the Fire chip's #F97316.
 */
const defaultAccent: ArgbColor = 0xfff97316;

export interface StudioReactionComposerBarProps {
  readonly clipId: string;
  /** With or without "@"; only the hint uses it. */
  readonly creatorHandle: string;
  /** The host's text controller: its value and its change. */
  readonly text: string;
  /**
   * The host must write the value back into text, or the controlled field will not change.
   */
  readonly onTextChange: (text: string) => void;
  /** The host's focus node. */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /** Posts a plain comment from the host's text. */
  readonly onSend: () => void;
  /** When given, it takes every submission, with the pending media or null. */
  readonly onMediaSubmit?: (media: SelectedCommentMedia | null) => void;
  /**
   * Colours the field and the media chip. When it is left out, the theme's subtle border variable
   * is used.
   */
  readonly borderColor?: ArgbColor;
  /**
   * Used here only as the fallback for sendColor.
   */
  readonly accentColor?: ArgbColor;
  readonly sendColor?: ArgbColor;
}

/** The writing side of a comment surface: reply banner, media chip, quick chips, field and send. */
export function StudioReactionComposerBar(props: StudioReactionComposerBarProps): ReactNode {
  const { clipId } = props;
  const notifier = useRead(reelsCommentsProvider);
  const haptics = useRead(hapticsServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const tray = useRead(reactionTrayOverlayProvider);
  // Watching the notifier redraws the bar when a reply target is set or cleared from a comment
  // tile.
  const state = useWatch(notifier);
  const keyboard = useKeyboardInset();
  const [pending, setPending] = useState<SelectedCommentMedia | null>(null);
  // Tells code that resumes after an await whether the bar is still mounted. It is a ref so that
  // the waiting code reads the current value and not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because Strict Mode runs the cleanup and then the effect once more on
    // mount. With the initial true alone, the ref would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
      // The reaction tray comes from a provider and not from this tree, so unmounting the bar
      // would not take it away by itself.
      tray.dismiss();
    };
  }, [tray]);

  const reply = state.activeReplyFor(clipId);
  // Also tints the media button while something is pending, at 0.14 opacity for its background.
  const send = props.sendColor ?? props.accentColor ?? defaultAccent;
  const sendCss = ArgbColor.toCss(send);
  const borderCss =
    props.borderColor === undefined ? 'var(--tv-border-subtle)' : ArgbColor.toCss(props.borderColor);

  const appendText = (chip: string) => {
    haptics.selectionClick();
    // Kept in a variable because the caret position below needs the new length, while props.text
    // still holds the old text until the host renders again.
    const next = appendChipText(props.text, chip);
    props.onTextChange(next);
    const input = props.inputRef.current;
    if (input !== null) {
      input.focus();
      // the caret goes after the React update has written the value
      queueMicrotask(() => input.setSelectionRange(next.length, next.length));
    }
  };

  // Opens the picker and waits for its result. The choice is only kept as pending, and nothing is
  // posted until submit runs.
  const pickMedia = async () => {
    haptics.selectionClick();
    const media = await GifStickerPickerSheet.show(navigator);
    // Null means that nothing was picked, and then an earlier choice stays. The second check drops
    // a result that arrives after the bar has gone.
    if (media !== null && shown.current) setPending(media);
  };

  // Runs for the send button and for Enter, since both submit the form. Three blanks with no media
  // do nothing, "Hits!" alone goes to onSend, and a sticker with no text is posted from here with
  // an empty string.
  const submit = () => {
    const trimmed = props.text.trim();
    // Blank text is refused only when there is no media to carry the comment.
    if (trimmed === '' && pending === null) return;
    if (props.onMediaSubmit !== undefined) {
      // Only the media is passed, since the host already owns the text. The text is not cleared on
      // this path either, so that is left to the host.
      props.onMediaSubmit(pending);
    } else if (pending === null) {
      props.onSend();
      // Nothing is pending on this path, and clearing the field is the host's part, as it is the
      // host that posts.
      return;
    } else {
      // The post is not awaited, so the field and the chip are cleared at once and a rejected post
      // is silently dropped.
      void notifier
        .addComment(clipId, trimmed, {
          gifUrl: pending.gifUrl,
          stickerId: pending.stickerId,
          mediaAspectRatio: pending.aspectRatio,
        })
        .catch(() => undefined);
      props.onTextChange('');
      props.inputRef.current?.blur();
    }
    // Reached after the callback and after the bar's own post, so the same media is not sent a
    // second time with the next comment.
    if (pending !== null && shown.current) setPending(null);
  };

  // Picks the preview: an id found in the sticker pack draws its graphic, and other pending media
  // is handed to PendingGif.
  const pendingSticker = VovozivovStickerPack.findById(pending?.stickerId);
  return (
    <div
      className={styles.composer}
      data-testid="studio_reaction_composer_bar"
      style={{
        paddingBottom: `calc(${keyboard > 0 ? keyboard + 8 : 12}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {reply !== null && (
        <div className={styles.replyBanner} data-testid="comment_active_reply_banner">
          <MessageCircleReply size={14} className={styles.accentIcon} aria-hidden />
          <strong className={styles.ellipsis}>{`Replying to ${reply.replyToHandle}`}</strong>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="comment_cancel_reply_btn"
            aria-label="Cancel reply"
            onClick={() => {
              haptics.selectionClick();
              // Clears the target for this clip only. The banner goes and the hint returns to the
              // creator's handle once the watched state changes.
              notifier.clearActiveReplyTarget(clipId);
            }}
          >
            <X size={16} aria-hidden />
          </button>
        </div>
      )}
      {pending !== null && (
        <div
          className={styles.mediaChip}
          data-testid="composer_pending_media_chip"
          style={{ borderColor: borderCss }}
        >
          {pendingSticker !== null ? (
            <VovozivovStickerGraphic sticker={pendingSticker} width={48} height={36} />
          ) : (
            <PendingGif address={pending.gifUrl} />
          )}
          <span className={styles.mediaLabel}>{pending.label}</span>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="composer_clear_media_btn"
            aria-label="Remove media"
            onClick={() => setPending(null)}
          >
            <X size={16} aria-hidden />
          </button>
        </div>
      )}
      <div className={styles.chipStrip}>
        {studioReactionChips.map((chip) => {
          // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised
          // name before it can be drawn.
          const Icon = chip.icon;
          return (
            <button
              key={chip.id}
              type="button"
              className={styles.chip}
              data-testid={`comment_reaction_chip_${chip.id}`}
              onClick={() => appendText(chip.phrase)}
            >
              <Icon size={14} color={chip.color} fill={chip.color} aria-hidden />
              {chip.label}
            </button>
          );
        })}
        {studioPhraseChips.map((phrase) => (
          <button key={phrase} type="button" className={styles.chip} onClick={() => appendText(phrase)}>
            {phrase}
          </button>
        ))}
      </div>
      <form
        className={styles.inputRow}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The other
          // buttons have type "button" so that they do not submit.
          event.preventDefault();
          submit();
        }}
      >
        <button
          type="button"
          className={styles.mediaButton}
          data-testid="comment_media_picker_btn"
          aria-label="Add a GIF or sticker"
          style={
            pending !== null
              ? {
                  background: ArgbColor.toCss(ArgbColor.withOpacity(send, 0.14)),
                  borderColor: sendCss,
                  color: sendCss,
                }
              : undefined
          }
          onClick={() => void pickMedia()}
        >
          <ImagePlus size={18} aria-hidden />
        </button>
        <input
          ref={props.inputRef}
          className={styles.input}
          style={{ borderColor: borderCss }}
          data-testid="comment_input"
          aria-label="Comment"
          enterKeyHint="send"
          placeholder={composerHint(reply?.replyToHandle ?? null, props.creatorHandle)}
          value={props.text}
          onChange={(event) => props.onTextChange(event.target.value)}
        />
        <button
          type="submit"
          className={styles.sendTarget}
          data-testid="comment_send_btn"
          aria-label="Send comment"
        >
          <span className={styles.sendCircle} style={{ background: sendCss }}>
            <Send size={18} color={isDarkColor(send) ? '#FFFFFF' : '#0A0A0C'} aria-hidden />
          </span>
        </button>
      </form>
    </div>
  );
}

/**
 * The small preview in the media chip. It shows an icon instead of an image when the address may
 * not be loaded or when loading it fails.
 */
function PendingGif({ address }: { readonly address: string | null }): ReactNode {
  // The raw address never reaches the img element; only what this check lets through does.
  const url = loadableGifAddress(address);
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.pendingGif}>
      {url === null || failed ? (
        <ImagePlus size={18} color="#F97316" aria-hidden />
      ) : (
        <img src={url} alt="" className={styles.cover} onError={() => setFailed(true)} />
      )}
    </span>
  );
}
