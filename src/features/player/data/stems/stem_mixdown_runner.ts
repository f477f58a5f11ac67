import { MultiTrackGrooveEntity, loadGrooveWavRenderer } from '../../../../synth';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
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

/**
 * One worker per render, ended afterwards so its buffers are freed. The job goes to the worker
 * only once it says it is ready, its vocal buffers moved, not copied; the WAV comes back moved
 * too. A worker that cannot start, or fails before it is ready, leaves the job whole, and the
 * render runs inline rather than losing the mix-down. One that fails after taking the job has
 * taken its buffers with it: that render fails.
 */
export class WorkerStemMixdownRunner implements StemMixdownRunner {
  constructor(
    private readonly createWorker: () => StemMixdownWorker,
    private readonly inline: StemMixdownRunner = new InlineStemMixdownRunner(),
  ) {}

  async render(job: StemMixdownJob): Promise<Uint8Array> {
    let worker: StemMixdownWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      logLine(tag, 'render fallback: ', error);
      return this.inline.render(job);
    }
    let posted = false;
    const reply = await new Promise<StemMixdownReply | null>((resolve) => {
      worker.onmessage = (event) => {
        if (!('ready' in event.data)) {
          resolve(event.data);
          return;
        }
        if (posted) return;
        posted = true;
        worker.postMessage(job, stemMixdownTransferList(job));
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        logLine(tag, `render fallback: ${event.message || 'worker failed'}`);
        resolve(null);
      };
    }).finally(() => worker.terminate());
    if (reply === null) {
      if (posted) throw new Error('The mix-down worker stopped before it answered');
      return this.inline.render(job);
    }
    if ('error' in reply) throw new Error(reply.error);
    if ('wav' in reply) return reply.wav;
    throw new Error('The mix-down worker answered without a WAV');
  }
}
