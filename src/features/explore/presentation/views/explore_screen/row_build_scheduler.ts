/** What the scheduler needs from the page: frame callbacks (given the frame's time) and the list's offset. */
export interface RowBuildSchedulerDeps {
  readonly requestFrame: (callback: (time: number) => void) => number;
  readonly cancelFrame: (handle: number) => void;
  /** The list's scroll offset as last seen, without a read that forces a layout. */
  readonly offset: () => number;
  /** How long the list must hold still or move slowly before a card builds. */
  readonly quietMs?: number;
  /** A list moving slower than this (px per ms) is being read, as one held still is. */
  readonly slowPxPerMs?: number;
}

interface PendingRow {
  start: number;
  end: number;
  readonly release: () => void;
}

/**
 * Decides when the list's waiting cards are built: one card a frame, nearest the screen's top
 * first, and only once the list has held still or moved slowly for a moment, so a fling's frames
 * build nothing and the rows a resting list holds ahead are built before the next gesture. The
 * offset is sampled once a frame, and frames are asked for only while a card waits; there is no
 * timer.
 */
export class RowBuildScheduler {
  private readonly pending = new Map<string, PendingRow>();
  private readonly quietMs: number;
  private readonly slowPxPerMs: number;
  private offset: number | null = null;
  private sampledAt = Number.NEGATIVE_INFINITY;
  private slowSince = Number.POSITIVE_INFINITY;
  private building: string | null = null;
  private frame: number | null = null;

  constructor(private readonly deps: RowBuildSchedulerDeps) {
    this.quietMs = deps.quietMs ?? 90;
    this.slowPxPerMs = deps.slowPxPerMs ?? 0.35;
  }

  /**
   * Takes the offset at a frame's `time`: a card may be built once the list has been still or
   * slow (under `slowPxPerMs` from each frame to the next) for the quiet span. A first sample, or
   * one after a gap of frames, starts the span again.
   */
  private sample(time: number): boolean {
    const offset = this.deps.offset();
    const previous = this.offset;
    const elapsed = time - this.sampledAt;
    const slow =
      previous !== null &&
      elapsed <= 100 &&
      Math.abs(offset - previous) / Math.max(1, elapsed) <= this.slowPxPerMs;
    if (!slow) this.slowSince = time;
    this.offset = offset;
    this.sampledAt = time;
    return time - this.slowSince >= this.quietMs;
  }

  /** A card waiting from `start` to `end` in the list; `release` builds it. Answers its removal. */
  add(key: string, start: number, end: number, release: () => void): () => void {
    this.pending.set(key, { start, end, release });
    this.wake();
    return () => {
      this.pending.delete(key);
      if (this.building === key) this.done(key);
    };
  }

  /** A waiting card moved in the list (a row above it was measured). */
  move(key: string, start: number, end: number): void {
    const row = this.pending.get(key);
    if (row === undefined) return;
    row.start = start;
    row.end = end;
  }

  /** The released card was built (or went): the next may follow in a later frame. */
  done(key: string): void {
    if (this.building !== key) return;
    this.building = null;
    this.wake();
  }

  dispose(): void {
    this.pending.clear();
    if (this.frame !== null) this.deps.cancelFrame(this.frame);
    this.frame = null;
  }

  private wake(): void {
    if (this.frame !== null || this.building !== null || this.pending.size === 0) return;
    this.frame = this.deps.requestFrame(this.tick);
  }

  private readonly tick = (time: number): void => {
    this.frame = null;
    if (this.building !== null || this.pending.size === 0) return;
    if (!this.sample(time)) {
      this.frame = this.deps.requestFrame(this.tick);
      return;
    }
    const key = this.nearest();
    const row = this.pending.get(key);
    if (row === undefined) return;
    this.pending.delete(key);
    this.building = key;
    row.release();
  };

  /** The waiting card the reader meets first: on screen from the top down, then below, then above. */
  private nearest(): string {
    const top = this.offset ?? 0;
    let best = '';
    let bestRank = Number.POSITIVE_INFINITY;
    for (const [key, row] of this.pending) {
      // rows wholly above the top rank after every row that reaches it or lies below
      const rank = row.end > top ? Math.max(0, row.start - top) : 1e9 + (top - row.end);
      if (rank < bestRank) {
        bestRank = rank;
        best = key;
      }
    }
    return best;
  }
}
