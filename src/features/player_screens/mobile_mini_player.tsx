/*
 * Renders the current track's title, creator and progress beside two buttons. It watches the whole
 * player state, so it re-renders with each position tick, which the progress line needs. Play and
 * pause goes straight to the player, while opening the full player is left to the caller's
 * callback.
 */
import { ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../core/state';
import { playerStateProvider } from '../player';
import { PlayPauseButton } from './play_pause_button';
import styles from './player_screens.module.css';

/** The compact player: the track, its progress, play and pause, and the way to the full player. */
export function MobileMiniPlayer(props: { readonly onExpand: () => void }): ReactNode {
  const player = useRead(playerStateProvider);
  const state = useWatch(player);
  const track = state.currentTrack;
  // The state can lose its track while this is mounted; the hooks above have already run, so
  // returning here keeps their order intact.
  if (track === null) return null;
  return (
    <div className={styles.miniContent}>
      <div className={styles.miniText}>
        <span className={styles.title} data-testid="mini_player_title">
          {track.title}
        </span>
        <span className={styles.caption}>{track.creatorName}</span>
        <span className={styles.progress} style={{ width: `${state.progressRatio * 100}%` }} />
      </div>
      <PlayPauseButton player={player} testId="mini_player_play_pause" />
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Open player"
        data-testid="mini_player_expand"
        onClick={props.onExpand}
      >
        <ChevronUp size={18} aria-hidden />
      </button>
    </div>
  );
}
