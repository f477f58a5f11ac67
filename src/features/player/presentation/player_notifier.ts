import { StateNotifier } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import type { JsonMap } from '../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import type { MediaItem, MediaSessionPlaybackState } from '../../../platform/media_session';
import type { BehaviorEvent } from '../../creator_dna';
import type { AudioOutputRouteSnapshot } from '../domain/audio_output_route';
import { playbackDspPrefsOf, restorePlaybackDspPrefs } from '../domain/playback_dsp_prefs';
import type { QueuePosition } from '../domain/player_queue_edits';
import { hasPlaceholderLength, withTrackCover } from '../domain/player_queue_moves';
import {
  AudioRepeatMode,
  PlaybackStatus,
  PlayerState,
  SleepTimerMode,
  type PlayerStatePatch,
} from '../domain/player_state';
import { sleepTimerAfterTrackEnd, sleepTimerTracksOf } from '../domain/sleep_timer_rules';
import { trackEndStep } from '../domain/track_end_rules';
import { transitionFadeSecondsOf } from '../domain/transition_fade_rules';
import type { EventStream } from '../data/event_stream';
import { mapProcessingStateToPlaybackStatus } from '../data/media_session_builders';
import { TestTavireloAudioHandler } from '../data/tavirelo_audio_handler';
import type { ITavireloAudioHandler } from '../data/tavirelo_audio_handler_contract';
import { demoPlayerState, demoTrackFallbackAddress } from './player_notifier/demo_player_state';
import { OptimisticIntent } from './player_notifier/optimistic_intent';
import { PlayerAbLoop, type TrackAbLoopStore } from './player_notifier/player_ab_loop';
import { PlayerCallbacks, type TrackSkipTelemetry } from './player_notifier/player_callbacks';
import { RepeatingTask, systemPlayerClock } from './player_notifier/player_clock';
import { PlayerQueue } from './player_notifier/player_queue';
import { PlayerSleepTimer } from './player_notifier/player_sleep_timer';
import {
  PlaybackSessionKeeper,
  type PlaybackDspPrefsStore,
  type PlayerSessionStore,
} from './player_notifier/playback_session_keeper';
import { TrackEndGuard } from './player_notifier/track_end_guard';
import { TransitionFade } from './player_notifier/transition_fade';

export type { PlayerSessionStore, TrackSkipTelemetry };

const reportedPositionJumpMs = 1500;
const skipReportBelowSeconds = 10;
const tickMs = 1000;
const defaultErrorMessage = 'Unable to play track. Tap Play to retry.';

/** Where the output goes, and its changes. */
export interface PlayerRouteSource {
  readonly currentRoute: AudioOutputRouteSnapshot;
  readonly routeChanges: EventStream<AudioOutputRouteSnapshot>;
}

/** Where the playback preferences and the per-track A-B loops are kept. */
export interface PlayerPrefsStore extends PlaybackDspPrefsStore, TrackAbLoopStore {}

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

/** The user's volume that the fades kept, taken back: for the next state, and for the handler. */
interface VolumeTakenBack {
  /** The volume the next state carries; undefined when no fade kept one. */
  readonly volume: number | undefined;
  /** Sends each kept volume to the handler in turn. */
  tell(): void;
}

/**
 * The player's one state holder. Every command changes the state at once and then tells the
 * handler without waiting; the handler's reports then correct the state. With a headless handler
 * the notifier keeps the clock itself.
 *
 * The concerns with working fields of their own are collaborators beside it: the sleep timer, the
 * end-of-track fade, the A-B loop, the saved session, the queue, the optimistic intent and the
 * track-end guard. Each step here reads the state, asks them, and sets the next state once.
 */
export class PlayerNotifier extends StateNotifier<PlayerState> {
  private readonly handler: ITavireloAudioHandler;
  private readonly ownsHandler: boolean;
  private readonly routeService: PlayerRouteSource;
  private readonly callbacks: PlayerCallbacks;
  private readonly session: PlaybackSessionKeeper;
  private readonly queueMoves: PlayerQueue;
  private readonly sleepTimer: PlayerSleepTimer;
  private readonly transitionFade: TransitionFade;
  private readonly abLoop: PlayerAbLoop;
  private readonly intent: OptimisticIntent;
  private readonly trackEnd: TrackEndGuard;
  private readonly positionTicker: RepeatingTask;
  private readonly subscriptions: (() => void)[] = [];
  private subscribing = false;
  /** The state a player starts from with no saved session. */
  private readonly start: PlayerState;

  constructor(options: PlayerNotifierOptions) {
    const isTestRun = options.isTestRun ?? false;
    const clock = systemPlayerClock(options.now ?? Date.now);
    const session = new PlaybackSessionKeeper(options, clock.now);
    const start = isTestRun
      ? demoPlayerState(options.demoTrackAddress ?? demoTrackFallbackAddress)
      : PlayerState.idle;
    super(session.restore(start, options.routeService.currentRoute.bucket));
    this.start = start;
    this.session = session;
    this.ownsHandler = options.handler == null;
    this.handler = options.handler ?? new TestTavireloAudioHandler();
    this.routeService = options.routeService;
    this.callbacks = new PlayerCallbacks(options);
    this.queueMoves = new PlayerQueue(options.randomIndex ?? ((n) => Math.floor(Math.random() * n)));
    this.sleepTimer = new PlayerSleepTimer(clock, !isTestRun);
    this.transitionFade = new TransitionFade();
    this.abLoop = new PlayerAbLoop(options.prefs ?? null);
    this.intent = new OptimisticIntent(clock.now);
    this.trackEnd = new TrackEndGuard();
    // the platform handler's reports carry the position; in a test run the clock stands still
    this.positionTicker = new RepeatingTask(clock, tickMs, this.handler.isHeadless && !isTestRun);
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
    return this.startTrack(this.state, track, queue, options.startPosition ?? null);
  }

  /** Plays `track` from `position` at `volume`; resolves once the handler has been told everything. */
  async playTrackAtPosition(track: Track, position: Duration, volume: number): Promise<void> {
    this.trackEnd.forgetEnd();
    const restored = this.takeBackVolume(true);
    const { queue, index } = this.queueMoves.toPlayAt(track, this.state);
    const clamped = clamp(volume, 0.0, 1.0);
    this.setStateIfMounted(
      this.state.copyWith({
        currentTrack: track,
        playbackStatus: PlaybackStatus.playing,
        position,
        duration: track.duration,
        queue,
        currentIndex: index,
        volume: clamped,
      }),
    );
    restored.tell();
    this.saveSession();
    if (!this.positionTicker.isRunning) this.startPositionTicker();
    const isFavorite = this.callbacks.isFavorite(track.id);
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
    const quick =
      this.handler.currentTrack?.id === currentTrack.id &&
      playbackStatus !== PlaybackStatus.error &&
      playbackStatus !== PlaybackStatus.idle;
    if (!quick) {
      return this.playTrack(currentTrack, queue.length > 0 ? queue : [currentTrack], {
        startPosition: position,
      });
    }
    const restored = this.takeBackVolume(true);
    this.intent.arm(PlaybackStatus.playing);
    this.setStateIfMounted(
      this.state.copyWith({ playbackStatus: PlaybackStatus.playing, volume: restored.volume }),
    );
    restored.tell();
    this.saveSession();
    if (!this.isPlatformHandler) this.startPositionTicker();
    return this.dispatchSafely(() => this.handler.play());
  }

  pause(): Promise<void> {
    return this.pauseFrom(this.state);
  }

  /** The target as given, unclamped: the handler holds it inside the track. */
  seek(position: Duration): Promise<void> {
    this.trackEnd.forgetEnd();
    // a sleep-timer fade goes on across a seek
    const restored = this.takeBackVolume(false);
    this.setStateIfMounted(this.state.copyWith({ position, volume: restored.volume }));
    restored.tell();
    this.saveSession();
    return this.dispatchSafely(() => this.handler.seek(position));
  }

  seekByRatio(ratio: number): Promise<void> {
    const total = Math.trunc(this.state.duration.inMilliseconds);
    if (total === 0) return done;
    return this.seek(Duration.ms(Math.trunc(ratio * total)));
  }

  /** The next entry (a shuffle pick with shuffle on); the last wraps to the first. Early skips are reported. */
  skipNext(): Promise<void> {
    return this.skipNextFrom(this.state);
  }

  /** The entry before the current one; the first wraps to the last. */
  skipPrevious(): Promise<void> {
    const previous = this.queueMoves.previous(this.state);
    if (previous === null) return done;
    const queue = this.state.queue;
    return this.playTrack(queue[previous], queue);
  }

  /** Local to the notifier: the handler keeps playing the queue it was given. */
  toggleShuffle(): void {
    this.setStateIfMounted(this.state.copyWith({ isShuffle: !this.state.isShuffle }));
    this.saveSession();
  }

  cycleRepeatMode(): Promise<void> {
    const mode = nextRepeatMode[this.state.repeatMode];
    this.setStateIfMounted(this.state.copyWith({ repeatMode: mode }));
    this.saveSession();
    return this.dispatchSafely(() => this.handler.setTavireloRepeatMode(mode));
  }

  /** The user's volume; a fade under way is forgotten, not restored. */
  setVolume(volume: number): Promise<void> {
    const clamped = clamp(volume, 0.0, 1.0);
    this.sleepTimer.forgetVolume();
    this.transitionFade.forgetVolume();
    this.setStateIfMounted(this.state.copyWith({ volume: clamped }));
    this.saveSession();
    return this.dispatchSafely(() => this.handler.setVolume(clamped));
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.setStateIfMounted(this.state.copyWith({ playbackSpeed: speed }));
    this.saveSession();
    return this.dispatchSafely(() => this.handler.setSpeed(speed));
  }

  // ---- queue edits: the handler keeps its queue until the next play ----

  removeFromQueue(index: number): void {
    this.applyQueueEdit(this.queueMoves.removed(this.state, index));
  }

  reorderQueue(oldIndex: number, newIndex: number): void {
    this.applyQueueEdit(this.queueMoves.reordered(this.state, oldIndex, newIndex));
  }

  clearUpcomingQueue(): void {
    this.applyQueueEdit(this.queueMoves.upcomingCleared(this.state));
  }

  /** Stops and forgets the track; the queue stays for a later `playQueueIndex`. */
  dismiss(): void {
    this.positionTicker.stop();
    this.sleepTimer.stop();
    const restored = this.takeBackVolume(true);
    this.setStateIfMounted(
      this.state.copyWith({
        clearTrack: true,
        playbackStatus: PlaybackStatus.idle,
        position: Duration.zero,
        clearSleepTimer: true,
        clearAbLoop: true,
        volume: restored.volume,
      }),
    );
    restored.tell();
    this.saveSession();
    void this.dispatchSafely(() => this.handler.setAbLoop(false));
    void this.dispatchSafely(() => this.handler.stop());
  }

  /**
   * Another creator takes over: playback stops and the session (track, queue, modes, timers,
   * loop) goes back to a first start's, nothing of it saved. The volume, the playback preferences
   * and the route are the device's and stay.
   */
  clearAccountData(): void {
    this.positionTicker.stop();
    this.sleepTimer.stop();
    this.trackEnd.forgetEnd();
    this.intent.clear();
    const restored = this.takeBackVolume(true);
    const { activeAudioOutputRoute, volume } = this.state;
    const next = restorePlaybackDspPrefs(
      this.start,
      playbackDspPrefsOf(this.state),
      activeAudioOutputRoute,
    ).copyWith({
      volume: restored.volume ?? volume,
    });
    this.setStateIfMounted(next);
    restored.tell();
    void this.dispatchSafely(async () => {
      await this.handler.stop();
      await this.handler.setAbLoop(false);
      await this.handler.setSpeed(next.playbackSpeed);
      await this.handler.setTavireloRepeatMode(next.repeatMode);
    });
  }

  /** A new cover for a track wherever the session holds it; neither saved nor sent to the handler. */
  updateTrackCoverInSession(trackId: string, coverUrl: string): void {
    const id = trackId.trim();
    if (id === '') return;
    this.setStateIfMounted(withTrackCover(this.state, id, coverUrl));
  }

  /** Sends the favourite mark of the current track to the handler again (the library changed). */
  refreshFavoriteMark(): void {
    const id = this.activeTrackId;
    if (id === null) return;
    const isFavorite = this.callbacks.isFavorite(id);
    void this.dispatchSafely(() => this.handler.setFavoriteState(isFavorite));
  }

  // ---- sleep timer ----

  /** Pauses after `duration`, fading out over its last 5 seconds; zero or less cancels. */
  setSleepTimer(duration: Duration): void {
    if (duration.inMilliseconds <= 0) return this.cancelSleepTimer();
    this.replaceSleepTimer({
      sleepTimerMode: SleepTimerMode.countdown,
      sleepTimerRemaining: duration,
      sleepTimerTracksRemaining: null,
    });
    this.sleepTimer.startCountdown(() => this.tickSleepTimer());
  }

  /** Pauses after `tracks` more track ends (1 to 40); zero or less cancels. */
  setSleepTimerTracks(tracks: number): void {
    if (tracks <= 0) return this.cancelSleepTimer();
    this.replaceSleepTimer({
      sleepTimerMode: SleepTimerMode.trackCount,
      sleepTimerRemaining: null,
      sleepTimerTracksRemaining: sleepTimerTracksOf(tracks),
    });
  }

  setSleepTimerEndOfTrack(): void {
    this.replaceSleepTimer({
      sleepTimerMode: SleepTimerMode.endOfTrack,
      sleepTimerRemaining: null,
      sleepTimerTracksRemaining: null,
    });
  }

  cancelSleepTimer(): void {
    this.replaceSleepTimer({ clearSleepTimer: true });
  }

  /** One second of a countdown; public so a caller without timers can drive it. */
  tickSleepTimer(): void {
    if (!this.mounted) return;
    const tick = this.sleepTimer.tick(this.state);
    if (tick === null) return;
    if (tick.kind === 'finished') {
      const volume = tick.volume;
      void this.pauseFrom(this.state.copyWith({ clearSleepTimer: true, volume }));
      void this.dispatchSafely(() => this.handler.setVolume(volume));
      return;
    }
    this.setStateIfMounted(this.state.copyWith({ sleepTimerRemaining: tick.remaining }));
    const faded = tick.fadedVolume;
    if (faded !== null) void this.dispatchSafely(() => this.handler.setVolume(faded));
  }

  /** Stops a running countdown, gives back a faded volume and sets the new timer. */
  private replaceSleepTimer(patch: PlayerStatePatch): void {
    this.sleepTimer.stop();
    const restored = this.takeBackVolume(true);
    this.setStateIfMounted(this.state.copyWith({ ...patch, volume: restored.volume }));
    restored.tell();
  }

  // ---- end-of-track fade and radio ----

  /** 0, 2, 4 or 6 seconds; anything else turns the fade off. */
  setFadeTransitionSeconds(seconds: number): void {
    this.setStateIfMounted(this.state.copyWith({ fadeTransitionSeconds: transitionFadeSecondsOf(seconds) }));
    this.session.savePrefs(this.state);
  }

  setAutoPlayRadioEnabled(enabled: boolean): void {
    this.setStateIfMounted(this.state.copyWith({ autoPlayRadioEnabled: enabled }));
    this.session.savePrefs(this.state);
  }

  // ---- A-B loop ----

  setAbLoopPointA(): void {
    this.setStateIfMounted(this.abLoop.setPointA(this.state));
    void this.dispatchSafely(() => this.handler.setAbLoop(false));
  }

  /** Closes the loop at the position; a B before A swaps the two. */
  setAbLoopPointB(): void {
    const next = this.abLoop.setPointB(this.state);
    this.setStateIfMounted(next);
    void this.dispatchSafely(() =>
      this.handler.setAbLoop(true, { start: next.abLoopStart, end: next.abLoopEnd }),
    );
  }

  clearAbLoop(): void {
    this.setStateIfMounted(this.abLoop.clear(this.state));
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

  // ---- the end of a track ----

  /**
   * What follows a track's end: the sleep timer's stop, the same track again (repeat one), the
   * next entry, radio suggestions after the last entry, or a pause at zero.
   */
  handleTrackEnd(): void {
    // a track-count timer with tracks to go counts this end in the state the next step builds on
    const from = sleepTimerAfterTrackEnd(this.state);
    if (from === null) return this.stopAtTrackEnd(this.state, true);
    const track = from.currentTrack;
    if (track !== null) this.callbacks.reportPlay(track, from.position, from.duration);
    switch (trackEndStep(from)) {
      case 'repeatOne':
        return this.replayFromStart(from);
      case 'radio': {
        const excluded = new Set(from.queue.map((entry) => entry.id));
        const suggestions = track === null ? [] : this.callbacks.suggestionsAfter(track, excluded);
        if (suggestions.length === 0) return this.stopAtTrackEnd(from, false);
        void this.startTrack(from, suggestions[0], [...from.queue, ...suggestions], null);
        return;
      }
      case 'stop':
        return this.stopAtTrackEnd(from, false);
      case 'next':
        void this.skipNextFrom(from);
        return;
    }
  }

  private replayFromStart(from: PlayerState): void {
    this.trackEnd.forgetEnd();
    const restored = this.takeBackVolume(true);
    // a handler that reached the end has stopped and must be started again; a headless one plays on
    const stopped = from.playbackStatus !== PlaybackStatus.playing;
    this.setStateIfMounted(
      from.copyWith({
        position: Duration.zero,
        playbackStatus: PlaybackStatus.playing,
        volume: restored.volume,
      }),
    );
    restored.tell();
    void this.dispatchSafely(async () => {
      await this.handler.seek(Duration.zero);
      if (stopped) await this.handler.play();
    });
    this.saveSession();
  }

  private stopAtTrackEnd(from: PlayerState, clearSleepTimer: boolean): void {
    const restored = this.takeBackVolume(true);
    this.setStateIfMounted(
      from.copyWith({
        playbackStatus: PlaybackStatus.paused,
        position: Duration.zero,
        clearSleepTimer,
        volume: restored.volume,
      }),
    );
    restored.tell();
    this.saveSession();
    void this.dispatchSafely(() => this.handler.pause());
  }

  // ---- steps that build on a state not yet set ----

  /**
   * `playTrack` over `from`: a step (a track end) that already changed the state builds on it, so
   * that the state is set once.
   */
  private startTrack(
    from: PlayerState,
    track: Track,
    queue: readonly Track[] | null | undefined,
    startPosition: Duration | null,
  ): Promise<void> {
    this.trackEnd.forgetEnd();
    this.intent.clear();
    const restored = this.takeBackVolume(true);
    const working = this.queueMoves.toPlay(track, queue, from);
    const start = startPosition !== null && startPosition.inMilliseconds > 0 ? startPosition : Duration.zero;
    const platform = this.isPlatformHandler;
    this.setStateIfMounted(
      from.copyWith({
        currentTrack: track,
        playbackStatus: platform ? PlaybackStatus.buffering : PlaybackStatus.playing,
        position: start,
        bufferedPosition: start,
        duration: track.duration,
        queue: working.queue,
        currentIndex: working.index,
        volume: restored.volume,
        isDurationResolved: !(platform && hasPlaceholderLength(track)),
        clearAbLoop: true,
      }),
    );
    restored.tell();
    this.saveSession();
    if (platform) this.positionTicker.stop();
    else if (!this.positionTicker.isRunning) this.startPositionTicker();
    const isFavorite = this.callbacks.isFavorite(track.id);
    return this.dispatchSafely(async () => {
      await this.handler.setAbLoop(false);
      await this.handler.setFavoriteState(isFavorite);
      await this.handler.playTrack(track, working.queue, { startPosition: start });
    });
  }

  private skipNextFrom(from: PlayerState): Promise<void> {
    const { queue, currentTrack, position } = from;
    if (queue.length === 0) return this.settleOn(from);
    if (currentTrack !== null && position.inSeconds < skipReportBelowSeconds) {
      this.callbacks.reportSkip(currentTrack, position);
    }
    const next = this.queueMoves.next(from) ?? 0;
    return this.startTrack(from, queue[next], queue, null);
  }

  private pauseFrom(from: PlayerState): Promise<void> {
    this.positionTicker.stop();
    const status = from.playbackStatus;
    if (!this.mounted || (status !== PlaybackStatus.playing && status !== PlaybackStatus.buffering)) {
      return this.settleOn(from);
    }
    this.intent.arm(PlaybackStatus.paused);
    this.setStateIfMounted(from.copyWith({ playbackStatus: PlaybackStatus.paused }));
    this.saveSession();
    return this.dispatchSafely(() => this.handler.pause());
  }

  /** Ends a step that changes nothing more: what the caller already built still has to be set. */
  private settleOn(from: PlayerState): Promise<void> {
    if (from !== this.state) this.setStateIfMounted(from);
    return done;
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
        (id) => this.callbacks.toggleFavorite(id),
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
    if (this.trackEnd.isLateCopy(reported, state.queue, reportIndex)) return;
    const indexChange =
      reportIndex !== null &&
      reportIndex >= 0 &&
      reportIndex < state.queue.length &&
      reportIndex !== state.currentIndex;
    let restored = noVolumeTakenBack;
    if (indexChange) {
      this.trackEnd.forgetEnd();
      restored = this.takeBackVolume(false);
      this.intent.clear();
    }
    const effective = this.intent.effective(reported);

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
    let next = state.copyWith({
      currentTrack: track,
      currentIndex: indexChange ? reportIndex : state.currentIndex,
      duration:
        indexChange && track !== null && track.duration.inMilliseconds > 0 ? track.duration : state.duration,
      playbackStatus: effective,
      position,
      bufferedPosition: report.bufferedPosition,
      playbackSpeed: report.speed,
      errorMessage,
      volume: restored.volume,
      clearAbLoop: indexChange,
    });
    // the fade looks at the state this report makes; leaving its window gives the volume back
    const fade = this.transitionFade.step(next);
    if (fade?.kind === 'restore')
      next = next.copyWith({ volume: fade.volume, errorMessage: next.errorMessage });
    this.setStateIfMounted(next);
    restored.tell();
    if (indexChange) {
      void this.dispatchSafely(() => this.handler.setAbLoop(false));
      this.saveSession();
    }
    if (platform && effective === PlaybackStatus.playing) this.session.saveWhilePlaying(this.state);
    if (platform || effective !== PlaybackStatus.playing) this.positionTicker.stop();
    else if (!this.positionTicker.isRunning) this.startPositionTicker();
    if (fade !== null) void this.dispatchSafely(() => this.handler.setVolume(fade.volume));

    const current = this.state.currentTrack;
    if (
      reported === PlaybackStatus.completed &&
      previous !== PlaybackStatus.completed &&
      current !== null &&
      this.trackEnd.claim(current.id, this.state.currentIndex)
    ) {
      this.handleTrackEnd();
    }
  }

  private onHardwareMediaItem(item: MediaItem | null): void {
    if (!this.mounted || this.subscribing || item === null) return;
    const state = this.state;
    const entryIndex = state.queue.findIndex((entry) => entry.id === item.id);
    const known = item.duration.inMilliseconds > 0;
    if (entryIndex >= 0 && state.currentTrack?.id !== item.id) {
      // the handler moved on by itself: its own advance, or a skip from the system's controls
      this.trackEnd.forgetEnd();
      const restored = this.takeBackVolume(false);
      const entry = state.queue[entryIndex];
      this.setStateIfMounted(
        state.copyWith({
          currentTrack: entry,
          currentIndex: entryIndex,
          position: Duration.zero,
          duration: known ? item.duration : entry.duration,
          isDurationResolved: known || !hasPlaceholderLength(entry),
          volume: restored.volume,
        }),
      );
      restored.tell();
      this.saveSession();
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
    this.positionTicker.start(() => this.tick());
  }

  private tick(): void {
    const state = this.state;
    if (state.playbackStatus !== PlaybackStatus.playing || state.currentTrack === null) return;
    const next = state.position.inSeconds + 1;
    if (next < state.duration.inSeconds) {
      this.setStateIfMounted(state.copyWith({ position: Duration.seconds(next) }));
      if (next % 5 === 0) this.saveSession();
      return;
    }
    this.handleTrackEnd();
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

  /**
   * Takes back the user's volume from the end-of-track fade and, with `withSleepFade`, from the
   * sleep timer's fade after it. The state is given the last of them; the handler gets each.
   */
  private takeBackVolume(withSleepFade: boolean): VolumeTakenBack {
    const kept: number[] = [];
    const transition = this.transitionFade.releaseVolume();
    if (transition !== null) kept.push(transition);
    const sleep = withSleepFade ? this.sleepTimer.releaseVolume() : null;
    if (sleep !== null) kept.push(sleep);
    if (kept.length === 0) return noVolumeTakenBack;
    return {
      volume: kept[kept.length - 1],
      tell: () => {
        for (const volume of kept) void this.dispatchSafely(() => this.handler.setVolume(volume));
      },
    };
  }

  private applyQueueEdit(edit: QueuePosition<Track> | null): void {
    if (edit === null) return;
    this.setStateIfMounted(this.state.copyWith({ queue: edit.queue, currentIndex: edit.currentIndex }));
    this.saveSession();
  }

  private saveSession(): void {
    this.session.save(this.state);
  }

  override dispose(): void {
    this.positionTicker.stop();
    this.sleepTimer.stop();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    if (this.ownsHandler) void this.handler.dispose();
    super.dispose();
  }
}

const done: Promise<void> = Promise.resolve();

const noVolumeTakenBack: VolumeTakenBack = { volume: undefined, tell: () => undefined };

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
