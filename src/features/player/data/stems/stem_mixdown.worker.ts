import { MelodyWavSynthesizer } from '../../../../synth';
import { renderStemMixdownJob, type StemMixdownJob, type StemMixdownReply } from './stem_mixdown_runner';

// The mix-down's worker: it says it is ready, then takes one job (its vocal buffers moved in),
// synthesises the backing loop, mixes, and hands the WAV back (its buffer moved, not copied).
interface MixdownWorkerScope {
  onmessage: ((event: MessageEvent<StemMixdownJob>) => void) | null;
  postMessage(message: StemMixdownReply, transfer: Transferable[]): void;
}
const scope = self as unknown as MixdownWorkerScope;

scope.onmessage = (event: MessageEvent<StemMixdownJob>) => {
  let reply: StemMixdownReply;
  try {
    reply = {
      wav: renderStemMixdownJob(event.data, (groove) => MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove)),
    };
  } catch (error) {
    reply = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  scope.postMessage(reply, 'wav' in reply ? [reply.wav.buffer] : []);
};
scope.postMessage({ ready: true }, []);
