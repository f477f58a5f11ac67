import { provider, signal, type ReadonlySignal } from '../../../../../core/state';
import type { AppNavigator } from '../../../../../core/navigation';

/** The player's status as the track cards read it (the player's own names). */
export type TrackPlaybackStatus = 'idle' | 'buffering' | 'playing' | 'paused' | 'completed' | 'error';

/** What the spotlight, the tile and the song cards follow of the app's player. */
export interface TrackPlaybackSnapshot {
  readonly currentTrackId: string | null;
  readonly status: TrackPlaybackStatus;
  readonly positionMs: number;
  readonly durationMs: number;
}

/** The app's player as the track cards see it. */
export interface TrackPlaybackLink {
  readonly state: ReadonlySignal<TrackPlaybackSnapshot>;
  /** Pauses while playing or buffering, else resumes the current track; nothing without one. */
  togglePlayPause(): Promise<void>;
}

export const idleTrackPlayback: TrackPlaybackSnapshot = Object.freeze({
  currentTrackId: null,
  status: 'idle',
  positionMs: 0,
  durationMs: 0,
});

// The player sits above explore (its radio reads the catalogue), so the composition root binds it;
// unbound, no track is ever current and the toggle does nothing.
export const trackPlaybackLinkProvider = provider<TrackPlaybackLink>(
  () => ({ state: signal(idleTrackPlayback), togglePlayPause: () => Promise.resolve() }),
  { name: 'trackPlaybackLinkProvider' },
);

/** Pushes the track screen of an id; completes when it has closed. */
export type TrackScreenOpener = (navigator: AppNavigator, trackId: string) => Promise<void>;

// The track screen reads the catalogue, so explore reaches it through this link; unbound, it opens nothing.
export const trackScreenLinkProvider = provider<TrackScreenOpener>(() => () => Promise.resolve(), {
  name: 'trackScreenLinkProvider',
});
