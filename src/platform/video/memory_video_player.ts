/*
 * Stands in for a real video player without a page element or media. Code under test calls the
 * ordinary player methods, while the test settles loads and moves the position, then reads the
 * public fields to see what was asked. The host keeps the players it made, so a test can reach one
 * created deep inside other code.
 */
import { MemoryObjectUrls } from '../memory_media/memory_object_urls';
import { takePlayFailure } from '../memory_media/memory_play_failure';
import type { VideoPlayer, VideoPlayerHost } from './video_player';

/**
 * A video player that tests drive by hand: a load waits for `finishLoad` or `failLoad`, and the
 * position moves only through `advanceTo`.
 */
export class MemoryVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<() => void>();
  /**
   * Holds one load at a time: a second load before the first settles replaces it, and the first
   * promise then stays pending.
   */
  private pendingLoad: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private position = 0;
  /**
   * Set by finishLoad and not reset by load, so after a new load it still shows the former
   * source's length.
   */
  private duration = 0;
  loop = false;
  volume = 1;
  container: HTMLElement | null = null;
  source = '';
  isPlaying = false;
  playCalls = 0;
  disposed = false;
  /** When set, the next `play` rejects with it. */
  nextPlayFailure: Error | null = null;

  attach(container: HTMLElement): void {
    this.container = container;
  }

  load(address: string): Promise<void> {
    this.source = address;
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  get positionMs(): number {
    return this.position;
  }

  get durationMs(): number {
    return this.duration;
  }

  play(): Promise<void> {
    // Counted before the failure check, so refused attempts count too; isPlaying changes only on
    // success.
    this.playCalls++;
    const failure = takePlayFailure(this);
    if (failure !== null) return Promise.reject(failure);
    this.isPlaying = true;
    return Promise.resolve();
  }

  pause(): void {
    this.isPlaying = false;
  }

  onPositionChange(listener: () => void): () => void {
    // The wrapper makes each subscription distinct. The same listener added twice is called twice,
    // and each unsubscribe removes just its own entry.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  dispose(): void {
    this.disposed = true;
    this.isPlaying = false;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  // ---- test drivers ----

  finishLoad(durationMs: number): void {
    // Set before resolving, so code that awaits the load reads the new duration.
    this.duration = durationMs;
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
  }

  failLoad(message = 'source not supported'): void {
    this.pendingLoad?.reject(new Error(message));
    this.pendingLoad = null;
  }

  advanceTo(positionMs: number): void {
    this.position = positionMs;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called. The
    // position is not checked against the duration or isPlaying.
    for (const listener of [...this.listeners]) listener();
  }
}

export class MemoryVideoPlayerHost extends MemoryObjectUrls implements VideoPlayerHost {
  /**
   * In order of creation, disposed players included.
   */
  readonly players: MemoryVideoPlayer[] = [];

  constructor() {
    super('blob:memory/video/');
  }

  createPlayer(): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer();
    this.players.push(player);
    return player;
  }
}
