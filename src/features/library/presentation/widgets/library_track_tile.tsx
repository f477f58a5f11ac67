import { memo, type ReactNode } from 'react';
import type { LibraryTrack } from '../../domain/library_track';
import { GenreBadge, SyncStatusBadge } from './library_badges';
import { LibraryGlyph } from './library_glyph';
import { LibraryRowCover, type RowCoverLook } from './library_row_cover';
import { favouriteTooltip, trackTileSubtitle } from './library_track_labels';
import styles from './library_track_tile.module.css';

/** What a row's controls do, built once by the list, so a row mounts with no hooks of its own. */
export interface LibraryTrackRowActions {
  play(track: LibraryTrack): void;
  toggleFavorite(track: LibraryTrack): void;
  openActions(track: LibraryTrack): void;
}

/**
 * One track as a row of the vault's list: a tap plays it, the heart marks it a favourite, the
 * dots open its actions. A wide row adds the genre and the age of the track.
 */
export const LibraryTrackTile = memo(function LibraryTrackTile(props: {
  readonly track: LibraryTrack;
  readonly wide: boolean;
  readonly look: RowCoverLook;
  readonly actions: LibraryTrackRowActions;
}): ReactNode {
  const { track, wide, actions } = props;
  const subtitle = trackTileSubtitle(track, wide, new Date());
  const tooltip = favouriteTooltip(track.isFavorite);
  const title = <span className={styles.title}>{track.title}</span>;
  return (
    <div
      className={styles.row}
      data-testid={`library_track_tile_${track.id}`}
      data-wide={wide}
      onClick={() => actions.play(track)}
    >
      <button
        type="button"
        className={styles.playArea}
        aria-label={`Play ${track.title}`}
        onClick={(event) => {
          event.stopPropagation();
          actions.play(track);
        }}
      >
        <LibraryRowCover track={track} look={props.look} size={48} />
        {/* the title's line is wrapped only beside the genre: wide or not holds for every row, so a
            refilled row keeps its elements */}
        <span className={styles.text}>
          {wide ? (
            <span className={styles.firstLine}>
              {title}
              <GenreBadge genre={track.genre} />
            </span>
          ) : (
            title
          )}
          <span className={styles.secondLine}>
            <span className={styles.subtitle} data-testid="library_track_tile_subtitle">
              {subtitle.line}
            </span>
            {subtitle.plays !== null && (
              <span className={styles.plays}>
                <LibraryGlyph name="headphones" size={11} />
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
          actions.toggleFavorite(track);
        }}
      >
        <LibraryGlyph name={track.isFavorite ? 'heartFilled' : 'heart'} size={18} />
      </button>
      <button
        type="button"
        className={styles.actions}
        data-testid={`library_track_actions_btn_${track.id}`}
        aria-label="Asset actions"
        title="Asset actions"
        onClick={(event) => {
          event.stopPropagation();
          actions.openActions(track);
        }}
      >
        <LibraryGlyph name="moreVertical" size={18} />
      </button>
    </div>
  );
});
