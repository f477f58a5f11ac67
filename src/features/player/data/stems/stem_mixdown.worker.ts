import { MelodyWavSynthesizer } from '../../../../synth';
import {
  lastLoopGrooveRenderer,
  renderStemMixdownJob,
  type StemMixdownJob,
  type StemMixdownReply,
} from './stem_mixdown_runner';

// The mix-down's worker: it says it is ready, then takes jobs one by one (their vocal buffers moved
// in), synthesises the backing loop (kept for the next job with the same groove), mixes, and hands
// each WAV back (its buffer moved, not copied). It lives across renders until the runner ends it.
interface MixdownWorkerScope {
  onmessage: ((event: MessageEvent<StemMixdownJob>) => void) | null;
  postMessage(message: StemMixdownReply, transfer: Transferable[]): void;
}
const scope = self as unknown as MixdownWorkerScope;

const renderLoop = lastLoopGrooveRenderer((groove) => MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove));

scope.onmessage = (event: MessageEvent<StemMixdownJob>) => {
  let reply: StemMixdownReply;
  try {
    reply = { wav: renderStemMixdownJob(event.data, renderLoop) };
  } catch (error) {
    reply = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  scope.postMessage(reply, 'wav' in reply ? [reply.wav.buffer] : []);
};
scope.postMessage({ ready: true }, []);
