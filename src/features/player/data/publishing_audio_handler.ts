/*
 * Implements the state side of an audio handler. Controls such as seek and setSpeed change a field
 * and then go through publish, which builds a complete media-session record from the fields,
 * stores it and sends it out. Playback status has no field of its own; it is read back from the
 * last record. Subclasses supply playTrack and take a load generation from startLoad, so that a
 * later load, a stop or a dispose makes the earlier one stale.
 */
import { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import type { MediaItem, MediaSessionPlaybackState } from '../../../platform/media_session';
import { AudioRepeatMode, PlaybackStatus } from '../domain/player_state';
import { activeAbLoop } from '../domain/active_ab_loop';
import type { IAudioSourceResolver } from './audio_source_resolver';
import { NoOpEqualizerBridge, type IEqualizerBridge } from './equalizer_bridge';
import { BroadcastStream, type EventStream } from './event_stream';
import { buildOsPlaybackState, mapProcessingStateToPlaybackStatus } from './media_session_builders';
import type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';

export interface PublishingAudioHandlerOptions {
  readonly sourceResolver?: IAudioSourceResolver | null;
  readonly equalizerBridge?: IEqualizerBridge;
}

/**
 * Keeps the queue position, status, clock values, speed, repeat mode, favourite mark and loop flag
 * itself and publishes them as media-session records. Makes no sound and never advances the
 * position: a caller that shows a running clock advances it. Streams deliver synchronously to the
 * listeners present and keep nothing for later ones.
 */
export abstract class PublishingAudioHandler implements ITavireloAudioHandler {
  abstract readonly isHeadless: boolean;
  readonly sourceResolver: IAudioSourceResolver | null;
  readonly equalizerBridge: IEqualizerBridge;
  protected readonly states = new BroadcastStream<MediaSessionPlaybackState>();
  protected readonly items = new BroadcastStream<MediaItem | null>();
  private readonly favoriteRequests = new BroadcastStream<string>();
  /**
   * Gives currentPlaybackState an idle answer before the first publish. Late subscribers can read
   * that getter too, since the stream does not replay.
   */
  private state: MediaSessionPlaybackState = buildOsPlaybackState(Duration.zero, PlaybackStatus.idle);
  protected item: MediaItem | null = null;
  /**
   * -1 means no queue position; publish turns any negative index into null.
   */
  protected index = -1;
  protected track: Track | null = null;
  protected position = Duration.zero;
  protected buffered = Duration.zero;
  private speed = 1.0;
  private repeatMode: AudioRepeatMode = AudioRepeatMode.off;
  private isFavorite = false;
  protected disposed = false;
  private loadGeneration = 0;
  // recorded for the contract; nothing here plays, so nothing enforces it
  protected loopActive = false;

  constructor(options: PublishingAudioHandlerOptions = {}) {
    this.sourceResolver = options.sourceResolver ?? null;
    // The no-op default spares users of the bridge a null check.
    this.equalizerBridge = options.equalizerBridge ?? new NoOpEqualizerBridge();
  }

  get playbackState(): EventStream<MediaSessionPlaybackState> {
    return this.states;
  }

  get mediaItem(): EventStream<MediaItem | null> {
    return this.items;
  }

  get favoriteToggleRequests(): EventStream<string> {
    return this.favoriteRequests;
  }

  get currentPlaybackState(): MediaSessionPlaybackState {
    return this.state;
  }

  get currentTrack(): Track | null {
    return this.track;
  }

  /**
   * Lets seek, speed, repeat and favourite changes publish again without altering the status.
   */
  protected get currentStatus(): PlaybackStatus {
    return mapProcessingStateToPlaybackStatus(this.state.processingState, this.state.playing);
  }

  abstract playTrack(
    track: Track,
    queue: readonly Track[],
    options?: { startPosition?: Duration | null },
  ): Promise<void>;

  async play(): Promise<void> {
    // Without a track there is nothing to play, so the idle record stays as it is.
    if (this.disposed || this.track === null) return;
    this.publish(PlaybackStatus.playing);
  }

  async pause(): Promise<void> {
    if (this.disposed || this.track === null) return;
    this.publish(PlaybackStatus.paused);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Comes first so that a load still waiting fails its isCurrentLoad check and does not bring
    // back the track cleared below.
    this.startLoad();
    this.position = Duration.zero;
    this.buffered = Duration.zero;
    this.track = null;
    this.index = -1;
    this.item = null;
    // Goes out before the idle record: a listener that reads currentPlaybackState during this
    // event still gets the previous one.
    this.items.add(null);
    this.publish(PlaybackStatus.idle);
  }

  async seek(position: Duration): Promise<void> {
    if (this.disposed) return;
    // Only the lower end is bounded: -500 ms becomes zero, while a large position is kept as
    // given.
    this.position = position.inMilliseconds < 0 ? Duration.zero : position;
    this.publish(this.currentStatus);
  }

  async setSpeed(speed: number): Promise<void> {
    // NaN would pass through both Math.min and Math.max, so it is turned away before the clamp.
    if (this.disposed || Number.isNaN(speed)) return;
    // Keeps speed within 0.5 to 3.0: 5 becomes 3.0 and 0.1 becomes 0.5.
    this.speed = Math.min(3.0, Math.max(0.5, speed));
    this.publish(this.currentStatus);
  }

  async setTavireloRepeatMode(mode: AudioRepeatMode): Promise<void> {
    if (this.disposed) return;
    this.repeatMode = mode;
    this.publish(this.currentStatus);
  }

  async setFavoriteState(isFavorite: boolean): Promise<void> {
    // An unchanged mark publishes nothing.
    if (this.disposed || isFavorite === this.isFavorite) return;
    this.isFavorite = isFavorite;
    this.publish(this.currentStatus);
  }

  async setAbLoop(
    enabled: boolean,
    options: { start?: Duration | null; end?: Duration | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    // Keeps only whether activeAbLoop found a loop, not its bounds, and publishes no record.
    this.loopActive = activeAbLoop(enabled, options.start, options.end) !== null;
  }

  /** A handler that makes no sound has no volume to keep. */
  async setVolume(_volume: number): Promise<void> {}

  /** Leaves the equalizer bridge alone: its owner disposes it. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.startLoad();
    this.disposed = true;
    this.states.close();
    this.items.close();
    this.favoriteRequests.close();
  }

  /** Starts a load generation; an earlier load checks `isCurrentLoad` after each wait and stops. */
  protected startLoad(): number {
    // A loop belongs to one load, so each new generation begins without it.
    this.loopActive = false;
    return ++this.loadGeneration;
  }

  /**
   * If load A got 1 and load B then got 2, A's check compares 1 with 2 and fails, while B's passes
   * until the next startLoad or dispose.
   */
  protected isCurrentLoad(generation: number): boolean {
    return !this.disposed && generation === this.loadGeneration;
  }

  /**
   * Does not check disposed itself, so callers must do so first. An error message lasts for one
   * record, because the next publish without one passes null.
   */
  protected publish(status: PlaybackStatus, errorMessage: string | null = null): void {
    this.state = buildOsPlaybackState(this.position, status, {
      bufferedPosition: this.buffered,
      errorMessage,
      isFavorite: this.isFavorite,
      queueIndex: this.index < 0 ? null : this.index,
      repeatMode: this.repeatMode,
      speed: this.speed,
    });
    // Sent after the field is set, so a listener reading currentPlaybackState sees this same
    // record.
    this.states.add(this.state);
  }

  protected publishError(message: string): void {
    this.publish(PlaybackStatus.error, message);
  }
}
