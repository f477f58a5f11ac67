import type { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import type { MediaItem, MediaSessionPlaybackState } from '../../../platform/media_session';
import type { AudioRepeatMode } from '../domain/player_state';
import type { IAudioSourceResolver } from './audio_source_resolver';
import type { IEqualizerBridge } from './equalizer_bridge';
import type { EventStream } from './event_stream';

/**
 * The one object through which the app makes sound and the system's media controls reach the
 * player. Guarantees every implementation keeps:
 * - resolving, loading and starting a track never throw: a failure arrives as a playback state whose
 *   processing state is error, with the text to show;
 * - `playTrack` completes once playback has been started, the failure published, or the call superseded;
 * - each `playTrack` and `stop` starts a new load generation: an earlier load still running publishes nothing more;
 * - the published queue index points into the queue given to `playTrack`;
 * - after `dispose` every operation returns at once without effect.
 */
export interface ITavireloAudioHandler {
  /**
   * True for a handler that makes no sound and never advances the position by itself: its caller
   * keeps the clock and decides when a track has ended.
   */
  readonly isHeadless: boolean;
  /** Every change of status, position, index, speed, repeat mode, favourite mark or error. */
  readonly playbackState: EventStream<MediaSessionPlaybackState>;
  /** The item of each track that becomes current (again when its duration or art is known); null after `stop`. */
  readonly mediaItem: EventStream<MediaItem | null>;
  /** Idle at position zero before the first track. */
  readonly currentPlaybackState: MediaSessionPlaybackState;
  /** The track last given to `playTrack` or reached through the queue; null after `stop`. */
  readonly currentTrack: Track | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback, forgets track and queue, publishes idle and no media item. */
  stop(): Promise<void>;
  /** Clamped to 0.5 to 3.0. */
  setSpeed(speed: number): Promise<void>;
  setTavireloRepeatMode(mode: AudioRepeatMode): Promise<void>;
  /** The current track's id each time the listener presses Like or Unlike in the media controls. */
  readonly favoriteToggleRequests: EventStream<string>;
  readonly equalizerBridge: IEqualizerBridge;
  dispose(): Promise<void>;
  /** Makes the track current within the queue and starts it from the start position. */
  playTrack(
    track: Track,
    queue: readonly Track[],
    options?: { startPosition?: Duration | null },
  ): Promise<void>;
  /** The mark the Like control shows; a change republishes the playback state. */
  setFavoriteState(isFavorite: boolean): Promise<void>;
  seek(position: Duration): Promise<void>;
  /** Active only when enabled and start lies strictly before end. */
  setAbLoop(enabled: boolean, options?: { start?: Duration | null; end?: Duration | null }): Promise<void>;
  /** Clamped to 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** The resolver this handler turns tracks into sources with; null for a handler built without one. */
  readonly sourceResolver: IAudioSourceResolver | null;
}
