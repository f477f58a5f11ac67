import type { Offset, Velocity } from '../player';

const referenceAgeMs = 50;
const tapSlop = 8;

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * One pointer stroke over the mini player: how far it moved and how fast it was going when it
 * ended. The speed is measured against the newest sample at least 50 ms older than the last one,
 * so a slow drag that ends in a burst of moves is still slow.
 */
export class MiniPlayerStroke {
  private readonly samples: Sample[];

  constructor(
    start: Offset,
    private readonly now: () => number,
  ) {
    this.samples = [{ ...start, at: now() }];
  }

  add(point: Offset): void {
    this.samples.push({ ...point, at: this.now() });
  }

  get delta(): Offset {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    return { x: last.x - first.x, y: last.y - first.y };
  }

  /** Still within a tap's reach of where it started. */
  get isTap(): boolean {
    const { x, y } = this.delta;
    return Math.hypot(x, y) <= tapSlop;
  }

  velocity(): Velocity {
    const last = this.samples[this.samples.length - 1];
    let reference = this.samples[0];
    for (const sample of this.samples) {
      if (last.at - sample.at >= referenceAgeMs) reference = sample;
    }
    const seconds = Math.max(last.at - reference.at, 1) / 1000;
    return { x: (last.x - reference.x) / seconds, y: (last.y - reference.y) / seconds };
  }
}
