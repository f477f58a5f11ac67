import { Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import type { NowPlayingState, PlayerNotifier } from './player_notifier';
import styles from './player_bars.module.css';

export function PlayPauseButton(props: {
  readonly player: PlayerNotifier;
  readonly state: NowPlayingState;
}): ReactNode {
  const playing = props.state.playbackStatus === 'playing' || props.state.playbackStatus === 'buffering';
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
