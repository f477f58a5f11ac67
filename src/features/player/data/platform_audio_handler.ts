/*
 * Plays a window of the app's queue through one player and publishes what the app and the system's
 * media controls show: a state, a current item and the queue as items. A load resolves the track,
 * opens it alone, starts it and then fills in its neighbours; later moves of the player grow the
 * window at its end. Player events flow back through listeners that translate child positions into
 * queue indices and publish new states. Almost everything is asynchronous, so each load takes a
 * generation number and each window a token, and work that wakes up under an old one gives up.
 * Code added after an await has to make the same check before it touches shared state.
 */
import { AppConstants, type OriginConfig } from '../../../core/constants/app_constants';
import type { AudioSessionFactory } from '../../../core/platform/platform_providers';
import { TavireloCrashShield } from '../../../core/resilience/tavirelo_crash_shield';
import { AudioEngineSlot, SafeAudioOrchestrator } from '../../../core/resilience/safe_audio_orchestrator';
import { Duration } from '../../../core/utils/duration';
import { errorText, logLine, logRaw } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import type { AudioElementHost } from '../../../platform/audio_element';
import {
  MediaSessionRepeatMode,
  type MediaArtwork,
  type MediaItem,
  type MediaSessionControls,
  type MediaSessionPlaybackState,
} from '../../../platform/media_session';
import type { FileStore } from '../../../platform/files';
import { AudioRepeatMode, PlaybackStatus } from '../domain/player_state';
import { queueWithTrack } from '../domain/queue_with_track';
import { activeAbLoop } from '../domain/active_ab_loop';
import { ActiveStreamCachePath } from './active_stream_cache_path';
import { PlainAddressSource, type AudioPlayerSource } from './audio_player_source';
import { AudioSessionManager, type IAudioSessionManager } from './audio_session_manager';
import {
  AudioSourceException,
  EncryptedVaultStreamSource,
  type IAudioSourceResolver,
  type ResolvedAudioSource,
} from './audio_source_resolver';
import {
  AudioWindowPlayer,
  PlayerException,
  PlayerLoopMode,
  PlayerProcessingState,
  type PlayerEvent,
} from './audio_window_player';
import { NoOpEqualizerBridge, type IEqualizerBridge } from './equalizer_bridge';
import { BroadcastStream, LatestValueStream, type EventStream } from './event_stream';
import {
  buildMediaItemForTrack,
  buildOsPlaybackState,
  closeDismissAction,
  toggleFavoriteAction,
} from './media_session_builders';
import { MediaSessionPublisher } from './media_session_publisher';
import type { ITavireloAudioHandler } from './tavirelo_audio_handler_contract';

const tag = 'TavireloAudioHandler';
/**
 * Bounds the artwork kept in memory; at 48 entries the one added first makes room for the next.
 */
const artCacheLimit = 48;
const guardLimit = Duration.seconds(3);
/**
 * A file on the device should open quickly, while a remote track gets five times as long before
 * the load counts as timed out.
 */
const localLoadLimit = Duration.seconds(3);
const remoteLoadLimit = Duration.seconds(15);
const windowBefore = 2;
/**
 * Counts the tracks before the current one too: with two before it, 17 follow.
 */
const windowSize = 20;
const refillBatch = 15;
const refillWhenAhead = 5;
/**
 * A position is published when 250 ms have passed since the last one or when it moved by a second
 * or more, so seeks show at once and ordinary progress does not flood the listeners.
 */
const positionThrottleMs = 250;
const positionJumpMs = 1000;
/**
 * Positions arrive in steps, so the loop turns 80 ms early instead of waiting for a report that
 * lands exactly on its end. The gap below keeps reports that arrive during the jump from
 * triggering it again.
 */
const loopEndSlackMs = 80;
const loopJumpGapMs = 250;
const previousRestartsAfter = Duration.seconds(3);
const seekStep = Duration.seconds(10);

/** What the handler plays with; the platform pieces are the container's seam providers'. */
export interface TavireloAudioHandlerDeps {
  /**
   * Creates the element when no player is handed in, and is passed on to the media session
   * publisher in either case.
   */
  readonly engine: AudioElementHost;
  /** Tests hand in a player over an element they hold; otherwise one over a new element of `engine`. */
  readonly player?: AudioWindowPlayer;
  /** The platform's audio session, watching the player's element for pauses nobody asked for. */
  readonly audioSession: AudioSessionFactory;
  readonly equalizerBridge?: IEqualizerBridge;
  /** The app's one orchestrator (start-up hands it in); a private one only in isolated tests. */
  readonly orchestrator?: SafeAudioOrchestrator;
  /** The app's origins (`originConfigProvider`), for the media addresses tracks carry. */
  readonly origins: OriginConfig;
  /** `mediaBaseUrlProvider`: where a track without an address of its own is streamed from. */
  readonly mediaBaseUrl: string;
  /** The system's media controls; null for a handler without them. */
  readonly mediaSession: MediaSessionControls | null;
  /** Where artwork the app copied into its folders is read from, for the media controls. */
  readonly files?: FileStore | null;
  /** The notification art of a track (a shipped cover copied into the app's folders), or null. */
  readonly resolveArtwork?: (track: Track) => Promise<MediaArtwork | null>;
  readonly activeStreamCache?: ActiveStreamCachePath;
  /**
   * Told of the track, whether it plays and its artwork when one of these changes; without it the
   * handler does nothing in its place.
   */
  readonly syncNowPlaying?: (track: Track, playing: boolean, artwork: MediaArtwork | null) => void;
  /**
   * Clock in milliseconds, used for position throttling and loop jumps; defaults to Date.now.
   */
  readonly now?: () => number;
  /**
   * Makes playTrack wait until the window is filled, so a test can inspect it as soon as the call
   * returns.
   */
  readonly isTestRun?: boolean;
}

/**
 * The platform handler: one media element playing a window of the app's queue, under the system's
 * media controls. The window starts with the current track alone, widens to at most 2 tracks
 * before and 20 in all, and grows by 15 when 5 or fewer remain ahead.
 */
export class TavireloAudioHandler implements ITavireloAudioHandler {
  readonly isHeadless = false;
  readonly equalizerBridge: IEqualizerBridge;
  private readonly player: AudioWindowPlayer;
  private readonly session: IAudioSessionManager;
  private readonly orchestrator: SafeAudioOrchestrator;
  private readonly origins: OriginConfig;
  private readonly mediaBaseUrl: string;
  private readonly activeCache: ActiveStreamCachePath;
  private readonly resolveArtwork: (track: Track) => Promise<MediaArtwork | null>;
  private readonly widgetSync: (track: Track, playing: boolean, artwork: MediaArtwork | null) => void;
  private readonly now: () => number;
  private readonly isTestRun: boolean;
  private readonly publisher: MediaSessionPublisher | null;

  private readonly states = new LatestValueStream<MediaSessionPlaybackState>(
    buildOsPlaybackState(Duration.zero, PlaybackStatus.idle),
  );
  private readonly items = new LatestValueStream<MediaItem | null>(null);
  private readonly queueItems = new LatestValueStream<readonly MediaItem[]>([]);
  private readonly favoriteRequests = new BroadcastStream<string>();
  private readonly subscriptions: (() => void)[] = [];
  private readonly artCache = new Map<string, MediaArtwork>();

  /**
   * Replaced as a whole by each load and never changed in place, so comparing the reference is
   * enough to notice a new queue.
   */
  private queue: readonly Track[] = [];
  /**
   * Position of the current track in the queue, -1 when there is none. It is a queue index, not
   * the player's child position.
   */
  private index = -1;
  private track: Track | null = null;
  private speed = 1.0;
  private volume = 1.0;
  private repeatMode: AudioRepeatMode = AudioRepeatMode.off;
  private isFavorite = false;
  private disposed = false;
  /**
   * Raised by each load, by stop and by dispose. A number taken earlier that no longer matches
   * means the work holding it has been overtaken.
   */
  private loadGeneration = 0;
  /**
   * The generation whose error is on show. While it equals loadGeneration, player events publish
   * nothing; play and playTrack reset it to null.
   */
  private errorGeneration: number | null = null;
  private loading = false;
  /**
   * Reported as the position while loading, since the player may still hold the position of the
   * track being replaced.
   */
  private loadStart = Duration.zero;
  // a pause during a load keeps the load from starting playback when it lands
  private startCancelled = false;
  /**
   * True once a queue of more than one track is loaded; then child k stands for queue index
   * windowStart + k. For a single track, child positions map to index directly.
   */
  private windowed = false;
  /**
   * Tells one window from the next, so a batch collected for an old window is dropped instead of
   * appended to the new one.
   */
  private windowToken = 0;
  private windowStart = 0;
  private windowEnd = 0;
  private refillRunning = false;
  /**
   * Queue indices that have had their one retry over the plain address. Like the three maps below,
   * it is keyed by queue index and so must be cleared when the queue changes.
   */
  private readonly fallbackTried = new Set<number>();
  private readonly directAddresses = new Map<number, string>();
  private readonly itemByIndex = new Map<number, MediaItem>();
  /**
   * True while an index plays through the stream cache, which is the condition for a fallback to
   * make sense.
   */
  private readonly throughCache = new Map<number, boolean>();
  private lastPositionReportAt = 0;
  private lastReportedPosition = Duration.zero;
  /**
   * Kept so a state can be published again when something other than the player's own event has
   * changed, such as the length.
   */
  private lastEvent: PlayerEvent | null = null;
  private loopStart: Duration | null = null;
  private loopEnd: Duration | null = null;
  private loopActive = false;
  private lastLoopJumpAt = 0;
  /**
   * Last track and playing flag sent to widgetSync, so player events that change neither do not
   * send them again.
   */
  private widgetTrackId: string | null = null;
  private widgetPlaying: boolean | null = null;

  constructor(
    readonly sourceResolver: IAudioSourceResolver,
    readonly hasMediaService: boolean,
    deps: TavireloAudioHandlerDeps,
  ) {
    const engine = deps.engine;
    this.player = deps.player ?? new AudioWindowPlayer(engine.createElement());
    this.session = new AudioSessionManager(deps.audioSession(this.player));
    this.equalizerBridge = deps.equalizerBridge ?? new NoOpEqualizerBridge();
    this.orchestrator = deps.orchestrator ?? new SafeAudioOrchestrator(new TavireloCrashShield());
    this.origins = deps.origins;
    this.mediaBaseUrl = deps.mediaBaseUrl;
    this.activeCache = deps.activeStreamCache ?? new ActiveStreamCachePath();
    this.resolveArtwork = deps.resolveArtwork ?? (async () => null);
    this.widgetSync = deps.syncNowPlaying ?? (() => undefined);
    this.now = deps.now ?? Date.now;
    this.isTestRun = deps.isTestRun ?? false;
    // Attached before any source is loaded, so the bridge knows the player from the first track
    // on.
    this.equalizerBridge.attachPlayer(this.player);
    this.wirePlayerStreams();
    this.wireSessionEvents();
    const controls = deps.mediaSession;
    // Built last because it receives this handler itself, whose streams and session must already
    // be in place.
    this.publisher =
      hasMediaService && controls !== null
        ? new MediaSessionPublisher(this, controls, { files: deps.files ?? null, engine })
        : null;
  }

  get playbackState(): EventStream<MediaSessionPlaybackState> {
    return this.states;
  }

  get mediaItem(): EventStream<MediaItem | null> {
    return this.items;
  }

  /** The app's queue as media items, in queue order. */
  get sessionQueue(): EventStream<readonly MediaItem[]> {
    return this.queueItems;
  }

  get favoriteToggleRequests(): EventStream<string> {
    return this.favoriteRequests;
  }

  get currentPlaybackState(): MediaSessionPlaybackState {
    return this.states.value;
  }

  get currentMediaItem(): MediaItem | null {
    return this.items.value;
  }

  get currentTrack(): Track | null {
    return this.track;
  }

  /** The queue window as queue indices: [start, end). */
  get windowRange(): { readonly start: number; readonly end: number } {
    return { start: this.windowStart, end: this.windowEnd };
  }

  // ---- loading ----

  async playTrack(
    track: Track,
    queue: readonly Track[],
    options: { startPosition?: Duration | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    // From here on an earlier playTrack that is still waiting finds itself stale at its next
    // check.
    const g = ++this.loadGeneration;
    this.errorGeneration = null;
    this.loading = true;
    this.startCancelled = false;
    this.clearLoop();
    // The track is put into the queue if it is missing, so index is a valid position in
    // working.queue.
    const working = queueWithTrack(track, queue);
    const index = working.index;
    const requested = options.startPosition ?? null;
    // Missing, negative and sub-millisecond positions all start the track at zero.
    const start = requested === null || requested.inMilliseconds < 1 ? Duration.zero : requested;
    this.queue = working.queue;
    this.index = index;
    this.track = track;
    this.loadStart = start;
    // Published before the first await, so listeners see the new track buffering at once, even if
    // the audio session or the resolver takes long.
    this.publishState(PlaybackStatus.buffering, start, { buffered: start });
    // The old track is silenced without waiting for it; the guard limits how long the pause may
    // take, and the new load need not be delayed by it.
    if (this.player.playing) {
      void this.orchestrator.guardAudioOp(() => this.player.pause(), 'tavirelo_audio_handler:switch_pause', {
        timeout: guardLimit,
      });
    }
    await this.orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, this.preemptPause);
    // The check follows each await, because another playTrack, a stop or a dispose may have run in
    // the meantime and now owns the shared fields.
    if (this.isStale(g)) return;
    await this.session.configureSession();
    if (this.isStale(g)) return;
    await this.session.activate();
    if (this.isStale(g)) return;

    let resolution: ResolvedAudioSource;
    try {
      resolution = await this.sourceResolver.resolveSource(track);
    } catch (error) {
      if (this.isStale(g)) return;
      // Only AudioSourceException carries text meant for the listener. Other errors, such as a
      // malformed address, are replaced by a general sentence with the title.
      const message =
        error instanceof AudioSourceException
          ? error.message
          : `Could not resolve audio source for "${track.title}".`;
      this.emitTransportError(message, start, g);
      return;
    }
    if (this.isStale(g)) return;
    const artwork = await this.resolveAndCacheArtUri(track);
    if (this.isStale(g)) return;
    const item = buildMediaItemForTrack(track, {
      origins: this.origins,
      isOffline: resolution.isLocalFile,
      localFilePath: resolution.localFilePath,
      resolvedArtwork: artwork,
    });
    this.items.add(item);
    this.syncWidgetForTrack(track, true, artwork);
    // Built after the current track's artwork was looked up, so its entry already carries that
    // artwork. The others get theirs only if it is in the cache.
    this.queueItems.add(this.queue.map((entry) => this.itemWithCachedArt(entry)));

    this.windowed = false;
    // The new token invalidates hydration or refills still collecting for the previous window. The
    // reset has to come before buildSourceForResolvedTrack, which writes the first entries into
    // the maps cleared here.
    this.windowToken++;
    this.windowStart = 0;
    this.windowEnd = 0;
    this.refillRunning = false;
    this.fallbackTried.clear();
    this.directAddresses.clear();
    this.itemByIndex.clear();
    this.throughCache.clear();
    this.activeCache.path = resolution.cacheFilePath;

    const source = this.buildSourceForResolvedTrack(index, item, resolution);
    if (this.isStale(g)) return;
    // The final window is worked out now, but only the current track is loaded first. Index 50 of
    // 100 gives 48 to 68, index 0 of 10 gives 0 to 10, and index 99 of 100 gives 97 to 100.
    let targetStart = index;
    let targetEnd = index + 1;
    this.windowStart = index;
    this.windowEnd = index + 1;
    if (this.queue.length > 1) {
      targetStart = clamp(index - windowBefore, 0, index);
      targetEnd = clamp(targetStart + windowSize, index + 1, this.queue.length);
      this.windowed = true;
    }
    const windowToken = this.windowToken;
    const limit = resolution.isLocalFile ? localLoadLimit : remoteLoadLimit;
    // Written inside the guarded operation. It stays null when the guard's time limit ends the
    // load, which is how a time-out is told from a refused stream further down.
    let failure: string | null = null;
    const load = (label: string, child: AudioPlayerSource): Promise<Duration | null | undefined> =>
      this.orchestrator.guardAudioOp(
        async () => {
          try {
            return await this.player.load([child], { initialIndex: 0, initialPosition: start });
          } catch (error) {
            // An interrupted load was replaced or stopped, which is not a failure to report, so no
            // message is recorded.
            if (isInterruption(error)) return null;
            failure =
              error instanceof PlayerException
                ? error.message || 'Audio stream unavailable.'
                : 'Unable to load audio stream.';
            throw error;
          }
        },
        label,
        { timeout: limit },
      );
    let length = await load('tavirelo_audio_handler:setAudioSource', source);
    if (this.isStale(g)) return this.endStaleLoad(g);

    // The retry is meant for a stream-cache source that reported a failure. A time-out leaves
    // failure null and is not retried, and a local file has no other address to try.
    if (failure !== null && !resolution.isLocalFile && resolution.audioSource !== null) {
      const direct = new PlainAddressSource(this.directAddresses.get(index) ?? resolution.uri, item);
      logLine(
        tag,
        `Stream cache proxy failed (${failure}); retrying the plain address ${direct.description}`,
      );
      this.activeCache.path = null;
      failure = null;
      // The track no longer runs through the cache, so a later player error goes straight to the
      // error message instead of a second fallback.
      this.throughCache.set(index, false);
      length = await load('tavirelo_audio_handler:setAudioSource_direct_fallback', direct);
      if (this.isStale(g)) return this.endStaleLoad(g);
    }
    this.loading = false;

    // Some streams have no known length, so a null length still counts as loaded if the player has
    // left its idle state.
    const loaded =
      failure === null && (length != null || this.player.processingState !== PlayerProcessingState.idle);
    if (!loaded) {
      this.emitTransportError(failure ?? `Connection timed out while loading "${track.title}".`, start, g);
      return;
    }
    const shown = this.items.value;
    // The length the player measured wins over the one in the track's data, but an unknown or zero
    // length never replaces it.
    if (length != null && length.inMilliseconds > 0 && shown !== null && !length.equals(shown.duration)) {
      this.items.add(shown.copyWith({ duration: length }));
    }
    if (this.startCancelled) {
      // paused while it loaded: stay paused where the load put it
      this.broadcastPlaybackEvent(this.lastEvent ?? this.emptyEvent());
    } else {
      this.launchPlaybackUnawaited(g);
    }
    void this.equalizerBridge.syncAfterLoad();
    // Skipped when the window is the current track alone. For index 50 with a window of 48 to 68
    // both sides need filling.
    if (this.windowed && (targetStart < index || index + 1 < targetEnd)) {
      const hydration = this.hydrateInitialQueueWindow(
        windowToken,
        index,
        this.queue,
        g,
        targetEnd,
        targetStart,
      );
      // Outside tests the neighbours are resolved in the background, so playTrack returns without
      // waiting for up to 19 further tracks.
      if (this.isTestRun) await hydration;
    }
  }

  /**
   * Reached when a load wakes up stale. The loading flag then usually belongs to a newer load, so
   * it is cleared only if the generation still matches.
   */
  private endStaleLoad(g: number): void {
    if (g === this.loadGeneration) this.loading = false;
  }

  /**
   * Besides returning the source, it records the address, item and cache use for this queue index,
   * which the mid-queue fallback needs later. Both the first load and the window filling go
   * through here.
   */
  private buildSourceForResolvedTrack(
    index: number,
    item: MediaItem,
    resolution: ResolvedAudioSource,
  ): AudioPlayerSource {
    const address = this.playAddressOf(resolution);
    this.directAddresses.set(index, address);
    this.itemByIndex.set(index, item);
    this.throughCache.set(index, !resolution.isLocalFile && resolution.audioSource !== null);
    const ready = resolution.audioSource;
    // The vault source is given the media item here, as the plain source is in the next statement;
    // other ready sources are used as they come.
    if (ready instanceof EncryptedVaultStreamSource) return ready.tagged(item);
    return ready ?? new PlainAddressSource(address, item);
  }

  /**
   * Local files keep their address untouched; remote ones are normalised against the app's
   * origins. Building a URL throws for an invalid address.
   */
  private playAddressOf(resolution: ResolvedAudioSource): string {
    if (resolution.isLocalFile) return resolution.uri;
    return new URL(AppConstants.normalizeCloudMediaUrl(this.origins, resolution.uri)).toString();
  }

  /** The source of queue index i for the window; a track that fails to resolve plays its plain address. */
  private async candidateFor(i: number, g: number, windowToken: number): Promise<AudioPlayerSource | null> {
    const entry = this.queue[i];
    const item = this.itemWithCachedArt(entry);
    try {
      const resolution = await this.sourceResolver.resolveSource(entry);
      // Null means the window was replaced during the wait, which callers take as a signal to drop
      // the whole batch.
      if (!this.isWindowCurrent(g, windowToken)) return null;
      return this.buildSourceForResolvedTrack(i, item, resolution);
    } catch {
      if (!this.isWindowCurrent(g, windowToken)) return null;
      const trimmed = (entry.audioUrl ?? '').trim();
      // A track without an address gets one made from its id, with special characters escaped: the
      // id "a b" ends in "/audio/a%20b.wav".
      const raw = trimmed === '' ? `${this.mediaBaseUrl}/audio/${encodeURIComponent(entry.id)}.wav` : trimmed;
      const address = new URL(AppConstants.normalizeCloudMediaUrl(this.origins, raw)).toString();
      this.directAddresses.set(i, address);
      this.itemByIndex.set(i, item);
      // Already the plain address, so an error on this track has no further fallback.
      this.throughCache.set(i, false);
      return new PlainAddressSource(address, item);
    }
  }

  /**
   * Adds the neighbours around a track that is already playing. Both sides are resolved before
   * either is inserted, so a load that overtakes this work leaves the player untouched.
   */
  private async hydrateInitialQueueWindow(
    windowToken: number,
    index: number,
    queue: readonly Track[],
    g: number,
    end: number,
    start: number,
  ): Promise<void> {
    const collect = async (from: number, to: number): Promise<AudioPlayerSource[] | null> => {
      const list: AudioPlayerSource[] = [];
      for (let i = from; i < to; i++) {
        // The queue is compared by reference as well, since the indices are meaningful only for
        // the queue they were computed from.
        if (!this.isWindowCurrent(g, windowToken) || queue !== this.queue) return null;
        let candidate: AudioPlayerSource | null;
        try {
          candidate = await this.candidateFor(i, g, windowToken);
        } catch {
          return null;
        }
        if (candidate === null || !this.isWindowCurrent(g, windowToken)) return null;
        list.push(candidate);
      }
      return list;
    };
    const leading = await collect(start, index);
    if (leading === null) return;
    const trailing = await collect(index + 1, end);
    if (trailing === null || !this.isWindowCurrent(g, windowToken)) return;
    try {
      // For a window of 48 to 68 around index 50, two children go in front. The playing child
      // moves from 0 to 2, and 48 + 2 is still 50.
      if (leading.length > 0) {
        // set first, so the player's index move during the insertion maps to the same queue entry
        this.windowStart = start;
        this.player.insertAll(0, leading);
      }
      if (this.isWindowCurrent(g, windowToken) && trailing.length > 0) {
        this.player.addAll(trailing);
        // Moved after the children were accepted, so a refused addAll leaves the window end
        // matching what the player holds.
        this.windowEnd = end;
      }
    } catch {
      // a playlist that refuses the change keeps the window it has
    }
  }

  /**
   * Grows the window by up to 15 tracks at its end. It runs one batch at a time, because two at
   * once would start from the same windowEnd and append the same tracks twice.
   */
  private async appendNextQueueWindowBatch(g: number): Promise<void> {
    if (
      this.refillRunning ||
      !this.isWindowCurrent(g, this.windowToken) ||
      this.windowEnd >= this.queue.length
    )
      return;
    const windowToken = this.windowToken;
    this.refillRunning = true;
    try {
      const from = this.windowEnd;
      // The last batch is shorter: from 98 in a queue of 100 the end becomes 100, not 113.
      const batchEnd = clamp(from + refillBatch, from, this.queue.length);
      const list: AudioPlayerSource[] = [];
      for (let i = from; i < batchEnd; i++) {
        if (!this.isWindowCurrent(g, windowToken)) return;
        const candidate = await this.candidateFor(i, g, windowToken);
        // Tracks collected so far are discarded and windowEnd stays put, so the player never
        // receives part of a batch with a range that does not match.
        if (candidate === null) return;
        list.push(candidate);
      }
      if (list.length > 0 && this.isWindowCurrent(g, windowToken)) {
        this.player.addAll(list);
        this.windowEnd = batchEnd;
      }
    } catch (error) {
      logLine(tag, 'Window refill skipped safely: ', error);
    } finally {
      // A new load resets the flag for its own window. An old batch that ends late must not clear
      // it while the new window's refill is running.
      if (windowToken === this.windowToken) this.refillRunning = false;
    }
  }

  /**
   * Swaps a failing stream-cache child for its plain address, once per queue index. True means a
   * new start is under way; false tells onPlayerError to report the error.
   */
  private async tryMidQueueDirectFallback(q: number): Promise<boolean> {
    if (this.disposed || this.fallbackTried.has(q) || this.throughCache.get(q) !== true) return false;
    const address = this.directAddresses.get(q);
    const item = this.itemByIndex.get(q);
    if (address === undefined || item === undefined) return false;
    // Marked before the attempt, so a replacement that fails is not tried again.
    this.fallbackTried.add(q);
    this.throughCache.set(q, false);
    const g = this.loadGeneration;
    const direct = new PlainAddressSource(address, item);
    // Queue index 50 in a window that starts at 48 is child 2. An index outside the player's
    // children cannot be replaced.
    const k = this.windowed ? q - this.windowStart : 0;
    if (!this.windowed || k < 0 || k >= this.player.length) return false;
    try {
      logLine(tag, `Stream cache child failed; retrying the plain address ${direct.description}`);
      this.player.replaceAt(k, direct);
      // The replaced child starts from its beginning, because the seek goes to zero whatever
      // position had been reached.
      await this.player.seek(Duration.zero, { index: k });
      this.launchPlaybackUnawaited(g);
      return true;
    } catch {
      return false;
    }
  }

  private launchPlaybackUnawaited(g: number): void {
    // Waiting for play could hold up the load or command that called it, so a refused start is
    // handled in the catch. It is ignored if a newer load has taken over or if the start was
    // merely interrupted.
    this.player.play().catch((error: unknown) => {
      // one error per load: a player error already published says more than the refused start
      if (this.disposed || g !== this.loadGeneration || this.errorGeneration === g || isInterruption(error))
        return;
      this.emitTransportError('Playback interrupted. Tap Play to retry.', this.player.position, g);
    });
  }

  /**
   * Ends the loading phase and marks the generation as failed. From then on player events cannot
   * replace the message until play or playTrack clears the mark.
   */
  private emitTransportError(message: string, position: Duration, generation?: number): void {
    this.errorGeneration = generation ?? this.loadGeneration;
    if (this.errorGeneration === this.loadGeneration) this.loading = false;
    this.publishState(PlaybackStatus.error, position, { errorMessage: message });
  }

  /**
   * Artwork is optional: a failed lookup is logged and gives null, so playback goes on without it.
   * Null is not stored, so the next request for the same track tries again.
   */
  private async resolveAndCacheArtUri(track: Track): Promise<MediaArtwork | null> {
    const key = artKey(track);
    const cached = this.artCache.get(key);
    if (cached !== undefined) return cached;
    let found: MediaArtwork | null = null;
    try {
      found = await this.resolveArtwork(track);
    } catch (error) {
      logLine(tag, 'Notification art fallback: ', error);
    }
    if (found !== null) {
      if (this.artCache.size >= artCacheLimit) {
        // A Map iterates in insertion order, so the first key is the oldest entry. Reading an
        // entry does not renew it.
        const oldest = this.artCache.keys().next().value;
        if (oldest !== undefined) this.artCache.delete(oldest);
      }
      this.artCache.set(key, found);
    }
    return found;
  }

  /**
   * Uses only artwork already in memory, so the items for a whole queue can be built without
   * waiting.
   */
  private itemWithCachedArt(track: Track): MediaItem {
    return buildMediaItemForTrack(track, {
      origins: this.origins,
      resolvedArtwork: this.artCache.get(artKey(track)) ?? null,
    });
  }

  // ---- the player's reports ----

  private readonly preemptPause = (): Promise<unknown> =>
    this.orchestrator.guardAudioOp(() => this.player.pause(), 'tavirelo_audio_handler:preempt_pause', {
      timeout: guardLimit,
    });

  private wirePlayerStreams(): void {
    // Lets the orchestrator pause this player when the master slot is needed elsewhere; dispose
    // unregisters it.
    this.orchestrator.registerSlot(AudioEngineSlot.masterPlayer, () =>
      this.orchestrator.guardAudioOp(() => this.player.pause(), 'tavirelo_audio_handler:slot_pause', {
        timeout: guardLimit,
      }),
    );
    this.subscriptions.push(
      this.player.playerEvents.listen((event) => {
        // Stored before publishing, because onLength and onCurrentChild reuse it when they publish
        // on their own.
        this.lastEvent = event;
        this.broadcastPlaybackEvent(event);
      }),
      this.player.errors.listen((error) => void this.onPlayerError(error)),
      this.player.durations.listen((length) => this.onLength(length)),
      this.player.positions.listen((position) => this.onPosition(position)),
      this.player.currentIndexes.listen((k) => this.onCurrentChild(k)),
    );
  }

  private wireSessionEvents(): void {
    this.subscriptions.push(
      this.session.interruptionStream.listen((event) => {
        // The session manager decides what an interruption means. It is given the playing flag and
        // this handler's own pause and play, so those go through the same guards as any other
        // command.
        void this.session.handleInterruption(
          event,
          this.player.playing,
          () => this.pause(),
          () => this.play(),
        );
      }),
      this.session.becomingNoisyStream.listen(() => void this.pause()),
    );
  }

  private async onPlayerError(error: PlayerException): Promise<void> {
    // While a load runs, playTrack catches the failure itself and may retry it; handling it here
    // too would report it twice.
    if (this.disposed || isInterruption(error) || this.loading) return;
    if (this.errorGeneration === this.loadGeneration) return;
    if (this.throughCache.get(this.index) === true && !this.fallbackTried.has(this.index)) {
      const replaced = await this.tryMidQueueDirectFallback(this.index);
      // The fallback may have waited, so the handler can be disposed by now or an error already on
      // show; neither case needs another message.
      if (replaced || this.disposed || this.errorGeneration === this.loadGeneration) return;
    }
    logRaw(`TavireloAudioHandler player error: ${errorText(error)}`);
    this.emitTransportError('Audio playback error. Tap Play to retry.', this.player.position);
  }

  private onLength(length: Duration | null): void {
    if (this.disposed || length === null || length.inMilliseconds <= 0) return;
    const item = this.items.value;
    if (item !== null && !item.duration.equals(length)) this.items.add(item.copyWith({ duration: length }));
    // The last event is published again so that the state follows the corrected item, even if the
    // player sends no event of its own.
    if (this.lastEvent !== null) this.broadcastPlaybackEvent(this.lastEvent);
  }

  private onPosition(position: Duration): void {
    if (this.disposed || this.loading || !this.player.playing) return;
    const now = this.now();
    const { loopStart, loopEnd } = this;
    // With a loop from 5 s to 10 s the jump happens from 9.92 s on. A loop whose start is not
    // before its end is ignored, since jumping there would repeat without progress.
    if (
      this.loopActive &&
      loopStart !== null &&
      loopEnd !== null &&
      loopStart.compareTo(loopEnd) < 0 &&
      position.inMilliseconds >= loopEnd.inMilliseconds - loopEndSlackMs &&
      now - this.lastLoopJumpAt >= loopJumpGapMs
    ) {
      // Set before the seek, so position reports that still carry the old place do not start a
      // second jump.
      this.lastLoopJumpAt = now;
      void this.seek(loopStart);
      return;
    }
    const moved = Math.abs(position.inMilliseconds - this.lastReportedPosition.inMilliseconds);
    // Both limits must be undercut to skip a report: 100 ms later and 100 ms further is dropped,
    // while a 2-second jump after 100 ms is published.
    if (now - this.lastPositionReportAt < positionThrottleMs && moved < positionJumpMs) return;
    this.lastPositionReportAt = now;
    this.lastReportedPosition = position;
    this.publishState(this.statusFor(this.player.processingState), position);
  }

  private onCurrentChild(k: number | null): void {
    if (this.disposed || k === null) return;
    // Translates the player's child into a queue index, so windowStart must already be right when
    // the player reports a move.
    const q = this.windowed ? this.windowStart + k : this.index;
    if (q < 0 || q >= this.queue.length) return;
    // Inserting tracks in front shifts the child but not the queue entry. Without this check the
    // item would be published again although the track is the same.
    if (q === this.index) return;
    this.index = q;
    const track = this.queue[q];
    this.track = track;
    const cached = this.artCache.get(artKey(track)) ?? null;
    // Shown at once with whatever artwork is cached. If the lookup below finds some, the item is
    // published a second time with it.
    this.items.add(buildMediaItemForTrack(track, { origins: this.origins, resolvedArtwork: cached }));
    this.broadcastPlaybackEvent(this.lastEvent ?? this.emptyEvent());
    this.syncWidgetForTrack(track, this.player.playing, cached);
    void this.resolveAndCacheArtUri(track).then((artwork) => {
      // The listener may have moved on during the lookup; artwork for a track that is no longer
      // current must not replace the current item.
      if (this.disposed || this.track?.id !== track.id || artwork === null) return;
      this.items.add(buildMediaItemForTrack(track, { origins: this.origins, resolvedArtwork: artwork }));
      this.syncWidgetForTrack(track, this.player.playing, artwork);
    });
    // With the window ending at 68, index 62 leaves 68 - 62 - 1 = 5 tracks ahead and starts a
    // refill; index 61 leaves 6 and does not.
    if (this.windowed && this.windowEnd - q - 1 <= refillWhenAhead && this.windowEnd < this.queue.length) {
      void this.appendNextQueueWindowBatch(this.loadGeneration);
    }
  }

  private statusFor(state: PlayerProcessingState): PlaybackStatus {
    // Checked first, so a natural end is reported as completed whether or not the player still
    // counts as playing.
    if (state === PlayerProcessingState.completed) return PlaybackStatus.completed;
    if (this.loading) return PlaybackStatus.buffering;
    // A player that is not playing counts as paused if something is loaded and as idle if not. One
    // that plays but is not ready is buffering.
    if (!this.player.playing)
      return state === PlayerProcessingState.idle ? PlaybackStatus.idle : PlaybackStatus.paused;
    return state === PlayerProcessingState.ready ? PlaybackStatus.playing : PlaybackStatus.buffering;
  }

  private broadcastPlaybackEvent(event: PlayerEvent): void {
    // the error stays shown until the listener acts: the element's late reports (the pause of the
    // track being replaced) must not paper over it
    if (this.errorGeneration === this.loadGeneration) return;
    const track = this.track;
    if (track !== null && (this.widgetTrackId !== track.id || this.widgetPlaying !== this.player.playing)) {
      this.syncWidgetForTrack(track, this.player.playing);
    }
    // Late events of the previous track would otherwise show its position under the new one.
    const position = this.loading ? this.loadStart : this.player.position;
    this.publishState(this.statusFor(event.processingState), position);
  }

  private syncWidgetForTrack(track: Track, playing: boolean, artwork?: MediaArtwork | null): void {
    this.widgetTrackId = track.id;
    this.widgetPlaying = playing;
    // Without artwork from the caller the cached one is used, so a change of the playing flag does
    // not make the picture disappear.
    this.widgetSync(track, playing, artwork ?? this.artCache.get(artKey(track)) ?? null);
  }

  /**
   * Serves when the player has not reported anything yet, by reading its present values into an
   * event.
   */
  private emptyEvent(): PlayerEvent {
    return {
      processingState: this.player.processingState,
      playing: this.player.playing,
      updatePosition: this.player.position,
      bufferedPosition: this.player.bufferedPosition,
      currentIndex: this.player.currentIndex,
    };
  }

  // ---- commands ----

  async play(): Promise<void> {
    if (this.disposed) return;
    const g = this.loadGeneration;
    // Cleared first, so that a retry after an error lets player events reach the listeners again.
    this.errorGeneration = null;
    if (this.loading) {
      // the running load starts playback itself once it lands
      this.startCancelled = false;
      return;
    }
    await this.orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, this.preemptPause);
    // A load, stop or dispose during the wait has taken over, and starting playback now would act
    // on the wrong track.
    if (this.disposed || g !== this.loadGeneration) return;
    // A finished track is rewound first, so play after the end starts it over.
    if (this.player.processingState === PlayerProcessingState.completed) {
      await this.orchestrator.guardAudioOp(
        () => this.player.seek(Duration.zero),
        'tavirelo_audio_handler:completed_rewind',
        {
          timeout: guardLimit,
        },
      );
      if (this.disposed || g !== this.loadGeneration) return;
    }
    this.launchPlaybackUnawaited(g);
    void this.equalizerBridge.syncAfterLoad();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    // A pause during a load is remembered, because the load would otherwise start playback when it
    // lands. A later play takes this back.
    if (this.loading) this.startCancelled = true;
    await this.orchestrator.guardAudioOp(() => this.player.pause(), 'tavirelo_audio_handler:pause', {
      timeout: guardLimit,
    });
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Overtakes a load in progress, which then ends at its next check without publishing or
    // starting anything.
    this.loadGeneration++;
    this.loading = false;
    this.clearLoop();
    this.activeCache.path = null;
    await this.orchestrator.guardAudioOp(() => this.player.stop(), 'tavirelo_audio_handler:stop', {
      timeout: guardLimit,
    });
    this.orchestrator.releaseSlot(AudioEngineSlot.masterPlayer);
    this.track = null;
    this.queue = [];
    this.index = -1;
    this.items.add(null);
    // Added directly instead of through publishState, so the idle state holds zero and defaults
    // rather than the player's leftover values. Only the favourite mark is carried over.
    this.states.add(
      buildOsPlaybackState(Duration.zero, PlaybackStatus.idle, { isFavorite: this.isFavorite }),
    );
  }

  async seek(position: Duration): Promise<void> {
    if (this.disposed) return;
    await this.orchestrator.guardAudioOp(() => this.player.seek(position), 'tavirelo_audio_handler:seek', {
      timeout: guardLimit,
    });
    // Publishes the position asked for, so the display moves immediately without waiting for the
    // player's next report.
    this.publishState(this.statusFor(this.player.processingState), position);
  }

  async setSpeed(speed: number): Promise<void> {
    // NaN is refused up front, because clamp would hand it through. Values outside the range are
    // pulled in: 5 becomes 3.0 and 0.1 becomes 0.5.
    if (this.disposed || Number.isNaN(speed)) return;
    this.speed = clamp(speed, 0.5, 3.0);
    await this.player.setSpeed(this.speed);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed || Number.isNaN(volume)) return;
    this.volume = clamp(volume, 0.0, 1.0);
    await this.player.setVolume(this.volume);
  }

  async setTavireloRepeatMode(mode: AudioRepeatMode): Promise<void> {
    if (this.disposed) return;
    this.repeatMode = mode;
    await this.player.setLoopMode(
      mode === AudioRepeatMode.all
        ? PlayerLoopMode.all
        : mode === AudioRepeatMode.one
          ? PlayerLoopMode.one
          : PlayerLoopMode.off,
    );
  }

  async setFavoriteState(isFavorite: boolean): Promise<void> {
    // An unchanged mark publishes nothing, which avoids a needless state when app and controls
    // echo the same value.
    if (this.disposed || isFavorite === this.isFavorite) return;
    this.isFavorite = isFavorite;
    this.publishState(this.statusFor(this.player.processingState), this.player.position);
  }

  async setAbLoop(
    enabled: boolean,
    options: { start?: Duration | null; end?: Duration | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    // A null result switches the loop off and clears both ends, so no old bounds linger behind a
    // disabled loop.
    const loop = activeAbLoop(enabled, options.start, options.end);
    this.loopActive = loop !== null;
    this.loopStart = loop?.start ?? null;
    this.loopEnd = loop?.end ?? null;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // The generation and the disposed flag are set before the first await, so waiting work stops
    // at its next check. The streams are closed only after the listeners are removed, so nothing
    // is added to a closed stream by a player event.
    this.loadGeneration++;
    this.activeCache.path = null;
    this.disposed = true;
    this.orchestrator.unregisterSlot(AudioEngineSlot.masterPlayer);
    // splice empties the list while returning its entries, so no unsubscribe function is kept or
    // called twice.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.publisher?.dispose();
    this.session.dispose();
    await this.equalizerBridge.dispose();
    this.favoriteRequests.close();
    this.states.close();
    this.items.close();
    this.queueItems.close();
    await this.player.dispose();
  }

  // ---- the media controls' commands ----

  async skipToNext(): Promise<void> {
    // Asks the player, which knows the loaded window only; it moves to the next child without a
    // new load.
    if (this.disposed || !this.player.hasNext) return;
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.disposed) return;
    // Up to and including 3 seconds it goes to the previous track if the window has one, and
    // otherwise does nothing. Later than that it restarts the current track.
    if (this.player.position.compareTo(previousRestartsAfter) <= 0) {
      if (this.player.hasPrevious) await this.player.seekToPrevious();
      return;
    }
    await this.seek(Duration.zero);
  }

  async fastForward(): Promise<void> {
    if (this.disposed) return;
    // Counts from the last published position, which is the one the listener sees.
    await this.seek(this.currentPlaybackState.updatePosition.plus(seekStep));
  }

  async rewind(): Promise<void> {
    if (this.disposed) return;
    // At 4 seconds, ten seconds back would be negative, so the seek goes to zero.
    const back = this.currentPlaybackState.updatePosition.minus(seekStep);
    await this.seek(back.inMilliseconds < 0 ? Duration.zero : back);
  }

  /** The session's repeat modes: group repeats all. */
  async setRepeatMode(mode: MediaSessionRepeatMode): Promise<void> {
    const next =
      mode === MediaSessionRepeatMode.one
        ? AudioRepeatMode.one
        : mode === MediaSessionRepeatMode.none
          ? AudioRepeatMode.off
          : AudioRepeatMode.all;
    await this.setTavireloRepeatMode(next);
  }

  /**
   * The controls a browser's media session cannot show (Like, Close), offered by the app's own
   * screens. Like answers the new mark, Close stops and answers true; anything else answers null.
   */
  async customAction(name: string): Promise<boolean | null> {
    if (name === toggleFavoriteAction) {
      if (this.disposed) return null;
      const next = !this.isFavorite;
      await this.setFavoriteState(next);
      // The mark flips even when nothing is loaded, but a request needs a track id, so none is
      // sent then.
      if (this.track !== null) this.favoriteRequests.add(this.track.id);
      return next;
    }
    if (name === closeDismissAction) {
      await this.stop();
      return true;
    }
    return null;
  }

  // ---- helpers ----

  private isStale(g: number): boolean {
    return this.disposed || g !== this.loadGeneration;
  }

  /**
   * Stricter than isStale: the load must still be current, have a queue window, and that window
   * must be the one the work began with.
   */
  private isWindowCurrent(g: number, windowToken: number): boolean {
    return !this.isStale(g) && this.windowed && windowToken === this.windowToken;
  }

  private clearLoop(): void {
    this.loopActive = false;
    this.loopStart = null;
    this.loopEnd = null;
  }

  private publishState(
    status: PlaybackStatus,
    position: Duration,
    extra: { buffered?: Duration; errorMessage?: string } = {},
  ): void {
    // Single place for states built from the handler's own fields. An index of -1 is published as
    // null, and during a load the chosen speed is reported instead of the player's.
    this.states.add(
      buildOsPlaybackState(position, status, {
        bufferedPosition: extra.buffered ?? this.player.bufferedPosition,
        errorMessage: extra.errorMessage ?? null,
        isFavorite: this.isFavorite,
        queueIndex: this.index < 0 ? null : this.index,
        repeatMode: this.repeatMode,
        speed: this.loading ? this.speed : this.player.speed,
      }),
    );
  }
}

function artKey(track: Track): string {
  // The cover address is part of the key, so a track whose cover changes does not keep the old
  // picture.
  return `${track.id}|${track.coverUrl ?? ''}`;
}

function clamp(value: number, low: number, high: number): number {
  // The upper bound is applied last and wins if the bounds cross. For index 1, clamp(1 - 2, 0, 1)
  // gives 0.
  return Math.min(high, Math.max(low, value));
}

function isInterruption(error: unknown): boolean {
  // Tested by name so that it works for errors of different classes. A media element rejects a
  // pending play with AbortError when a pause or a new load cuts it short.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'PlayerInterruptedException';
}
