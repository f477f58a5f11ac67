import { Duration } from '../../../core/utils/duration';
import { errorText } from '../../../core/utils/log';
import type { AudioElement } from '../../../platform/audio_element';
import type { UnrequestedPauseSource } from '../../../platform/audio_session';
import type { AudioPlayerSource } from './audio_player_source';
import { BroadcastStream, type EventStream } from './event_stream';

export const PlayerProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type PlayerProcessingState = (typeof PlayerProcessingState)[keyof typeof PlayerProcessingState];

export const PlayerLoopMode = { off: 'off', all: 'all', one: 'one' } as const;
export type PlayerLoopMode = (typeof PlayerLoopMode)[keyof typeof PlayerLoopMode];

export interface PlayerEvent {
  readonly processingState: PlayerProcessingState;
  readonly playing: boolean;
  readonly updatePosition: Duration;
  readonly bufferedPosition: Duration;
  readonly currentIndex: number | null;
}

/** The player could not load or play its source; the message is the element's. */
export class PlayerException extends Error {
  override readonly name = 'PlayerException';

  constructor(
    readonly code: number,
    message: string,
    /** Reported by the media element itself (rather than by opening the source). */
    readonly fromElement = false,
  ) {
    super(message);
  }
}

/** A load that a newer load or a stop replaced before it answered. */
export class PlayerInterruptedException extends Error {
  override readonly name = 'PlayerInterruptedException';

  constructor() {
    super('Loading interrupted');
  }
}

interface PendingLoad {
  readonly token: number;
  /** A move to another child reports its failure as an error event; a `load` rejects its caller. */
  readonly reportsErrors: boolean;
  readonly resolve: (length: Duration | null) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A playlist over one media element: the children are sources, one of which is in the element at a
 * time. The playlist grows at both ends and a child can be replaced. The element never moves on by
 * itself at a natural end: every end reports `completed`, so the track-end decision runs for each
 * track, and moving on is the caller's (or the media controls') command.
 */
export class AudioWindowPlayer implements UnrequestedPauseSource {
  private children: AudioPlayerSource[] = [];
  private index: number | null = null;
  private state: PlayerProcessingState = PlayerProcessingState.idle;
  private loop: PlayerLoopMode = PlayerLoopMode.off;
  private loadToken = 0;
  private pending: PendingLoad | null = null;
  // the child whose address is in the element
  private opened: AudioPlayerSource | null = null;
  private startAt = Duration.zero;
  private resumeAfterSwitch = false;
  // our own pauses and source changes; any other pause is the system's
  private expectingPause = false;
  private readonly unsubscribes: (() => void)[] = [];
  private readonly eventStream = new BroadcastStream<PlayerEvent>();
  private readonly errorStream = new BroadcastStream<PlayerException>();
  private readonly durationStream = new BroadcastStream<Duration | null>();
  private readonly positionStream = new BroadcastStream<Duration>();
  private readonly indexStream = new BroadcastStream<number | null>();
  private readonly pauseStream = new BroadcastStream<null>();

  constructor(private readonly element: AudioElement) {
    const on = (event: Parameters<AudioElement['on']>[0], listener: () => void): void => {
      this.unsubscribes.push(element.on(event, listener));
    };
    on('loadedmetadata', () => this.onLoaded());
    on('error', () => this.onError());
    on('playing', () => this.setState(PlayerProcessingState.ready));
    on('waiting', () => this.setState(PlayerProcessingState.buffering));
    on('progress', () => {
      // bytes arriving: the load has left idle even if it has not answered yet
      if (this.state === PlayerProcessingState.idle && this.pending !== null)
        this.state = PlayerProcessingState.loading;
      this.publish();
    });
    on('pause', () => this.onPause());
    on('ended', () => this.setState(PlayerProcessingState.completed));
    on('timeupdate', () => this.positionStream.add(this.position));
    on('durationchange', () => this.durationStream.add(this.duration));
  }

  /** The element it plays through, for the equalizer to route into its graph. */
  get mediaElement(): AudioElement {
    return this.element;
  }

  get playerEvents(): EventStream<PlayerEvent> {
    return this.eventStream;
  }

  /** Errors of the element while no load is waiting for an answer. */
  get errors(): EventStream<PlayerException> {
    return this.errorStream;
  }

  get durations(): EventStream<Duration | null> {
    return this.durationStream;
  }

  get positions(): EventStream<Duration> {
    return this.positionStream;
  }

  get currentIndexes(): EventStream<number | null> {
    return this.indexStream;
  }

  onUnrequestedPause(listener: () => void): () => void {
    return this.pauseStream.listen(() => listener());
  }

  get processingState(): PlayerProcessingState {
    return this.state;
  }

  get playing(): boolean {
    return !this.element.paused;
  }

  get position(): Duration {
    return secondsToDuration(this.element.currentTime) ?? Duration.zero;
  }

  get bufferedPosition(): Duration {
    return secondsToDuration(this.element.bufferedEnd()) ?? Duration.zero;
  }

  get duration(): Duration | null {
    return secondsToDuration(this.element.duration);
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  get volume(): number {
    return this.element.volume;
  }

  get loopMode(): PlayerLoopMode {
    return this.loop;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get length(): number {
    return this.children.length;
  }

  childAt(index: number): AudioPlayerSource | undefined {
    return this.children[index];
  }

  get hasNext(): boolean {
    if (this.index === null || this.children.length === 0) return false;
    return this.index + 1 < this.children.length || this.loop === PlayerLoopMode.all;
  }

  get hasPrevious(): boolean {
    if (this.index === null || this.children.length === 0) return false;
    return this.index > 0 || this.loop === PlayerLoopMode.all;
  }

  /**
   * Puts the children in and opens the initial one at the position. Answers the length once the
   * element knows it; rejects with `PlayerException` for an element error and with
   * `PlayerInterruptedException` when a newer load or a stop came first.
   */
  load(
    children: readonly AudioPlayerSource[],
    options: { initialIndex?: number; initialPosition?: Duration } = {},
  ): Promise<Duration | null> {
    this.releaseChildren(children);
    this.children = [...children];
    this.resumeAfterSwitch = false;
    return this.openChild(options.initialIndex ?? 0, options.initialPosition ?? Duration.zero, false);
  }

  /** Starts or resumes; rejects with an "AbortError" when a new source interrupted the start. */
  play(): Promise<void> {
    return this.element.play();
  }

  async pause(): Promise<void> {
    if (this.element.paused) return;
    this.expectingPause = true;
    this.element.pause();
  }

  /** Moves within the current child, or opens another (or a replaced) child at the position. */
  async seek(position: Duration, options: { index?: number } = {}): Promise<void> {
    const target = options.index;
    if (target !== undefined && (target !== this.index || this.children[target] !== this.opened)) {
      if (target < 0 || target >= this.children.length) return;
      this.resumeAfterSwitch = this.playing;
      // answers once the child is chosen; how its load ends arrives as events and errors
      this.openChild(target, position, true).catch((error: unknown) => {
        // element errors were reported as they happened
        if (
          !(error instanceof PlayerInterruptedException) &&
          !(error instanceof PlayerException && error.fromElement)
        ) {
          this.errorStream.add(asPlayerException(error));
        }
      });
      return;
    }
    this.element.currentTime = Math.max(0, position.inMilliseconds / 1000);
  }

  async seekToNext(): Promise<void> {
    if (!this.hasNext || this.index === null) return;
    await this.seek(Duration.zero, { index: (this.index + 1) % this.children.length });
  }

  async seekToPrevious(): Promise<void> {
    if (!this.hasPrevious || this.index === null) return;
    await this.seek(Duration.zero, { index: (this.index - 1 + this.children.length) % this.children.length });
  }

  /** Inserts before position `at`; the current child keeps playing and its index moves. */
  insertAll(at: number, sources: readonly AudioPlayerSource[]): void {
    this.children.splice(at, 0, ...sources);
    if (this.index !== null && at <= this.index && sources.length > 0)
      this.moveIndex(this.index + sources.length);
  }

  addAll(sources: readonly AudioPlayerSource[]): void {
    this.children.push(...sources);
  }

  /** Replaces one child; the element keeps what it has until the caller seeks to it. */
  replaceAt(at: number, source: AudioPlayerSource): void {
    const old = this.children[at];
    if (old === undefined) return;
    this.children[at] = source;
    if (old !== source) old.release();
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
    this.publish();
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
  }

  async setLoopMode(mode: PlayerLoopMode): Promise<void> {
    this.loop = mode;
  }

  async stop(): Promise<void> {
    this.loadToken++;
    this.rejectPending();
    if (!this.element.paused) this.expectingPause = true;
    this.element.pause();
    this.element.clearSource();
    this.opened = null;
    this.setState(PlayerProcessingState.idle);
  }

  async dispose(): Promise<void> {
    await this.stop();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.releaseChildren([]);
    this.children = [];
    for (const stream of [
      this.eventStream,
      this.errorStream,
      this.durationStream,
      this.positionStream,
      this.indexStream,
      this.pauseStream,
    ]) {
      stream.close();
    }
  }

  private async openChild(
    index: number,
    position: Duration,
    reportsErrors: boolean,
  ): Promise<Duration | null> {
    const token = ++this.loadToken;
    this.rejectPending();
    this.moveIndex(index);
    this.state = PlayerProcessingState.idle;
    this.publish();
    const child = this.children[index];
    if (child === undefined) throw new PlayerException(0, 'No source at that index');
    let address: string;
    try {
      address = await child.open();
    } catch (error) {
      if (token !== this.loadToken) throw new PlayerInterruptedException();
      throw new PlayerException(0, errorText(error));
    }
    if (token !== this.loadToken) throw new PlayerInterruptedException();
    if (!this.element.paused) this.expectingPause = true;
    this.startAt = position;
    return new Promise<Duration | null>((resolve, reject) => {
      this.pending = { token, reportsErrors, resolve, reject };
      this.opened = child;
      this.element.setSource(address);
    });
  }

  private onLoaded(): void {
    const pending = this.pending;
    if (pending === null || pending.token !== this.loadToken) return;
    this.pending = null;
    if (this.startAt.inMilliseconds > 0) this.element.currentTime = this.startAt.inMilliseconds / 1000;
    this.startAt = Duration.zero;
    this.state = PlayerProcessingState.ready;
    this.publish();
    pending.resolve(this.duration);
    if (this.resumeAfterSwitch) {
      this.resumeAfterSwitch = false;
      this.element.play().catch(() => undefined);
    }
  }

  private onError(): void {
    const failure = this.element.error;
    const error = new PlayerException(failure?.code ?? 0, failure?.message ?? '', true);
    this.state = PlayerProcessingState.idle;
    const pending = this.pending;
    this.pending = null;
    this.publish();
    if (pending === null || pending.reportsErrors) this.errorStream.add(error);
    pending?.reject(error);
  }

  private onPause(): void {
    // a natural end pauses the element just before it reports the end
    if (this.element.ended) {
      this.publish();
      return;
    }
    if (this.expectingPause) {
      this.expectingPause = false;
    } else {
      this.pauseStream.add(null);
    }
    this.publish();
  }

  private setState(next: PlayerProcessingState): void {
    if (next === PlayerProcessingState.ready) this.expectingPause = false;
    this.state = next;
    this.publish();
  }

  private moveIndex(next: number): void {
    if (next === this.index) return;
    this.index = next;
    this.indexStream.add(next);
  }

  private publish(): void {
    this.eventStream.add({
      processingState: this.state,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      currentIndex: this.index,
    });
  }

  private rejectPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new PlayerInterruptedException());
  }

  private releaseChildren(keep: readonly AudioPlayerSource[]): void {
    for (const child of this.children) if (!keep.includes(child)) child.release();
  }
}

function secondsToDuration(seconds: number): Duration | null {
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  return Duration.ms(Math.round(seconds * 1000));
}

function asPlayerException(error: unknown): PlayerException {
  return error instanceof PlayerException ? error : new PlayerException(0, errorText(error));
}
