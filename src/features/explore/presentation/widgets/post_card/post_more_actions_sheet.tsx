/*
 * Opens a post's More sheet, waits for it to close, then carries out the row that was tapped. The
 * panel only reports a choice; the opener keeps it in a local variable and acts on it after the
 * close, so a follow-up sheet never stacks on the first. Sharing is the exception: its clipboard
 * write starts inside the tap, and the result is awaited later to pick between a notification and
 * a failure notice. The same link feeds the clipboard, the notification and the share sheet.
 */
import { Coins, GitBranch, Link2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { BuildSettings } from '../../../../../core/constants/build_settings';
import { ShareableMediaDescriptor } from '../../../../../core/domain/share_attribution_builder';
import { appNavigatorKey } from '../../../../../core/navigation';
import { clipboardProvider } from '../../../../../core/services';
import type { ProviderContainer } from '../../../../../core/state';
import { SheetPanel, shellNoticesProvider, TavireloShareSheet } from '../../../../../core/widgets';
import { notificationsProvider } from '../../../../notifications';
import { CreatorTippingSheet, RemixLineageTreeSheet } from '../../../../social';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { postShareLink } from '../../views/post_focus/post_focus_rules';
import { cardShareNotification } from './post_card_rules';
import styles from './explore_social_post_card.module.css';

type MoreAction = 'tip' | 'share' | 'lineage';

/**
 * Shown for two cases, a post without a link and a clipboard write that gave false; exported so
 * the test compares against the same text.
 */
export const copyFailedText = 'Could not copy the post link.';

/** The card's More sheet: tip, share and lineage; each row closes the sheet before it acts. */
export async function openPostMoreActionsSheet(
  read: ProviderContainer['read'],
  post: SocialMusicPost,
): Promise<void> {
  const navigator = read(appNavigatorKey);
  const link = postShareLink(BuildSettings.webHost, post.id);
  // Stays null when the sheet is closed without a choice, which ends in the `null` case below and
  // does nothing.
  let chosen: MoreAction | null = null;
  // Starts as a settled false, so awaiting it is valid and counts as "not copied" if no write was
  // started.
  let copied: Promise<boolean> = Promise.resolve(false);
  await navigator.showSheet({
    title: 'More post options',
    build: (handle) => (
      <PostMoreActionsPanel
        post={post}
        link={link ?? ''}
        onChoose={(action) => {
          // the browser lets the clipboard be written only inside the tap itself
          if (action === 'share' && link !== null) copied = read(clipboardProvider).writeText(link);
          // Recorded before the close, because the code after the awaited `showSheet` reads it as
          // soon as the sheet is gone.
          chosen = action;
          handle.close();
        }}
      />
    ),
  });
  // The assignment happens in a callback, which TypeScript's flow analysis doesn't follow: it
  // would still take `chosen` to be null here, so the cast restores the full union for the switch.
  const action = chosen as MoreAction | null;
  switch (action) {
    case 'tip': {
      // The tipping sheet answers with the text to show, or null when there is nothing to
      // announce.
      const sent = await CreatorTippingSheet.show(navigator, { clip: post.toPublishedClip });
      if (sent !== null) read(shellNoticesProvider).show(sent);
      return;
    }
    case 'share': {
      // a post whose id is no id has no link to copy or share
      if (link === null) {
        // Ends here without a share sheet, since the descriptor needs a real link.
        read(shellNoticesProvider).show(copyFailedText);
        return;
      }
      // The write has been under way since the tap; only its outcome is awaited here. The
      // notification says the link was shared, so it is added only after a true result.
      if (await copied) {
        try {
          read(notificationsProvider).addNotification(cardShareNotification(post, link, new Date()));
        } catch {
          // the link is on the clipboard whatever the notice does
        }
      } else {
        read(shellNoticesProvider).show(copyFailedText);
      }
      // Reached after a failed copy too, so the visitor can still share the link from the sheet.
      await navigator.showSheet({
        title: 'Share',
        build: (handle) => (
          <TavireloShareSheet descriptor={postShareDescriptor(post, link)} onClose={handle.close} />
        ),
      });
      return;
    }
    case 'lineage':
      await RemixLineageTreeSheet.show(navigator, post.toPublishedClip, post.id);
      return;
    case null:
      return;
  }
}

/**
 * `canonicalUrlOverride` gives the share sheet the very link that was offered to the clipboard, so
 * the two can't differ. The caption travels as `lyricsText` unchanged, without the pictograph
 * removal of `cleanPostCaption`.
 */
export function postShareDescriptor(post: SocialMusicPost, link: string): ShareableMediaDescriptor {
  return new ShareableMediaDescriptor({
    id: post.id,
    title: post.track.title,
    creatorName: post.creatorName,
    creatorHandle: post.creatorHandle,
    genre: post.track.genre,
    coverUrl: post.track.coverUrl,
    bpm: 113,
    lyricsText: post.caption,
    isPost: true,
    canonicalUrlOverride: link,
  });
}

/**
 * Holds no state and performs no action itself: each row passes its name to `onChoose`, and the
 * opener closes the sheet. The share row stays tappable for a post without a link; that choice
 * reaches the opener's failure notice.
 */
function PostMoreActionsPanel(props: {
  readonly post: SocialMusicPost;
  readonly link: string;
  readonly onChoose: (action: MoreAction) => void;
}): ReactNode {
  const { post } = props;
  return (
    <SheetPanel className={styles.morePanel} data-testid={`social_post_more_sheet_${post.id}`}>
      <button
        type="button"
        className={styles.moreRow}
        data-testid={`social_post_tip_btn_${post.id}`}
        onClick={() => props.onChoose('tip')}
      >
        <Coins size={20} color="#f59e0b" aria-hidden />
        <span className={styles.moreText}>
          <span className={styles.moreTitle}>{`Tip Creator (${post.tipCountCoins} coins)`}</span>
          <span className={styles.moreSubtitle}>{`Support ${post.creatorName} with Coins`}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.moreRow}
        data-testid={`social_post_share_btn_${post.id}`}
        onClick={() => props.onChoose('share')}
      >
        <Link2 size={20} color="#22d3ee" aria-hidden />
        <span className={styles.moreText}>
          <span className={styles.moreTitle}>Share Canonical Link</span>
          <span className={styles.moreSubtitle}>{props.link}</span>
        </span>
      </button>
      <button type="button" className={styles.moreRow} onClick={() => props.onChoose('lineage')}>
        <GitBranch size={20} color="#f97316" aria-hidden />
        <span className={styles.moreText}>
          <span className={styles.moreTitle}>Open Remix Lineage Tree</span>
        </span>
      </button>
    </SheetPanel>
  );
}
