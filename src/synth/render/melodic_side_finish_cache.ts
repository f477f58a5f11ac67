import { firstDifferingSample } from './first_differing_sample';
import {
  LowPassTrack,
  lowPassCheckpointSamples,
  resumeButterworthLowPassInPlace,
} from './butterworth_low_pass';
import {
  ReverbTrack,
  runSoundboardReverbSideTracked,
  soundboardReverbSounds,
  type ReverbProgress,
} from './soundboard_reverb';

/**
 * Told, as a side's last stage runs, that the buffer's samples in [from, end) are final: `from`
 * stays where the run started changing them (before it, the samples are the last render's), and
 * `end` grows to the buffer's length.
 */
export type SideFinishProgress = (from: number, end: number) => void;

/** What one side's last stage saw and gave last time, and the filter and room states along it. */
interface FinishedSide {
  readonly lowPassHz: number | null;
  readonly mix: number;
  /** The side before its last stage. */
  readonly dry: Float64Array;
  /** The side after it; null where whoever holds the last render fills in the unchanged start. */
  readonly finished: Float64Array | null;
  readonly lowPass: LowPassTrack;
  readonly reverb: ReverbTrack;
}

/** `length` samples over the memory of `old` when it holds enough, else new ones. */
function reusedOrNew(old: Float64Array | undefined, length: number): Float64Array {
  return old !== undefined && old.buffer.byteLength >= 8 * length
    ? new Float64Array(old.buffer, 0, length)
    : new Float64Array(length);
}

/**
 * The lead's and chords' last stage (low-pass, then room) per side, kept across renders so that
 * after an edit both resume from the first changed sample instead of running over the whole
 * groove. Both are causal: samples before the first change are the last render's, and the
 * filter and the room resume in the very state a full run would reach there, so the samples
 * are the same either way. Holds, per side, the side before and after the stage (two float
 * buffers of the groove's length) and the room's states every 16,384 samples.
 *
 * Made with `keepsFinished` false it holds no side after the stage: a resumed side's samples
 * before the first it wrote are left as the stage found them, for whoever holds the last render's
 * samples (a helper's pool) to copy in; `takeLeftToCaller` says how many, per side.
 */
export class MelodicSideFinishCache {
  private readonly sides = new Map<string, FinishedSide>();
  /** Per side finished since the last `takeLeftToCaller`: how many samples at its start were left. */
  private leftToCaller = new Map<string, number>();
  private readonly restarts = new Set<string>();

  constructor(readonly keepsFinished = true) {}

  /**
   * Runs the low-pass (unless `lowPassHz` is null) and the room of `side` over `buffer` in place,
   * as `applyButterworthLowPassInPlace` and `applySoundboardReverbSide` would, for the side kept
   * under `key`; `progress` hears how far the samples are final while it runs.
   */
  finish(
    key: string,
    buffer: Float64Array,
    side: 'left' | 'right',
    lowPassHz: number | null,
    mix: number,
    progress: SideFinishProgress | null = null,
  ): void {
    const fromStart: ReverbProgress | null = progress === null ? null : (end) => progress(0, end);
    const length = buffer.length;
    const kept = this.sides.get(key);
    const restart = this.restarts.delete(key);
    if (
      kept === undefined ||
      restart ||
      kept.dry.length !== length ||
      kept.lowPassHz !== lowPassHz ||
      kept.mix !== mix
    ) {
      // the last groove's memory when it is long enough (a tempo or template change back and
      // forth): fresh memory costs more to fill than memory in use
      const fresh: FinishedSide = {
        lowPassHz,
        mix,
        dry: reusedOrNew(kept?.dry, length),
        finished: this.keepsFinished ? reusedOrNew(kept?.finished ?? undefined, length) : null,
        lowPass: kept !== undefined && kept.lowPass.reaches(length) ? kept.lowPass : new LowPassTrack(length),
        reverb: kept?.reverb ?? new ReverbTrack(),
      };
      fresh.dry.set(buffer);
      this.runFromStart(fresh, buffer, side, fromStart);
      fresh.finished?.set(buffer);
      this.sides.set(key, fresh);
      this.leave(key, 0);
      return;
    }
    const change = firstDifferingSample(kept.dry, buffer);
    if (change === length) {
      if (kept.finished === null) this.leave(key, length);
      else buffer.set(kept.finished);
      return;
    }
    kept.dry.set(buffer.subarray(change), change);
    const sounds = soundboardReverbSounds(mix) && length > 0;
    const checkpoint = sounds ? kept.reverb.latestAtOrBefore(change) : null;
    if (sounds && checkpoint === null) {
      this.runFromStart(kept, buffer, side, fromStart);
      kept.finished?.set(buffer);
      this.leave(key, 0);
      return;
    }
    const resumeAt = checkpoint?.at ?? change;
    if (lowPassHz !== null) {
      const from = Math.floor(resumeAt / lowPassCheckpointSamples) * lowPassCheckpointSamples;
      resumeButterworthLowPassInPlace(buffer, lowPassHz, from, kept.lowPass);
    }
    const resumed: ReverbProgress | null = progress === null ? null : (end) => progress(resumeAt, end);
    if (!sounds) resumed?.(length);
    else if (!runSoundboardReverbSideTracked(buffer, side, mix, kept.reverb, checkpoint, resumed)) {
      // the new sound ends before the checkpoint: start over from the dry side
      buffer.set(kept.dry);
      this.runFromStart(kept, buffer, side, fromStart);
      kept.finished?.set(buffer);
      this.leave(key, 0);
      return;
    }
    if (kept.finished === null) {
      this.leave(key, resumeAt);
      return;
    }
    buffer.set(kept.finished.subarray(0, resumeAt));
    kept.finished.set(buffer.subarray(resumeAt), resumeAt);
  }

  /**
   * Per side finished since the last call, the samples at its start left for the caller to copy
   * from the last render (none when the cache keeps its finished sides).
   */
  takeLeftToCaller(): ReadonlyMap<string, number> {
    const left = this.leftToCaller;
    this.leftToCaller = new Map();
    return left;
  }

  /** The side under `key` finishes from its start next time (in the memory it holds). */
  restart(key: string): void {
    this.restarts.add(key);
  }

  clear(): void {
    this.sides.clear();
    this.leftToCaller.clear();
    this.restarts.clear();
  }

  private leave(key: string, samples: number): void {
    if (!this.keepsFinished) this.leftToCaller.set(key, samples);
  }

  get heldBytes(): number {
    let bytes = 0;
    for (const side of this.sides.values()) {
      bytes +=
        side.dry.buffer.byteLength +
        (side.finished?.buffer.byteLength ?? 0) +
        side.lowPass.states.byteLength +
        side.reverb.heldBytes;
    }
    return bytes;
  }

  private runFromStart(
    kept: FinishedSide,
    buffer: Float64Array,
    side: 'left' | 'right',
    progress: ReverbProgress | null,
  ): void {
    if (kept.lowPassHz !== null) resumeButterworthLowPassInPlace(buffer, kept.lowPassHz, 0, kept.lowPass);
    runSoundboardReverbSideTracked(buffer, side, kept.mix, kept.reverb, null, progress);
  }
}
