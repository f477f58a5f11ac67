import { renderStemMixdown, type StemMixdownRequest } from '../../domain/stems/stem_mixdown';
import { logLine } from '../../../../core/utils/log';

// Where the mix-down's sample loop runs: a module worker in the app, so a three-minute render
// never holds up the screen; the same function inline under the test runner.

export interface StemMixdownRunner {
  render(request: StemMixdownRequest): Promise<Uint8Array>;
}

export class InlineStemMixdownRunner implements StemMixdownRunner {
  async render(request: StemMixdownRequest): Promise<Uint8Array> {
    return renderStemMixdown(request);
  }
}

/** What the worker answers: the WAV, or the text of what went wrong. */
export type StemMixdownReply = { readonly wav: Uint8Array } | { readonly error: string };

/** The part of a `Worker` the runner uses. */
export interface StemMixdownWorker {
  onmessage: ((event: MessageEvent<StemMixdownReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: StemMixdownRequest): void;
  terminate(): void;
}

const tag = 'WorkerStemMixdownRunner';

/**
 * One worker per render, ended afterwards so its buffers are freed. When no worker can be started
 * or it dies, the render runs inline rather than losing the mix-down.
 */
export class WorkerStemMixdownRunner implements StemMixdownRunner {
  constructor(
    private readonly createWorker: () => StemMixdownWorker,
    private readonly inline: StemMixdownRunner = new InlineStemMixdownRunner(),
  ) {}

  async render(request: StemMixdownRequest): Promise<Uint8Array> {
    let worker: StemMixdownWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      logLine(tag, 'render fallback: ', error);
      return this.inline.render(request);
    }
    const reply = await new Promise<StemMixdownReply | null>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        logLine(tag, `render fallback: ${event.message || 'worker failed'}`);
        resolve(null);
      };
      worker.postMessage(request);
    }).finally(() => worker.terminate());
    if (reply === null) return this.inline.render(request);
    if ('error' in reply) throw new Error(reply.error);
    return reply.wav;
  }
}
