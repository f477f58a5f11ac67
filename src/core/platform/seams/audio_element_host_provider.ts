import { BrowserAudioElementHost, type AudioElementHost } from '../../../platform/audio_element';
import { provider } from '../../state';

/** Makes the media elements streams and previews play through. */
export const audioElementHostProvider = /* @__PURE__ */ provider<AudioElementHost>(
  () => new BrowserAudioElementHost(),
  { name: 'audioElementHostProvider' },
);
