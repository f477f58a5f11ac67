import { provider } from '../../../core/state';
import { AppTestEnv } from '../../../core/constants/app_test_env';
import { logLine } from '../../../core/utils/log';
import type { BoxStore } from '../../../platform/box_store/box_store';

const vaultBoxName = 'library_tracks';
const prefsBoxName = 'tavirelo_prefs';

/**
 * Offline track metadata. Starts uninitialised and answers from memory until `init` has opened
 * (or found open) its boxes.
 */
export class OfflineStorageService {
  private readonly memory = new Map<string, unknown>();
  private initialized = false;

  constructor(private readonly store: () => BoxStore | null) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    if (!AppTestEnv.isTestRun) {
      const store = this.store();
      try {
        if (store === null) throw new Error('no box store');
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
    const store = this.store();
    if (store !== null && store.isBoxOpen(vaultBoxName)) return store.box(vaultBoxName).get(trackId) ?? null;
    return this.memory.get(trackId) ?? null;
  }
}

/** Start-up overrides this with the service it created and initialised. */
export const offlineStorageServiceProvider = provider(() => new OfflineStorageService(() => null), {
  name: 'offlineStorageServiceProvider',
});
