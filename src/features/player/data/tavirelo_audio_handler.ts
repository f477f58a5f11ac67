import { provider } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { errorText, logLine } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import { AudioSourceException, AudioSourceResolver } from './audio_source_resolver';
import { TavireloAudioHandler } from './platform_audio_handler';
import { queueWithTrack } from '../domain/queue_with_track';
import { OfflineStorageService } from '../../offline';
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

function startPositionWithin(track: Track, start: Duration | null): Duration {
  if (start === null || start.inMilliseconds < 1) return Duration.zero;
  const length = track.duration.inMilliseconds;
  return length > 0 && length < start.inMilliseconds ? track.duration : start;
}

/** Starts the handler with the browser's media session when there is one, else a headless handler. */
export async function bootstrapPlatformAudioHandler(
  resolver: AudioSourceResolver,
  mediaSessionAvailable: () => boolean = () =>
    typeof navigator !== 'undefined' && 'mediaSession' in (navigator as object),
): Promise<ITavireloAudioHandler> {
  if (!mediaSessionAvailable()) {
    logLine(
      'TavireloAudioHandler',
      'Media service unavailable, using headless handler: ',
      new Error('no media session'),
    );
    return new TestTavireloAudioHandler({ sourceResolver: resolver });
  }
  return new TavireloAudioHandler(resolver, true);
}

export const audioHandlerProvider = provider<ITavireloAudioHandler>(
  () =>
    new TestTavireloAudioHandler({
      sourceResolver: new AudioSourceResolver(new OfflineStorageService(() => null), () => false),
    }),
  { name: 'audioHandlerProvider' },
);
