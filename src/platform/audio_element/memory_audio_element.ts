import { MemoryObjectUrls } from '../memory_media/memory_object_urls';
import { takePlayFailure } from '../memory_media/memory_play_failure';
import type { AudioElement, AudioElementError, AudioElementEvent, AudioElementHost } from './audio_element';

/**
 * A media element that tests drive by hand: nothing loads or plays until the test says so
 * (`finishLoad`, `advanceTo`, `reachEnd`, `failLoad`, `pauseBySystem`).
 */
export class MemoryAudioElement implements AudioElement {
  private readonly listeners = new Map<AudioElementEvent, Set<() => void>>();
  private source = '';
  private time = 0;
  private length = Number.NaN;
  private isPaused = true;
  private hasEnded = false;
  private failure: AudioElementError | null = null;
  private buffered = 0;
  private pendingPlays: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  playbackRate = 1;
  volume = 1;
  loop = false;
  crossOrigin: 'anonymous' | null = null;
  /** Every address set, in order. */
  readonly sources: string[] = [];
  playCalls = 0;
  pauseCalls = 0;
  /** When set, the next `play` rejects with it. */
  nextPlayFailure: Error | null = null;
  /** While true, `play` waits for `finishLoad` the way a loading element does. */
  get isLoading(): boolean {
    return this.source !== '' && Number.isNaN(this.length) && this.failure === null;
  }

  get src(): string {
    return this.source;
  }

  setSource(address: string): void {
    this.rejectPendingPlays();
    this.source = address;
    this.sources.push(address);
    this.time = 0;
    this.length = Number.NaN;
    this.isPaused = true;
    this.hasEnded = false;
    this.failure = null;
    this.buffered = 0;
  }

  clearSource(): void {
    this.setSource('');
    this.sources.pop();
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    this.hasEnded = false;
    this.emit('timeupdate');
  }

  get duration(): number {
    return this.length;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get ended(): boolean {
    return this.hasEnded;
  }

  get error(): AudioElementError | null {
    return this.failure;
  }

  bufferedEnd(): number {
    return this.buffered;
  }

  play(): Promise<void> {
    this.playCalls++;
    const failure = takePlayFailure(this);
    if (failure !== null) return Promise.reject(failure);
    this.isPaused = false;
    if (this.hasEnded) {
      this.hasEnded = false;
      this.time = 0;
    }
    if (this.isLoading) {
      return new Promise((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
    }
    this.emit('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.pauseCalls++;
    if (this.isPaused) return;
    this.isPaused = true;
    this.emit('pause');
  }

  on(event: AudioElementEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = (): void => listener();
    set.add(entry);
    return () => set.delete(entry);
  }

  // ---- test drivers ----

  finishLoad(durationSeconds: number): void {
    this.length = durationSeconds;
    this.emit('durationchange');
    this.emit('loadedmetadata');
    this.emit('canplaythrough');
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    if (plays.length > 0 && !this.isPaused) this.emit('playing');
    for (const play of plays) play.resolve();
  }

  failLoad(code: number, message: string): void {
    this.failure = { code, message };
    // as a browser does: the error event first, then the waiting starts are refused
    this.emit('error');
    this.rejectPendingPlays(new DOMException(message, 'NotSupportedError'));
  }

  advanceTo(seconds: number, bufferedSeconds = seconds): void {
    this.time = seconds;
    this.buffered = bufferedSeconds;
    this.emit('timeupdate');
    this.emit('progress');
  }

  /** A natural end, in the order a browser reports it: time, pause, ended; a looping element starts over. */
  reachEnd(): void {
    if (this.loop) {
      this.time = 0;
      this.emit('timeupdate');
      return;
    }
    this.time = Number.isNaN(this.length) ? this.time : this.length;
    this.hasEnded = true;
    this.emit('timeupdate');
    if (!this.isPaused) {
      this.isPaused = true;
      this.emit('pause');
    }
    this.emit('ended');
  }

  /** A pause the app did not ask for (another app took the sound, a call came in). */
  pauseBySystem(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.emit('pause');
  }

  stall(): void {
    this.emit('waiting');
  }

  private emit(event: AudioElementEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  private rejectPendingPlays(
    error: unknown = new DOMException('The play() request was interrupted', 'AbortError'),
  ): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) play.reject(error);
  }
}

export class MemoryAudioElementHost extends MemoryObjectUrls implements AudioElementHost {
  readonly elements: MemoryAudioElement[] = [];

  constructor() {
    super('blob:memory/');
  }

  createElement(): MemoryAudioElement {
    const element = new MemoryAudioElement();
    this.elements.push(element);
    return element;
  }
}
