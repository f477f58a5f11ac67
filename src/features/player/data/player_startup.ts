// What start-up needs of the player to bootstrap its audio handler: fetched while the boxes open,
// so the start chunk does not carry the handler or the media elements it plays through.

import { originConfigProvider } from '../../../core/constants/app_constants';
import { audioElementHostProvider } from '../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import type { Read } from '../../../core/state';
import type { OfflineTrackMetadataSource } from '../../media';
import { AudioSourceResolver } from './audio_source_resolver';

export {
  RetryingPlatformAudioHandler,
  bootstrapPlatformAudioHandler,
  platformAudioHandlerDeps,
} from './tavirelo_audio_handler';
export { platformEqualizerBridgeProvider } from './equalizer/equalizer_providers';

/** The resolver over the container's seams: the offline copies, the file store and the media elements. */
export function platformAudioSourceResolver(
  read: Read,
  offlineStorage: OfflineTrackMetadataSource,
  offlineModeForced: () => boolean,
): AudioSourceResolver {
  return new AudioSourceResolver(offlineStorage, offlineModeForced, {
    origins: read(originConfigProvider),
    files: read(fileStoreProvider),
    engine: read(audioElementHostProvider),
  });
}
