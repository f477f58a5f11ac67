import { logLine } from '../../core/utils/log';
import type { JsonMap } from '../../core/utils/json_safe';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import type { SketchpadChannelRole, SketchpadChannelRoleName } from '../groove/sketchpad_channel_role';
import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import { MelodyWavSynthesizer } from '../render/melody_wav_synthesizer';
import { synthesizeReelGrooveWavBytes } from '../render/one_shot_renders';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import {
  playsInstalledBank,
  SketchpadTappedNoteCache,
  synthesizeTappedNote,
  tappedNoteOf,
  tappedNotePlanOf,
  type SketchpadTappedNote,
  type SketchpadTappedNotePlan,
} from './sketchpad_tapped_note';

// Where the sketchpad's renders run: a module worker in the app, so neither an edit's re-render
// nor a tapped note's sound holds up the grid; the same functions inline under the test runner.
// Each runner keeps one channel cache, so an edit re-renders only the channel it touched, and the
// last tapped notes, so a note tapped again plays at once.

/** The one render function of the page and the worker. */
export function renderSketchpadGrooveWav(
  groove: MultiTrackGrooveEntity,
  cache: GrooveChannelRenderCache,
  bankRegistry: SampledInstrumentBankRegistry,
): Uint8Array<ArrayBuffer> {
  return MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { channelCache: cache, bankRegistry });
}

/** A loop's WAV, and a copy of it of its own for a player to decode (and so use up). */
export interface SketchpadLoopRender {
  readonly wav: Uint8Array;
  readonly playable: Uint8Array;
}

export interface SketchpadGrooveRenderRunner {
  render(groove: MultiTrackGrooveEntity): Promise<Uint8Array>;
  /** As `render`, with the player's copy made off the page where it can be. */
  renderLoop(groove: MultiTrackGrooveEntity): Promise<SketchpadLoopRender>;
  /** A tapped note's WAV when the runner made it lately, else null. Shared: read it only. */
  cachedNote(note: SketchpadTappedNote): Uint8Array | null;
  /** A tapped note's WAV, kept or made off the page where it can be. Shared: read it only. */
  renderNote(note: SketchpadTappedNote): Promise<Uint8Array>;
  /** A reel's one-bar groove (mono WAV), made off the page where it can be. */
  renderReelGroove(groove: ReelGroovePlan): Promise<Uint8Array>;
  /**
   * The `role` channel is likely edited next: what renders it off the page gets ready, so its
   * first edit does not wait for that. Renders nothing.
   */
  prepareChannel(role: SketchpadChannelRole): void;
  /**
   * Lets go of what renders keep between calls (the worker, its helpers and their buffers, the
   * notes) once the renders asked for have answered; the next render starts afresh.
   */
  release(): void;
  dispose(): void;
}

export class InlineSketchpadGrooveRenderRunner implements SketchpadGrooveRenderRunner {
  private readonly cache = new GrooveChannelRenderCache();
  private readonly notes = new SketchpadTappedNoteCache();

  constructor(private readonly bankRegistry: SampledInstrumentBankRegistry) {}

  async render(groove: MultiTrackGrooveEntity): Promise<Uint8Array> {
    // after what the caller does next in this turn, as in the worker
    await Promise.resolve();
    return renderSketchpadGrooveWav(groove, this.cache, this.bankRegistry);
  }

  async renderLoop(groove: MultiTrackGrooveEntity): Promise<SketchpadLoopRender> {
    const wav = await this.render(groove);
    return { wav, playable: wav.slice() };
  }

  cachedNote(note: SketchpadTappedNote): Uint8Array | null {
    return this.notes.cached(note);
  }

  renderNote(note: SketchpadTappedNote): Promise<Uint8Array> {
    return this.notes.load(note, async () => {
      await Promise.resolve();
      return synthesizeTappedNote(note, this.bankRegistry);
    });
  }

  async renderReelGroove(groove: ReelGroovePlan): Promise<Uint8Array> {
    await Promise.resolve();
    return synthesizeReelGroove(groove);
  }

  prepareChannel(): void {
    // renders here have nothing to start
  }

  release(): void {
    this.cache.clear();
    this.notes.clear();
  }

  dispose(): void {
    this.release();
  }
}

export interface SketchpadRenderRequest {
  readonly id: number;
  readonly groove: JsonMap;
  /** Answer a second copy of the WAV too, made in the worker. */
  readonly playable?: boolean;
}

/** A tapped note to make; the worker answers it as soon as it is free, ahead of queued grooves. */
export interface SketchpadNoteRequest {
  readonly id: number;
  readonly note: SketchpadTappedNotePlan;
}

/** What a reel's groove is made from. */
export interface ReelGroovePlan {
  readonly bpm: number;
  readonly genre: string;
  readonly musicalKey: string;
}

/** A reel's groove to make; answered, as a note is, ahead of queued grooves. */
export interface SketchpadReelGrooveRequest {
  readonly id: number;
  readonly reelGroove: ReelGroovePlan;
}

/** A channel about to be edited: the worker starts the helpers its pieces go to, if they ended. No reply. */
export interface SketchpadChannelPrepareRequest {
  readonly prepareChannel: SketchpadChannelRoleName;
}

export type SketchpadWorkerRequest = SketchpadRenderRequest | SketchpadNoteRequest | SketchpadReelGrooveRequest;

/** The WAV of a request (and its copy, when asked for), or the text of what went wrong. */
export type SketchpadRenderReply =
  | { readonly id: number; readonly wav: Uint8Array; readonly playable?: Uint8Array }
  | { readonly id: number; readonly error: string };

/** The part of a `Worker` the runner uses. */
export interface SketchpadRenderWorker {
  onmessage: ((event: MessageEvent<SketchpadRenderReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: SketchpadWorkerRequest | SketchpadChannelPrepareRequest): void;
  terminate(): void;
}

export function isNoteRequest(message: unknown): message is SketchpadNoteRequest {
  return typeof message === 'object' && message !== null && 'note' in message;
}

export function isReelGrooveRequest(message: unknown): message is SketchpadReelGrooveRequest {
  return typeof message === 'object' && message !== null && 'reelGroove' in message;
}

export function isChannelPrepareRequest(message: unknown): message is SketchpadChannelPrepareRequest {
  return typeof message === 'object' && message !== null && 'prepareChannel' in message;
}

const tag = 'WorkerSketchpadGrooveRenderRunner';

interface Pending {
  /** Takes the worker's reply. */
  settle(reply: SketchpadRenderReply): void;
  /** Does the work on the page instead: the worker died. */
  redo(): void;
}

/**
 * One worker at a time, holding its own channel cache between renders (it spreads each render's
 * channels over helper workers of its own); each reply settles the request of its id. The worker
 * has no installed banks, so a groove or a note that plays one renders inline, where the banks
 * are. A worker that cannot start or dies hands its work to the inline runner. `release` ends the
 * worker (its helpers end with it) once nothing is pending; the next request starts a new one.
 */
export class WorkerSketchpadGrooveRenderRunner implements SketchpadGrooveRenderRunner {
  private worker: SketchpadRenderWorker | null = null;
  private failed = false;
  private releaseWhenIdle = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly notes = new SketchpadTappedNoteCache();

  constructor(
    private readonly createWorker: () => SketchpadRenderWorker,
    private readonly bankRegistry: SampledInstrumentBankRegistry,
    private readonly inline: SketchpadGrooveRenderRunner = new InlineSketchpadGrooveRenderRunner(
      bankRegistry,
    ),
  ) {}

  render(groove: MultiTrackGrooveEntity): Promise<Uint8Array> {
    if (this.usesInstalledBank(groove)) return this.inline.render(groove);
    return this.ask(
      (id) => ({ id, groove: groove.toJson() }),
      (reply) => reply.wav,
      () => this.inline.render(groove),
    );
  }

  renderLoop(groove: MultiTrackGrooveEntity): Promise<SketchpadLoopRender> {
    if (this.usesInstalledBank(groove)) return this.inline.renderLoop(groove);
    return this.ask(
      (id) => ({ id, groove: groove.toJson(), playable: true }),
      (reply) => ({ wav: reply.wav, playable: reply.playable ?? reply.wav.slice() }),
      () => this.inline.renderLoop(groove),
    );
  }

  cachedNote(note: SketchpadTappedNote): Uint8Array | null {
    return this.notes.cached(note);
  }

  renderNote(note: SketchpadTappedNote): Promise<Uint8Array> {
    return this.notes.load(note, () =>
      playsInstalledBank(note, this.bankRegistry)
        ? this.inline.renderNote(note)
        : this.ask(
            (id) => ({ id, note: tappedNotePlanOf(note) }),
            (reply) => reply.wav,
            () => this.inline.renderNote(note),
          ),
    );
  }

  renderReelGroove(groove: ReelGroovePlan): Promise<Uint8Array> {
    const plan: ReelGroovePlan = { bpm: groove.bpm, genre: groove.genre, musicalKey: groove.musicalKey };
    return this.ask(
      (id) => ({ id, reelGroove: plan }),
      (reply) => reply.wav,
      () => this.inline.renderReelGroove(plan),
    );
  }

  prepareChannel(role: SketchpadChannelRole): void {
    // a worker that is not running has no helpers to start: its first render starts them
    if (this.failed || this.worker === null) return;
    this.worker.postMessage({ prepareChannel: role.name });
  }

  release(): void {
    this.notes.clear();
    this.inline.release();
    this.releaseWhenIdle = true;
    this.endWorkerIfIdle();
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const waiting of this.pending.values())
      waiting.settle({ id: 0, error: 'sketchpad renderer disposed' });
    this.pending.clear();
    this.notes.clear();
    this.inline.dispose();
  }

  private ask<T>(
    request: (id: number) => SketchpadWorkerRequest,
    read: (reply: { readonly wav: Uint8Array; readonly playable?: Uint8Array }) => T,
    onPage: () => Promise<T>,
  ): Promise<T> {
    if (this.failed) return onPage();
    const worker = this.ensureWorker();
    if (worker === null) return onPage();
    this.releaseWhenIdle = false;
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        settle: (reply) => ('wav' in reply ? resolve(read(reply)) : reject(new Error(reply.error))),
        redo: () => onPage().then(resolve, reject),
      });
      worker.postMessage(request(id));
    });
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
    waiting.settle(reply);
    this.endWorkerIfIdle();
  }

  private endWorkerIfIdle(): void {
    if (!this.releaseWhenIdle || this.pending.size > 0) return;
    this.releaseWhenIdle = false;
    this.worker?.terminate();
    this.worker = null;
  }

  private giveUp(reason: string): void {
    logLine(tag, `render fallback: ${reason}`);
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const orphaned = [...this.pending.values()];
    this.pending.clear();
    for (const waiting of orphaned) waiting.redo();
  }
}

/** What the worker does with one groove request; kept here so the worker file stays a shell. */
export function answerSketchpadRenderRequest(
  request: SketchpadRenderRequest,
  cache: GrooveChannelRenderCache,
  bankRegistry: SampledInstrumentBankRegistry,
): SketchpadRenderReply {
  try {
    return withPlayableCopy(request, {
      id: request.id,
      wav: renderSketchpadGrooveWav(MultiTrackGrooveEntity.fromJson(request.groove), cache, bankRegistry),
    });
  } catch (error) {
    return { id: request.id, error: describeError(error) };
  }
}

/** The reply with the second copy of its WAV (made by `copy`) when the request asked for one. */
export function withPlayableCopy(
  request: SketchpadRenderRequest,
  reply: SketchpadRenderReply,
  copy: (wav: Uint8Array) => Uint8Array = (wav) => wav.slice(),
): SketchpadRenderReply {
  return request.playable === true && 'wav' in reply ? { ...reply, playable: copy(reply.wav) } : reply;
}

/** What the worker does with one tapped note. */
export function answerSketchpadNoteRequest(
  request: SketchpadNoteRequest,
  bankRegistry: SampledInstrumentBankRegistry,
): SketchpadRenderReply {
  try {
    return { id: request.id, wav: synthesizeTappedNote(tappedNoteOf(request.note), bankRegistry) };
  } catch (error) {
    return { id: request.id, error: describeError(error) };
  }
}

/** What the worker does with one reel groove. */
export function answerReelGrooveRequest(request: SketchpadReelGrooveRequest): SketchpadRenderReply {
  try {
    return { id: request.id, wav: synthesizeReelGroove(request.reelGroove) };
  } catch (error) {
    return { id: request.id, error: describeError(error) };
  }
}

function synthesizeReelGroove(groove: ReelGroovePlan): Uint8Array<ArrayBuffer> {
  return synthesizeReelGrooveWavBytes(groove.bpm, groove.genre, groove.musicalKey);
}

/** The buffers a reply moves to the page instead of copying. */
export function movedBuffersOf(reply: SketchpadRenderReply): ArrayBuffer[] {
  if (!('wav' in reply)) return [];
  return [reply.wav, reply.playable].flatMap((bytes) =>
    bytes === undefined ? [] : [bytes.buffer as ArrayBuffer],
  );
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
