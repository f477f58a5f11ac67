import { provider } from '../../../../core/state';
import { AppConstants, originConfigProvider } from '../../../../core/constants/app_constants';
import { platformHttpClient, type HttpClient } from '../../../../core/network/http_client';
import { SafeAudioOrchestrator, safeAudioOrchestratorProvider } from '../../../../core/resilience/safe_audio_orchestrator';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import { classifyOutsideMediaAddress } from '../../domain/outside_media_address';
import { stemMixerProvider } from '../../presentation/stems/stem_mixer_notifier';
import {
  DeviceMultiStemAudioEngine,
  noInterruptionsWatchedYet,
  type IMultiStemAudioEngine,
  type StemInterruptionSource,
} from './multi_stem_audio_engine';
import type { AudioBytesLoader } from './stem_clip_player';

/** The one place the stem engine reaches the process-wide audio orchestrator. */
export const stemAudioOrchestratorProvider = provider<SafeAudioOrchestrator>((read) => read(safeAudioOrchestratorProvider), {
  name: 'stemAudioOrchestratorProvider',
});

/** Interruptions the stem engine pauses for; none are watched until the audio session manager exists. */
export const stemInterruptionSourceProvider = provider<StemInterruptionSource>(() => noInterruptionsWatchedYet, {
  name: 'stemInterruptionSourceProvider',
});

export class StemAddressRefusedError extends Error {
  override readonly name = 'StemAddressRefusedError';
}

/**
 * Fetches stem audio from web addresses and the media store only (no credentials go with it);
 * local paths and other schemes from outside are refused.
 */
export function mediaBytesLoader(
  client: HttpClient,
  mediaUrlFor: (serverPath: string) => string,
): AudioBytesLoader {
  return async (address) => {
    const classified = classifyOutsideMediaAddress(address);
    let url: string;
    if (classified.kind === 'web') url = classified.url;
    else if (classified.kind === 'serverPath') url = mediaUrlFor(classified.path);
    else throw new StemAddressRefusedError(`stem address refused (${classified.kind})`);
    const response = await client(url, { method: 'GET', credentials: 'omit' });
    if (!response.ok) throw new Error(`stem fetch answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

export const stemAudioBytesLoaderProvider = provider<AudioBytesLoader>(
  (read) => {
    const origins = read(originConfigProvider);
    return mediaBytesLoader(platformHttpClient, (path) => AppConstants.normalizeCloudMediaUrl(origins, path));
  },
  { name: 'stemAudioBytesLoaderProvider' },
);

/** Built on the shared audio graph; follows every mix, the current one first. */
export const multiStemAudioEngineProvider = provider<IMultiStemAudioEngine>(
  (read, ref) => {
    const engine = new DeviceMultiStemAudioEngine(
      read(audioEngineProvider),
      read(stemAudioOrchestratorProvider),
      read(stemAudioBytesLoaderProvider),
      read(stemInterruptionSourceProvider),
    );
    ref.onDispose(read(stemMixerProvider).subscribe((state) => engine.applyMixerState(state)));
    return engine;
  },
  { name: 'multiStemAudioEngineProvider' },
);
