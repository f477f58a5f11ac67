import { GrooveChannelRenderCache } from '../synth/groove_channel_render_cache';
import { SampledInstrumentBankRegistry } from '../synth/sampled_instrument_bank_registry';
import {
  answerSketchpadRenderRequest,
  type SketchpadRenderReply,
  type SketchpadRenderRequest,
} from './sketchpad_groove_render_runner';

// The sketchpad's render worker: grooves in, WAVs out (their buffers moved, not copied). Its cache
// lives as long as the worker, so an edit re-renders only the channel it changed.
interface RenderWorkerScope {
  onmessage: ((event: MessageEvent<SketchpadRenderRequest>) => void) | null;
  postMessage(message: SketchpadRenderReply, transfer: Transferable[]): void;
}
const scope = self as unknown as RenderWorkerScope;
const cache = new GrooveChannelRenderCache();
// a worker has no installed banks: its renders use the built-in voices
const bankRegistry = new SampledInstrumentBankRegistry();

scope.onmessage = (event) => {
  const reply = answerSketchpadRenderRequest(event.data, cache, bankRegistry);
  scope.postMessage(reply, 'wav' in reply ? [reply.wav.buffer as ArrayBuffer] : []);
};
