/*
 * Gives lyrics a smooth position between the player's occasional reports. A report or a seek sets
 * an anchor, a stopwatch measures the time since then, and a frame ticker publishes anchor plus
 * elapsed time. While playing, a report close to the clock's own estimate is ignored; a larger gap
 * moves the anchor. Pausing stops both stopwatch and ticker, and disposing ends all updates for
 * good.
 */
import { signal, type ReadonlySignal } from '../../../../core/state';

/** A per-display-frame callback that can be started and stopped. */
export interface KineticFrameTicker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

/** Makes the ticker that calls `onFrame` once per display frame while active. */
export type KineticTickerProvider = (onFrame: () => void) => KineticFrameTicker;

/** A monotonic elapsed-time counter. */
export interface KineticStopwatch {
  readonly isRunning: boolean;
  readonly elapsedMs: number;
  start(): void;
  stop(): void;
  reset(): void;
}

/** `requestAnimationFrame` as a ticker. */
export const animationFrameTicker: KineticTickerProvider = (onFrame) => {
  let handle: number | null = null;
  const loop = () => {
    // The next frame is booked before the callback runs, so a stop made inside the callback
    // cancels it. In the other order, the loop would book itself again after the stop.
    handle = requestAnimationFrame(loop);
    onFrame();
  };
  return {
    get isActive() {
      return handle !== null;
    },
    start() {
      // A second start must not open a second loop, whose predecessor's handle would be lost and
      // could not be cancelled.
      if (handle === null) handle = requestAnimationFrame(loop);
    },
    stop() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
    dispose() {
      this.stop();
    },
  };
};

/** A stopwatch over a millisecond clock (`performance.now()` by default). */
export class MonotonicStopwatch implements KineticStopwatch {
  private startedAt: number | null = null;
  /**
   * Milliseconds from earlier runs, kept across a stop.
   */
  private carried = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    // Started at 100, stopped at 150, started again at 200 and read at 230, this gives 50 + 30 =
    // 80.
    return this.carried + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.carried += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.carried = 0;
    // A running stopwatch keeps running and counts from zero again.
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}

// smaller disagreements with the player are absorbed so the words do not stutter
const snapDriftMs = 120;

/**
 * The lyric clock: its host feeds it the player's reports (anchors); between them it runs on a
 * stopwatch and publishes whole milliseconds once per display frame, and only on change. Under
 * the test runner there is no ticker: values move on anchors and seeks alone.
 */
export class KineticClockController {
  private readonly position = signal(0);
  readonly tickerEnabled: boolean;
  private readonly ticker: KineticFrameTicker | null;
  private anchorMs = 0;
  /**
   * Zero means no known length, and then positions have no upper limit.
   */
  private durationMs = 0;
  private isPlaying = false;
  private isDisposed = false;

  constructor(
    tickerProvider: KineticTickerProvider = animationFrameTicker,
    private readonly stopwatch: KineticStopwatch = new MonotonicStopwatch(),
    isTestRun: () => boolean = () => false,
  ) {
    this.tickerEnabled = !isTestRun();
    this.ticker = this.tickerEnabled ? tickerProvider(() => this.onFrame()) : null;
  }

  get positionNotifier(): ReadonlySignal<number> {
    return this.position;
  }

  get currentMs(): number {
    return this.position.peek();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  sampleNowMs(): number {
    // The stopwatch gives fractions, so elapsed time is rounded down: an anchor of 5000 and 16.7
    // ms give 5016.
    const t = this.isPlaying ? this.anchorMs + Math.floor(this.stopwatch.elapsedMs) : this.anchorMs;
    return this.clampToTrack(t);
  }

  syncAnchor(isPlaying: boolean, positionMs: number, options: { readonly durationMs?: number } = {}): void {
    if (this.isDisposed) return;
    const duration = options.durationMs;
    // Stored before the position is clamped, so a new length already applies to this report. A
    // negative value keeps the previous length.
    if (duration !== undefined && duration >= 0) this.durationMs = Math.trunc(duration);
    const target = this.clampToTrack(Math.trunc(positionMs));
    // Read before the flag is overwritten, since what follows depends on whether this report
    // starts playback or continues it.
    const wasPlaying = this.isPlaying;
    this.isPlaying = isPlaying;
    if (!isPlaying) {
      this.stopExtrapolation();
      this.anchorMs = target;
      this.publish(target);
      return;
    }
    const estimate = wasPlaying ? this.sampleNowMs() : this.anchorMs;
    // With an estimate of 10000, a report of 10100 leaves the anchor alone and one of 10121 moves
    // it. Exactly 120 is still absorbed.
    if (!wasPlaying || Math.abs(estimate - target) > snapDriftMs) {
      this.anchorMs = target;
      // The new anchor already includes the time played so far, so leftover elapsed time would be
      // counted twice.
      this.stopwatch.reset();
      this.stopwatch.start();
      this.publish(target);
    }
    this.startExtrapolation();
  }

  seekTo(positionMs: number): void {
    if (this.isDisposed) return;
    const target = this.clampToTrack(Math.trunc(positionMs));
    this.anchorMs = target;
    this.stopwatch.reset();
    // When paused, the stopwatch stays at zero and the sought position holds until the next
    // report.
    if (this.isPlaying) this.stopwatch.start();
    this.publish(target);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopExtrapolation();
    this.ticker?.dispose();
  }

  private onFrame(): void {
    // A frame that arrives after a pause must not move the position.
    if (this.isDisposed || !this.isPlaying) return;
    this.publish(this.sampleNowMs());
  }

  private startExtrapolation(): void {
    if (this.isDisposed) return;
    if (!this.stopwatch.isRunning) this.stopwatch.start();
    if (this.ticker !== null && !this.ticker.isActive) this.ticker.start();
  }

  private stopExtrapolation(): void {
    this.stopwatch.stop();
    this.stopwatch.reset();
    if (this.ticker?.isActive === true) this.ticker.stop();
  }

  private publish(value: number): void {
    if (this.isDisposed) return;
    // Frames that fall within the same millisecond do not notify subscribers again.
    if (this.position.peek() !== value) this.position.value = value;
  }

  private clampToTrack(value: number): number {
    if (value <= 0) return 0;
    if (this.durationMs > 0 && value > this.durationMs) return this.durationMs;
    return value;
  }
}
