import { Maximize2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead } from '../../core/state';
import { playerStateProvider, type PlayerState } from '../player';
import { PlayPauseButton } from './play_pause_button';
import { usePlayerSlice } from './player_slices';
import styles from './player_screens.module.css';

const currentTrackOf = (state: PlayerState) => state.currentTrack;

/** The wide-screen transport bar: the current track, play and pause, and the way to the full player. */
export function DesktopTransportBar(props: { readonly onExpand: () => void }): ReactNode {
  const player = useRead(playerStateProvider);
  const track = usePlayerSlice(player, currentTrackOf);
  if (track === null) return null;
  return (
    <div className={styles.transportBar} data-testid="desktop_transport_bar">
      <PlayPauseButton player={player} />
      <span className={styles.title}>{track.title}</span>
      <span className={styles.caption}>{track.creatorName}</span>
      <button type="button" className={styles.iconButton} aria-label="Open player" onClick={props.onExpand}>
        <Maximize2 size={16} aria-hidden />
      </button>
    </div>
  );
}
