import { BrowserAudioEngine, type AudioEngine } from '../../../platform/audio_engine';
import { provider } from '../../state';

/** The container's one audio graph (one shared audio context); closed when the container is disposed. */
export const audioEngineProvider = /* @__PURE__ */ provider<AudioEngine>(
  (_read, ref) => {
    const engine = new BrowserAudioEngine();
    ref.onDispose(() => void engine.close());
    return engine;
  },
  { name: 'audioEngineProvider' },
);
