import { MultiTrackGrooveEntity, loadGrooveWavRenderer } from '../../../../synth';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { renderStemMixdown, type StemMixdownLevels } from '../../domain/stems/stem_mixdown';

// Where the mix-down runs: a module worker in the app, so neither the backing loop's synthesis nor
// a three-minute mix holds up the screen; the same function inline under the test runner.

/** A mix-down as the runners take it: the backing still a groove, rendered where the mix runs. */
export interface StemMixdownJob {
  readonly frameCount: number;
  readonly levels: StemMixdownLevels;
  /** The groove (its `toJson`) rendered once and looped under the whole mix; null for no backing. */
  readonly backingGroove: JsonMap | null;
  /** Mono float samples at 44.1 kHz; wins over `vocalWavBytes` when it holds any. */
  readonly vocalAudio: Float32Array | null;
  readonly vocalWavBytes: Uint8Array | null;
}

/** Renders a groove to a 16-bit WAV. */
export type GrooveWavRenderer = (groove: MultiTrackGrooveEntity) => Uint8Array;

/** The one mix-down of the worker and the page: the backing loop is synthesised, then mixed under the vocal. */
export function renderStemMixdownJob(job: StemMixdownJob, renderGroove: GrooveWavRenderer): Uint8Array<ArrayBuffer> {
  return renderStemMixdown({
    frameCount: job.frameCount,
    levels: job.levels,
    backingWav: job.backingGroove === null ? null : renderGroove(MultiTrackGrooveEntity.fromJson(job.backingGroove)),
    vocalAudio: job.vocalAudio,
    vocalWavBytes: job.vocalWavBytes,
  });
}

/**
 * The buffers a job moves to the worker rather than copies (the vocal take is 31.75 MB for three
 * minutes): each at most once, as a transfer list must name them.
 */
export function stemMixdownTransferList(job: StemMixdownJob): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const view of [job.vocalAudio, job.vocalWavBytes]) {
    if (view !== null && view.buffer instanceof ArrayBuffer && view.byteLength > 0) buffers.add(view.buffer);
  }
  return [...buffers];
}

export interface StemMixdownRunner {
  /** The job's vocal buffers may be moved away: the caller hands them over and reads them no more. */
  render(job: StemMixdownJob): Promise<Uint8Array>;
  /** Readies where renders run, ahead of the first; with a job, renders it and drops the result. */
  prewarm?(job: StemMixdownJob | null): void;
}

/**
 * Keeps the last backing loop it rendered: an audition and its bounce loop the same groove, and
 * its synthesis is most of a mix-down's cost. The loop is only read by the mix.
 */
export function lastLoopGrooveRenderer(render: GrooveWavRenderer): GrooveWavRenderer {
  let last: { readonly key: string; readonly wav: Uint8Array } | null = null;
  return (groove) => {
    const key = JSON.stringify(groove.toJson());
    if (last?.key !== key) last = { key, wav: render(groove) };
    return last.wav;
  };
}

export class InlineStemMixdownRunner implements StemMixdownRunner {
  /** The synthesizer is fetched with the first job that has a backing groove, not at start-up. */
  constructor(private readonly loadRenderer: () => Promise<GrooveWavRenderer> = loadGrooveWavRenderer) {}

  async render(job: StemMixdownJob): Promise<Uint8Array> {
    const renderGroove: GrooveWavRenderer =
      job.backingGroove === null ? () => new Uint8Array(0) : await this.loadRenderer();
    return renderStemMixdownJob(job, renderGroove);
  }
}

/** What the worker says: that it is ready for the job, then the WAV or the text of what went wrong. */
export type StemMixdownReply =
  | { readonly ready: true }
  | { readonly wav: Uint8Array }
  | { readonly error: string };

/** The part of a `Worker` the runner uses. */
export interface StemMixdownWorker {
  onmessage: ((event: MessageEvent<StemMixdownReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: StemMixdownJob, transfer: Transferable[]): void;
  terminate(): void;
}

const tag = 'WorkerStemMixdownRunner';

/** How long a worker stays alive with nothing to mix. */
export const mixdownWorkerIdleMs = 60_000;

/** One live worker: whether it got ready, and the render it holds, if any. */
interface MixdownSlot {
  readonly worker: StemMixdownWorker;
  readonly ready: Promise<boolean>;
  /** Settles the render in hand: its reply, or null when the worker failed or was ended. */
  answer: ((reply: StemMixdownReply | null) => void) | null;
  ended: boolean;
}

/**
 * One worker, made with the first render (or `prewarm`) and kept between renders, so a mix-down
 * finds its code compiled and its last backing loop rendered; ended after an idle spell or on
 * `dispose`. Renders run one at a time, in order. A job goes to the worker only once it has said
 * it is ready, its vocal buffers moved, not copied; the WAV comes back moved too. A worker that
 * cannot start, or fails before it is ready, leaves the job whole, and the render runs inline
 * rather than losing the mix-down. One that fails after taking the job has taken its buffers with
 * it: that render fails. A failed worker is ended and the next render makes a new one.
 */
export class WorkerStemMixdownRunner implements StemMixdownRunner {
  private slot: MixdownSlot | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private cancelIdle: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly createWorker: () => StemMixdownWorker,
    private readonly inline: StemMixdownRunner = new InlineStemMixdownRunner(),
    private readonly idleTimer: OneShotTimer = timeoutTimer,
    private readonly idleMs: number = mixdownWorkerIdleMs,
  ) {}

  render(job: StemMixdownJob): Promise<Uint8Array> {
    return this.enqueue(job, true) as Promise<Uint8Array>;
  }

  /**
   * Starts the worker ahead of a render; with a job, runs it there and drops its WAV so the next
   * render finds that backing loop ready. Never falls back to the page: it would only block it.
   */
  prewarm(job: StemMixdownJob | null = null): void {
    if (this.disposed) return;
    if (job === null) {
      if (this.pending === 0) {
        this.ensureSlot();
        this.armIdle();
      }
      return;
    }
    this.enqueue(job, false).catch((error: unknown) => logLine(tag, 'prewarm skipped: ', error));
  }

  /** Ends the worker; a render it holds fails, later renders run inline. */
  dispose(): void {
    this.disposed = true;
    this.disarmIdle();
    this.discard(this.slot);
  }

  private enqueue(job: StemMixdownJob, inlineFallback: boolean): Promise<Uint8Array | null> {
    this.pending += 1;
    this.disarmIdle();
    const result = this.queue.then(() => this.renderNow(job, inlineFallback));
    this.queue = result
      .catch(() => undefined)
      .finally(() => {
        this.pending -= 1;
        if (this.pending === 0) this.armIdle();
      });
    return result;
  }

  private async renderNow(job: StemMixdownJob, inlineFallback: boolean): Promise<Uint8Array | null> {
    const slot = this.disposed ? null : this.ensureSlot();
    if (slot === null || !(await slot.ready) || this.slot !== slot) {
      this.discard(slot);
      return inlineFallback ? this.inline.render(job) : null;
    }
    const reply = await new Promise<StemMixdownReply | null>((resolve) => {
      slot.answer = resolve;
      slot.worker.postMessage(job, stemMixdownTransferList(job));
    });
    slot.answer = null;
    if (reply === null) throw new Error('The mix-down worker stopped before it answered');
    if ('error' in reply) {
      // the worker caught it, but what it holds after a failed render is not to be trusted
      this.discard(slot);
      throw new Error(reply.error);
    }
    if ('wav' in reply) return reply.wav;
    this.discard(slot);
    throw new Error('The mix-down worker answered without a WAV');
  }

  private ensureSlot(): MixdownSlot | null {
    if (this.slot !== null) return this.slot;
    let worker: StemMixdownWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      logLine(tag, 'render fallback: ', error);
      return null;
    }
    let settleReady!: (ready: boolean) => void;
    const slot: MixdownSlot = {
      worker,
      ready: new Promise<boolean>((resolve) => (settleReady = resolve)),
      answer: null,
      ended: false,
    };
    worker.onmessage = (event) => {
      if ('ready' in event.data) settleReady(true);
      else slot.answer?.(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      logLine(tag, `worker failed: ${event.message || 'no message'}`);
      settleReady(false);
      this.discard(slot);
    };
    this.slot = slot;
    return slot;
  }

  /** Ends a worker and settles the render it holds; the next render makes a new one. */
  private discard(slot: MixdownSlot | null): void {
    if (slot === null || slot.ended) return;
    slot.ended = true;
    if (this.slot === slot) this.slot = null;
    slot.worker.onmessage = null;
    slot.worker.onerror = null;
    slot.worker.terminate();
    slot.answer?.(null);
    slot.answer = null;
  }

  private armIdle(): void {
    this.disarmIdle();
    if (this.slot === null || this.disposed) return;
    this.cancelIdle = this.idleTimer(() => {
      this.cancelIdle = null;
      if (this.pending === 0) this.discard(this.slot);
    }, this.idleMs);
  }

  private disarmIdle(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
  }
}
