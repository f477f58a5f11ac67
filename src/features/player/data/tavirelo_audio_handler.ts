import { testRunProvider } from '../../../core/constants/test_run_provider';
import {
  mediaBaseUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import {
  audioElementHostProvider,
  audioSessionFactoryProvider,
  mediaSessionControlsProvider,
} from '../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { safeAudioOrchestratorProvider } from '../../../core/resilience/safe_audio_orchestrator';
import { provider, type Read } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { Duration } from '../../../core/utils/duration';
import { errorText, logLine } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import type { MediaItem, MediaSessionPlaybackState } from '../../../platform/media_session';
import { offlineStorageServiceProvider } from '../../offline';
import { AudioRepeatMode, PlaybackStatus } from '../domain/player_state';
import { queueWithTrack } from '../domain/queue_with_track';
import { AudioSessionManager, type IAudioSessionManager } from './audio_session_manager';
import {
  AudioSourceException,
  AudioSourceResolver,
  DeferredAudioSourceResolver,
  type IAudioSourceResolver,
} from './audio_source_resolver';
import { NoOpEqualizerBridge, type IEqualizerBridge } from './equalizer_bridge';
import { BroadcastStream, type EventStream } from './event_stream';
import { buildMediaItemForTrack, buildOsPlaybackState } from './media_session_builders';
import { isOfflineModeForced } from './offline_mode_forced';
import type { TavireloAudioHandlerDeps } from './platform_audio_handler';
import { startedAudioHandlerProvider } from './started_audio_handler';
import { PublishingAudioHandler, type PublishingAudioHandlerOptions } from './publishing_audio_handler';
import type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';

export type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';
export { TavireloAudioHandler } from './platform_audio_handler';

const tag = 'TavireloAudioHandler';

export interface TestTavireloAudioHandlerOptions extends PublishingAudioHandlerOptions {
  /** Interruptions pause and resume, becoming noisy pauses; the owner disposes it. */
  readonly sessionManager?: IAudioSessionManager | null;
  /** For the items' notification art; without them the items carry none (no notification shows them). */
  readonly origins?: OriginConfig | null;
}

/**
 * The headless handler: resolves each track like a player would, then keeps and publishes the
 * transport state itself. It makes no sound, so the app uses it only under the test-run switch.
 */
export class TestTavireloAudioHandler extends PublishingAudioHandler {
  readonly isHeadless = true;
  private readonly sessionSubscriptions: (() => void)[] = [];
  private readonly origins: OriginConfig | null;

  constructor(options: TestTavireloAudioHandlerOptions = {}) {
    super(options);
    this.origins = options.origins ?? null;
    const session = options.sessionManager ?? null;
    if (session !== null) {
      this.sessionSubscriptions.push(
        session.interruptionStream.listen((event) => {
          void session.handleInterruption(
            event,
            this.currentPlaybackState.playing,
            () => this.pause(),
            () => this.play(),
          );
        }),
        session.becomingNoisyStream.listen(() => void this.pause()),
      );
    }
  }

  async playTrack(
    track: Track,
    queue: readonly Track[],
    options: { startPosition?: Duration | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const generation = this.startLoad();
    const { index } = queueWithTrack(track, queue);
    let isOffline = false;
    let localFilePath: string | null = null;
    if (this.sourceResolver !== null) {
      const resolution = await this.resolves(track, generation);
      if (resolution === null) return;
      isOffline = resolution.isLocalFile;
      localFilePath = resolution.localFilePath;
    }
    if (!this.isCurrentLoad(generation)) return;
    this.index = index;
    this.track = track;
    this.position = startPositionWithin(track, options.startPosition ?? null);
    this.buffered = track.duration;
    this.item = buildMediaItemForTrack(track, { origins: this.origins, isOffline, localFilePath });
    this.items.add(this.item);
    this.publish(PlaybackStatus.playing);
  }

  override async dispose(): Promise<void> {
    for (const unsubscribe of this.sessionSubscriptions.splice(0)) unsubscribe();
    await super.dispose();
  }

  /** Null when nothing playable came out; the failure is published unless the load was superseded. */
  private async resolves(
    track: Track,
    generation: number,
  ): Promise<{ isLocalFile: boolean; localFilePath: string | null } | null> {
    try {
      return (await this.sourceResolver?.resolveSource(track)) ?? null;
    } catch (error) {
      if (this.isCurrentLoad(generation)) {
        this.publishError(
          error instanceof AudioSourceException
            ? error.message
            : `Unable to resolve audio source: ${errorText(error)}`,
        );
      }
      return null;
    }
  }
}

/** What a handler that could not be built answers a play with; the next play tries again. */
export const playbackUnavailable = 'Audio playback could not start on this device. Tap Play to retry.';

/**
 * Start-up's fallback when the platform handler could not be started: each `playTrack` tries to
 * build it again and, until that works, publishes an error instead of pretending to play. Once
 * built, every call goes to it and its reports come out of this handler's streams.
 */
export class RetryingPlatformAudioHandler implements ITavireloAudioHandler {
  readonly isHeadless = false;
  private readonly states = new BroadcastStream<MediaSessionPlaybackState>();
  private readonly items = new BroadcastStream<MediaItem | null>();
  private readonly favoriteRequests = new BroadcastStream<string>();
  private readonly ownBridge = new NoOpEqualizerBridge();
  private state = buildOsPlaybackState(Duration.zero, PlaybackStatus.idle);
  private delegate: ITavireloAudioHandler | null = null;
  private building: Promise<ITavireloAudioHandler | null> | null = null;
  private generation = 0;
  private disposed = false;
  // settings given before the handler exists, handed to it once it does
  private speed = 1.0;
  private volume = 1.0;
  private repeatMode: AudioRepeatMode = AudioRepeatMode.off;
  private isFavorite = false;

  constructor(
    readonly sourceResolver: IAudioSourceResolver,
    private readonly build: () => Promise<ITavireloAudioHandler>,
  ) {}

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
    return this.delegate?.currentPlaybackState ?? this.state;
  }

  get currentTrack(): Track | null {
    return this.delegate?.currentTrack ?? null;
  }

  get equalizerBridge(): IEqualizerBridge {
    return this.delegate?.equalizerBridge ?? this.ownBridge;
  }

  async playTrack(
    track: Track,
    queue: readonly Track[],
    options: { startPosition?: Duration | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const handler = this.delegate ?? (await this.ensureBuilt());
    if (this.disposed || generation !== this.generation) return;
    if (handler === null) {
      this.state = buildOsPlaybackState(options.startPosition ?? Duration.zero, PlaybackStatus.error, {
        errorMessage: playbackUnavailable,
        queueIndex: queueWithTrack(track, queue).index,
        isFavorite: this.isFavorite,
        repeatMode: this.repeatMode,
        speed: this.speed,
      });
      this.states.add(this.state);
      return;
    }
    await handler.playTrack(track, queue, options);
  }

  async play(): Promise<void> {
    await this.delegate?.play();
  }

  async pause(): Promise<void> {
    await this.delegate?.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.generation++;
    if (this.delegate !== null) return this.delegate.stop();
    this.state = buildOsPlaybackState(Duration.zero, PlaybackStatus.idle, { isFavorite: this.isFavorite });
    this.items.add(null);
    this.states.add(this.state);
  }

  async seek(position: Duration): Promise<void> {
    await this.delegate?.seek(position);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!Number.isNaN(speed)) this.speed = Math.min(3.0, Math.max(0.5, speed));
    await this.delegate?.setSpeed(speed);
  }

  async setVolume(volume: number): Promise<void> {
    if (!Number.isNaN(volume)) this.volume = Math.min(1.0, Math.max(0.0, volume));
    await this.delegate?.setVolume(volume);
  }

  async setTavireloRepeatMode(mode: AudioRepeatMode): Promise<void> {
    this.repeatMode = mode;
    await this.delegate?.setTavireloRepeatMode(mode);
  }

  async setFavoriteState(isFavorite: boolean): Promise<void> {
    this.isFavorite = isFavorite;
    await this.delegate?.setFavoriteState(isFavorite);
  }

  async setAbLoop(
    enabled: boolean,
    options: { start?: Duration | null; end?: Duration | null } = {},
  ): Promise<void> {
    await this.delegate?.setAbLoop(enabled, options);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.states.close();
    this.items.close();
    this.favoriteRequests.close();
    await this.delegate?.dispose();
  }

  private ensureBuilt(): Promise<ITavireloAudioHandler | null> {
    this.building ??= this.buildOnce().finally(() => {
      this.building = null;
    });
    return this.building;
  }

  private async buildOnce(): Promise<ITavireloAudioHandler | null> {
    let handler: ITavireloAudioHandler;
    try {
      handler = await this.build();
    } catch (error) {
      logLine(tag, 'Platform handler start fallback: ', error);
      return null;
    }
    if (this.disposed) {
      await handler.dispose();
      return null;
    }
    handler.playbackState.listen((state) => this.states.add(state));
    handler.mediaItem.listen((item) => this.items.add(item));
    handler.favoriteToggleRequests.listen((id) => this.favoriteRequests.add(id));
    await handler.setSpeed(this.speed);
    await handler.setVolume(this.volume);
    await handler.setTavireloRepeatMode(this.repeatMode);
    await handler.setFavoriteState(this.isFavorite);
    this.delegate = handler;
    return handler;
  }
}

function startPositionWithin(track: Track, start: Duration | null): Duration {
  if (start === null || start.inMilliseconds < 1) return Duration.zero;
  const length = track.duration.inMilliseconds;
  return length > 0 && length < start.inMilliseconds ? track.duration : start;
}

/** What the bootstrap asks of the environment; tests give their own. */
export interface AudioHandlerBootstrapEnv {
  readonly isTestRun?: boolean;
}

/**
 * The app's one handler. In a browser the platform handler is always built: the media element
 * plays with or without a Media Session (`deps.mediaSession` null), which only adds the system's
 * controls. The headless handler stands in only under the test-run switch when there is no Media
 * Session. A failure while building (or fetching the handler's code) reaches the caller (start-up
 * then falls back).
 */
export async function bootstrapPlatformAudioHandler(
  resolver: IAudioSourceResolver,
  deps: TavireloAudioHandlerDeps,
  env: AudioHandlerBootstrapEnv = {},
): Promise<ITavireloAudioHandler> {
  const hasMediaSession = deps.mediaSession !== null;
  const equalizerBridge = deps.equalizerBridge ?? new NoOpEqualizerBridge();
  if (!hasMediaSession && (env.isTestRun ?? false)) {
    logLine(tag, 'Media session unavailable, using the headless handler: ', new Error('no media session'));
    return new TestTavireloAudioHandler({ sourceResolver: resolver, equalizerBridge, origins: deps.origins });
  }
  // the platform handler and its media element player load here, not with the first screen
  const { TavireloAudioHandler } = await import('./platform_audio_handler');
  if (!hasMediaSession) {
    logLine(
      tag,
      'Media session unavailable, playing without system controls: ',
      new Error('no media session'),
    );
    return new TavireloAudioHandler(resolver, false, { ...deps, equalizerBridge, mediaSession: null });
  }
  try {
    return new TavireloAudioHandler(resolver, true, { ...deps, equalizerBridge });
  } catch (error) {
    // the system controls refused to start; the element still plays without them
    logLine(tag, 'Media session set-up bypassed, playing without system controls: ', error);
    return new TavireloAudioHandler(resolver, false, { ...deps, equalizerBridge, mediaSession: null });
  }
}

/** The app's resolver, reading the forced offline mode from the preferences box at each call. */
export const audioSourceResolverProvider = provider<IAudioSourceResolver>(
  (read) => {
    const store = read(boxStoreProvider);
    return new AudioSourceResolver(read(offlineStorageServiceProvider), () => isOfflineModeForced(store), {
      origins: read(originConfigProvider),
      files: read(fileStoreProvider),
      engine: read(audioElementHostProvider),
      isTestRun: read(testRunProvider),
    });
  },
  { name: 'audioSourceResolverProvider' },
);

/** A session with no pause source of its own: the platform handler watches its element. */
export const audioSessionManagerProvider = provider<IAudioSessionManager>(
  (read, ref) => {
    const manager = new AudioSessionManager(read(audioSessionFactoryProvider)(null));
    ref.onDispose(() => manager.dispose());
    return manager;
  },
  { name: 'audioSessionManagerProvider' },
);

/**
 * Start-up puts the handler it bootstrapped here. On its own (a container without start-up): the
 * headless handler under the test-run switch, otherwise the platform handler built on first play.
 */
export const audioHandlerProvider = provider<ITavireloAudioHandler>(
  (read, ref) => {
    // start-up's handler is the app's; it outlives any one reading
    const started = read(startedAudioHandlerProvider)();
    if (started !== null) return started;
    const resolver = new DeferredAudioSourceResolver(() => read(audioSourceResolverProvider));
    const handler: ITavireloAudioHandler = read(testRunProvider)
      ? new TestTavireloAudioHandler({
          sourceResolver: resolver,
          sessionManager: read(audioSessionManagerProvider),
          origins: read(originConfigProvider),
        })
      : new RetryingPlatformAudioHandler(resolver, () =>
          bootstrapPlatformAudioHandler(resolver, platformAudioHandlerDeps(read), {
            isTestRun: read(testRunProvider),
          }),
        );
    ref.onDispose(() => void handler.dispose());
    return handler;
  },
  { name: 'audioHandlerProvider' },
);

/** The platform handler's pieces, from the container's seam providers. */
export function platformAudioHandlerDeps(read: Read): TavireloAudioHandlerDeps {
  return {
    engine: read(audioElementHostProvider),
    audioSession: read(audioSessionFactoryProvider),
    mediaSession: read(mediaSessionControlsProvider),
    orchestrator: read(safeAudioOrchestratorProvider),
    origins: read(originConfigProvider),
    mediaBaseUrl: read(mediaBaseUrlProvider),
    isTestRun: read(testRunProvider),
  };
}
