/*
 * Lists songs as cards under a heading with a genre pill. Each card holds two sibling buttons, a
 * wide one that hands the song to `onOpen` and a small one that hands it to `onPlay`. Because
 * neither button sits inside the other, a click on play does not bubble into the open handler. The
 * shelf keeps no state and leaves navigation and playback to its parent.
 */
import { Heart, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import { fontOf } from './font_of';
import styles from './track_closing_panels.module.css';

export interface MoreLikeThisShelfProps {
  /**
   * Shown in the given order. The pill takes its genre from the first entry, so a mixed list would
   * be labelled by that one song. Ids serve as React keys and must be distinct.
   */
  readonly tracks: readonly TrackDetailEntity[];
  /**
   * Receives the whole entity from the list, not just its id.
   */
  readonly onOpen: (track: TrackDetailEntity) => void;
  readonly onPlay: (track: TrackDetailEntity) => void;
}

/** Songs of the same genre; a card opens its song, its play button only plays it. */
export function MoreLikeThisShelf(props: MoreLikeThisShelfProps): ReactNode {
  const { tracks } = props;
  // An empty list removes the whole section, heading included. It also protects the pill below,
  // which reads `tracks[0].genre` without a check.
  if (tracks.length === 0) return null;
  return (
    <section className={styles.shelf} data-testid="more_like_this_shelf" aria-label="More Like This">
      <div className={styles.shelfHeader}>
        <h3 className={styles.shelfTitle} style={{ ...fontOf(AppTypography.titleMedium), fontWeight: 700 }}>
          More Like This
        </h3>
        <span className={styles.genrePill} data-testid="more_like_this_genre_pill">
          {tracks[0].genre}
        </span>
      </div>
      {tracks.map((track) => (
        <div key={track.id} className={styles.shelfCard}>
          <button
            type="button"
            className={styles.shelfOpen}
            data-testid={`more_like_this_card_${track.id}`}
            onClick={() => props.onOpen(track)}
          >
            <TavireloTrackArtwork
              coverUrl={track.coverUrl}
              genre={track.genre}
              trackId={track.id}
              width={44}
              height={44}
              borderRadius={8}
              fallbackIconSize={18}
            />
            <span className={styles.shelfText}>
              <span
                className={styles.shelfTrackTitle}
                style={{ ...fontOf(AppTypography.bodyLarge), fontWeight: 700 }}
              >
                {track.title}
              </span>
              <span className={styles.shelfMeta} style={fontOf(AppTypography.caption)}>
                {`${track.creatorName} · ${track.genre} · ${track.formattedDuration}`}
              </span>
            </span>
            <span className={styles.shelfLikes} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
              <Heart size={12} color="#f97316" fill="#f97316" aria-hidden />
              {track.likesCount}
            </span>
          </button>
          <button
            type="button"
            className={styles.shelfPlay}
            aria-label={`Play ${track.title}`}
            data-testid={`more_like_this_play_${track.id}`}
            onClick={() => props.onPlay(track)}
          >
            <Play size={20} color="#f97316" fill="#f97316" aria-hidden />
          </button>
        </div>
      ))}
    </section>
  );
}
