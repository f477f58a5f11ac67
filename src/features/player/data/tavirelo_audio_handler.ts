import { provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import { AudioSourceResolver } from './audio_source_resolver';
import { OfflineStorageService } from '../../offline';

/** What the rest of the app may ask of the audio handler behind the media controls. */
export interface ITavireloAudioHandler {
  readonly sourceResolver: AudioSourceResolver;
  /** Whether the phone's media service (notification controls) is attached. */
  readonly hasMediaService: boolean;
  dispose(): void;
}

/** An in-process handler without the media service. */
export class TestTavireloAudioHandler implements ITavireloAudioHandler {
  readonly hasMediaService = false;

  constructor(readonly options: { sourceResolver: AudioSourceResolver }) {}

  get sourceResolver(): AudioSourceResolver {
    return this.options.sourceResolver;
  }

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
