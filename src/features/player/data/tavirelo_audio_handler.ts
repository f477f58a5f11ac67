import { provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import { AudioSourceResolver } from './audio_source_resolver';
import { offlineStorageServiceProvider } from '../../offline';

/** What the rest of the app may ask of the audio handler behind the media controls. */
export interface ITavireloAudioHandler {
  readonly sourceResolver: AudioSourceResolver;
  /** Whether the phone's media service (notification controls) is attached. */
  readonly hasMediaService: boolean;
  dispose(): void;
}

/**
 * The least handler: it plays nothing and has no media service. It stands in until the player
 * lands, and whenever the platform handler cannot start.
 */
export class SilentAudioHandler implements ITavireloAudioHandler {
  readonly hasMediaService = false;
  readonly playsAudio = false;

  constructor(readonly sourceResolver: AudioSourceResolver) {}

  dispose(): void {}
}

export class TavireloAudioHandler implements ITavireloAudioHandler {
  constructor(
    readonly sourceResolver: AudioSourceResolver,
    readonly hasMediaService: boolean,
  ) {}

  dispose(): void {}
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
    return new SilentAudioHandler(resolver);
  }
  return new TavireloAudioHandler(resolver, true);
}

/** Start-up puts the handler it bootstrapped here; on its own, a silent handler that is never offline. */
export const audioHandlerProvider = provider<ITavireloAudioHandler>(
  (read) => new SilentAudioHandler(new AudioSourceResolver(read(offlineStorageServiceProvider), () => false)),
  { name: 'audioHandlerProvider' },
);
