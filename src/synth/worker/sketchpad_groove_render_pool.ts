import { logLine } from '../../core/utils/log';
import { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { builtInGrooveChannelRenderers } from '../render/built_in_groove_channel_renderers';
import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import type { GrooveChannelRenderRequest, GrooveChannelSide } from '../render/groove_channel_renderer';
import {
  encodePlannedChannels,
  planGrooveRender,
  renderableBySide,
  renderChannelRequest,
  renderPlannedChannel,
  rendersBySide,
  type GrooveChannelBuffers,
} from '../render/melody_wav_synthesizer';
import { pcm16WavWritableInPlace } from '../render/pcm16_wav_encoder';
import type { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import { StreamedGrooveWav } from '../render/streamed_groove_wav';
import {
  channelRenderRequestOf,
  sketchpadChannelPlanOf,
  type SketchpadChannelPlan,
} from './sketchpad_channel_plan';
import type { SketchpadRenderReply, SketchpadRenderRequest } from './sketchpad_groove_render_runner';

// The render worker spreads a groove's channels over a few helper workers of its own (copies of
// itself), each channel synthesised on its own core from the plan this side made of it (a helper
// never reads the groove); the channels' buffers come back moved, not copied, and are summed
// here in the groove's channel order, so the WAV is byte for byte the one a single thread makes. Channels an edit did not touch come from this side's channel cache.
// After an edit of one side-by-side channel the helpers also send each stretch of a side as it
// comes out final, which is written into the WAV meanwhile; the rest is written at the end.

/** One planned channel of a groove, or one side of it. */
export interface SketchpadChannelRenderRequest {
  readonly id: number;
  readonly channel: SketchpadChannelPlan;
  readonly side?: GrooveChannelSide;
  /** Buffers of an earlier reply, moved back for this render to write into instead of new ones. */
  readonly spares?: Partial<GrooveChannelBuffers>;
  /** Send the side's final stretches as they come (see `SketchpadChannelChunk`) before the reply. */
  readonly stream?: boolean;
  /**
   * The pool holds this helper's last reply for the piece, so a side resumed from that render may
   * leave its unchanged start to the pool (see the reply's `leftBefore`).
   */
  readonly holdsLast?: boolean;
}

/** A stretch of one side of a streamed channel request, final: its samples from frame `from` on. */
export interface SketchpadChannelChunk {
  readonly id: number;
  readonly side: GrooveChannelSide;
  readonly from: number;
  readonly samples: Float64Array;
}

/**
 * The channel's buffers; for one side, the other is empty (nothing to move). `leftBefore`: per
 * side, the samples at its start the helper did not write, the same as in its last reply for the
 * piece, which the pool copies in.
 */
export type SketchpadChannelRenderReply =
  | {
      readonly id: number;
      readonly left: Float64Array;
      readonly right: Float64Array;
      readonly leftBefore?: Partial<Record<GrooveChannelSide, number>>;
    }
  | { readonly id: number; readonly error: string };

/** A piece of a render: a whole channel, or one side of one. */
interface ChannelJob {
  readonly index: number;
  readonly side?: GrooveChannelSide;
}

const noSamples = new Float64Array(0);
const noSpares: Partial<GrooveChannelBuffers> = Object.freeze({});

/** Where each piece renders: its helper by this number, or here for the last one. */
const pieceSlots: readonly string[] = Object.freeze([
  'lead:left',
  'lead:right',
  'chords:left',
  'chords:right',
  'bass',
  'drums',
  'hats',
]);
const ownSlot = pieceSlots.length - 1;

function pieceSlot(role: string, side: GrooveChannelSide | undefined): number {
  // a whole lead or chords channel (one a bank plays) goes where its left side would
  const slot = pieceSlots.indexOf(role === 'lead' || role === 'chords' ? `${role}:${side ?? 'left'}` : role);
  return slot < 0 ? ownSlot : slot;
}

/** The side a job rendered, the other emptied, so only the rendered one is moved. */
function keepSide(buffers: GrooveChannelBuffers, side: GrooveChannelSide | undefined): GrooveChannelBuffers {
  if (side === undefined) return buffers;
  // a fresh empty array each time: a shared one would be detached by the first reply that moves it
  return side === 'left'
    ? { left: buffers.left, right: new Float64Array(0) }
    : { left: new Float64Array(0), right: buffers.right };
}

/** What a helper sends back: stretches while it renders (when asked), then the reply. */
export type SketchpadChannelMessage = SketchpadChannelRenderReply | SketchpadChannelChunk;

/** Tells a helper to let go of what it keeps between renders (its hits, notes and finishes). */
export interface SketchpadChannelReleaseRequest {
  readonly release: true;
}

/** The part of a helper `Worker` the pool uses. */
export interface SketchpadChannelWorker {
  onmessage: ((event: MessageEvent<SketchpadChannelMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(
    message: SketchpadChannelRenderRequest | SketchpadChannelReleaseRequest,
    transfer?: Transferable[],
  ): void;
  terminate(): void;
}

export function isChannelRenderRequest(message: unknown): message is SketchpadChannelRenderRequest {
  return typeof message === 'object' && message !== null && 'channel' in message;
}

export function isChannelReleaseRequest(message: unknown): message is SketchpadChannelReleaseRequest {
  return typeof message === 'object' && message !== null && 'release' in message;
}

/**
 * Renders a helper may sit out before it lets go of what it keeps: an edit is fast for the notes
 * its helper kept, but the notes of a channel left alone meanwhile are memory the edits elsewhere
 * do not use (about 13 MiB a side of a four-bar chords channel).
 */
export const idleRendersBeforeRelease = 4;

/**
 * Renders a helper may sit out before it ends: released, it holds next to nothing but its own
 * isolate, several MiB of the tab; a piece for its place later starts a new one, which renders
 * from scratch as the released one would.
 */
export const idleRendersBeforeEnd = 8;

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Sends each newly final stretch of a side, its samples copied into memory of their own. */
function chunkSender(
  id: number,
  send: (chunk: SketchpadChannelChunk) => void,
): NonNullable<GrooveChannelRenderRequest['onSideProgress']> {
  const sent = { left: -1, right: -1 };
  return (side, buffer, from, end) => {
    const start = sent[side] < 0 ? from : sent[side];
    if (end <= start) return;
    sent[side] = end;
    send({ id, side, from: start, samples: buffer.slice(start, end) });
  };
}

/**
 * What a helper does with one channel request; with `sendChunk`, a streamed request sends its
 * stretches through it first. The cache keeps its drum and hat hits and its rendered notes across
 * requests (its channels stay with the pool, which sums them).
 */
export function answerChannelRenderRequest(
  request: SketchpadChannelRenderRequest,
  cache: GrooveChannelRenderCache,
  bankRegistry: SampledInstrumentBankRegistry,
  sendChunk?: (chunk: SketchpadChannelChunk) => void,
): SketchpadChannelRenderReply {
  try {
    // the pool plans with the built-in voices, and no worker has banks installed
    const renderers = builtInGrooveChannelRenderers;
    const channel = channelRenderRequestOf(request.channel, bankRegistry, cache);
    const side = request.side === 'left' || request.side === 'right' ? request.side : undefined;
    if (side !== undefined && !rendersBySide(renderers, channel)) {
      return {
        id: request.id,
        error: `RangeError: the ${channel.channel.role.name} channel renders both sides together`,
      };
    }
    const spares = request.spares;
    const progress =
      request.stream === true && sendChunk !== undefined ? chunkSender(request.id, sendChunk) : undefined;
    const finishes = cache.sideFinishes;
    const role = channel.channel.role.name;
    // what a render cut short left over is no one's now
    finishes.takeLeftToCaller();
    if (!finishes.keepsFinished && request.holdsLast !== true) {
      // nothing to copy the unchanged start from: the sides asked for are written whole
      if (side !== 'right') finishes.restart(`${role}:left`);
      if (side !== 'left') finishes.restart(`${role}:right`);
    }
    const { left, right } = keepSide(renderChannelRequest(renderers, channel, side, spares, progress), side);
    const leftOut = finishes.takeLeftToCaller();
    const leftBefore = {
      left: side === 'right' ? 0 : (leftOut.get(`${role}:left`) ?? 0),
      right: side === 'left' ? 0 : (leftOut.get(`${role}:right`) ?? 0),
    };
    return leftBefore.left > 0 || leftBefore.right > 0
      ? { id: request.id, left, right, leftBefore }
      : { id: request.id, left, right };
  } catch (error) {
    return { id: request.id, error: describeError(error) };
  }
}

const tag = 'SketchpadGrooveRenderPool';

/** An edit of one channel rendered side by side: its two sides are the only pieces to render. */
function isStreamableEdit(jobs: readonly ChannelJob[]): boolean {
  return (
    pcm16WavWritableInPlace &&
    jobs.length === 2 &&
    jobs[0].index === jobs[1].index &&
    jobs[0].side !== undefined &&
    jobs[1].side !== undefined
  );
}

interface Waiting {
  resolve(buffers: GrooveChannelBuffers): void;
  reject(error: Error): void;
  readonly onChunk?: (chunk: SketchpadChannelChunk) => void;
  /** The helper's last reply for the piece, which the unchanged start of a side is copied from. */
  readonly last?: GrooveChannelBuffers;
}

/** Copies into `buffers` the start of each side the helper left, from `last`; false when it cannot. */
function fillLeftStarts(
  buffers: GrooveChannelBuffers,
  leftBefore: Partial<Record<GrooveChannelSide, number>> | undefined,
  last: GrooveChannelBuffers | undefined,
): boolean {
  for (const side of ['left', 'right'] as const) {
    const count = leftBefore?.[side] ?? 0;
    if (count <= 0) continue;
    const from = last?.[side];
    if (from === undefined || from.length < count || buffers[side].length < count) return false;
    buffers[side].set(from.subarray(0, count));
  }
  return true;
}

class Helper {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  /** Renders in a row, of those that rendered anything, that gave this helper no piece. */
  idleRenders = 0;

  constructor(
    private readonly worker: SketchpadChannelWorker,
    onDeath: (helper: Helper) => void,
  ) {
    worker.onmessage = (event) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      onDeath(this);
      this.failAll(new Error(event.message || 'helper worker failed'));
    };
  }

  /** `last`: this helper's last reply for the piece, when the pool still holds it as it came. */
  render(
    channel: SketchpadChannelPlan,
    side: GrooveChannelSide | undefined,
    spares: Partial<GrooveChannelBuffers>,
    last: GrooveChannelBuffers | undefined,
    onChunk?: (chunk: SketchpadChannelChunk) => void,
  ): Promise<GrooveChannelBuffers> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, {
        resolve,
        reject,
        ...(onChunk === undefined ? {} : { onChunk }),
        ...(last === undefined ? {} : { last }),
      });
      this.worker.postMessage(
        {
          id,
          channel,
          ...(side === undefined ? {} : { side }),
          spares,
          ...(onChunk === undefined ? {} : { stream: true }),
          ...(last === undefined ? {} : { holdsLast: true }),
        },
        [spares.left, spares.right].flatMap((spare) =>
          spare === undefined || spare.byteLength === 0 ? [] : [spare.buffer],
        ),
      );
    });
  }

  /** Lets go of what the helper keeps between renders; its next render starts afresh, to the same bytes. */
  release(): void {
    this.worker.postMessage({ release: true });
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error('helper worker stopped'));
  }

  private settle(reply: SketchpadChannelMessage): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    if ('samples' in reply) {
      waiting.onChunk?.(reply);
      return;
    }
    this.waiting.delete(reply.id);
    if ('error' in reply) {
      waiting.reject(new Error(reply.error));
      return;
    }
    const buffers = { left: reply.left, right: reply.right };
    if (fillLeftStarts(buffers, reply.leftBefore, waiting.last)) waiting.resolve(buffers);
    else waiting.reject(new Error('the helper left a start the pool does not hold'));
  }

  private failAll(error: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiting of all) waiting.reject(error);
  }
}

/**
 * The render worker's side of a groove render: renders one at a time (so each sees the cache the
 * last one left), hands all missing channels but one to the helpers and renders that one itself
 * meanwhile. Without helpers (none can start, or one died) it renders every channel itself.
 */
export class SketchpadGrooveRenderPool {
  /** By place; null where none has started yet or one ended after sitting out renders. */
  private helpers: (Helper | null)[] | null = null;
  private failed = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Per piece's place: the buffers its last render gave, which the cache and last WAV hold. */
  private readonly held = new Map<number, GrooveChannelBuffers>();
  /**
   * Per piece's place: the buffers of the render before, which nothing reads any more; the next
   * render of the piece writes into them, as fresh memory costs more to fill than used memory.
   */
  private readonly spares = new Map<number, GrooveChannelBuffers>();
  /** Per piece's place: the helper whose reply its held buffers are, as it came. */
  private readonly heldFrom = new Map<number, Helper>();

  constructor(
    private readonly createHelper: (() => SketchpadChannelWorker) | null,
    private readonly helperCount: number,
    private readonly bankRegistry: SampledInstrumentBankRegistry,
    private readonly cache: GrooveChannelRenderCache = new GrooveChannelRenderCache(),
  ) {}

  render(request: SketchpadRenderRequest): Promise<SketchpadRenderReply> {
    const next = this.queue.then(() => this.renderNow(request));
    this.queue = next;
    return next;
  }

  dispose(): void {
    for (const helper of this.helpers ?? []) helper?.terminate();
    this.helpers = null;
    this.cache.clear();
    this.held.clear();
    this.spares.clear();
    this.heldFrom.clear();
  }

  /**
   * Starts, after the renders asked for, the helpers a render of the `role` channel would hand its
   * pieces to, where they ended after sitting out renders: the channel is about to be edited, and
   * its first edit then finds them running. Before the first render there is nothing to start.
   */
  prepareHelpersFor(role: string): void {
    this.queue = this.queue.then(() => {
      if (this.helpers === null) return;
      const slots = [pieceSlot(role, 'left'), pieceSlot(role, 'right')].filter((slot) => slot !== ownSlot);
      const helpers = this.readyHelpers(slots);
      // nor does one of them end before that edit
      for (const slot of slots) {
        const helper = helpers[slot % Math.max(helpers.length, 1)];
        if (helper !== undefined && helper !== null) helper.idleRenders = 0;
      }
    });
  }

  /**
   * A copy of `wav` of its own to move to the page, in memory made ahead by `prepareWavCopies`
   * when there is some (new memory costs more to fill than memory in use).
   */
  copyOfWav(wav: Uint8Array): Uint8Array<ArrayBuffer> {
    return this.cache.copyOfWav(wav);
  }

  /** Makes the next render's copies of the last WAV now, while nothing waits on this worker. */
  prepareWavCopies(): void {
    this.cache.prepareWavCopies();
  }

  private async renderNow(request: SketchpadRenderRequest): Promise<SketchpadRenderReply> {
    try {
      const groove = MultiTrackGrooveEntity.fromJson(request.groove);
      const plan = planGrooveRender(groove, { bankRegistry: this.bankRegistry, channelCache: this.cache });
      const channels = plan.requests.map((channel) => this.cache.cachedChannel(channel, plan.renderers));
      const jobs = channels.flatMap((channel, index): ChannelJob[] => {
        if (channel !== null) return [];
        return renderableBySide(plan, index)
          ? [
              { index, side: 'left' },
              { index, side: 'right' },
            ]
          : [{ index }];
      });
      // Each piece has its place (so a helper meets the same notes again after an edit): the
      // hats render here meanwhile, every other piece in its helper.
      const slots = jobs.map((job) => pieceSlot(plan.requests[job.index].channel.role.name, job.side));
      const helpers = this.readyHelpers(slots.filter((slot) => slot !== ownSlot));
      const rendered = new Map<ChannelJob, GrooveChannelBuffers>();
      const placed = jobs.map((job, at) => {
        const slot = slots[at];
        const spares = this.spares.get(slot) ?? noSpares;
        this.spares.delete(slot);
        return {
          job,
          slot,
          spares,
          helper: slot === ownSlot ? undefined : (helpers[slot % Math.max(helpers.length, 1)] ?? undefined),
        };
      });
      // an edit's stretches are written as they come; the WAV to write them into is made once
      // the helpers have their requests (no stretch arrives before this render awaits them)
      let stream: StreamedGrooveWav | null = null;
      const onChunk = isStreamableEdit(jobs)
        ? (chunk: SketchpadChannelChunk) => stream?.take(chunk.side, chunk.from, chunk.samples)
        : undefined;
      // the pieces whose buffers come from their helper, as it sent them
      const fromHelpers = new Map<number, Helper>();
      const handed = placed.flatMap(({ job, slot, helper, spares }) =>
        helper === undefined
          ? []
          : [
              helper
                .render(
                  sketchpadChannelPlanOf(plan.requests[job.index]),
                  job.side,
                  spares,
                  this.heldFrom.get(slot) === helper ? this.held.get(slot) : undefined,
                  onChunk,
                )
                .then(
                  (buffers) => {
                    fromHelpers.set(slot, helper);
                    return buffers;
                  },
                  (error: unknown) => {
                    logLine(tag, 'channel render fallback: ', error);
                    return renderPlannedChannel(plan, job.index, job.side);
                  },
                )
                .then((buffers) => {
                  rendered.set(job, buffers);
                }),
            ],
      );
      if (onChunk !== undefined && handed.length > 0) {
        stream = this.streamFor(jobs[0].index, channels, plan.totalSamples, plan.drive);
      }
      for (const { job, helper, spares } of placed) {
        if (helper === undefined) rendered.set(job, renderPlannedChannel(plan, job.index, job.side, spares));
      }
      await Promise.all(handed);
      for (const job of jobs) {
        const buffers = rendered.get(job)!;
        const done = channels[job.index];
        // the left side's job comes first and leaves the channel for the right side's to finish
        channels[job.index] =
          job.side === 'right' && done !== null
            ? this.cache.remember(plan.requests[job.index], { left: done.left, right: buffers.right })
            : job.side === 'left'
              ? { left: buffers.left, right: noSamples }
              : this.cache.remember(plan.requests[job.index], buffers);
      }
      const finished = channels as GrooveChannelBuffers[];
      let wav: Uint8Array<ArrayBuffer>;
      if (stream !== null) {
        const { wav: streamed, changedFrom } = stream.finish(finished[jobs[0].index]);
        wav = this.cache.adoptWav(streamed, changedFrom, finished, plan.totalSamples, plan.drive);
      } else {
        wav = encodePlannedChannels(plan, finished, this.cache);
      }
      // the buffers these renders replace are read by nothing now: the cache and the last WAV
      // hold the new ones
      for (const { job, slot } of placed) {
        const replaced = this.held.get(slot);
        if (replaced !== undefined) this.spares.set(slot, replaced);
        this.held.set(slot, rendered.get(job)!);
        const helper = fromHelpers.get(slot);
        if (helper === undefined) this.heldFrom.delete(slot);
        else this.heldFrom.set(slot, helper);
      }
      if (jobs.length > 0) this.releaseIdleHelpers(helpers, placed);
      return { id: request.id, wav };
    } catch (error) {
      // a render cut short may have written stretches into the last render's buffers of the
      // edited channel, which the cache still holds: the next render starts afresh
      this.cache.clear();
      this.held.clear();
      this.spares.clear();
      this.heldFrom.clear();
      return { id: request.id, error: describeError(error) };
    }
  }

  /**
   * Helpers that have sat out `idleRendersBeforeRelease` renders let go of what they keep, and the
   * spares of their pieces go too; a helper's next piece renders from scratch. Those that sit out
   * `idleRendersBeforeEnd` end.
   */
  private releaseIdleHelpers(
    helpers: (Helper | null)[],
    placed: readonly { readonly helper: Helper | undefined }[],
  ): void {
    for (const [index, helper] of helpers.entries()) {
      if (helper === null) continue;
      if (placed.some((piece) => piece.helper === helper)) {
        helper.idleRenders = 0;
        continue;
      }
      const idle = ++helper.idleRenders;
      if (idle === idleRendersBeforeEnd) {
        helper.terminate();
        helpers[index] = null;
        continue;
      }
      if (idle !== idleRendersBeforeRelease) continue;
      helper.release();
      for (const slot of this.spares.keys()) {
        if (slot !== ownSlot && slot % helpers.length === index) this.spares.delete(slot);
      }
    }
  }

  /**
   * The WAV to write an edit of channel `edited` into as it comes, when the last WAV allows it.
   * The stretches are held in the last render's buffers of that channel: past the first stretch
   * nothing reads them again (the cache takes this render's buffers), and they are the spares the
   * next render of the channel writes into anyway.
   */
  private streamFor(
    edited: number,
    channels: readonly (GrooveChannelBuffers | null)[],
    frames: number,
    drive: number,
  ): StreamedGrooveWav | null {
    const base = this.cache.wavToRewrite(channels, edited, frames, drive);
    if (base === null) return null;
    return new StreamedGrooveWav(base.bytes, channels, edited, base.previous, drive, base.previous);
  }

  /** The helpers by place, with the ones the pieces in `slots` go to started; [] when none can run. */
  private readyHelpers(slots: readonly number[]): (Helper | null)[] {
    if (this.failed || this.createHelper === null || this.helperCount <= 0) return [];
    if (slots.length === 0) return this.helpers ?? [];
    const helpers = this.helpers ?? new Array<Helper | null>(this.helperCount).fill(null);
    try {
      for (let index = 0; index < helpers.length; index++) {
        if (helpers[index] !== null || !slots.some((slot) => slot % helpers.length === index)) continue;
        helpers[index] = new Helper(this.createHelper(), () => this.giveUp());
      }
    } catch (error) {
      logLine(tag, 'helpers fallback: ', error);
      for (const helper of helpers) helper?.terminate();
      this.helpers = null;
      this.failed = true;
      return [];
    }
    this.helpers = helpers;
    return helpers;
  }

  /**
   * A helper that dies takes the others down with it: their channels in flight render here, and
   * so does every channel from then on.
   */
  private giveUp(): void {
    if (this.failed) return;
    logLine(tag, 'helpers fallback: a helper worker failed');
    this.failed = true;
    const helpers = this.helpers ?? [];
    this.helpers = null;
    for (const helper of helpers) helper?.terminate();
  }
}
