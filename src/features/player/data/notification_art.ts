import { testRunProvider } from '../../../core/constants/test_run_provider';
import { AppAssets } from '../../../core/constants/app_assets';
import { originConfigProvider, type OriginConfig } from '../../../core/constants/app_constants';
import { provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { joinFilePath, type FileStore } from '../../../platform/files';
import type { MediaArtwork } from '../../../platform/media_session';
import { classifyOutsideMediaAddress } from '../domain/outside_media_address';

/** The folder under the temporary folder that holds copied cover art. */
export const notificationArtFolderName = 'tavirelo_notif_art';

/** Reads the bytes of an image shipped with the app ("assets/..."). */
export type AppAssetReader = (assetPath: string) => Promise<Uint8Array>;

/** FNV-1a over the text's UTF-16 code units, as eight lower-case hex digits ("abc" gives 1a47e90b). */
export function stableArtHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The cover source a track's notification art comes from (its cover, else its genre's asset). */
export function notificationCoverSource(origins: OriginConfig, track: Track): string {
  return AppAssets.resolveTrackCoverSource(origins, track.coverUrl, track.genre, track.id);
}

/**
 * The artwork that can be shown at once: an already cached copy, else a web cover. Local paths in
 * a track's cover are refused, never opened; shipped assets need the cache first.
 */
export function resolveNotificationArtwork(
  origins: OriginConfig,
  track: Track,
  cached: MediaArtwork | null = null,
): MediaArtwork | null {
  if (cached !== null) return cached;
  const address = classifyOutsideMediaAddress(notificationCoverSource(origins, track));
  return address.kind === 'web' ? { kind: 'web', url: address.url } : null;
}

/** ".webp" for "x.webp"; ".png" when the last dot starts no short run of letters and digits. */
export function artFileExtension(coverSource: string): string {
  const dot = coverSource.lastIndexOf('.');
  if (dot < 0) return '.png';
  const extension = coverSource.slice(dot);
  // a slash or space after the dot means the dot sat in a folder or file name, not before an extension
  return extension.length <= 5 && /^\.[A-Za-z0-9]+$/.test(extension) ? extension.toLowerCase() : '.png';
}

/**
 * Copies a track's shipped cover into the temporary folder once, so the media controls can show a
 * file of the app's own; later asks are served from the folder.
 */
export class NotificationArtCache {
  // one copy at a time per file, so two quick asks never write the same image twice
  private readonly pending = new Map<string, Promise<MediaArtwork | null>>();

  constructor(
    private readonly origins: OriginConfig,
    private readonly files: FileStore,
    private readonly readAsset: AppAssetReader,
    private readonly isTestRun: boolean,
  ) {}

  get folder(): string {
    return joinFilePath(this.files.temporaryDir, notificationArtFolderName);
  }

  async resolveNativeNotificationArtwork(track: Track): Promise<MediaArtwork | null> {
    const immediate = resolveNotificationArtwork(this.origins, track);
    if (immediate !== null) return immediate;
    if (this.isTestRun) return null;
    const source = notificationCoverSource(this.origins, track);
    const address = classifyOutsideMediaAddress(source);
    if (address.kind !== 'appAsset') return null;
    const path = joinFilePath(this.folder, `cover_${stableArtHash(source)}${artFileExtension(source)}`);
    const running = this.pending.get(path);
    if (running !== undefined) return running;
    const copying = this.copyOnce(address.path, path).finally(() => this.pending.delete(path));
    this.pending.set(path, copying);
    return copying;
  }

  private async copyOnce(assetPath: string, path: string): Promise<MediaArtwork | null> {
    try {
      await this.files.mkdirs(this.folder);
      const existing = await this.files.stat(path);
      if (existing === null || existing.isDirectory || existing.size === 0) {
        await this.files.writeBytes(path, await this.readAsset(assetPath));
      }
      return { kind: 'appFile', path };
    } catch (error) {
      logLine('NotificationArtCache', `Notification artwork cache failed (${assetPath}): `, error);
      return null;
    }
  }
}

/** Fetches a shipped asset from the page's own origin. */
export const fetchAppAsset: AppAssetReader = async (assetPath) => {
  const response = await fetch(AppAssets.assetUrl(assetPath));
  if (!response.ok) throw new Error(`asset ${assetPath} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The app's documents and temporary folders as the player sees them; tests override it. */
export const notificationArtCacheProvider = provider(
  (read) => new NotificationArtCache(
      read(originConfigProvider),
      read(fileStoreProvider),
      fetchAppAsset,
      read(testRunProvider),
    ),
  { name: 'notificationArtCacheProvider' },
);
