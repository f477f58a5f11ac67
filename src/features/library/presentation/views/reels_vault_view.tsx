/*
 * Renders the owner's published reels as a grid of tiles, or an empty panel when there are none.
 * The view watches the reel list, the search text and whether the player holds a track, while the
 * feed, clipboard and notices are only read for use in handlers. Each tile receives the full list
 * along with its own reel, and its share and remove callbacks are bound here, so tiles know
 * nothing of the clipboard or the feed. Removal changes no local state: the grid follows the
 * watched list.
 */
import { Clapperboard, Share2, Trash2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey, ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { useRead, useWatch } from '../../../../core/state';
import { shellNoticesProvider } from '../../../../core/widgets';
import {
  CreatorReelThumbnailCard,
  KineticReelsModal,
  socialFeedProvider,
  type PublishedClip,
} from '../../../social';
import { LibraryCategory } from '../../domain/library_filters';
import { useLibraryTabLinks, vaultBottomPadding } from '../library_tab_links';
import { librarySearchQueryProvider, ownerVaultReelsProvider } from '../providers/library_providers';
import { LibraryEmptyState } from '../widgets/library_empty_state';
import { publishedReelsLabel } from '../widgets/library_track_labels';
import styles from './reels_vault_view.module.css';

/** What the share button says, once the clipboard has answered. */
export function reelShareNotice(title: string, copied: boolean): string {
  return copied ? `Share link copied for "${title}"` : `The share link for "${title}" could not be copied`;
}

/**
 * An icon-only button has no text of its own, so the tooltip doubles as its accessible name and
 * the icon is hidden from assistive technology.
 */
function TinyActionButton(props: {
  readonly tooltip: string;
  readonly icon: LucideIcon;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.tinyButton}
      aria-label={props.tooltip}
      title={props.tooltip}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <Icon size={16} aria-hidden />
    </button>
  );
}

/**
 * Wraps one thumbnail with its two actions. The action buttons sit beside the card rather than
 * inside it, so a click on them does not bubble through the card and open the pager.
 */
function VaultReelTile(props: {
  readonly reel: PublishedClip;
  /**
   * The whole list goes to the modal with the tapped reel's id, so the pager has the neighbouring
   * reels as well as its starting point.
   */
  readonly reels: readonly PublishedClip[];
  readonly onShare: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const navigator = useRead(appNavigatorKey);
  return (
    <div className={styles.cell}>
      <CreatorReelThumbnailCard
        clip={props.reel}
        onTap={() => void KineticReelsModal.show(navigator, props.reels, props.reel.id)}
      />
      <div className={styles.actions}>
        <TinyActionButton
          tooltip="Share Reel"
          icon={Share2}
          testId={`library_reel_share_btn_${props.reel.id}`}
          onTap={props.onShare}
        />
        <TinyActionButton
          tooltip="Remove Reel"
          icon={Trash2}
          testId={`library_reel_remove_btn_${props.reel.id}`}
          onTap={props.onRemove}
        />
      </div>
    </div>
  );
}

/**
 * The Reels category: the creator's published reels as a 9:16 grid with their count, or the
 * empty panel. A thumbnail opens the pager at that reel; sharing copies its link and says so
 * only once the clipboard took it; removing takes it out of the feed on this device.
 */
export function ReelsVaultView(): ReactNode {
  const reels = useWatch(useRead(ownerVaultReelsProvider));
  const searchText = useWatch(useRead(librarySearchQueryProvider));
  const links = useLibraryTabLinks();
  // The padding depends on whether a track is loaded, so it is worked out again when the player
  // gains or loses one.
  const bottom = vaultBottomPadding(useWatch(links.playerHasTrack));
  const feed = useRead(socialFeedProvider);
  const clipboard = useRead(clipboardProvider);
  const notices = useRead(shellNoticesProvider);
  // Four columns on a desktop-wide viewport and two below it. The number feeds both the grid
  // template and the `data-columns` attribute, which keeps the two in step.
  const columns = ResponsiveUtils.isDesktop(useViewportWidth()) ? 4 : 2;

  // This return has to stay below the hooks above: the list can empty while the view is mounted,
  // for instance after the last reel is removed, and React needs the same hooks on each render.
  if (reels.length === 0) {
    return (
      <LibraryEmptyState
        category={LibraryCategory.reels}
        searchText={searchText}
        onPrimaryAction={links.openReelStudio}
        testId="library_reels_vault_view"
      />
    );
  }
  // The notice waits for the clipboard's answer, because its wording depends on it: for a reel
  // titled "Sunset", true gives `Share link copied for "Sunset"` and false says that the link
  // could not be copied.
  const share = (reel: PublishedClip): void => {
    void clipboard
      .writeText(reel.shareUrl)
      .then((copied) => notices.show(reelShareNotice(reel.title, copied)));
  };
  return (
    <div className={styles.view} data-testid="library_reels_vault_view">
      <div className={styles.header}>
        <span className={styles.count} data-testid="library_reels_count">
          {publishedReelsLabel(reels.length)}
        </span>
        <button
          type="button"
          className={styles.create}
          data-testid="library_reels_create_btn"
          onClick={links.openReelStudio}
        >
          <Clapperboard size={16} aria-hidden />
          Create Reel
        </button>
      </div>
      <div
        className={styles.grid}
        data-testid="library_reels_grid"
        data-columns={columns}
        data-bottom-padding={bottom}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, paddingBottom: bottom }}
      >
        {reels.map((reel) => (
          <VaultReelTile
            key={reel.id}
            reel={reel}
            reels={reels}
            onShare={() => share(reel)}
            onRemove={() => feed.deleteClip(reel.id)}
          />
        ))}
      </div>
    </div>
  );
}
