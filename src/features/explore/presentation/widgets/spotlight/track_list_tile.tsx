/*
 * Draws a song as a single row: artwork, title and details, like count and play button, inside a
 * backdrop tinted from the cover. The player's state comes in through one hook call, and the flags
 * it returns drive the backdrop, the row's styling and the button together. The row itself holds
 * no state.
 */
import { Heart } from 'lucide-react';
import type { ReactNode } from 'react';
import { CoverAuraRowBackdrop, TavireloTrackArtwork } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { TrackPlayButton } from './track_play_button';
import { useTrackPlaybackFlags } from './track_playback_state';
import styles from './track_list_tile.module.css';

export interface TrackListTileProps {
  readonly track: Track;
}

/**
 * The compact song row of the search lists, the side rail and the rising sheet, over its cover's
 * glow. Only the play button responds to taps.
 */
export function TrackListTile({ track }: TrackListTileProps): ReactNode {
  // `current` stays true while the track is paused, so a paused song keeps its highlighted row and
  // glow although `playing` is false and the button shows play.
  const flags = useTrackPlaybackFlags(track.id);
  // Passing `circleClassName` makes the button wrap its glyph in a smaller visible circle, so the
  // touch area can be larger than what is seen. Presses here give no haptic, unlike those on the
  // spotlight card.
  return (
    <CoverAuraRowBackdrop
      coverUrl={track.coverUrl}
      genre={track.genre}
      trackId={track.id}
      isActive={flags.current}
      testId={`track_list_tile_aura_${track.id}`}
    >
      <div className={styles.row} data-current={flags.current}>
        <TavireloTrackArtwork
          coverUrl={track.coverUrl}
          genre={track.genre}
          trackId={track.id}
          width={48}
          height={48}
          borderRadius={12}
          fallbackIconSize={24}
          showBorder
          testId={`track_list_tile_artwork_${track.id}`}
        />
        <div className={styles.text}>
          <span className={styles.title}>{track.title}</span>
          <span className={styles.meta}>
            {[track.creatorName, track.genre, track.formattedDuration].join(' • ')}
          </span>
        </div>
        <span className={styles.likes} aria-label={`${track.likeCount} likes`}>
          <Heart size={14} className={styles.heart} fill="currentColor" aria-hidden />
          {track.likeCount}
        </span>
        <TrackPlayButton
          track={track}
          flags={flags}
          testId={`track_list_tile_play_btn_${track.id}`}
          haptic={false}
          className={styles.play}
          circleClassName={styles.playCircle}
          iconSize={18}
          spinnerSize={18}
          spinnerStroke={2.2}
        />
      </div>
    </CoverAuraRowBackdrop>
  );
}
