import type { ReactNode } from 'react';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import type { Track } from '../../../../shared/models/track';
import type { PlaylistEntity } from '../../domain/playlist_entity';
import { playlistCoverPlan, type PlaylistCoverCell } from './playlist_cover_art_rules';
import styles from './playlist_cover_art.module.css';

export interface PlaylistCoverArtProps {
  readonly playlist: PlaylistEntity;
  /** The playlist's tracks as the screen resolved them from the library, in playlist order. */
  readonly tracks: readonly Track[];
  /** The square's side in logical pixels. */
  readonly size: number;
}

function CoverCell(props: { readonly cell: PlaylistCoverCell }): ReactNode {
  return (
    <TavireloTrackArtwork
      coverUrl={props.cell.coverUrl}
      genre={props.cell.genre}
      trackId={props.cell.seedId}
      borderRadius={0}
      fallbackIconSize={24}
      gaplessPlayback
      showBorder={false}
      testId="playlist_cover_artwork"
    />
  );
}

/** A playlist's square cover: its custom image, or a picture made from its tracks. */
export function PlaylistCoverArt(props: PlaylistCoverArtProps): ReactNode {
  const plan = playlistCoverPlan(props.playlist, props.tracks);
  return (
    <div
      className={styles.cover}
      style={{ width: props.size, height: props.size }}
      data-testid="playlist_cover_art"
      aria-hidden
    >
      {plan.kind === 'single' ? (
        <CoverCell cell={plan.cell} />
      ) : (
        <div className={styles.collage}>
          {plan.cells.map((cell, index) => (
            <div key={index} className={styles.cell}>
              <CoverCell cell={cell} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
