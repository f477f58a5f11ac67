import type { ReadonlySignal } from '../../../core/state';
import type { Track } from '../../../shared/models/track';
import type { PlaylistVaultTrack } from './views/playlist_screen_rules';

export type PlaylistNoticeTone = 'accent' | 'error' | 'plain';

/**
 * What the Library tab hands the playlist screens: the library imports this feature, so its
 * tracks, the player and its snack bars come in from there (the other way would close a cycle).
 */
export interface PlaylistLibraryLinks {
  /** Every library track, in the library's order. */
  readonly tracks: ReadonlySignal<readonly PlaylistVaultTrack[]>;
  readonly player: { playTrack(track: Track, queue?: readonly Track[] | null): unknown };
  /** While the player has a track the mini player floats over the lists. */
  readonly playerHasTrack: ReadonlySignal<boolean>;
  /** Shows a snack bar on the Library screen. */
  readonly notify: (text: string, tone: PlaylistNoticeTone) => void;
}

/** The lists' free space at their end, in CSS pixels: room for the floating mini player. */
export function playlistsBottomPadding(playerHasTrack: boolean): number {
  return playerHasTrack ? 80 : 16;
}
