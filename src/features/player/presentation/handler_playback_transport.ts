import { provider } from '../../../core/state';
import type { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import { AudioProcessingState } from '../../../platform/media_session';
import { audioHandlerProvider } from '../data/tavirelo_audio_handler';
import type { ITavireloAudioHandler } from '../data/tavirelo_audio_handler_contract';
import type { PlaybackTransport } from './player_notifier';

/**
 * The player notifier's engine: the app's audio handler. The handler is read at each call, since
 * start-up provides it only once it has been bootstrapped.
 */
export class HandlerPlaybackTransport implements PlaybackTransport {
  constructor(private readonly handler: () => ITavireloAudioHandler) {}

  async play(track: Track, from: Duration): Promise<boolean> {
    const handler = this.handler();
    // playing on from a position is a resume of the loaded track; from the start, a fresh load
    const resume = from.inMilliseconds > 0 && handler.currentTrack?.id === track.id;
    if (resume) await handler.play();
    else await handler.playTrack(track, [track], { startPosition: from });
    const state = handler.currentPlaybackState;
    return (
      handler.currentTrack?.id === track.id &&
      state.processingState !== AudioProcessingState.error &&
      state.playing
    );
  }

  async pause(): Promise<boolean> {
    const handler = this.handler();
    await handler.pause();
    return !handler.currentPlaybackState.playing;
  }

  async seek(position: Duration): Promise<boolean> {
    await this.handler().seek(position);
    return true;
  }
}

export const handlerPlaybackTransportProvider = provider(
  (read) => new HandlerPlaybackTransport(() => read(audioHandlerProvider)),
  { name: 'handlerPlaybackTransportProvider' },
);
