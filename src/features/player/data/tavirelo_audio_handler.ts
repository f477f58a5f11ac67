import { provider } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { errorText, logLine } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import { AudioSourceException, AudioSourceResolver } from './audio_source_resolver';
import { TavireloAudioHandler, type TavireloAudioHandlerDeps } from './platform_audio_handler';
import { queueWithTrack } from '../domain/queue_with_track';
import { offlineStorageServiceProvider } from '../../offline';
import { buildMediaItemForTrack } from './media_session_builders';
import { PublishingAudioHandler, type PublishingAudioHandlerOptions } from './publishing_audio_handler';
import type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';
import { PlaybackStatus } from '../domain/player_state';

export type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';
export { TavireloAudioHandler } from './platform_audio_handler';

/**
 * The headless handler: resolves each track like a player would, then keeps and publishes the
 * transport state itself. It makes no sound.
 */
export class TestTavireloAudioHandler extends PublishingAudioHandler {
  constructor(options: PublishingAudioHandlerOptions = {}) {
    super(options);
  }

  async playTrack(
    track: Track,
    queue: readonly Track[],
    options: { startPosition?: Duration | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const generation = this.startLoad();
    const { index } = queueWithTrack(track, queue);
    if (this.sourceResolver !== null && !(await this.resolves(track, generation))) return;
    if (!this.isCurrentLoad(generation)) return;
    this.index = index;
    this.track = track;
    this.position = startPositionWithin(track, options.startPosition ?? null);
    this.buffered = track.duration;
    this.item = buildMediaItemForTrack(track);
    this.items.add(this.item);
    this.publish(PlaybackStatus.playing);
  }

  /** False when nothing playable came out; the failure is published unless the load was superseded. */
  private async resolves(track: Track, generation: number): Promise<boolean> {
    try {
      await this.sourceResolver?.resolveSource(track);
      return true;
    } catch (error) {
      if (this.isCurrentLoad(generation)) {
        this.publishError(
          error instanceof AudioSourceException
            ? error.message
            : `Unable to resolve audio source: ${errorText(error)}`,
        );
      }
      return false;
    }
  }
}

/**
 * The least production handler: it plays nothing and has no media service. Start-up falls back to
 * it when the platform handler cannot start; every `playTrack` publishes an error that says so.
 */
export class SilentAudioHandler extends PublishingAudioHandler {
  readonly hasMediaService = false;
  readonly playsAudio = false;

  constructor(sourceResolver: AudioSourceResolver) {
    super({ sourceResolver });
  }

  async playTrack(_track: Track, _queue: readonly Track[]): Promise<void> {
    if (this.disposed) return;
    this.startLoad();
    this.publishError(playbackUnavailable);
  }
}

/** What the silent handler answers every play with. */
export const playbackUnavailable = 'Audio playback could not start on this device.';

function startPositionWithin(track: Track, start: Duration | null): Duration {
  if (start === null || start.inMilliseconds < 1) return Duration.zero;
  const length = track.duration.inMilliseconds;
  return length > 0 && length < start.inMilliseconds ? track.duration : start;
}

/** Starts the handler with the browser's media session when there is one, else a headless handler. */
export async function bootstrapPlatformAudioHandler(
  resolver: AudioSourceResolver,
  deps: TavireloAudioHandlerDeps = {},
  mediaSessionAvailable: () => boolean = () =>
    typeof navigator !== 'undefined' && 'mediaSession' in (navigator as object),
): Promise<ITavireloAudioHandler> {
  if (!mediaSessionAvailable()) {
    logLine(
      'TavireloAudioHandler',
      'Media service unavailable, using headless handler: ',
      new Error('no media session'),
    );
    return new SilentAudioHandler(resolver);
  }
  return new TavireloAudioHandler(resolver, true, deps);
}

/** Start-up puts the handler it bootstrapped here; on its own, a silent handler that is never offline. */
export const audioHandlerProvider = provider<ITavireloAudioHandler>(
  (read) => new SilentAudioHandler(new AudioSourceResolver(read(offlineStorageServiceProvider), () => false)),
  { name: 'audioHandlerProvider' },
);
