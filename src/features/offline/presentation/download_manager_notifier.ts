import {
  AppConstants,
  apiRootUrlProvider,
  mediaBaseUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { StateNotifier, provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import { isValidPathId } from '../../../core/utils/path_id';
import { isHttpAddress } from '../../../core/utils/web_address';
import { joinFilePath, type FileStore } from '../../../platform/files';
import { localAudioFilePathKey } from '../../media';
import { offlineStorageServiceProvider, type OfflineStorageService } from '../data/offline_storage_service';
import { offlineCopyReportsProvider, type OfflineCopyReports } from './offline_copy_reports';

export const AudioDownloadQuality = { mp3HighQuality: 'mp3HighQuality', wavLossless: 'wavLossless' } as const;
export type AudioDownloadQuality = (typeof AudioDownloadQuality)[keyof typeof AudioDownloadQuality];

export type DownloadTaskStatus = 'downloading' | 'completed' | 'failed';

export interface DownloadTask {
  readonly trackId: string;
  readonly quality: AudioDownloadQuality;
  readonly status: DownloadTaskStatus;
}

export type DownloadManagerState = Readonly<Record<string, DownloadTask>>;

/** The vault's audio folder under the documents folder; files are named by track id. */
export const vaultAudioFolderName = 'tavirelo_vault_audio';

export type FetchAudio = (address: string) => Promise<Uint8Array>;

/** What a download reads of a library track (the library imports this feature, not the reverse). */
export interface DownloadableTrack {
  readonly id: string;
  readonly title: string;
  readonly remoteAudioUrl: string;
  /** False for the protected catalogue and tracks whose owner keeps them from download. */
  readonly canDownload: boolean;
}

/** How a download reports its copy to the library's tracks; "cachedLocally" or "cloudOnly". */
export { offlineCopyReportsProvider, type OfflineCopyReports };

export interface DownloadManagerDeps {
  readonly files: FileStore;
  readonly offlineStorage: Pick<OfflineStorageService, 'saveTrackMetadata' | 'removeTrackMetadata'>;
  readonly library: () => OfflineCopyReports;
  readonly origins: () => OriginConfig;
  /** The origins audio may come from: the API's and the media base's. */
  readonly allowedOrigins: () => readonly string[];
  readonly fetchAudio: FetchAudio;
  readonly now?: () => number;
}

const tag = 'DownloadManager';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Offline copies in their least form: one plain fetch of the track's audio from the API or media
 * origin into the vault's audio folder, as "<id>.mp3" or "<id>.wav", recorded where the player's
 * offline source looks. No encryption envelope, resume, progress or retry yet.
 */
export class DownloadManagerNotifier extends StateNotifier<DownloadManagerState> {
  constructor(private readonly deps: DownloadManagerDeps) {
    super({});
  }

  /** Completes when the copy is stored (true) or has failed (false); never throws. */
  async downloadTrack(
    track: DownloadableTrack,
    options: { readonly quality?: AudioDownloadQuality } = {},
  ): Promise<boolean> {
    if (!track.canDownload) {
      logLine(tag, 'Blocked native download: ', track.id);
      return false;
    }
    const quality = options.quality ?? AudioDownloadQuality.mp3HighQuality;
    // "/r2/..." paths and the app's own media hosts resolve to the media base first
    const address = AppConstants.normalizeCloudMediaUrl(this.deps.origins(), track.remoteAudioUrl);
    const origin = isHttpAddress(address) ? originOf(address) : null;
    if (!isValidPathId(track.id) || origin === null || !this.deps.allowedOrigins().includes(origin)) {
      logLine(tag, 'downloadTrack refused: ', `${track.id} has no audio on the app's origins`);
      this.setTask({ trackId: track.id, quality, status: 'failed' });
      return false;
    }
    this.setTask({ trackId: track.id, quality, status: 'downloading' });
    const extension = quality === AudioDownloadQuality.wavLossless ? 'wav' : 'mp3';
    const path = joinFilePath(this.deps.files.documentsDir, vaultAudioFolderName, `${track.id}.${extension}`);
    try {
      const bytes = await this.deps.fetchAudio(address);
      await this.deps.files.writeBytes(path, bytes);
      await this.deps.offlineStorage.saveTrackMetadata(track.id, {
        [localAudioFilePathKey]: path,
        quality,
        title: track.title,
        downloadedAtMs: (this.deps.now ?? Date.now)(),
      });
      this.deps.library().updateTrackSyncStatus(track.id, 'cachedLocally', path);
      this.setTask({ trackId: track.id, quality, status: 'completed' });
      return true;
    } catch (error) {
      logLine(tag, 'downloadTrack fallback: ', error);
      this.setTask({ trackId: track.id, quality, status: 'failed' });
      return false;
    }
  }

  async removeOfflineTrack(trackId: string): Promise<void> {
    await this.deps.offlineStorage.removeTrackMetadata(trackId);
    if (!this.mounted) return;
    const { [trackId]: _dropped, ...rest } = this.state;
    this.setStateIfMounted(rest);
    this.deps.library().updateTrackSyncStatus(trackId, 'cloudOnly');
  }

  private setTask(task: DownloadTask): void {
    this.setStateIfMounted({ ...this.state, [task.trackId]: task });
  }
}

/** The plain fetch of one audio file; a reply that is not 2xx fails it. */
export const downloadAudioFetchProvider = provider<FetchAudio>(
  () => async (address) => {
    const reply = await fetch(address, { credentials: 'omit' });
    if (!reply.ok) throw new Error(`audio fetch answered ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
  { name: 'downloadAudioFetchProvider' },
);

export const downloadManagerProvider = provider(
  (read) =>
    new DownloadManagerNotifier({
      files: read(fileStoreProvider),
      offlineStorage: read(offlineStorageServiceProvider),
      library: () => read(offlineCopyReportsProvider),
      origins: () => read(originConfigProvider),
      allowedOrigins: () =>
        [read(apiRootUrlProvider), read(mediaBaseUrlProvider)]
          .map(originOf)
          .filter((origin): origin is string => origin !== null),
      fetchAudio: read(downloadAudioFetchProvider),
    }),
  { name: 'downloadManagerProvider' },
);
