import { testRunReader } from '../../../core/constants/test_run_provider';
import { provider } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { JsonSafe } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import type { BoxStore } from '../../../platform/box_store/box_store';
import type { FileStore } from '../../../platform/files';

const vaultBoxName = BoxNames.libraryTracks;
const prefsBoxName = BoxNames.prefs;
const tag = 'OfflineStorageService';

/**
 * Offline track metadata. Starts uninitialised and answers from memory until `init` has opened
 * (or found open) its boxes. The download manager records each offline copy here.
 */
export class OfflineStorageService {
  private readonly memory = new Map<string, unknown>();
  private initialized = false;

  constructor(
    private readonly store: BoxStore,
    private readonly isTestRun: () => boolean = () => false,
    private readonly files: FileStore | null = null,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    if (!this.isTestRun()) {
      const store = this.store;
      try {
        for (const name of [vaultBoxName, prefsBoxName]) {
          if (!store.isBoxOpen(name)) await store.openBox(name, { crashRecovery: true });
        }
      } catch (error) {
        logLine(tag, 'OfflineStorageService running with in-memory vault store: ', error);
      }
    }
    this.initialized = true;
  }

  /** Offline metadata of one track, from the vault box when open, else from memory. */
  metadataFor(trackId: string): unknown {
    const store = this.store;
    if (store.isBoxOpen(vaultBoxName)) return store.box(vaultBoxName).get(trackId) ?? null;
    return this.memory.get(trackId) ?? null;
  }

  /** Records a track's offline copy in memory and, when its box is open, in the box. Never throws. */
  async saveTrackMetadata(trackId: string, metadata: Readonly<Record<string, unknown>>): Promise<void> {
    const map = { ...metadata };
    this.memory.set(trackId, map);
    try {
      if (this.store.isBoxOpen(vaultBoxName)) await this.store.box(vaultBoxName).put(trackId, map);
    } catch (error) {
      logLine(tag, 'saveTrackMetadata fallback: ', error);
    }
  }

  /**
   * Forgets a track's offline copy: the audio file its metadata names (when it is there; a file
   * that cannot be removed is left), then the metadata in memory and in the box. Never throws.
   */
  async removeTrackMetadata(trackId: string): Promise<void> {
    try {
      const metadata = JsonSafe.decodeMap(this.metadataFor(trackId), { source: 'offline_storage:remove' });
      const path = JsonSafe.asString(metadata?.localAudioFilePath).trim();
      if (path !== '' && this.files !== null && (await this.files.exists(path)))
        await this.files.delete(path);
    } catch {
      // the file stays; its metadata goes all the same
    }
    this.memory.delete(trackId);
    try {
      if (this.store.isBoxOpen(vaultBoxName)) await this.store.box(vaultBoxName).delete(trackId);
    } catch (error) {
      logLine(tag, 'removeTrackMetadata fallback: ', error);
    }
  }
}

/** Start-up creates it (uninitialised) through this provider and then initialises it. */
export const offlineStorageServiceProvider = provider(
  (read) => new OfflineStorageService(read(boxStoreProvider), testRunReader(read), read(fileStoreProvider)),
  { name: 'offlineStorageServiceProvider' },
);
