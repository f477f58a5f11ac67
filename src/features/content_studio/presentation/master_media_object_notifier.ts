import { family, provider, StateNotifier } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import { logLine } from '../../../core/utils/log';
import type { MasterMediaObject } from '../domain/master_media_object';

const tag = 'MasterMediaObjectNotifier';

/** The manifests of this run by song id, shared by every song's notifier. */
export class MmoManifestCache {
  private readonly manifests = new Map<string, MasterMediaObject>();

  get(songId: string): MasterMediaObject | null {
    return this.manifests.get(songId) ?? null;
  }

  put(manifest: MasterMediaObject): void {
    this.manifests.set(manifest.songId, manifest);
  }
}

export const mmoManifestCacheProvider = provider(() => new MmoManifestCache(), {
  name: 'mmoManifestCacheProvider',
});

/** One song's media manifest; none until one is built or fetched. */
export class MasterMediaObjectNotifier extends StateNotifier<MasterMediaObject | null> {
  constructor(
    private readonly songId: string,
    private readonly cache: MmoManifestCache,
    private readonly boxes: SafeBoxOperations,
  ) {
    super(cache.get(songId));
  }

  async updateManifest(manifest: MasterMediaObject): Promise<void> {
    this.setStateIfMounted(manifest);
    this.cache.put(manifest);
    const box = this.boxes.openDynamicBoxOrNull(BoxNames.mmoManifest);
    if (box === null) return;
    try {
      await box.put(this.songId, JSON.stringify(manifest.toJson()));
    } catch (error) {
      logLine(tag, 'updateManifest fallback: ', error);
    }
  }
}

export const masterMediaObjectProvider = family(
  (read, songId: string) =>
    new MasterMediaObjectNotifier(songId, read(mmoManifestCacheProvider), read(safeBoxOperationsProvider)),
  { name: 'masterMediaObjectProvider' },
);
