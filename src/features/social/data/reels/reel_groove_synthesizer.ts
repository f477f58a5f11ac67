import type { ReelGroovePlan, SketchpadGrooveRenderRunner } from '../../../../synth';

/** Grooves kept: a one-bar mono loop is 130 to 440 KiB, so this holds under 4 MiB. */
const keptGrooves = 8;

/**
 * The grooves of reels without reachable audio, made by the groove engine's render worker so a
 * swipe never waits on the synthesizer on the page. Reels of the same tempo, genre and key share
 * one groove, made once; a failed make is forgotten so the next asks again.
 */
export class ReelGrooveSynthesizer {
  private readonly made = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly runner: SketchpadGrooveRenderRunner) {}

  /** Shared bytes: read them only. */
  synthesize(bpm: number, genre: string, musicalKey: string): Promise<Uint8Array> {
    const plan: ReelGroovePlan = { bpm, genre, musicalKey };
    const key = `${bpm}\u0000${genre}\u0000${musicalKey}`;
    const kept = this.made.get(key);
    if (kept !== undefined) {
      // the most recently asked stays longest
      this.made.delete(key);
      this.made.set(key, kept);
      return kept;
    }
    const making = this.runner.renderReelGroove(plan);
    this.made.set(key, making);
    making.catch(() => {
      if (this.made.get(key) === making) this.made.delete(key);
    });
    while (this.made.size > keptGrooves) {
      const oldest = this.made.keys().next().value as string;
      this.made.delete(oldest);
    }
    return making;
  }

  /** Forgets the grooves and lets the worker go once it is idle; the next groove starts it again. */
  release(): void {
    this.made.clear();
    this.runner.release();
  }

  dispose(): void {
    this.made.clear();
    this.runner.dispose();
  }
}
