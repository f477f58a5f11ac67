import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import type { FileStore } from '../../../platform/files';

/** Where offline track metadata comes from: the offline store's box, else its memory. */
export interface OfflineTrackMetadataSource {
  readonly isInitialized?: boolean;
  init?(): Promise<void>;
  metadataFor(trackId: string): unknown;
}

/** The offline vault's answers about one downloaded track. */
export interface IOfflineVaultTracks {
  isTrackCachedLocally(trackId: string): Promise<boolean>;
  getTrackMetadata(trackId: string): Promise<JsonMap | null>;
}

export const localAudioFilePathKey = 'localAudioFilePath';

/** Offline track metadata checked against the files that are really there. */
export class OfflineVaultTracks implements IOfflineVaultTracks {
  constructor(
    private readonly metadata: OfflineTrackMetadataSource,
    private readonly files: FileStore,
  ) {}

  /** True only when the metadata names a non-empty "localAudioFilePath" whose file exists. */
  async isTrackCachedLocally(trackId: string): Promise<boolean> {
    try {
      const path = JsonSafe.asString((await this.getTrackMetadata(trackId))?.[localAudioFilePathKey]).trim();
      return path !== '' && (await this.files.exists(path));
    } catch (error) {
      logLine('OfflineVaultTracks', 'isTrackCachedLocally fallback: ', error);
      return false;
    }
  }

  /** A copy of the track's metadata map (text keys), or null. */
  async getTrackMetadata(trackId: string): Promise<JsonMap | null> {
    try {
      if (this.metadata.init !== undefined && this.metadata.isInitialized !== true)
        await this.metadata.init();
      const map = JsonSafe.decodeMap(this.metadata.metadataFor(trackId), {
        source: 'offline_vault:metadata',
      });
      return map === null ? null : { ...map };
    } catch (error) {
      logLine('OfflineVaultTracks', 'getTrackMetadata fallback: ', error);
      return null;
    }
  }
}
