import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import {
  AppConstants,
  apiRootUrlProvider,
  originConfigProvider,
} from '../../../../core/constants/app_constants';
import { platformHttpClient } from '../../../../core/network/http_client';
import { provider } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import type { FileStore } from '../../../../platform/files';
import { InlineSoundFontBankParser, WorkerSoundFontBankParser, type SoundFontBankParser, type SoundFontParseWorker } from '../../../../synth';
import { RealSoundPackStorageService } from '../../data/sound_packs/real_sound_pack_storage_service';
import { SampledInstrumentBankRegistry } from '../../../../synth';
import { SoundPackManagerNotifier } from './sound_pack_manager_notifier';

/** The files seam the packs are written to: the app's own (the Origin Private File System in the browser). */
export const soundPackFileStoreProvider = provider<FileStore>((read) => read(fileStoreProvider), {
  name: 'soundPackFileStoreProvider',
});

/**
 * The registry installed banks are registered with, one per container and empty until the sound
 * pack manager registers its banks; the renders must read the same instance.
 */
export const soundPackBankRegistryProvider = provider(() => new SampledInstrumentBankRegistry(), {
  name: 'soundPackBankRegistryProvider',
});

function createSoundFontParseWorker(): SoundFontParseWorker {
  return new Worker(new URL('../../../../synth/sound_font/sound_font_parse.worker.ts', import.meta.url), {
    type: 'module',
  });
}

/** Where banks are parsed: the module worker in the app, in-thread under the test runner or without workers. */
export const soundFontBankParserProvider = provider<SoundFontBankParser>(
  // the container calls `dispose` when it is disposed
  (read) =>
    read(testRunProvider) || typeof Worker === 'undefined'
      ? new InlineSoundFontBankParser()
      : new WorkerSoundFontBankParser(createSoundFontParseWorker),
  { name: 'soundFontBankParserProvider' },
);

export const soundPackStorageServiceProvider = provider(
  (read) =>
    new RealSoundPackStorageService({
      files: read(soundPackFileStoreProvider),
      registry: read(soundPackBankRegistryProvider),
      rootDir: read(soundPackFileStoreProvider).documentsDir,
      parser: read(soundFontBankParserProvider),
    }),
  { name: 'soundPackStorageServiceProvider' },
);

/** Its installed packs live in the creator's packs box: emptied on an account change. */
export const soundPackManagerProvider = tenantBoundProvider(
  'SoundPackManagerNotifier',
  (read) => {
    const origins = read(originConfigProvider);
    return new SoundPackManagerNotifier({
      storage: read(soundPackStorageServiceProvider),
      boxStore: read(boxStoreProvider),
      apiClient: read(vovozivovApiClientProvider),
      httpClient: platformHttpClient,
      apiRootUrl: read(apiRootUrlProvider),
      normalizeMediaUrl: (url) => AppConstants.normalizeCloudMediaUrl(origins, url),
      isTestRun: read(testRunProvider),
    });
  },
  (manager) => manager.clearAccountData(),
  { name: 'soundPackManagerProvider' },
);
