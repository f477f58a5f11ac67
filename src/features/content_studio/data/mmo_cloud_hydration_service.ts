import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider, type Read } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { encodedPathId } from '../../../core/utils/path_id';
import { MasterMediaObject } from '../domain/master_media_object';
import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { masterMediaObjectProvider } from '../presentation/master_media_object_notifier';

const tag = 'MmoCloudHydrationService';
const manifestTimeout = Duration.seconds(8);
const seedTrackId = 'studio_seed_track';

export interface MmoCloudHydrationServiceOptions {
  readonly apiRoot: string;
  readonly apiClient: Pick<VovozivovApiClient, 'get'>;
  readonly read: Read;
  readonly isTestRun?: () => boolean;
}

/** Fetches the server's manifest of a generated song and hands it to that song's manifest notifier. */
export class MmoCloudHydrationService {
  private readonly isTestRun: () => boolean;

  constructor(private readonly options: MmoCloudHydrationServiceOptions) {
    this.isTestRun = options.isTestRun ?? (() => AppTestEnv.isTestRun);
  }

  /** The manifest it stored, or null; never throws. */
  async hydrateFromCloud(metadata: SongMetadataDna, generationId: string): Promise<MasterMediaObject | null> {
    const id = generationId.trim();
    if (id === '' || id === seedTrackId || this.isTestRun()) return null;
    const encoded = encodedPathId(id);
    if (encoded === null) {
      logLine(tag, 'hydrateFromCloud skipped: not a generation id');
      return null;
    }
    try {
      const response = await this.options.apiClient.get(
        `${this.options.apiRoot}/v1/generations/${encoded}/manifest`,
        manifestTimeout,
        { Accept: 'application/json' },
      );
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const reply = response.json();
      if (!isPlainObject(reply) || !isPlainObject(reply.modulationBus)) return null;
      const notifier = this.options.read(masterMediaObjectProvider(metadata.id));
      const base = notifier.state ?? MasterMediaObject.fromSongMetadataDna(metadata, { masterMp3Url: '' });
      const manifest = base.withModulationBus(reply.modulationBus);
      await notifier.updateManifest(manifest);
      return manifest;
    } catch (error) {
      logLine(tag, 'hydrateFromCloud fallback: ', error);
      return null;
    }
  }
}

export const mmoCloudHydrationServiceProvider = provider(
  (read) =>
    new MmoCloudHydrationService({
      apiRoot: read(apiRootUrlProvider),
      apiClient: read(vovozivovApiClientProvider),
      read,
    }),
  { name: 'mmoCloudHydrationServiceProvider' },
);
