import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import {
  answerReelGrooveRequest,
  answerSketchpadNoteRequest,
  isChannelPrepareRequest,
  isNoteRequest,
  isReelGrooveRequest,
  movedBuffersOf,
  withPlayableCopy,
  type SketchpadChannelPrepareRequest,
  type SketchpadRenderReply,
  type SketchpadWorkerRequest,
} from './sketchpad_groove_render_runner';
import {
  answerChannelRenderRequest,
  isChannelReleaseRequest,
  isChannelRenderRequest,
  SketchpadGrooveRenderPool,
  type SketchpadChannelMessage,
  type SketchpadChannelReleaseRequest,
  type SketchpadChannelRenderRequest,
  type SketchpadChannelWorker,
} from './sketchpad_groove_render_pool';

// The sketchpad's render worker (the reels' grooves too): grooves and tapped notes in, WAVs out (their buffers moved, not
// copied). A tapped note is answered as soon as the worker is free, ahead of grooves still queued
// (it takes a few milliseconds; the groove waits on its helpers meanwhile). It spreads a groove's
// channels over helpers that are copies of this same file, which answer channel requests (each
// the plan of one channel, made here); its cache lives as long as the worker, so an edit
// re-renders only the channel it changed. A helper told to release drops what it keeps; told a
// channel is about to be edited, this worker starts that channel's helpers if they ended.
interface RenderWorkerScope {
  onmessage:
    | ((
        event: MessageEvent<
          | SketchpadWorkerRequest
          | SketchpadChannelPrepareRequest
          | SketchpadChannelRenderRequest
          | SketchpadChannelReleaseRequest
        >,
      ) => void)
    | null;
  postMessage(message: SketchpadRenderReply | SketchpadChannelMessage, transfer: Transferable[]): void;
  readonly location: { readonly href: string };
  readonly navigator?: { readonly hardwareConcurrency?: number };
  readonly Worker?: new (url: string, options: { type: 'module' }) => SketchpadChannelWorker;
}
const scope = self as unknown as RenderWorkerScope;
// a worker has no installed banks: its renders use the built-in voices
const bankRegistry = new SampledInstrumentBankRegistry();
/**
 * A groove has five channels at most, the lead and the chords in two sides each: six helpers and
 * this worker render those seven pieces side by side. A phone with fewer cores gets fewer helpers
 * (the pieces then share them, or render here), so the render never crowds out the page.
 */
const cores = scope.navigator?.hardwareConcurrency ?? 1;
const helperCount = Math.min(6, Math.max(0, cores - 2));
const HelperWorker = scope.Worker;
const pool = new SketchpadGrooveRenderPool(
  HelperWorker === undefined ? null : () => new HelperWorker(scope.location.href, { type: 'module' }),
  helperCount,
  bankRegistry,
);
// as a helper: its hits, notes and stages (its channels go back to the pool, which also holds
// the finished sides a resumed stage leaves the start of)
const helperCache = new GrooveChannelRenderCache({ keepsFinishedSides: false });

scope.onmessage = (event) => {
  const request = event.data;
  if (isChannelReleaseRequest(request)) {
    helperCache.clear();
    return;
  }
  if (isChannelRenderRequest(request)) {
    const reply = answerChannelRenderRequest(request, helperCache, bankRegistry, (chunk) =>
      scope.postMessage(chunk, [chunk.samples.buffer]),
    );
    const moved = 'left' in reply ? [reply.left.buffer, reply.right.buffer] : [];
    scope.postMessage(
      reply,
      moved.filter((buffer) => buffer.byteLength > 0),
    );
    return;
  }
  if (isNoteRequest(request)) {
    const reply = answerSketchpadNoteRequest(request, bankRegistry);
    scope.postMessage(reply, movedBuffersOf(reply));
    return;
  }
  if (isChannelPrepareRequest(request)) {
    pool.prepareHelpersFor(request.prepareChannel);
    return;
  }
  if (isReelGrooveRequest(request)) {
    const reply = answerReelGrooveRequest(request);
    scope.postMessage(reply, movedBuffersOf(reply));
    return;
  }
  void pool.render(request).then((rendered) => {
    // the page keeps the WAV and its player uses up the copy, so neither is copied there
    const reply = withPlayableCopy(request, rendered, (wav) => pool.copyOfWav(wav));
    scope.postMessage(reply, movedBuffersOf(reply));
    // on its way to the page: the next render's copies are made meanwhile, off its path
    pool.prepareWavCopies();
  });
};
