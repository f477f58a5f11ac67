/*
 * Renders the repost sheet: a quote field, a preview of the original post and a submit button. The
 * quote lives in local state until submission, when it is combined with the post, the owner
 * profile and the session into a new record. That record goes to the feed store first, then a
 * notification is added, the sheet closes and a snack bar confirms. Providers are read at the
 * moment of the tap, not while rendering.
 */
import { Music2, Repeat2, X } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { ownerProfileSummaryProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useContainer } from '../../../../../core/state';
import { SheetPanel, shellNoticesProvider } from '../../../../../core/widgets';
import { useKeyboardInset } from '../../../../collections';
import { notificationsProvider } from '../../../../notifications';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { KineticPostSonicPill } from '../../widgets/audio_dock';
import { buildRepostRecord, repostNotification, repostSnackBarText } from './repost_record';
import styles from './repost_kinetic_post_sheet.module.css';

export interface RepostKineticPostSheetViewProps {
  readonly post: SocialMusicPost;
  /**
   * Called by the close button, which stores nothing, and once after a submission.
   */
  readonly onClose: () => void;
}

export function RepostKineticPostSheetView({ post, onClose }: RepostKineticPostSheetViewProps): ReactNode {
  const read = useContainer().read;
  const [quote, setQuote] = useState('');
  const keyboard = useKeyboardInset();
  // A ref changes at once, whereas state would keep its old value in this handler until the next
  // render and let a quick second tap through. It is never reset, so one mounted sheet submits at
  // most once.
  const submitted = useRef(false);

  const submitRepost = () => {
    // a second tap while the sheet closes must not post twice
    if (submitted.current) return;
    submitted.current = true;
    read(hapticsServiceProvider).mediumImpact();
    // One instant serves both the record and its notification, so their times agree.
    const now = new Date();
    const session = read(authSessionProvider).peek();
    const repost = buildRepostRecord(post, quote, read(ownerProfileSummaryProvider).peek(), session, now);
    // The returned promise is not awaited, so the sheet closes without waiting for it.
    void read(socialFeedPostsProvider).repostPost(post.id, repost);
    try {
      read(notificationsProvider).addNotification(repostNotification(post, repost, now));
    } catch {
      // the repost is stored whatever the notice does
    }
    onClose();
    read(shellNoticesProvider).show(repostSnackBarText(post));
  };

  // charAt(0) of an empty name would leave the avatar blank, hence the question mark; "amara"
  // gives "A".
  const initial = post.creatorName === '' ? '?' : post.creatorName.charAt(0).toUpperCase();
  return (
    <SheetPanel
      handle
      className={styles.sheet}
      data-testid="kpost_repost_sheet"
      style={keyboard > 0 ? { paddingBottom: keyboard + 16 } : undefined}
    >
      <header className={styles.header}>
        <Repeat2 size={20} className={styles.accentIcon} aria-hidden />
        <h2 className={styles.title}>Repost to Feed</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={20} aria-hidden />
        </button>
      </header>
      <textarea
        className={styles.quote}
        data-testid="kpost_quote_comment_input"
        placeholder="Add your thoughts or quote (optional)..."
        aria-label="Add your thoughts or quote (optional)..."
        rows={1}
        value={quote}
        onChange={(event) => setQuote(event.target.value)}
      />
      <div className={styles.preview}>
        <div className={styles.previewHead}>
          <span className={styles.avatar} data-testid="kpost_repost_preview_avatar" aria-hidden>
            {initial}
          </span>
          <span className={styles.handle}>{post.creatorHandle}</span>
          <span className={styles.originalTag}>
            <Music2 size={11} aria-hidden />
            Original Sound
          </span>
        </div>
        {post.caption !== '' && <p className={styles.caption}>{post.caption}</p>}
        <KineticPostSonicPill post={post} />
      </div>
      <button
        type="button"
        className={styles.submit}
        data-testid="kpost_submit_repost_btn"
        onClick={submitRepost}
      >
        <Repeat2 size={18} aria-hidden />
        Repost Now
      </button>
    </SheetPanel>
  );
}
