/*
 * Shows one button that toggles playback, its icon and spoken label following a slice of the
 * player's state, so position ticks alone do not re-render it.
 */
import { Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { PlaybackStatus, type PlayerNotifier, type PlayerState } from '../player';
import { usePlayerSlice } from './player_slices';
import styles from './player_screens.module.css';

/**
 * Buffering counts as playing, so the button keeps offering Pause during a stall. It stays at
 * module level because a new function per render would rebuild the slice.
 */
const isPlaying = (state: PlayerState): boolean =>
  state.playbackStatus === PlaybackStatus.playing || state.playbackStatus === PlaybackStatus.buffering;

export function PlayPauseButton(props: {
  readonly player: PlayerNotifier;
  readonly testId?: string;
  readonly className?: string;
  readonly iconSize?: number;
}): ReactNode {
  const playing = usePlayerSlice(props.player, isPlaying);
  const size = props.iconSize ?? 18;
  return (
    <button
      type="button"
      className={props.className ?? styles.iconButton}
      aria-label={playing ? 'Pause' : 'Play'}
      data-testid={props.testId}
      onClick={() => void props.player.togglePlayPause()}
    >
      {playing ? <Pause size={size} aria-hidden /> : <Play size={size} aria-hidden />}
    </button>
  );
}
