import { EllipsisVertical, Headphones, Heart } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { appNavigatorKey, useViewportWidth } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead } from '../../../../core/state';
import type { LibraryTrack } from '../../domain/library_track';
import { useLibraryTabLinks } from '../library_tab_links';
import { libraryTracksProvider } from '../library_tracks_notifier';
import { playLibraryTrack } from '../providers/library_providers';
import { TrackActionsSheet } from '../track_actions/track_actions_sheet';
import { GenreBadge, SyncStatusBadge } from './library_badges';
import { LibraryCoverArt } from './library_cover_art';
import { favouriteTooltip, trackTileSubtitle } from './library_track_labels';
import styles from './library_track_tile.module.css';

/** A row is wide when its list allows it and the screen is at least this wide, in CSS pixels. */
const wideRowMinWidth = 440;

// the same icons in every row, made once rather than once per row a fling brings in
const playsIcon = <Headphones size={11} aria-hidden />;
const heartOn = <Heart size={18} aria-hidden fill="currentColor" />;
const heartOff = <Heart size={18} aria-hidden fill="none" />;
const actionsIcon = <EllipsisVertical size={18} aria-hidden />;

/**
 * One track as a row of the vault's list: a tap plays it, the heart marks it a favourite, the
 * dots open its actions.
 */
export const LibraryTrackTile = memo(function LibraryTrackTile(props: {
  readonly track: LibraryTrack;
  readonly allowWideLayout: boolean;
}): ReactNode {
  const { track } = props;
  const { player } = useLibraryTabLinks();
  const library = useRead(libraryTracksProvider);
  const haptics = useRead(hapticsServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const width = useViewportWidth();
  const wide = props.allowWideLayout && width >= wideRowMinWidth;
  const subtitle = trackTileSubtitle(track, wide, new Date());
  const play = (): void => void playLibraryTrack(player, track);
  const tooltip = favouriteTooltip(track.isFavorite);
  return (
    <div
      className={styles.row}
      data-testid={`library_track_tile_${track.id}`}
      data-wide={wide}
      onClick={play}
    >
      <button
        type="button"
        className={styles.playArea}
        aria-label={`Play ${track.title}`}
        onClick={(event) => {
          event.stopPropagation();
          play();
        }}
      >
        <LibraryCoverArt track={track} size={48} borderRadius={8} />
        <span className={styles.text}>
          <span className={styles.firstLine}>
            <span className={styles.title}>{track.title}</span>
            {wide && <GenreBadge genre={track.genre} />}
          </span>
          <span className={styles.secondLine}>
            <span className={styles.subtitle} data-testid="library_track_tile_subtitle">
              {subtitle.line}
            </span>
            {subtitle.plays !== null && (
              <span className={styles.plays}>
                {playsIcon}
                {subtitle.plays}
              </span>
            )}
          </span>
        </span>
      </button>
      <SyncStatusBadge track={track} />
      <button
        type="button"
        className={`${styles.favourite} ${track.isFavorite ? styles.favouriteOn : ''}`}
        data-testid={`library_track_favorite_btn_${track.id}`}
        aria-label={tooltip}
        aria-pressed={track.isFavorite}
        title={tooltip}
        onClick={(event) => {
          event.stopPropagation();
          haptics.selectionClick();
          library.toggleFavorite(track.id);
        }}
      >
        {track.isFavorite ? heartOn : heartOff}
      </button>
      <button
        type="button"
        className={styles.actions}
        data-testid={`library_track_actions_btn_${track.id}`}
        aria-label="Asset actions"
        title="Asset actions"
        onClick={(event) => {
          event.stopPropagation();
          void TrackActionsSheet.show(navigator, track, { player });
        }}
      >
        {actionsIcon}
      </button>
    </div>
  );
});
