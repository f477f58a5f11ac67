import { provider, signal, type ReadonlySignal } from '../../../../../core/state';

/** Where the app's player is, as far as a post's sound needs to know. */
export interface PostAudioPlayback {
  /** The current track's id while the player plays it; null when buffering, paused or idle. */
  readonly playingTrackId: string | null;
  readonly positionMs: number;
  readonly durationMs: number;
}

/** The app's player as the post dock and pill follow it. */
export interface PostAudioPlayerLink {
  readonly playback: ReadonlySignal<PostAudioPlayback>;
  pause(): Promise<void>;
}

// The player sits above explore (its radio reads the catalogue), so the composition root binds it;
// unbound, nothing ever plays.
export const postAudioPlayerLinkProvider = provider<PostAudioPlayerLink>(
  () => ({
    playback: signal<PostAudioPlayback>({ playingTrackId: null, positionMs: 0, durationMs: 0 }),
    pause: () => Promise.resolve(),
  }),
  { name: 'postAudioPlayerLinkProvider' },
);
