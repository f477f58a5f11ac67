import { renderStemMixdown, type StemMixdownRequest } from '../../domain/stems/stem_mixdown';
import type { StemMixdownReply } from './stem_mixdown_runner';

// The mix-down's worker: one request in, the WAV out (its buffer moved, not copied).
interface MixdownWorkerScope {
  onmessage: ((event: MessageEvent<StemMixdownRequest>) => void) | null;
  postMessage(message: StemMixdownReply, transfer: Transferable[]): void;
}
const scope = self as unknown as MixdownWorkerScope;

scope.onmessage = (event: MessageEvent<StemMixdownRequest>) => {
  let reply: StemMixdownReply;
  try {
    reply = { wav: renderStemMixdown(event.data) };
  } catch (error) {
    reply = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  scope.postMessage(reply, 'wav' in reply ? [reply.wav.buffer] : []);
};
