/*
 * Draws a track as two sibling buttons on a glass surface: a large one holding the cover, badges
 * and footer, and a small one for the actions. The track comes in as a prop, while the player
 * comes from the tab's links and the navigator from the provider state. Both clicks pass these on,
 * to playLibraryTrack or to TrackActionsSheet, and the card keeps no state of its own.
 */
import { EllipsisVertical, Headphones, Play } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { LibraryTrack } from '../../domain/library_track';
import { useLibraryTabLinks } from '../library_tab_links';
import { playLibraryTrack } from '../providers/library_providers';
import { TrackActionsSheet } from '../track_actions/track_actions_sheet';
import { GenreBadge, SyncStatusBadge } from './library_badges';
import { LibraryCoverArt } from './library_cover_art';
import styles from './library_track_grid_card.module.css';

/**
 * One track as a square card of the vault's grid: its cover under a scrim; a tap plays it, the
 * corner button opens its actions.
 */
export const LibraryTrackGridCard = memo(function LibraryTrackGridCard(props: {
  /**
   * memo compares props by reference, so a changed track has to arrive as a new object for the
   * parent's render to redraw the card.
   */
  readonly track: LibraryTrack;
}): ReactNode {
  const { track } = props;
  // The same player serves the tap and the actions sheet.
  const { player } = useLibraryTabLinks();
  const navigator = useRead(appNavigatorKey);
  // The buttons sit side by side rather than nested, so a click on the dots does not bubble
  // through the play button and needs no stopPropagation, unlike the buttons in LibraryTrackTile,
  // whose row has a click handler too.
  return (
    <TavireloGlassSurface
      className={styles.card}
      borderRadius={16}
      testId={`library_track_grid_card_${track.id}`}
    >
      <button
        type="button"
        className={styles.stack}
        aria-label={`Play ${track.title}`}
        onClick={() => void playLibraryTrack(player, track)}
      >
        <LibraryCoverArt track={track} borderRadius={0} />
        <span className={styles.scrim} aria-hidden />
        <span className={styles.badges}>
          <GenreBadge genre={track.genre} />
          <SyncStatusBadge track={track} />
        </span>
        <span className={styles.playMark} aria-hidden>
          <Play size={22} fill="currentColor" />
        </span>
        <span className={styles.footer}>
          <span className={styles.title}>{track.title}</span>
          <span className={styles.meta}>
            <span className={styles.byline}>{`${track.creatorName} • ${track.formattedDuration}`}</span>
            <Headphones size={11} aria-hidden className={styles.metaIcon} />
            <span className={styles.plays}>{track.playCountLabel}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.actions}
        data-testid={`library_track_actions_btn_${track.id}`}
        aria-label="Asset actions"
        title="Asset actions"
        onClick={() => void TrackActionsSheet.show(navigator, track, { player })}
      >
        <EllipsisVertical size={18} aria-hidden />
      </button>
    </TavireloGlassSurface>
  );
});
