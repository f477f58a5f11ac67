import { provider, StateNotifier } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { placeholderTrackDuration, type Track } from '../../../shared/models/track';

export type NowPlayingStatus = 'idle' | 'loading' | 'buffering' | 'playing' | 'paused' | 'completed' | 'error';

/** What the shell and the player screens read of the player. */
export interface NowPlayingState {
  readonly currentTrack: Track | null;
  readonly playbackStatus: NowPlayingStatus;
  readonly position: Duration;
  /** The placeholder 180 s until the audio reports its length. */
  readonly duration: Duration;
  readonly errorMessage: string | null;
}

export const idleNowPlaying: NowPlayingState = {
  currentTrack: null,
  playbackStatus: 'idle',
  position: Duration.zero,
  duration: placeholderTrackDuration,
  errorMessage: null,
};

/** The engine that makes sound; each call answers whether it did what was asked. */
export interface PlaybackTransport {
  play(track: Track, from: Duration): Promise<boolean>;
  pause(): Promise<boolean>;
  seek(position: Duration): Promise<boolean>;
}

/** No engine is attached in this version: nothing starts, so nothing reports playing. */
export const noPlaybackTransport: PlaybackTransport = {
  play: async () => false,
  pause: async () => false,
  seek: async () => false,
};

/**
 * The player's state for the shell and the player screens. The status follows only what the
 * transport confirms; with no transport attached, a current track never starts.
 */
export class PlayerNotifier extends StateNotifier<NowPlayingState> {
  constructor(
    private readonly transport: PlaybackTransport = noPlaybackTransport,
    initial: NowPlayingState = idleNowPlaying,
  ) {
    super(initial);
  }

  /** Nothing without a current track; pauses while playing or buffering, otherwise resumes. */
  async togglePlayPause(): Promise<void> {
    const { currentTrack, playbackStatus } = this.state;
    if (currentTrack === null) return;
    if (playbackStatus === 'playing' || playbackStatus === 'buffering') {
      if (await this.safely(() => this.transport.pause())) this.patch({ playbackStatus: 'paused' });
      return;
    }
    await this.resume();
  }

  /** Nothing without a current track or while playing; plays on from the stored position. */
  async resume(): Promise<void> {
    const { currentTrack, playbackStatus, position } = this.state;
    if (currentTrack === null || playbackStatus === 'playing') return;
    if (await this.safely(() => this.transport.play(currentTrack, position))) {
      this.patch({ playbackStatus: 'playing', errorMessage: null });
    }
  }

  /** Makes the track current and plays it from its start; an engine that refuses leaves an error. */
  async playTrack(track: Track): Promise<void> {
    this.patch({
      currentTrack: track,
      playbackStatus: 'loading',
      position: Duration.zero,
      duration: track.duration,
      errorMessage: null,
    });
    const started = await this.safely(() => this.transport.play(track, Duration.zero));
    if (this.state.currentTrack?.id !== track.id) return;
    this.patch(
      started
        ? { playbackStatus: 'playing' }
        : { playbackStatus: 'error', errorMessage: 'This track could not be played.' },
    );
  }

  /** Sets the position at once and asks the engine to follow. */
  async seek(position: Duration): Promise<void> {
    this.patch({ position });
    await this.safely(() => this.transport.seek(position));
  }

  /** What the engine reports back: status, position, duration or an error text. */
  report(patch: Partial<NowPlayingState>): void {
    this.patch(patch);
  }

  private patch(patch: Partial<NowPlayingState>): void {
    this.setStateIfMounted({ ...this.state, ...patch });
  }

  private async safely(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch {
      return false;
    }
  }
}

export const playerTransportProvider = provider<PlaybackTransport>(() => noPlaybackTransport, {
  name: 'playerTransportProvider',
});

export const playerStateProvider = provider((read) => new PlayerNotifier(read(playerTransportProvider)), {
  name: 'playerStateProvider',
});
