/*
 * Draws the discussion of one clip as a sheet whose height follows a drag on its header. The
 * height is a fraction of the viewport kept in state, and the host hears of it only when a drag
 * changes it. The typed text also lives here, and the composer bar edits it and calls back to send
 * it. Plain comments are posted from this component, while the composer posts a comment with a
 * picked GIF or sticker itself. Replying in the list only moves the focus to the field, because
 * the reply target is held by the comments notifier.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead } from '../../../../core/state';
import type { PublishedClip } from '../../domain/published_clip';
import { reelsCommentsProvider } from '../reels_comments_notifier';
import { socialFeedProvider } from '../social_feed_notifier';
import { dragExtent, sheetStartExtent } from './comment_screen_rules';
import { StudioReactionComposerBar } from './studio_reaction_composer_bar';
import { ThreadedCommentsSection } from './threaded_comments_section';
import styles from './comment_screens.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

export interface ReelsCommentSheetViewProps {
  readonly clip: PublishedClip;
  /**
   * Receives a new height as a fraction of the viewport, such as 0.84. The opening height is not
   * sent through it, since nothing has moved yet.
   */
  readonly onExtent: (extent: number) => void;
  readonly onClose: () => void;
}

/** A reel's discussion: the draggable sheet's content, the list and the composer. */
export function ReelsCommentSheetView({ clip, onExtent, onClose }: ReelsCommentSheetViewProps): ReactNode {
  const notifier = useRead(reelsCommentsProvider);
  const haptics = useRead(hapticsServiceProvider);
  const feed = useRead(socialFeedProvider);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const [extent, setExtent] = useState(sheetStartExtent);
  // Where the current drag began, or null while no pointer is down. It is a ref because a press by
  // itself changes nothing on screen.
  const drag = useRef<{ startY: number; startExtent: number } | null>(null);

  // Loads the comments again when the sheet is given another clip. A failed load is dropped, and
  // the list then shows what the notifier already holds.
  useEffect(() => {
    // runs after the first paint; a sheet closed before then never mounted this effect
    void notifier.syncCommentsForClip(clip.id).catch(() => undefined);
  }, [notifier, clip.id]);

  const moveTo = (next: number) => {
    // A pointer that keeps moving past the limit yields the same extent each time, and this check
    // keeps the host from hearing it again.
    if (next === extent) return;
    setExtent(next);
    onExtent(next);
  };

  // Passed to the composer as onSend, which it calls only when no media is pending. The field is
  // emptied without waiting for the post, and blank text leaves it untouched.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    haptics.mediumImpact();
    void notifier
      .addComment(clip.id, trimmed, {
        userReelLoves: clip.userReactionCount,
        contentCreatorId: clip.creatorId,
        contentCreatorHandle: `@${clip.creatorUsername}`,
      })
      .catch(() => undefined);
    feed.recordComment(clip.id);
    setText('');
    input.current?.blur();
  };

  return (
    <SheetPanel
      className={styles.reelsSheet}
      data-testid="reels_comment_sheet"
      data-extent={extent.toFixed(3)}
      style={{ height: `${extent * 100}dvh` }}
    >
      <div
        className={styles.dragZone}
        data-testid="reels_comment_sheet_drag"
        onPointerDown={(event) => {
          // With the pointer captured, moves still arrive here after the finger leaves the narrow
          // header. The optional call lets the drag work where the DOM has no pointer capture, as
          // a test DOM may not.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // Both values are fixed at the press, so each move is measured from there and rounding
          // cannot add up. The close button stops its own press from reaching this handler, so
          // tapping it starts no drag.
          drag.current = { startY: event.clientY, startExtent: extent };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          if (start === null) return;
          moveTo(dragExtent(start.startExtent, start.startY, event.clientY, window.innerHeight));
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <div className={styles.handle} aria-hidden />
        <div className={styles.sheetHeader}>
          <h2 className={styles.ellipsis}>{`@${clip.creatorUsername} · Discussion`}</h2>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="comment_sheet_close"
            aria-label="Close comments"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
      </div>
      <div className={styles.sheetList}>
        <ThreadedCommentsSection
          clipId={clip.id}
          contentCreatorId={clip.creatorId}
          contentCreatorHandle={`@${clip.creatorUsername}`}
          onReply={() => input.current?.focus()}
          paddingX={16}
          paddingY={12}
        />
      </div>
      <StudioReactionComposerBar
        clipId={clip.id}
        creatorHandle={`@${clip.creatorUsername}`}
        text={text}
        onTextChange={setText}
        inputRef={input}
        onSend={submit}
      />
    </SheetPanel>
  );
}
