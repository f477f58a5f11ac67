import { StateNotifier } from '../../../core/state';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import type { AnalyticsService } from '../../../core/telemetry/analytics_service';
import { Duration } from '../../../core/utils/duration';
import type { JsonMap } from '../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../core/utils/log';
import { AudioProvenanceType } from '../../../shared/models/audio_provenance_type';
import { Track } from '../../../shared/models/track';
import type { MediaItem, MediaSessionPlaybackState } from '../../../platform/media_session';
import { BehaviorEvent } from '../../creator_dna';
import type { AudioOutputRouteSnapshot } from '../domain/audio_output_route';
import {
  isPersistedTrackFileAccessible,
  playbackSessionRecordOf,
  restorePlaybackSession,
} from '../domain/playback_session_record';
import { AudioRepeatMode, PlaybackStatus, PlayerState, SleepTimerMode } from '../domain/player_state';
import {
  nextShuffleIndex,
  removeQueueEntry,
  reorderQueueEntry,
  type QueuePosition,
} from '../domain/player_queue_edits';
import { queueWithTrack } from '../domain/queue_with_track';
import type { EventStream } from '../data/event_stream';
import { mapProcessingStateToPlaybackStatus } from '../data/media_session_builders';
import { TestTavireloAudioHandler } from '../data/tavirelo_audio_handler';
import type { ITavireloAudioHandler } from '../data/tavirelo_audio_handler_contract';

const intentWindowMs = 250;
const reportedPositionJumpMs = 1500;
const platformSaveEveryMs = 5000;
const skipReportBelowSeconds = 10;
const tickMs = 1000;
const placeholderMs = 180_000;
const maxSleepTracks = 40;
const sleepFadeMs = 5000;
const fadeChoices: readonly number[] = [0, 2, 4, 6];
const fallbackTrackMs = 180_000;
const defaultErrorMessage = 'Unable to play track. Tap Play to retry.';

/** Where the output goes, and its changes. */
export interface PlayerRouteSource {
  readonly currentRoute: AudioOutputRouteSnapshot;
  readonly routeChanges: EventStream<AudioOutputRouteSnapshot>;
}

/** The saved session's store. */
export interface PlayerSessionStore {
  loadPlaybackSession(): JsonMap | null;
  savePlaybackSession(session: JsonMap): Promise<void>;
}

/** Where the playback preferences and the per-track A-B loops are kept. */
export interface PlayerPrefsStore {
  savePlaybackDspPrefs(prefs: JsonMap): Promise<void>;
  saveTrackAbLoop(trackId: string, startMs: number, endMs: number): Promise<void>;
  clearTrackAbLoop(trackId: string): Promise<void>;
}

/** Where the "track_skip" event goes, in the music domain. */
export type TrackSkipTelemetry = Pick<AnalyticsService, 'recordDomain'>;

export interface PlayerNotifierOptions {
  /** Without one the notifier makes (and later disposes) a headless handler of its own. */
  readonly handler?: ITavireloAudioHandler | null;
  readonly routeService: PlayerRouteSource;
  readonly radioSuggestions?: (seed: Track, excludedIds: ReadonlySet<string>) => readonly Track[];
  readonly isFavorite?: (trackId: string) => boolean;
  readonly toggleFavorite?: (trackId: string) => void;
  readonly behaviorEvent?: (event: BehaviorEvent) => void;
  readonly telemetry?: TrackSkipTelemetry | null;
  readonly sessions?: PlayerSessionStore | null;
  /** Whether the saved session may be read now (its box open, or a real run). */
  readonly canHydrateSession?: () => boolean;
  /** The saved playback preferences ("fadeTransitionSeconds", "autoPlayRadioEnabled"), or null. */
  readonly loadPlaybackDspPrefs?: () => JsonMap | null;
  readonly prefs?: PlayerPrefsStore | null;
  /** Whether a local file of a restored track still exists; none can be checked by default. */
  readonly localFileExists?: (path: string) => boolean;
  /** The media address of the demo track a test run starts with. */
  readonly demoTrackAddress?: string;
  readonly now?: () => number;
  /** A uniform whole number from 0 to n-1. */
  readonly randomIndex?: (n: number) => number;
  readonly isTestRun?: boolean;
}

/**
 * The player's one state holder. Every command changes the state at once and then tells the
 * handler without waiting; the handler's reports then correct the state. With a headless handler
 * the notifier keeps the clock itself.
 */
export class PlayerNotifier extends StateNotifier<PlayerState> {
  private readonly handler: ITavireloAudioHandler;
  private readonly ownsHandler: boolean;
  private readonly routeService: PlayerRouteSource;
  private readonly radioSuggestions: (seed: Track, excludedIds: ReadonlySet<string>) => readonly Track[];
  private readonly isFavoriteOf: (trackId: string) => boolean;
  private readonly toggleFavoriteOf: (trackId: string) => void;
  private readonly behaviorEvent: (event: BehaviorEvent) => void;
  private readonly telemetry: TrackSkipTelemetry | null;
  private readonly sessions: PlayerSessionStore | null;
  private readonly prefs: PlayerPrefsStore | null;
  private readonly now: () => number;
  private readonly randomIndex: (n: number) => number;
  private readonly isTestRun: boolean;
  private readonly subscriptions: (() => void)[] = [];

  private positionTicker: ReturnType<typeof setInterval> | null = null;
  private sleepTimer: ReturnType<typeof setInterval> | null = null;
  private savedPreFadeVolume: number | null = null;
  private savedTransitionFadeVolume: number | null = null;
  private trackEndKey: string | null = null;
  // the end already handled, until the handler reports anything but completed: a late copy of
  // that report (with the old queue index) must not end the track again
  private handledEndKey: string | null = null;
  private lastSessionSaveAt = 0;
  private intentStatus: PlaybackStatus | null = null;
  private intentExpiry = 0;
  private subscribing = false;

  constructor(options: PlayerNotifierOptions) {
    const isTestRun = options.isTestRun ?? AppTestEnv.isTestRun;
    super(isTestRun ? demoState(options.demoTrackAddress ?? demoTrackFallbackAddress) : PlayerState.idle);
    this.isTestRun = isTestRun;
    this.ownsHandler = options.handler == null;
    this.handler = options.handler ?? new TestTavireloAudioHandler();
    this.routeService = options.routeService;
    this.radioSuggestions = options.radioSuggestions ?? (() => []);
    this.isFavoriteOf = options.isFavorite ?? (() => false);
    this.toggleFavoriteOf = options.toggleFavorite ?? (() => undefined);
    this.behaviorEvent = options.behaviorEvent ?? (() => undefined);
    this.telemetry = options.telemetry ?? null;
    this.sessions = options.sessions ?? null;
    this.prefs = options.prefs ?? null;
    this.now = options.now ?? Date.now;
    this.randomIndex = options.randomIndex ?? ((n) => Math.floor(Math.random() * n));
    this.hydratePersistedSession(options);
    this.hydratePlaybackDspPrefs(options.loadPlaybackDspPrefs ?? (() => null));
    this.initHardwareSubscriptions();
  }

  /** The current track's id, or null. */
  get activeTrackId(): string | null {
    return this.state.currentTrack?.id ?? null;
  }

  private get isPlatformHandler(): boolean {
    return !this.handler.isHeadless;
  }

  // ---- transport commands ----

  /**
   * Plays `track` within `queue` (a queue without it gets it in front). Without a queue the
   * present one is kept when it holds the track; otherwise the track plays alone. Resolves once
   * the handler has been told, never with an error.
   */
  playTrack(
    track: Track,
    queue?: readonly Track[] | null,
    options: { startPosition?: Duration | null } = {},
  ): Promise<void> {
    this.trackEndKey = null;
    this.clearOptimisticIntent();
    this.restorePreFadeVolumeIfNeeded();
    const present = this.state.queue;
    const base =
      queue != null && queue.length > 0
        ? queue
        : present.some((entry) => entry.id === track.id)
          ? present
          : [];
    const working = queueWithTrack(track, base);
    const requested = options.startPosition ?? null;
    const start = requested !== null && requested.inMilliseconds > 0 ? requested : Duration.zero;
    const platform = this.isPlatformHandler;
    const unresolved =
      platform &&
      (track.audioUrl ?? '').startsWith('http') &&
      track.duration.inMilliseconds === placeholderMs;
    this.setStateIfMounted(
      this.state.copyWith({
        currentTrack: track,
        playbackStatus: platform ? PlaybackStatus.buffering : PlaybackStatus.playing,
        position: start,
        bufferedPosition: start,
        duration: track.duration,
        queue: working.queue,
        currentIndex: working.index,
        isDurationResolved: !unresolved,
        clearAbLoop: true,
      }),
    );
    this.persistPlaybackSession();
    if (platform) this.cancelPositionTicker();
    else if (this.positionTicker === null) this.startPositionTicker();
    const isFavorite = this.favoriteOf(track.id);
    return this.dispatchSafely(async () => {
      await this.handler.setAbLoop(false);
      await this.handler.setFavoriteState(isFavorite);
      await this.handler.playTrack(track, working.queue, { startPosition: start });
    });
  }

  /** Plays `track` from `position` at `volume`; resolves once the handler has been told everything. */
  async playTrackAtPosition(track: Track, position: Duration, volume: number): Promise<void> {
    this.trackEndKey = null;
    this.restorePreFadeVolumeIfNeeded();
    const present = this.state.queue;
    const queue = present.length > 0 ? present : [track];
    const found = queue.findIndex((entry) => entry.id === track.id);
    const clamped = clamp(volume, 0.0, 1.0);
    this.setStateIfMounted(
      this.state.copyWith({
        currentTrack: track,
        playbackStatus: PlaybackStatus.playing,
        position,
        duration: track.duration,
        queue,
        currentIndex: found < 0 ? 0 : found,
        volume: clamped,
      }),
    );
    this.persistPlaybackSession();
    if (this.positionTicker === null) this.startPositionTicker();
    const isFavorite = this.favoriteOf(track.id);
    await this.dispatchSafely(async () => {
      await this.handler.setFavoriteState(isFavorite);
      await this.handler.playTrack(track, queue);
      if (position.inMilliseconds > 0) await this.handler.seek(position);
      await this.handler.setVolume(clamped);
    });
  }

  playQueueIndex(index: number): Promise<void> {
    const { queue, currentIndex, currentTrack } = this.state;
    if (index < 0 || index >= queue.length) return done;
    if (index === currentIndex && currentTrack !== null) return done;
    return this.playTrack(queue[index], queue);
  }

  playPlaylist(tracks: readonly Track[]): Promise<void> {
    if (tracks.length === 0) return done;
    return this.playTrack(tracks[0], tracks);
  }

  togglePlayPause(): Promise<void> {
    const { currentTrack, playbackStatus } = this.state;
    if (currentTrack === null) return done;
    if (playbackStatus === PlaybackStatus.playing || playbackStatus === PlaybackStatus.buffering) {
      return this.pause();
    }
    return this.resume();
  }

  /**
   * Plays on. When the handler holds another track (a restored session, an error, a handler that
   * could not start), the track is loaded again at the state's position.
   */
  resume(): Promise<void> {
    const { currentTrack, playbackStatus, queue, position } = this.state;
    if (!this.mounted || currentTrack === null || playbackStatus === PlaybackStatus.playing) return done;
    this.restorePreFadeVolumeIfNeeded();
    const quick =
      this.handler.currentTrack?.id === currentTrack.id &&
      playbackStatus !== PlaybackStatus.error &&
      playbackStatus !== PlaybackStatus.idle;
    if (!quick) {
      return this.playTrack(currentTrack, queue.length > 0 ? queue : [currentTrack], {
        startPosition: position,
      });
    }
    this.armOptimisticIntent(PlaybackStatus.playing);
    this.setStateIfMounted(this.state.copyWith({ playbackStatus: PlaybackStatus.playing }));
    this.persistPlaybackSession();
    if (!this.isPlatformHandler) this.startPositionTicker();
    return this.dispatchSafely(() => this.handler.play());
  }

  pause(): Promise<void> {
    this.cancelPositionTicker();
    const status = this.state.playbackStatus;
    if (!this.mounted || (status !== PlaybackStatus.playing && status !== PlaybackStatus.buffering))
      return done;
    this.armOptimisticIntent(PlaybackStatus.paused);
    this.setStateIfMounted(this.state.copyWith({ playbackStatus: PlaybackStatus.paused }));
    this.persistPlaybackSession();
    return this.dispatchSafely(() => this.handler.pause());
  }

  /** The target as given, unclamped: the handler holds it inside the track. */
  seek(position: Duration): Promise<void> {
    this.trackEndKey = null;
    this.restoreTransitionFadeVolumeIfNeeded();
    this.setStateIfMounted(this.state.copyWith({ position }));
    this.persistPlaybackSession();
    return this.dispatchSafely(() => this.handler.seek(position));
  }

  seekByRatio(ratio: number): Promise<void> {
    const total = Math.trunc(this.state.duration.inMilliseconds);
    if (total === 0) return done;
    return this.seek(Duration.ms(Math.trunc(ratio * total)));
  }

  /** The next entry (a shuffle pick with shuffle on); the last wraps to the first. Early skips are reported. */
  skipNext(): Promise<void> {
    const { queue, currentTrack, currentIndex, isShuffle, position } = this.state;
    if (queue.length === 0) return done;
    if (currentTrack !== null && position.inSeconds < skipReportBelowSeconds) {
      this.reportSkip(currentTrack, position);
    }
    const next =
      isShuffle && queue.length > 1
        ? nextShuffleIndex(queue.length, currentIndex, this.randomIndex)
        : (currentIndex + 1) % queue.length;
    return this.playTrack(queue[next], queue);
  }

  /** The entry before the current one; the first wraps to the last. */
  skipPrevious(): Promise<void> {
    const { queue, currentIndex } = this.state;
    if (queue.length === 0) return done;
    const length = queue.length;
    const previous = (((currentIndex + length - 1) % length) + length) % length;
    return this.playTrack(queue[previous], queue);
  }

  /** Local to the notifier: the handler keeps playing the queue it was given. */
  toggleShuffle(): void {
    this.setStateIfMounted(this.state.copyWith({ isShuffle: !this.state.isShuffle }));
    this.persistPlaybackSession();
  }

  cycleRepeatMode(): Promise<void> {
    const mode = nextRepeatMode[this.state.repeatMode];
    this.setStateIfMounted(this.state.copyWith({ repeatMode: mode }));
    this.persistPlaybackSession();
    return this.dispatchSafely(() => this.handler.setTavireloRepeatMode(mode));
  }

  /** The user's volume; a fade under way is forgotten, not restored. */
  setVolume(volume: number): Promise<void> {
    const clamped = clamp(volume, 0.0, 1.0);
    this.savedPreFadeVolume = null;
    this.savedTransitionFadeVolume = null;
    this.setStateIfMounted(this.state.copyWith({ volume: clamped }));
    this.persistPlaybackSession();
    return this.dispatchSafely(() => this.handler.setVolume(clamped));
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.setStateIfMounted(this.state.copyWith({ playbackSpeed: speed }));
    this.persistPlaybackSession();
    return this.dispatchSafely(() => this.handler.setSpeed(speed));
  }

  // ---- queue edits: the handler keeps its queue until the next play ----

  removeFromQueue(index: number): void {
    this.applyQueueEdit(removeQueueEntry(this.state.queue, this.state.currentIndex, index));
  }

  reorderQueue(oldIndex: number, newIndex: number): void {
    this.applyQueueEdit(reorderQueueEntry(this.state.queue, this.state.currentIndex, oldIndex, newIndex));
  }

  clearUpcomingQueue(): void {
    const track = this.state.currentTrack;
    this.applyQueueEdit(
      track === null ? { queue: [], currentIndex: -1 } : { queue: [track], currentIndex: 0 },
    );
  }

  /** Stops and forgets the track; the queue stays for a later `playQueueIndex`. */
  dismiss(): void {
    this.cancelPositionTicker();
    this.stopSleepTimer();
    this.restorePreFadeVolumeIfNeeded();
    this.setStateIfMounted(
      this.state.copyWith({
        clearTrack: true,
        playbackStatus: PlaybackStatus.idle,
        position: Duration.zero,
        clearSleepTimer: true,
        clearAbLoop: true,
      }),
    );
    this.persistPlaybackSession();
    void this.dispatchSafely(() => this.handler.setAbLoop(false));
    void this.dispatchSafely(() => this.handler.stop());
  }

  /** A new cover for a track wherever the session holds it; neither saved nor sent to the handler. */
  updateTrackCoverInSession(trackId: string, coverUrl: string): void {
    const id = trackId.trim();
    if (id === '') return;
    const withCover = (track: Track): Track => (track.id === id ? track.copyWith({ coverUrl }) : track);
    const current = this.state.currentTrack;
    this.setStateIfMounted(
      this.state.copyWith({
        currentTrack: current === null ? null : withCover(current),
        queue: this.state.queue.map(withCover),
      }),
    );
  }

  /** Sends the favourite mark of the current track to the handler again (the library changed). */
  refreshFavoriteMark(): void {
    const id = this.activeTrackId;
    if (id === null) return;
    const isFavorite = this.favoriteOf(id);
    void this.dispatchSafely(() => this.handler.setFavoriteState(isFavorite));
  }

  // ---- sleep timer ----

  /** Pauses after `duration`, fading out over its last 5 seconds; zero or less cancels. */
  setSleepTimer(duration: Duration): void {
    if (duration.inMilliseconds <= 0) return this.cancelSleepTimer();
    this.stopSleepTimer();
    this.restorePreFadeVolumeIfNeeded();
    this.setStateIfMounted(
      this.state.copyWith({
        sleepTimerMode: SleepTimerMode.countdown,
        sleepTimerRemaining: duration,
        sleepTimerTracksRemaining: null,
      }),
    );
    if (!this.isTestRun) this.sleepTimer = setInterval(() => this.tickSleepTimer(), tickMs);
  }

  /** Pauses after `tracks` more track ends (1 to 40); zero or less cancels. */
  setSleepTimerTracks(tracks: number): void {
    if (tracks <= 0) return this.cancelSleepTimer();
    this.stopSleepTimer();
    this.restorePreFadeVolumeIfNeeded();
    this.setStateIfMounted(
      this.state.copyWith({
        sleepTimerMode: SleepTimerMode.trackCount,
        sleepTimerRemaining: null,
        sleepTimerTracksRemaining: clamp(Math.trunc(tracks), 1, maxSleepTracks),
      }),
    );
  }

  setSleepTimerEndOfTrack(): void {
    this.stopSleepTimer();
    this.restorePreFadeVolumeIfNeeded();
    this.setStateIfMounted(
      this.state.copyWith({
        sleepTimerMode: SleepTimerMode.endOfTrack,
        sleepTimerRemaining: null,
        sleepTimerTracksRemaining: null,
      }),
    );
  }

  cancelSleepTimer(): void {
    this.stopSleepTimer();
    this.restorePreFadeVolumeIfNeeded();
    this.setStateIfMounted(this.state.copyWith({ clearSleepTimer: true }));
  }

  /** One second of a countdown; public so a caller without timers can drive it. */
  tickSleepTimer(): void {
    if (!this.mounted || this.state.sleepTimerMode !== SleepTimerMode.countdown) return;
    const remaining = (this.state.sleepTimerRemaining ?? Duration.zero).minus(Duration.seconds(1));
    if (remaining.inMilliseconds <= 0) {
      this.stopSleepTimer();
      const volume = this.savedPreFadeVolume ?? this.state.volume;
      this.savedPreFadeVolume = null;
      this.setStateIfMounted(this.state.copyWith({ clearSleepTimer: true, volume }));
      void this.pause();
      void this.dispatchSafely(() => this.handler.setVolume(volume));
      return;
    }
    if (remaining.inMilliseconds <= sleepFadeMs) {
      this.savedPreFadeVolume ??= this.state.volume;
      const factor = clamp(Math.trunc(remaining.inMilliseconds) / sleepFadeMs, 0.0, 1.0);
      const faded = clamp(this.savedPreFadeVolume * factor, 0.0, 1.0);
      void this.dispatchSafely(() => this.handler.setVolume(faded));
    }
    this.setStateIfMounted(this.state.copyWith({ sleepTimerRemaining: remaining }));
  }

  // ---- end-of-track fade and radio ----

  /** 0, 2, 4 or 6 seconds; anything else turns the fade off. */
  setFadeTransitionSeconds(seconds: number): void {
    const value = fadeChoices.includes(seconds) ? seconds : 0;
    this.setStateIfMounted(this.state.copyWith({ fadeTransitionSeconds: value }));
    this.persistPlaybackDspPrefs();
  }

  setAutoPlayRadioEnabled(enabled: boolean): void {
    this.setStateIfMounted(this.state.copyWith({ autoPlayRadioEnabled: enabled }));
    this.persistPlaybackDspPrefs();
  }

  /** Lowers the handler's volume over the last half of the fade setting; the user's volume stays. */
  private applyTransitionFade(): void {
    const state = this.state;
    const seconds = state.fadeTransitionSeconds;
    if (
      seconds <= 0 ||
      state.playbackStatus !== PlaybackStatus.playing ||
      state.sleepTimerMode === SleepTimerMode.countdown ||
      state.duration.inMilliseconds <= (seconds + 2) * 1000
    ) {
      return;
    }
    const left = Math.trunc(state.duration.inMilliseconds) - Math.trunc(state.position.inMilliseconds);
    const span = seconds * 500;
    if (left > 0 && left <= span) {
      this.savedTransitionFadeVolume ??= state.volume;
      const volume = clamp((this.savedTransitionFadeVolume * left) / span, 0.05, 1.0);
      void this.dispatchSafely(() => this.handler.setVolume(volume));
    } else if (this.savedTransitionFadeVolume !== null) {
      this.restoreTransitionFadeVolumeIfNeeded();
    }
  }

  // ---- A-B loop ----

  setAbLoopPointA(): void {
    const length = this.trackLengthMs(fallbackTrackMs);
    const position = Math.trunc(this.state.position.inMilliseconds);
    // a track whose length is not known yet holds A where it is, not at zero
    const point = length <= 0 ? Math.max(position, 0) : clamp(position, 0, Math.max(length - 1300, 0));
    this.setStateIfMounted(
      this.state
        .copyWith({
          clearAbLoop: true,
          errorMessage: this.state.errorMessage,
        })
        .copyWith({ abLoopStart: Duration.ms(point), errorMessage: this.state.errorMessage }),
    );
    void this.dispatchSafely(() => this.handler.setAbLoop(false));
  }

  /** Closes the loop at the position; a B before A swaps the two. */
  setAbLoopPointB(): void {
    const a = Math.trunc(this.state.abLoopStart?.inMilliseconds ?? 0);
    const b = Math.trunc(this.state.position.inMilliseconds);
    const { start, end } = this.clampAbBounds(Math.min(a, b), Math.max(a, b));
    const startAt = Duration.ms(start);
    const endAt = Duration.ms(end);
    this.setStateIfMounted(
      this.state.copyWith({ abLoopStart: startAt, abLoopEnd: endAt, abLoopEnabled: true }),
    );
    const id = this.state.currentTrack?.id.trim() ?? '';
    if (id !== '') this.saveTrackAbLoop(id, start, end);
    void this.dispatchSafely(() => this.handler.setAbLoop(true, { start: startAt, end: endAt }));
  }

  clearAbLoop(): void {
    this.setStateIfMounted(this.state.copyWith({ clearAbLoop: true }));
    const id = this.state.currentTrack?.id.trim() ?? '';
    if (id !== '') this.clearTrackAbLoopOf(id);
    void this.dispatchSafely(() => this.handler.setAbLoop(false));
  }

  /** None, A set, active, none; answers the text to show. */
  cycleAbLoop(): string {
    if (this.state.isAbLoopActive) {
      this.clearAbLoop();
      return 'A-B Loop Cleared';
    }
    if (this.state.abLoopStart === null) {
      this.setAbLoopPointA();
      return 'Loop Point A Set';
    }
    this.setAbLoopPointB();
    return 'A-B Loop Active';
  }

  private trackLengthMs(withoutTrack: number): number {
    const duration = Math.trunc(this.state.duration.inMilliseconds);
    if (duration > 0) return duration;
    const track = this.state.currentTrack;
    return track === null ? withoutTrack : Math.trunc(track.duration.inMilliseconds);
  }

  /** At least a second long, and ending 300 ms before the end of a track of known length. */
  private clampAbBounds(startCandidate: number, endCandidate: number): { start: number; end: number } {
    const length = this.trackLengthMs(0);
    if (length > 1300) {
      const end = clamp(endCandidate, 1000, Math.max(length - 300, 1000));
      return { start: clamp(startCandidate, 0, end - 1000), end };
    }
    const start = Math.max(startCandidate, 0);
    return { start, end: Math.max(start + 1000, endCandidate) };
  }

  private saveTrackAbLoop(trackId: string, startMs: number, endMs: number): void {
    const loops = this.prefs;
    if (loops === null) return;
    void loops.saveTrackAbLoop(trackId, startMs, endMs).catch(() => undefined);
  }

  private clearTrackAbLoopOf(trackId: string): void {
    const loops = this.prefs;
    if (loops === null) return;
    void loops.clearTrackAbLoop(trackId).catch(() => undefined);
  }

  // ---- the end of a track ----

  /**
   * What follows a track's end: the sleep timer's stop, the same track again (repeat one), the
   * next entry, radio suggestions after the last entry, or a pause at zero.
   */
  handleTrackEnd(): void {
    const state = this.state;
    if (state.sleepTimerMode === SleepTimerMode.endOfTrack) return this.stopAtTrackEnd(true);
    if (state.sleepTimerMode === SleepTimerMode.trackCount) {
      const remaining = state.sleepTimerTracksRemaining ?? 1;
      if (remaining <= 1) return this.stopAtTrackEnd(true);
      this.setStateIfMounted(state.copyWith({ sleepTimerTracksRemaining: remaining - 1 }));
    }
    const { queue, currentIndex, currentTrack } = this.state;
    const isLast = queue.length > 0 && currentIndex >= queue.length - 1;
    if (currentTrack !== null) this.reportPlay(currentTrack);
    const repeat = this.state.repeatMode;
    if (repeat === AudioRepeatMode.one) {
      this.trackEndKey = null;
      this.restorePreFadeVolumeIfNeeded();
      // a handler that reached the end has stopped and must be started again; a headless one plays on
      const stopped = this.state.playbackStatus !== PlaybackStatus.playing;
      this.setStateIfMounted(
        this.state.copyWith({ position: Duration.zero, playbackStatus: PlaybackStatus.playing }),
      );
      void this.dispatchSafely(async () => {
        await this.handler.seek(Duration.zero);
        if (stopped) await this.handler.play();
      });
      this.persistPlaybackSession();
      return;
    }
    if (repeat === AudioRepeatMode.off && isLast) {
      if (this.state.autoPlayRadioEnabled && currentTrack !== null) {
        const suggestions = this.suggestionsAfter(currentTrack, new Set(queue.map((entry) => entry.id)));
        if (suggestions.length > 0) {
          void this.playTrack(suggestions[0], [...queue, ...suggestions]);
          return;
        }
      }
      return this.stopAtTrackEnd(false);
    }
    void this.skipNext();
  }

  private stopAtTrackEnd(clearSleepTimer: boolean): void {
    this.restorePreFadeVolumeIfNeeded();
    this.setStateIfMounted(
      this.state.copyWith({
        playbackStatus: PlaybackStatus.paused,
        position: Duration.zero,
        clearSleepTimer,
      }),
    );
    this.persistPlaybackSession();
    void this.dispatchSafely(() => this.handler.pause());
  }

  // ---- the handler's reports ----

  private initHardwareSubscriptions(): void {
    // a handler that hands its latest state to each new listener would overwrite the restored
    // session with its own idle start; only changes from now on are reports
    this.subscribing = true;
    this.subscriptions.push(
      listenSafely(
        this.handler.playbackState,
        (report) => this.onHardwarePlaybackState(report),
        'playbackState stream error: ',
      ),
      listenSafely(
        this.handler.mediaItem,
        (item) => this.onHardwareMediaItem(item),
        'mediaItem stream error: ',
      ),
      listenSafely(
        this.handler.favoriteToggleRequests,
        (id) => {
          try {
            this.toggleFavoriteOf(id);
          } catch {
            // a failing toggle is dropped
          }
        },
        'favoriteToggleRequests error: ',
      ),
      listenSafely(
        this.routeService.routeChanges,
        (snapshot) => {
          if (this.mounted && snapshot.bucket !== this.state.activeAudioOutputRoute) {
            this.setStateIfMounted(this.state.copyWith({ activeAudioOutputRoute: snapshot.bucket }));
          }
        },
        'route stream error: ',
      ),
    );
    this.subscribing = false;
  }

  private onHardwarePlaybackState(report: MediaSessionPlaybackState): void {
    if (!this.mounted || this.subscribing) return;
    const state = this.state;
    const previous = state.playbackStatus;
    const reported = mapProcessingStateToPlaybackStatus(report.processingState, report.playing);
    const reportIndex = report.queueIndex;
    if (reported === PlaybackStatus.completed && this.handledEndKey !== null) {
      const entry = reportIndex === null ? undefined : state.queue[reportIndex];
      if (entry !== undefined && `${entry.id}|${reportIndex}` === this.handledEndKey) return;
    } else if (reported !== PlaybackStatus.completed) {
      this.handledEndKey = null;
    }
    const indexChange =
      reportIndex !== null &&
      reportIndex >= 0 &&
      reportIndex < state.queue.length &&
      reportIndex !== state.currentIndex;
    if (indexChange) {
      this.trackEndKey = null;
      this.restoreTransitionFadeVolumeIfNeeded();
      this.clearOptimisticIntent();
    }

    let effective = reported;
    if (this.intentStatus !== null) {
      if (
        reported === PlaybackStatus.error ||
        reported === PlaybackStatus.completed ||
        reported === this.intentStatus ||
        this.now() >= this.intentExpiry
      ) {
        this.clearOptimisticIntent();
      } else {
        effective = this.intentStatus;
      }
    }

    const platform = this.isPlatformHandler;
    const reportedPosition = report.updatePosition;
    const taken =
      (platform && report.playing) ||
      Math.abs(reportedPosition.inMilliseconds - state.position.inMilliseconds) >= reportedPositionJumpMs;
    const heldAtZero =
      state.position.inMilliseconds === 0 && !report.playing && effective !== PlaybackStatus.buffering;
    const position = indexChange || heldAtZero ? Duration.zero : taken ? reportedPosition : state.position;
    const errorMessage =
      effective === PlaybackStatus.error ? (report.errorMessage ?? defaultErrorMessage) : null;

    if (
      !indexChange &&
      effective === state.playbackStatus &&
      position.equals(state.position) &&
      report.speed === state.playbackSpeed &&
      report.bufferedPosition.equals(state.bufferedPosition) &&
      errorMessage === state.errorMessage
    ) {
      return;
    }

    const track = indexChange && reportIndex !== null ? state.queue[reportIndex] : state.currentTrack;
    this.setStateIfMounted(
      state.copyWith({
        currentTrack: track,
        currentIndex: indexChange ? reportIndex : state.currentIndex,
        duration:
          indexChange && track !== null && track.duration.inMilliseconds > 0
            ? track.duration
            : state.duration,
        playbackStatus: effective,
        position,
        bufferedPosition: report.bufferedPosition,
        playbackSpeed: report.speed,
        errorMessage,
        clearAbLoop: indexChange,
      }),
    );
    if (indexChange) {
      void this.dispatchSafely(() => this.handler.setAbLoop(false));
      this.persistPlaybackSession();
    }
    if (
      platform &&
      effective === PlaybackStatus.playing &&
      this.now() - this.lastSessionSaveAt >= platformSaveEveryMs
    ) {
      this.lastSessionSaveAt = this.now();
      this.persistPlaybackSession();
    }
    if (platform || effective !== PlaybackStatus.playing) this.cancelPositionTicker();
    else if (this.positionTicker === null) this.startPositionTicker();
    this.applyTransitionFade();

    const current = this.state.currentTrack;
    if (reported === PlaybackStatus.completed && previous !== PlaybackStatus.completed && current !== null) {
      const key = `${current.id}|${this.state.currentIndex}`;
      if (key !== this.trackEndKey) {
        this.trackEndKey = key;
        this.handledEndKey = key;
        this.handleTrackEnd();
      }
    }
  }

  private onHardwareMediaItem(item: MediaItem | null): void {
    if (!this.mounted || this.subscribing || item === null) return;
    const state = this.state;
    const entryIndex = state.queue.findIndex((entry) => entry.id === item.id);
    const known = item.duration.inMilliseconds > 0;
    if (entryIndex >= 0 && state.currentTrack?.id !== item.id) {
      // the handler moved on by itself: its own advance, or a skip from the system's controls
      this.trackEndKey = null;
      this.restoreTransitionFadeVolumeIfNeeded();
      const entry = state.queue[entryIndex];
      this.setStateIfMounted(
        state.copyWith({
          currentTrack: entry,
          currentIndex: entryIndex,
          position: Duration.zero,
          duration: known ? item.duration : entry.duration,
          isDurationResolved:
            known ||
            !((entry.audioUrl ?? '').startsWith('http') && entry.duration.inMilliseconds === placeholderMs),
        }),
      );
      this.persistPlaybackSession();
      return;
    }
    if (!known) return;
    const matches = state.currentTrack?.id === item.id;
    const lengthDiffers = matches && !state.currentTrack.duration.equals(item.duration);
    if (item.duration.equals(state.duration) && !lengthDiffers) return;
    const withLength = (track: Track): Track =>
      track.id === item.id && !track.duration.equals(item.duration)
        ? track.copyWith({ duration: item.duration })
        : track;
    this.setStateIfMounted(
      state.copyWith({
        duration: item.duration,
        currentTrack:
          matches && state.currentTrack !== null
            ? state.currentTrack.copyWith({ duration: item.duration })
            : state.currentTrack,
        queue: state.queue.map(withLength),
        isDurationResolved: true,
      }),
    );
  }

  // ---- the clock of a headless handler ----

  private startPositionTicker(): void {
    this.cancelPositionTicker();
    if (this.isPlatformHandler || this.isTestRun) return;
    this.positionTicker = setInterval(() => this.tick(), tickMs);
  }

  private tick(): void {
    const state = this.state;
    if (state.playbackStatus !== PlaybackStatus.playing || state.currentTrack === null) return;
    const next = state.position.inSeconds + 1;
    if (next < state.duration.inSeconds) {
      this.setStateIfMounted(state.copyWith({ position: Duration.seconds(next) }));
      if (next % 5 === 0) this.persistPlaybackSession();
      return;
    }
    this.handleTrackEnd();
  }

  private cancelPositionTicker(): void {
    if (this.positionTicker !== null) clearInterval(this.positionTicker);
    this.positionTicker = null;
  }

  private stopSleepTimer(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
  }

  // ---- shared steps ----

  private dispatchSafely(operation: () => Promise<unknown>): Promise<void> {
    return (async () => {
      try {
        await operation();
      } catch (error) {
        logRaw(`Tavirelo audio handler dispatch failed: ${errorText(error)}`);
      }
    })();
  }

  private armOptimisticIntent(status: PlaybackStatus): void {
    this.intentStatus = status;
    this.intentExpiry = this.now() + intentWindowMs;
  }

  private clearOptimisticIntent(): void {
    this.intentStatus = null;
    this.intentExpiry = 0;
  }

  private restoreTransitionFadeVolumeIfNeeded(): void {
    const saved = this.savedTransitionFadeVolume;
    if (saved === null) return;
    this.savedTransitionFadeVolume = null;
    this.restoreVolume(saved);
  }

  private restorePreFadeVolumeIfNeeded(): void {
    this.restoreTransitionFadeVolumeIfNeeded();
    const saved = this.savedPreFadeVolume;
    if (saved === null) return;
    this.savedPreFadeVolume = null;
    this.restoreVolume(saved);
  }

  private restoreVolume(volume: number): void {
    this.setStateIfMounted(this.state.copyWith({ volume }));
    void this.dispatchSafely(() => this.handler.setVolume(volume));
  }

  private applyQueueEdit(edit: QueuePosition<Track> | null): void {
    if (edit === null) return;
    this.setStateIfMounted(this.state.copyWith({ queue: edit.queue, currentIndex: edit.currentIndex }));
    this.persistPlaybackSession();
  }

  private favoriteOf(trackId: string): boolean {
    try {
      return this.isFavoriteOf(trackId);
    } catch {
      return false;
    }
  }

  private suggestionsAfter(seed: Track, excluded: ReadonlySet<string>): readonly Track[] {
    try {
      return this.radioSuggestions(seed, excluded);
    } catch {
      return [];
    }
  }

  private reportSkip(track: Track, position: Duration): void {
    const seconds = position.inSeconds;
    try {
      this.behaviorEvent(
        BehaviorEvent.trackSkip({ genreHint: track.genre, secondsBeforeSkip: seconds, trackId: track.id }),
      );
    } catch {
      // the taste profile's failure is not the player's
    }
    this.telemetry?.recordDomain(
      'music',
      'track_skip',
      { genre: track.genre, secondsBeforeSkip: seconds },
      { entityId: track.id, durationMs: Math.trunc(position.inMilliseconds) },
    );
  }

  private reportPlay(track: Track): void {
    const total = this.state.duration.inSeconds;
    const percent = total <= 0 ? 100 : Math.trunc((this.state.position.inSeconds * 100) / total);
    try {
      this.behaviorEvent(
        BehaviorEvent.trackPlay({
          genreHint: track.genre,
          languageHint: track.language,
          listenRatioPercent: percent,
          trackId: track.id,
        }),
      );
    } catch {
      // the taste profile's failure is not the player's
    }
  }

  // ---- the saved session ----

  private persistPlaybackSession(): void {
    const sessions = this.sessions;
    if (sessions === null) return;
    sessions.savePlaybackSession(playbackSessionRecordOf(this.state)).catch(() => undefined);
  }

  private persistPlaybackDspPrefs(): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    const record: JsonMap = {
      fadeTransitionSeconds: this.state.fadeTransitionSeconds,
      autoPlayRadioEnabled: this.state.autoPlayRadioEnabled,
    };
    void prefs.savePlaybackDspPrefs(record).catch(() => undefined);
  }

  private hydratePersistedSession(options: PlayerNotifierOptions): void {
    const sessions = this.sessions;
    if (sessions === null || !(options.canHydrateSession ?? (() => false))()) return;
    let record: JsonMap | null;
    try {
      record = sessions.loadPlaybackSession();
    } catch {
      return;
    }
    if (record === null) return;
    const fileExists = options.localFileExists ?? (() => false);
    this.setState(
      restorePlaybackSession(this.state, record, (track) =>
        isPersistedTrackFileAccessible(track, fileExists),
      ),
    );
  }

  private hydratePlaybackDspPrefs(load: () => JsonMap | null): void {
    let prefs: JsonMap | null;
    try {
      prefs = load();
    } catch {
      prefs = null;
    }
    const fade =
      typeof prefs?.fadeTransitionSeconds === 'number' ? Math.trunc(prefs.fadeTransitionSeconds) : 0;
    const radio = prefs?.autoPlayRadioEnabled;
    this.setState(
      this.state.copyWith({
        fadeTransitionSeconds: fadeChoices.includes(fade) ? fade : 0,
        autoPlayRadioEnabled: typeof radio === 'boolean' ? radio : true,
        activeAudioOutputRoute: this.routeService.currentRoute.bucket,
      }),
    );
  }

  override dispose(): void {
    this.cancelPositionTicker();
    this.stopSleepTimer();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    if (this.ownsHandler) void this.handler.dispose();
    super.dispose();
  }
}

const done: Promise<void> = Promise.resolve();

const nextRepeatMode: Readonly<Record<AudioRepeatMode, AudioRepeatMode>> = {
  off: AudioRepeatMode.all,
  all: AudioRepeatMode.one,
  one: AudioRepeatMode.off,
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A listener whose failure writes its debug line and keeps the subscription. */
function listenSafely<T>(
  stream: EventStream<T>,
  listener: (value: T) => void,
  errorLine: string,
): () => void {
  return stream.listen((value) => {
    try {
      listener(value);
    } catch (error) {
      logRaw(`PlayerNotifier ${errorLine}${errorText(error)}`);
    }
  });
}

const demoTrackFallbackAddress = 'http://127.0.0.1:3000/r2/explore/track_default_1.wav';

/** The paused demo track a test run starts with. */
function demoState(address: string): PlayerState {
  const track = new Track({
    id: 'track_default_1',
    title: 'Grateful in the Light',
    creatorName: 'Brivo & Orez',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(24),
    audioUrl: address,
    likeCount: 1002,
    playCount: 1200,
    isNew: true,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
  return PlayerState.idle.copyWith({
    currentTrack: track,
    playbackStatus: PlaybackStatus.paused,
    duration: Duration.seconds(24),
  });
}
