import { provider } from '../../../core/state';

// Apart from the download manager, so that the library binds its reports without loading it.

export interface OfflineCopyReports {
  updateTrackSyncStatus(id: string, status: 'cachedLocally' | 'cloudOnly', localPath?: string | null): void;
}

/** The library's tracks, bound by the composition root; reports go nowhere until then. */
export const offlineCopyReportsProvider = provider<OfflineCopyReports>(
  () => ({ updateTrackSyncStatus: () => undefined }),
  { name: 'offlineCopyReportsProvider' },
);
