import { BrowserAudioFileDecoder, type AudioFileDecoder } from '../../../platform/recorder';
import { provider } from '../../state';

/** Decodes picked audio files of any format the platform knows. */
export const audioFileDecoderProvider = /* @__PURE__ */ provider<AudioFileDecoder>(
  () => new BrowserAudioFileDecoder(),
  { name: 'audioFileDecoderProvider' },
);
