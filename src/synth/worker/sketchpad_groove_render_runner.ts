import { logLine } from '../../core/utils/log';
import type { JsonMap } from '../../core/utils/json_safe';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import { MelodyWavSynthesizer } from '../render/melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';

// Where the sketchpad's whole-groove renders run: a module worker in the app, so an edit's
// re-render never holds up the grid; the same function inline under the test runner. Each runner
// keeps one channel cache, so an edit re-renders only the channel it touched.

/** The one render function of the page and the worker. */
export function renderSketchpadGrooveWav(
  groove: MultiTrackGrooveEntity,
  cache: GrooveChannelRenderCache,
  bankRegistry: SampledInstrumentBankRegistry,
): Uint8Array<ArrayBuffer> {
  return MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { channelCache: cache, bankRegistry });
}

export interface SketchpadGrooveRenderRunner {
  render(groove: MultiTrackGrooveEntity): Promise<Uint8Array>;
  dispose(): void;
}

export class InlineSketchpadGrooveRenderRunner implements SketchpadGrooveRenderRunner {
  private readonly cache = new GrooveChannelRenderCache();

  constructor(private readonly bankRegistry: SampledInstrumentBankRegistry) {}

  async render(groove: MultiTrackGrooveEntity): Promise<Uint8Array> {
    // after what the caller does next in this turn (a tapped note's sound), as in the worker
    await Promise.resolve();
    return renderSketchpadGrooveWav(groove, this.cache, this.bankRegistry);
  }

  dispose(): void {
    this.cache.clear();
  }
}

export interface SketchpadRenderRequest {
  readonly id: number;
  readonly groove: JsonMap;
}

/** The WAV of a request, or the text of what went wrong. */
export type SketchpadRenderReply =
  { readonly id: number; readonly wav: Uint8Array } | { readonly id: number; readonly error: string };

/** The part of a `Worker` the runner uses. */
export interface SketchpadRenderWorker {
  onmessage: ((event: MessageEvent<SketchpadRenderReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: SketchpadRenderRequest): void;
  terminate(): void;
}

const tag = 'WorkerSketchpadGrooveRenderRunner';

interface Pending {
  readonly groove: MultiTrackGrooveEntity;
  resolve(wav: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * One worker for the sketchpad's life, holding its own channel cache between renders (it spreads
 * each render's channels over helper workers of its own); replies come back in request order. The worker has no installed banks, so a groove that plays one renders
 * inline, where the banks are. A worker that cannot start or dies hands its work to the inline runner.
 */
export class WorkerSketchpadGrooveRenderRunner implements SketchpadGrooveRenderRunner {
  private worker: SketchpadRenderWorker | null = null;
  private failed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => SketchpadRenderWorker,
    private readonly bankRegistry: SampledInstrumentBankRegistry,
    private readonly inline: SketchpadGrooveRenderRunner = new InlineSketchpadGrooveRenderRunner(
      bankRegistry,
    ),
  ) {}

  render(groove: MultiTrackGrooveEntity): Promise<Uint8Array> {
    if (this.failed || this.usesInstalledBank(groove)) return this.inline.render(groove);
    const worker = this.ensureWorker();
    if (worker === null) return this.inline.render(groove);
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { groove, resolve, reject });
      worker.postMessage({ id, groove: groove.toJson() });
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const waiting of this.pending.values()) waiting.reject(new Error('sketchpad renderer disposed'));
    this.pending.clear();
    this.inline.dispose();
  }

  private usesInstalledBank(groove: MultiTrackGrooveEntity): boolean {
    return groove.effectiveAudibleChannels.some(
      (channel) => !channel.role.isPercussion && this.bankRegistry.hasBankFor(channel.instrument),
    );
  }

  private ensureWorker(): SketchpadRenderWorker | null {
    if (this.worker !== null) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.giveUp(event.message || 'worker failed');
      };
      this.worker = worker;
      return worker;
    } catch (error) {
      logLine(tag, 'render fallback: ', error);
      this.failed = true;
      return null;
    }
  }

  private settle(reply: SketchpadRenderReply): void {
    const waiting = this.pending.get(reply.id);
    if (waiting === undefined) return;
    this.pending.delete(reply.id);
    if ('wav' in reply) waiting.resolve(reply.wav);
    else waiting.reject(new Error(reply.error));
  }

  private giveUp(reason: string): void {
    logLine(tag, `render fallback: ${reason}`);
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const orphaned = [...this.pending.values()];
    this.pending.clear();
    for (const waiting of orphaned) this.inline.render(waiting.groove).then(waiting.resolve, waiting.reject);
  }
}

/** What the worker does with one request; kept here so the worker file stays a shell. */
export function answerSketchpadRenderRequest(
  request: SketchpadRenderRequest,
  cache: GrooveChannelRenderCache,
  bankRegistry: SampledInstrumentBankRegistry,
): SketchpadRenderReply {
  try {
    return {
      id: request.id,
      wav: renderSketchpadGrooveWav(MultiTrackGrooveEntity.fromJson(request.groove), cache, bankRegistry),
    };
  } catch (error) {
    return {
      id: request.id,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}
