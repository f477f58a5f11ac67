import { testRunReader } from '../../../../core/constants/test_run_provider';
import { provider } from '../../../../core/state';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import { audioHandlerProvider } from '../tavirelo_audio_handler';
import { createPlatformEqualizerBridge, type IEqualizerBridge } from '../equalizer_bridge';
import { WebAudioDspAdapter } from './web_audio_dsp_adapter';

/** The equalizer graph on the container's one audio context. */
export const webAudioDspAdapterProvider = provider((read) => new WebAudioDspAdapter(read(audioEngineProvider)), {
  name: 'webAudioDspAdapterProvider',
});

/** A bridge for start-up to hand the platform audio handler (`deps.equalizerBridge`). */
export const platformEqualizerBridgeProvider = provider<IEqualizerBridge>(
  (read) => createPlatformEqualizerBridge(() => read(webAudioDspAdapterProvider), testRunReader(read)),
  { name: 'platformEqualizerBridgeProvider' },
);

/** The bridge the equalizer pushes to: the audio handler's own. */
export const equalizerBridgeProvider = provider<IEqualizerBridge>((read) => read(audioHandlerProvider).equalizerBridge, {
  name: 'equalizerBridgeProvider',
});
