import {
  answerSoundFontParseRequest,
  type SoundFontParseReply,
  type SoundFontParseRequest,
} from './sound_font_bank_parser';

// The SoundFont parse worker: a file's bytes in, the parsed bank out, every buffer moved back.
interface ParseWorkerScope {
  onmessage: ((event: MessageEvent<SoundFontParseRequest>) => void) | null;
  postMessage(message: SoundFontParseReply, transfer: Transferable[]): void;
}
const scope = self as unknown as ParseWorkerScope;

scope.onmessage = (event) => {
  const { reply, transfer } = answerSoundFontParseRequest(event.data);
  scope.postMessage(reply, transfer);
};
scope.postMessage({ kind: 'ready' }, []);
