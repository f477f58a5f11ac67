/*
 * Draws a slim bar for the current track and leaves the work to others: the button drives the
 * player, the sheet handles playlists and the caller decides what expanding means. It follows only
 * the track, so it shows nothing until one is set.
 */
import { ListPlus, Maximize2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../core/navigation';
import { useRead } from '../../core/state';
import { playerStateProvider, type PlayerState } from '../player';
import { AddToPlaylistSheet } from '../playlists';
import { PlayPauseButton } from './play_pause_button';
import { usePlayerSlice } from './player_slices';
import styles from './player_screens.module.css';

/**
 * Kept at module level so that the selector is the same function in every render.
 */
const currentTrackOf = (state: PlayerState) => state.currentTrack;

/** The wide-screen transport bar: the current track, play and pause, its playlists, and the way to the full player. */
export function DesktopTransportBar(props: { readonly onExpand: () => void }): ReactNode {
  const player = useRead(playerStateProvider);
  const navigator = useRead(appNavigatorKey);
  const track = usePlayerSlice(player, currentTrackOf);
  // This exit has to stay below the hooks: React needs them called in the same order whether or
  // not there is a track.
  if (track === null) return null;
  return (
    <div className={styles.transportBar} data-testid="desktop_transport_bar">
      <PlayPauseButton player={player} />
      <span className={styles.title}>{track.title}</span>
      <span className={styles.caption}>{track.creatorName}</span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Add to playlist"
        data-testid="transport_add_to_playlist"
        onClick={() => void AddToPlaylistSheet.show(navigator, track)}
      >
        <ListPlus size={16} aria-hidden />
      </button>
      <button type="button" className={styles.iconButton} aria-label="Open player" onClick={props.onExpand}>
        <Maximize2 size={16} aria-hidden />
      </button>
    </div>
  );
}
