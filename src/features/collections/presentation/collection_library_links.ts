import type { ReadonlySignal } from '../../../core/state';
import type { Track } from '../../../shared/models/track';

/**
 * What the collection screens read of a vault track. The library's own record fits it; the
 * library hands its tracks in because it imports this feature, and the other way would close a
 * cycle.
 */
export interface CollectionVaultTrack {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly genre: string;
  /** "1:05". */
  readonly formattedDuration: string;
  toTrack(): Track;
}

/** The player as the collection screens use it: a track within a queue. */
export interface CollectionPlayer {
  playTrack(track: Track, queue?: readonly Track[] | null): unknown;
}

/** What the Library tab hands the collection screens (the detail page lies outside its tree). */
export interface CollectionLibraryLinks {
  /** Every library track, the trash included, in the library's order. */
  readonly tracks: ReadonlySignal<readonly CollectionVaultTrack[]>;
  readonly player: CollectionPlayer;
  /** While the player has a track the mini player floats over the lists. */
  readonly playerHasTrack: ReadonlySignal<boolean>;
}

/** The lists' free space at their end, in CSS pixels: room for the floating mini player. */
export function collectionsBottomPadding(playerHasTrack: boolean): number {
  return playerHasTrack ? 80 : 16;
}
