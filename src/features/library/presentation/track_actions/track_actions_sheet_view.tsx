/*
 * Draws the actions sheet for one track and carries out whatever row is tapped. The rules module
 * supplies the rows; each row's id then picks its icon and its handler from two records keyed by
 * the same id type. Handlers are built in one hook that reads the app's services, and they fall
 * into three kinds: act and report in a snack bar, close and then open another screen, or do
 * nothing. Closing goes through the onClose prop, while messages go to the snack bar service, so
 * an answer that arrives late can still be shown after the view is gone.
 */
import {
  AudioLines,
  BadgeCheck,
  ChevronRight,
  Clapperboard,
  Download,
  Info,
  ListPlus,
  Play,
  Radio,
  RotateCcw,
  Share2,
  Store,
  Trash2,
  type LucideIcon,
} from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { useRead } from '../../../../core/state';
import { SheetPanel, TavireloGlassSurface } from '../../../../core/widgets';
import { beatsProvider, showLicenseCertificateSheet } from '../../../marketplace';
import { downloadManagerProvider } from '../../../offline';
import { AddToPlaylistSheet } from '../../../playlists';
import type { LibraryTrack } from '../../domain/library_track';
import { afterOverlaysAtMost } from '../after_overlays';
import { libraryOutsideLinksProvider } from '../library_outside_links';
import { librarySnackBarsProvider } from '../library_snack_bars';
import { libraryTracksProvider } from '../library_tracks_notifier';
import { playLibraryTrack, type LibraryTrackPlayer } from '../providers/library_providers';
import { GenreBadge, SyncStatusBadge } from '../widgets/library_badges';
import { LibraryCoverArt } from '../widgets/library_cover_art';
import { TrackDetailsModal } from '../widgets/track_details_modal';
import {
  TrackActionMessages as Say,
  trackActionRows,
  trackActionsHeaderLine,
  type TrackActionId,
} from './track_actions_rules';
import styles from './track_actions_sheet.module.css';

/**
 * Typed over the full set of ids, so adding an action without an icon is a compile error rather
 * than an undefined component at render time.
 */
const icons: Readonly<Record<TrackActionId, LucideIcon>> = {
  playNow: Play,
  lyricReel: Clapperboard,
  listInBeatstore: Store,
  songDetails: Info,
  addToPlaylist: ListPlus,
  openCockpit: AudioLines,
  downloadOffline: Download,
  removeOffline: Trash2,
  streamOnly: Radio,
  viewLicense: BadgeCheck,
  share: Share2,
  moveToTrash: Trash2,
  restore: RotateCcw,
  purge: Trash2,
};

/**
 * As with the icons, a handler is required for each id, even for a row that does nothing when
 * tapped.
 */
type Handlers = Readonly<Record<TrackActionId, () => void>>;

/** Every action closes the sheet (but "Stream In-App Only"); the messages outlive it. */
function useTrackActionHandlers(props: {
  readonly track: LibraryTrack;
  readonly navigator: AppNavigator;
  readonly player: LibraryTrackPlayer | null;
  readonly onClose: () => void;
  /**
   * Number of overlays that were open just before this sheet was shown, for example 0 when it was
   * opened from a bare page. Follow-up screens use it to tell when the sheet has left the stack.
   */
  readonly depthAtOpen: number;
}): Handlers {
  const library = useRead(libraryTracksProvider);
  const beats = useRead(beatsProvider);
  const downloads = useRead(downloadManagerProvider);
  const clipboard = useRead(clipboardProvider);
  const haptics = useRead(hapticsServiceProvider);
  const snacks = useRead(librarySnackBarsProvider);
  const links = useRead(libraryOutsideLinksProvider);
  const { track, navigator, player, onClose, depthAtOpen } = props;
  // The handlers keep their identity until one of the listed values changes. Anything new they use
  // has to join the dependency list, or they would go on using an old value.
  return useMemo(() => {
    const { id, title } = track;
    // For finished actions that need no button; shown for three seconds.
    const notify = (text: string): void => snacks.show(text, { tone: 'confirm', durationMs: 3000 });
    const fail = (text: string): void => snacks.show(text, { tone: 'error' });
    // Used for actions that lead to another sheet or page. Closing comes first, and the opening is
    // handed over together with the depth from before this sheet, so the new screen does not stack
    // on top of the one that is closing.
    const thenOpen = (open: () => void): void => {
      onClose();
      afterOverlaysAtMost(navigator, depthAtOpen, open);
    };
    return {
      playNow: () => {
        // The player may be null; then the sheet just closes, with neither playback nor a message
        // claiming it. The playback promise is not awaited, so the message means that play was
        // requested.
        if (player !== null) void playLibraryTrack(player, track);
        onClose();
        if (player !== null) notify(Say.playing(title));
      },
      lyricReel: () => thenOpen(() => void links.openReelStudio(track)),
      listInBeatstore: () => {
        // the confirmation waits for the stored beat: a listing that was not stored says so
        void beats
          .convertTrackToBeat(track)
          .then((beat) => (beat === null ? fail(Say.listingFailed(title)) : notify(Say.listed(title))));
        // Runs before the conversion answers: the sheet goes at once and the result follows in a
        // snack bar.
        onClose();
      },
      songDetails: () => thenOpen(() => void TrackDetailsModal.show(navigator, track)),
      addToPlaylist: () => thenOpen(() => void AddToPlaylistSheet.show(navigator, track.toTrack())),
      openCockpit: () => thenOpen(() => void links.openTrackScreen(id)),
      // The outcome is read from the manager's state once the call resolves, because resolving
      // alone does not mean success. Any status other than 'completed', or no entry for this id,
      // is reported as a failure.
      downloadOffline: () => {
        void downloads
          .downloadTrack(track)
          .then(() =>
            downloads.state[id]?.status === 'completed'
              ? notify(Say.cached(title))
              : fail(Say.downloadFailed(title)),
          );
        onClose();
      },
      removeOffline: () => {
        // Unlike a download, a removal reports failure by rejecting. With the two-argument form,
        // the second callback handles only a rejected removal, not an error thrown while showing
        // the success message.
        void downloads.removeOfflineTrack(id).then(
          () => notify(Say.removed(title)),
          () => fail(Say.removalFailed(title)),
        );
        onClose();
      },
      // An informational row: tapping it leaves the sheet open.
      streamOnly: () => undefined,
      viewLicense: () => thenOpen(() => void showLicenseCertificateSheet(navigator, { track })),
      // The sheet stays open until the clipboard has answered, unlike the listing and download
      // actions, which close at once.
      share: () => {
        void clipboard.writeText(track.publicShareUrl).then((copied) => {
          // The haptic confirms a real copy, so a refused write gives none.
          if (copied) haptics.mediumImpact();
          onClose();
          if (!copied) {
            fail(Say.shareNotCopied);
            // Leaves before the success message, so there is no preview of a link that was not
            // copied.
            return;
          }
          snacks.show(Say.shareCopied, {
            persistent: true,
            action: {
              label: 'PREVIEW',
              // Replaces the confirmation with the link itself, so the user can see what was
              // copied.
              run: () => snacks.show(track.publicShareUrl, { muted: true }),
            },
          });
        });
      },
      // No confirmation is asked for, since the message stays up with an undo. The undo captures
      // only the track id and the library, so it works after the sheet has closed.
      moveToTrash: () => {
        library.deleteTrack(id);
        onClose();
        snacks.show(Say.trashed(title), {
          persistent: true,
          action: { label: 'UNDO', run: () => library.restoreTrack(id) },
        });
      },
      restore: () => {
        library.restoreTrack(id);
        onClose();
        notify(Say.restored(title));
      },
      // Unlike a move to the trash, this offers no undo; the message is a plain timed one.
      purge: () => {
        library.purgeTrackPermanently(id);
        onClose();
        notify(Say.purged(title));
      },
    };
  }, [
    track,
    navigator,
    player,
    onClose,
    depthAtOpen,
    library,
    beats,
    downloads,
    clipboard,
    haptics,
    snacks,
    links,
  ]);
}

export function TrackActionsSheetView(props: {
  readonly track: LibraryTrack;
  readonly navigator: AppNavigator;
  readonly player: LibraryTrackPlayer | null;
  readonly onClose: () => void;
  readonly depthAtOpen: number;
}): ReactNode {
  // The track is a snapshot taken at opening, so the rows do not follow later changes to it, such
  // as a download that finishes while the sheet is up.
  const { track } = props;
  const handlers = useTrackActionHandlers(props);
  const rows = trackActionRows(track);
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="track_actions_sheet"
      aria-label={`Actions for ${track.title}`}
    >
      <div className={styles.header}>
        <LibraryCoverArt track={track} size={48} borderRadius={8} />
        <div className={styles.headerText}>
          <h2 className={styles.title}>{track.title}</h2>
          <span className={styles.byline} data-testid="track_actions_byline">
            {trackActionsHeaderLine(track, new Date())}
          </span>
          <span className={styles.badges}>
            <GenreBadge genre={track.genre} />
            <SyncStatusBadge track={track} />
          </span>
        </div>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.rows}>
        {rows.map((row) => {
          // Capitalised because JSX treats a lowercase tag name as a built-in element.
          const Icon = icons[row.id];
          return (
            <li key={row.id}>
              {row.dividerBefore && <hr className={styles.divider} />}
              <button
                type="button"
                className={`${styles.row} ${row.destructive ? styles.destructive : ''}`}
                data-testid={row.testId}
                onClick={handlers[row.id]}
              >
                <TavireloGlassSurface
                  variant="pill"
                  borderRadius={8}
                  width={34}
                  height={34}
                  className={styles.pill}
                >
                  <Icon size={17} aria-hidden />
                </TavireloGlassSurface>
                <span className={styles.rowText}>
                  <span className={styles.label}>{row.label}</span>
                  <span className={styles.subtitle} data-testid={`${row.testId}_subtitle`}>
                    {row.subtitle}
                  </span>
                </span>
                <ChevronRight size={18} aria-hidden className={styles.chevron} />
              </button>
            </li>
          );
        })}
      </ul>
    </SheetPanel>
  );
}
