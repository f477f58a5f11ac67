import { Maximize2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../core/state';
import { playerStateProvider } from '../player';
import { PlayPauseButton } from './play_pause_button';
import styles from './player_screens.module.css';

/** The wide-screen transport bar: the current track, play and pause, and the way to the full player. */
export function DesktopTransportBar(props: { readonly onExpand: () => void }): ReactNode {
  const player = useRead(playerStateProvider);
  const state = useWatch(player);
  if (state.currentTrack === null) return null;
  return (
    <div className={styles.transportBar} data-testid="desktop_transport_bar">
      <PlayPauseButton player={player} state={state} />
      <span className={styles.title}>{state.currentTrack.title}</span>
      <span className={styles.caption}>{state.currentTrack.creatorName}</span>
      <button type="button" className={styles.iconButton} aria-label="Open player" onClick={props.onExpand}>
        <Maximize2 size={16} aria-hidden />
      </button>
    </div>
  );
}
