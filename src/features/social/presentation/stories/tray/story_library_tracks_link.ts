import { provider, signal, type ReadonlySignal } from '../../../../../core/state';

/** What the story creator reads of one vault track. */
export interface StoryLibraryTrack {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  /** Empty when the track has no cloud copy: a story made over it has no sound. */
  readonly remoteAudioUrl: string;
  readonly isDeleted: boolean;
}

// The vault shows reels of the social feed, so social cannot read the vault: the composition root
// binds this to the creator's library tracks (newest first). Unbound, the creator offers no chips.
export const storyLibraryTracksLinkProvider = provider<ReadonlySignal<readonly StoryLibraryTrack[]>>(
  () => signal([]),
  { name: 'storyLibraryTracksLinkProvider' },
);
