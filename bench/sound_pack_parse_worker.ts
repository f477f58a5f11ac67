import { parentPort } from 'node:worker_threads';
import {
  answerSoundFontParseRequest,
  type SoundFontParseRequest,
} from '../src/synth/sound_font/sound_font_bank_parser';

// The app's parse worker on a Node thread: the same answer function, the same moved buffers.
parentPort?.on('message', (request: SoundFontParseRequest) => {
  const { reply, transfer } = answerSoundFontParseRequest(request);
  parentPort?.postMessage(reply, transfer);
});
parentPort?.postMessage({ kind: 'ready' });
