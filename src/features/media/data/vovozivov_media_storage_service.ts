import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { BoxNames } from '../../../core/storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { joinFilePath, type FileStore } from '../../../platform/files';
import { UploadedMediaAsset } from './uploaded_media_asset';

const tag = 'VovozivovMediaStorageService';
const stagedFolder = 'uploads';

/**
 * My Uploads on the device: one record per asset in "tavirelo_uploads_v1" (keyed by asset id) and
 * the staged bytes in the documents folder. The box belongs to the signed-in creator: the account
 * sanitizer empties it on every account change, and this memory with it.
 */
export class VovozivovMediaStorageService {
  static readonly boxName = BoxNames.uploads;

  // The records used while the box is not open; they belong to the signed-in creator.
  private readonly memoryAssets = new Map<string, JsonMap>();

  constructor(
    private readonly boxes: SafeBoxOperations,
    private readonly files: FileStore,
  ) {}

  /** Every readable stored asset, newest first; a damaged record is skipped with one log line. */
  loadAssets(): UploadedMediaAsset[] {
    const name = VovozivovMediaStorageService.boxName;
    const box = this.boxes.openDynamicBoxOrNull(name);
    const entries: [string, unknown][] =
      box === null
        ? [...this.memoryAssets]
        : box.keys().map((key) => [key, this.boxes.safeBoxGet(name, key)]);
    const assets: UploadedMediaAsset[] = [];
    for (const [key, value] of entries) {
      try {
        assets.push(UploadedMediaAsset.fromJson(JsonSafe.decodeMap(value, { source: tag })));
      } catch (error) {
        logLine(tag, `loadAssets fallback: record ${key} skipped: `, error);
      }
    }
    return assets.sort((a, b) => b.createdAtMicros - a.createdAtMicros);
  }

  /** Memory at once, then the box; false when the box did not take it. Never fails. */
  async saveAsset(asset: UploadedMediaAsset): Promise<boolean> {
    const json: JsonMap = { ...asset.toJson() };
    this.memoryAssets.set(asset.id, json);
    return this.boxes.safeBoxPutJson(VovozivovMediaStorageService.boxName, asset.id, json);
  }

  /** Keeps an asset's bytes on the device and answers their stable path; errors propagate. */
  async stageBytes(assetId: string, fileName: string, bytes: Uint8Array): Promise<string> {
    const path = joinFilePath(this.files.documentsDir, stagedFolder, `${assetId}${extensionOf(fileName)}`);
    await this.files.writeBytes(path, bytes);
    return path;
  }

  /** Whether a path is one this service staged; nothing else is ever read back as a local file. */
  isStagedPath(path: string): boolean {
    const folder = `${this.files.documentsDir}/${stagedFolder}/`;
    return path.startsWith(folder) && /^upl_\d{1,20}(\.[a-z0-9]{1,5})?$/.test(path.slice(folder.length));
  }

  /** The staged bytes, or null when the path is not a staged one or the file is gone. */
  async readStagedBytes(path: string): Promise<Uint8Array | null> {
    if (!this.isStagedPath(path)) return null;
    try {
      return await this.files.readBytes(path);
    } catch (error) {
      logLine(tag, 'readStagedBytes fallback: ', error);
      return null;
    }
  }

  /** Forgets an asset's record and deletes its staged file; file errors are logged, never thrown. */
  async removeAsset(asset: UploadedMediaAsset): Promise<void> {
    this.memoryAssets.delete(asset.id);
    await this.boxes.safeBoxDelete(VovozivovMediaStorageService.boxName, asset.id);
    const path = asset.localFilePath ?? '';
    if (!this.isStagedPath(path)) return;
    try {
      await this.files.delete(path);
    } catch (error) {
      logLine(tag, 'removeAsset fallback: ', error);
    }
  }

  /** Empties the in-memory fallback store of media asset records. */
  clearTenantSessionMemory(): void {
    this.memoryAssets.clear();
  }
}

/** The file name's own extension, lower-cased, when it is a plain one; else none. */
function extensionOf(fileName: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(fileName.trim());
  return match === null ? '' : `.${match[1].toLowerCase()}`;
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const vovozivovMediaStorageServiceProvider = tenantBoundProvider(
  'VovozivovMediaStorageService',
  (read) => new VovozivovMediaStorageService(read(safeBoxOperationsProvider), read(fileStoreProvider)),
  (repository) => repository.clearTenantSessionMemory(),
  { name: 'vovozivovMediaStorageServiceProvider' },
);
