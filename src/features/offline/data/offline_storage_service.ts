import { provider } from '../../../core/state';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { logLine } from '../../../core/utils/log';
import type { BoxStore } from '../../../platform/box_store/box_store';

const vaultBoxName = BoxNames.libraryTracks;
const prefsBoxName = BoxNames.prefs;

/**
 * Offline track metadata. Starts uninitialised and answers from memory until `init` has opened
 * (or found open) its boxes.
 */
export class OfflineStorageService {
  private readonly memory = new Map<string, unknown>();
  private initialized = false;

  constructor(
    private readonly store: BoxStore,
    private readonly isTestRun: () => boolean = () => AppTestEnv.isTestRun,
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
        logLine('OfflineStorageService', 'OfflineStorageService running with in-memory vault store: ', error);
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
}

/** Start-up creates it (uninitialised) through this provider and then initialises it. */
export const offlineStorageServiceProvider = provider(
  (read) => new OfflineStorageService(read(boxStoreProvider)),
  { name: 'offlineStorageServiceProvider' },
);
