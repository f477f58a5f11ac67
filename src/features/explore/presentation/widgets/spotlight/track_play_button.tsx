/*
 * Turns a track's playback flags into a button and sends its presses to the player. The parent
 * card supplies the flags, so the button watches nothing itself and changes its glyph only when
 * the parent renders with new ones.
 */
import { Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { useContainer } from '../../../../../core/state';
import type { Track } from '../../../../../shared/models/track';
import { pressTrackPlay, type TrackPlaybackFlags } from './track_playback_state';
import styles from './track_spinner.module.css';

export interface TrackPlayButtonProps {
  readonly track: Track;
  readonly flags: TrackPlaybackFlags;
  readonly testId: string;
  readonly haptic: boolean;
  readonly className: string;
  /** A visible circle smaller than the button's touch area. */
  readonly circleClassName?: string;
  readonly iconSize: number;
  readonly spinnerSize: number;
  readonly spinnerStroke: number;
}

/**
 * The play control of every track card: spinner while buffering, pause while playing, else play.
 * Its tap never reaches the card under it.
 */
export function TrackPlayButton(props: TrackPlayButtonProps): ReactNode {
  const { read } = useContainer();
  const { track, flags } = props;
  // The player has one status at a time, so `playing` and `buffering` are not both true. A paused
  // track has neither and falls through to the play glyph.
  const glyph = flags.buffering ? (
    <span
      className={styles.spinner}
      data-testid="track_play_spinner"
      style={{ width: props.spinnerSize, height: props.spinnerSize, borderWidth: props.spinnerStroke }}
      aria-hidden
    />
  ) : flags.playing ? (
    <Pause size={props.iconSize} fill="currentColor" aria-hidden data-icon="pause" />
  ) : (
    <Play size={props.iconSize} fill="currentColor" aria-hidden data-icon="play" />
  );
  // The label says "Pause" during buffering as well, because a press then pauses the track.
  return (
    <button
      type="button"
      className={props.className}
      data-testid={props.testId}
      data-state={flags.buffering ? 'buffering' : flags.playing ? 'playing' : 'idle'}
      aria-label={`${flags.playing || flags.buffering ? 'Pause' : 'Play'} ${track.title}`}
      onClick={(event) => {
        event.stopPropagation();
        // `flags.current` decides between toggling and starting this track. As `pressTrackPlay` is
        // async, even a throw from the haptics call arrives as a rejection; the catch drops it, so
        // no unhandled rejection follows a failed press.
        void pressTrackPlay(read, track, flags.current, { haptic: props.haptic }).catch(() => undefined);
      }}
    >
      {props.circleClassName === undefined ? (
        glyph
      ) : (
        <span className={props.circleClassName} data-current={flags.current}>
          {glyph}
        </span>
      )}
    </button>
  );
}
