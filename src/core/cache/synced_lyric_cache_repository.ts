import { BoxNames, type BoxName } from '../storage/box_names';
import {
  parseJsonOrUndefined,
  safeBoxOperationsProvider,
  type SafeBoxOperations,
} from '../storage/safe_box_operations';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
  type VovozivovDomainStorageMode,
} from '../storage/vovozivov_domain_storage_mode';
import { isPlainObject, type JsonMap } from '../utils/json_safe';

const publicBox = BoxNames.tracks;
const privateBox = BoxNames.mmoManifest;

export const syncedLyricKeys = {
  publicDocument: (trackId: string): string => `synced_lyrics_v1_${trackId.trim()}`,
  /** An empty creator id is stored under the owner "local". */
  privateDocument: (creatorId: string, trackId: string): string =>
    `private_synced_lyrics_v1_${creatorId.trim() || 'local'}_${trackId.trim()}`,
} as const;

/**
 * Synced-lyric documents as JSON text: public ones in `tavirelo_tracks`, a creator's private ones
 * in `tavirelo_mmo_manifest_box` (forgotten from memory on an account change).
 */
export class SyncedLyricCacheRepository {
  private readonly publicDocuments = new Map<string, string>();
  private readonly privateDocuments = new Map<string, string>();

  constructor(
    private readonly boxes: SafeBoxOperations,
    private readonly storageMode: VovozivovDomainStorageMode,
  ) {}

  async saveDocumentJson(
    creatorId: string,
    documentJson: string,
    isPrivate: boolean,
    trackId: string,
  ): Promise<void> {
    const { boxName, key, slot } = this.scope(creatorId, isPrivate, trackId);
    slot.set(key, documentJson);
    await this.boxes.safeBoxPut(boxName, key, documentJson);
  }

  /**
   * The stored document; with its box closed, the memory copy only where state may be built from
   * storage (not in a test run), so tests never see documents of earlier tests.
   */
  loadDocumentJson(creatorId: string, isPrivate: boolean, trackId: string): JsonMap | null {
    const { boxName, key, slot } = this.scope(creatorId, isPrivate, trackId);
    const stored = documentMapOrNull(this.boxes.safeBoxGet(boxName, key));
    if (stored !== null) return stored;
    if (!this.storageMode.canHydrateFromStorage(boxName)) return null;
    return documentMapOrNull(slot.get(key));
  }

  hasCachedDocument(trackId: string): boolean {
    const key = syncedLyricKeys.publicDocument(trackId);
    if (this.publicDocuments.has(key)) return true;
    try {
      return this.boxes.openDynamicBoxOrNull(publicBox)?.containsKey(key) === true;
    } catch {
      return false;
    }
  }

  clearPrivateSessionMemory(): void {
    this.privateDocuments.clear();
  }

  private scope(
    creatorId: string,
    isPrivate: boolean,
    trackId: string,
  ): { boxName: BoxName; key: string; slot: Map<string, string> } {
    return isPrivate
      ? {
          boxName: privateBox,
          key: syncedLyricKeys.privateDocument(creatorId, trackId),
          slot: this.privateDocuments,
        }
      : { boxName: publicBox, key: syncedLyricKeys.publicDocument(trackId), slot: this.publicDocuments };
  }
}

function documentMapOrNull(text: unknown): JsonMap | null {
  if (typeof text !== 'string' || text === '') return null;
  const decoded = parseJsonOrUndefined(text);
  return isPlainObject(decoded) ? { ...decoded } : null;
}

export const syncedLyricCacheRepositoryProvider = tenantBoundProvider(
  'SyncedLyricCacheRepository',
  (read) =>
    new SyncedLyricCacheRepository(read(safeBoxOperationsProvider), read(vovozivovDomainStorageModeProvider)),
  (repository) => repository.clearPrivateSessionMemory(),
  { name: 'syncedLyricCacheRepositoryProvider' },
);
