/*
 * Shows one button whose icon and label follow the given playback status and whose click toggles
 * the player; the caller does the watching and passes the state in.
 */
import { Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { PlaybackStatus, type PlayerState } from '../domain/player_state';
import type { PlayerNotifier } from './player_notifier';
import styles from './player_bars.module.css';

export function PlayPauseButton(props: {
  readonly player: PlayerNotifier;
  readonly state: PlayerState;
}): ReactNode {
  const status = props.state.playbackStatus;
  // Buffering counts as playing, so the button offers Pause while a track is still loading.
  const playing = status === PlaybackStatus.playing || status === PlaybackStatus.buffering;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={() => void props.player.togglePlayPause()}
    >
      {playing ? <Pause size={18} aria-hidden /> : <Play size={18} aria-hidden />}
    </button>
  );
}
