/*
 * Fetches the manifest of a generated song over the API and passes it to the notifier that belongs
 * to the song. Ids that cannot be looked up are turned away before any request, and a reply is
 * stored only if it carries a modulation bus. Each failure ends in null, so a caller can carry on
 * with the manifest it already has.
 */
import { testRunReader } from '../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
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
/**
 * This id is skipped without a request or a log line.
 */
const seedTrackId = 'studio_seed_track';

export interface MmoCloudHydrationServiceOptions {
  readonly apiRoot: string;
  readonly apiClient: Pick<VovozivovApiClient, 'get'>;
  readonly read: Read;
  /**
   * When omitted, the service behaves as in a normal run and sends requests.
   */
  readonly isTestRun?: () => boolean;
}

/** Fetches the measured manifest of a generated song and hands it to that song's manifest notifier. */
export class MmoCloudHydrationService {
  /**
   * Kept as a function and asked on every call, so the answer is not frozen at construction.
   */
  private readonly isTestRun: () => boolean;

  constructor(private readonly options: MmoCloudHydrationServiceOptions) {
    this.isTestRun = options.isTestRun ?? (() => false);
  }

  /** The measured manifest it stored, or null; never throws. */
  async hydrateFromCloud(dna: SongMetadataDna, generationId: string): Promise<MasterMediaObject | null> {
    const id = generationId.trim();
    // The id is trimmed first, so one made only of spaces counts as empty and ends here too.
    if (id === '' || id === seedTrackId || this.isTestRun()) return null;
    // an id from outside enters the path only when it is an id
    const encoded = encodedPathId(id);
    if (encoded === null) {
      // The rejected id can be of any length, so only its first 32 characters go into the log.
      logLine(tag, `fallback for ${id.slice(0, 32)}: not a generation id`);
      return null;
    }
    try {
      const response = await this.options.apiClient.get(
        `${this.options.apiRoot}/v1/generations/${encoded}/manifest`,
        manifestTimeout,
        { Accept: 'application/json' },
      );
      if (!response.isSuccess) return null;
      const reply = response.json();
      // A reply without a modulation bus, or with null there, does not count as measured and must
      // not replace the manifest the notifier holds.
      if (!isPlainObject(reply) || reply.modulationBus === undefined || reply.modulationBus === null)
        return null;
      const manifest = MasterMediaObject.fromJson(reply);
      // Awaited inside the try, so a failed update is logged and gives null as well; the manifest
      // is returned only after the notifier has taken it.
      await this.options.read(masterMediaObjectProvider(dna)).updateManifest(manifest);
      return manifest;
    } catch (error) {
      logLine(tag, `fallback for ${id}: `, error);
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
      isTestRun: testRunReader(read),
    }),
  { name: 'mmoCloudHydrationServiceProvider' },
);
