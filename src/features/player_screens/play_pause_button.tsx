import { Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { PlaybackStatus, type PlayerNotifier, type PlayerState } from '../player';
import styles from './player_screens.module.css';

export function PlayPauseButton(props: {
  readonly player: PlayerNotifier;
  readonly state: PlayerState;
  readonly testId?: string;
}): ReactNode {
  const status = props.state.playbackStatus;
  const playing = status === PlaybackStatus.playing || status === PlaybackStatus.buffering;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={playing ? 'Pause' : 'Play'}
      data-testid={props.testId}
      onClick={() => void props.player.togglePlayPause()}
    >
      {playing ? <Pause size={18} aria-hidden /> : <Play size={18} aria-hidden />}
    </button>
  );
}
