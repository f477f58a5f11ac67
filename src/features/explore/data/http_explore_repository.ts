import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { isExternalId } from '../../../core/navigation';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';

const personalPrefixes = ['upl_', 'local_audio_', 'file://'] as const;

/** A track id that names the listener's own local file; such ids never leave the device. */
export function isPersonalLocalTrackId(id: string): boolean {
  return personalPrefixes.some((prefix) => id.startsWith(prefix));
}

/** The Explore back end. Only the play report is needed by the shell so far. */
export class HttpExploreRepository {
  constructor(
    private readonly api: Pick<VovozivovApiClient, 'post'>,
    private readonly apiRootUrl: string,
    private readonly isTestRun: () => boolean = () => AppTestEnv.isTestRun,
  ) {}

  /** Reports one play; the duration goes along only when it lies from 1 to 7200 s. Never fails. */
  async recordTrackPlay(id: string, durationSec?: number): Promise<void> {
    const trackId = id.trim();
    if (trackId === '' || isPersonalLocalTrackId(trackId) || this.isTestRun()) return;
    // an id from a feed or a link goes into the path only in the safe form
    if (!isExternalId(trackId)) return;
    const body: Record<string, number> = {};
    if (durationSec !== undefined && durationSec >= 1 && durationSec <= 7200) body.durationSec = durationSec;
    try {
      await this.api.post(
        `${this.apiRootUrl}/explore/tracks/${encodeURIComponent(trackId)}/play`,
        JSON.stringify(body),
      );
    } catch (error) {
      logLine('HttpExploreRepository', 'recordTrackPlay fallback: ', error);
    }
  }
}

export const exploreRepositoryProvider = provider(
  (read) => new HttpExploreRepository(read(vovozivovApiClientProvider), read(apiRootUrlProvider)),
  { name: 'exploreRepositoryProvider' },
);
