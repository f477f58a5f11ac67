import { memo, type ReactNode } from 'react';
import type { LibraryTrack } from '../../domain/library_track';
import { GenreBadge } from './library_badges';
import { LibraryRowCover, type RowCoverLook } from './library_row_cover';
import { favouriteTooltip, storageBadgeLabels, storageBadgeState, trackTileSubtitle } from './library_track_labels';
import styles from './library_track_tile.module.css';
import widgetStyles from './library_widgets.module.css';

/** What a row's controls do, built once by the list, so a row mounts with no hooks of its own. */
export interface LibraryTrackRowActions {
  play(track: LibraryTrack): void;
  toggleFavorite(track: LibraryTrack): void;
  openActions(track: LibraryTrack): void;
}

/**
 * One track as a row of the vault's list: a tap plays it, the heart marks it a favourite, the
 * dots open its actions. A wide row adds the genre and the age of the track.
 *
 * Its icons are background layers from the custom properties the list sets
 * (`rowGlyphProperties`) and its text sits in the play button's grid beside the cover: a fling
 * refills rows every frame, and each element and inline drawing of a row is style, layout and
 * paint on that frame.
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
  const storage = storageBadgeState(track);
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
          {subtitle.plays !== null && <span className={styles.plays}>{subtitle.plays}</span>}
        </span>
      </button>
      <span
        className={`${widgetStyles.pillBadge} ${widgetStyles.storageBadge} ${styles.storage}`}
        data-testid="library_sync_status_badge"
        data-state={storage}
      >
        {storageBadgeLabels[storage]}
      </span>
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
        <span className={styles.heart} data-glyph={track.isFavorite ? 'heartFilled' : 'heart'} aria-hidden />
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
      />
    </div>
  );
});
