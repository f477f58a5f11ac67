import { createContext, useContext } from 'react';
import type { ReadonlySignal } from '../../../core/state';
import type { LibraryTrackPlayer } from './providers/library_providers';

/** The player as the Library tab uses it: plays a track, and tells whether one is loaded. */
export interface LibraryTabPlayer extends LibraryTrackPlayer {
  /** `playbackStatus` lets the Uploads cards follow what plays; a player without it shows none playing. */
  readonly stateSignal: ReadonlySignal<{ readonly currentTrack: unknown; readonly playbackStatus?: unknown }>;
  pause?(): unknown;
}

/**
 * What the tab reaches in features that themselves read the library (the player, the reel
 * studio): the library cannot import them without a cycle, so the shell hands them in.
 */
export interface LibraryTabLinks {
  readonly player: LibraryTabPlayer;
  /** Opens the reel studio without a track. */
  readonly openReelStudio: () => void;
  /** Whether the player has a track: the lists leave room for the mini player while it does. */
  readonly playerHasTrack: ReadonlySignal<boolean>;
}

export const LibraryTabLinksContext = createContext<LibraryTabLinks | null>(null);

export function useLibraryTabLinks(): LibraryTabLinks {
  const links = useContext(LibraryTabLinksContext);
  if (links === null) throw new Error('No LibraryTabLinksContext above this component');
  return links;
}

/** The list's free space at its end, in CSS pixels: room for the floating mini player. */
export function vaultBottomPadding(playerHasTrack: boolean): number {
  return playerHasTrack ? 80 : 16;
}
