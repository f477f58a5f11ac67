import { computed, provider, type ReadonlySignal } from '../../../../core/state';
import type { Duration } from '../../../../core/utils/duration';
import type { Track } from '../../../../shared/models/track';
import { PlaybackStatus } from '../../domain/player_state';
import { playerStateProvider } from '../player_state_provider';

// What the stem mixer deck and the biome modulation take from the main player, in one place.

/** The main player as the deck holds it: paused while the deck is open, resumed when it closes. */
export interface StemDeckMainPlayer {
  readonly isPlaying: boolean;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

/** The player's current track, position and duration. */
export interface StemDeckNowPlaying {
  readonly currentTrack: Track | null;
  readonly position: Duration;
  readonly duration: Duration;
}

/**
 * Goes through the player notifier (which drives its transport), so the player's state says
 * paused while the deck holds it.
 */
export const stemDeckMainPlayerProvider = provider<StemDeckMainPlayer>(
  (read) => {
    const player = read(playerStateProvider);
    return {
      get isPlaying() {
        return player.state.playbackStatus === PlaybackStatus.playing;
      },
      pause: () => player.pause(),
      resume: () => player.resume(),
    };
  },
  { name: 'stemDeckMainPlayerProvider' },
);

export const stemDeckNowPlayingProvider = provider<ReadonlySignal<StemDeckNowPlaying>>(
  (read) => {
    const player = read(playerStateProvider);
    return computed(() => player.state);
  },
  { name: 'stemDeckNowPlayingProvider' },
);
