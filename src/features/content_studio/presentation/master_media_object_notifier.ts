import { ProviderBase, StateNotifier, provider, type Read } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import type { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { MasterMediaObject } from '../domain/master_media_object';

const tag = 'MMO Provider';
// Private lyric documents share the manifest box under this prefix; such an id never touches it.
const privateLyricsKeyPrefix = 'private_synced_lyrics_v1_';

/**
 * The manifests of this run by song id, and the live notifiers of each id. Records of one song made
 * by different features can differ (tempo, stanzas), so one id may have several notifiers: they
 * share the manifest through this cache, and an update of one reaches them all.
 */
export class MmoManifestCache {
  private readonly manifests = new Map<string, MasterMediaObject>();
  private readonly members = new Map<string, Set<MasterMediaObjectNotifier>>();

  get(songId: string): MasterMediaObject | null {
    return this.manifests.get(songId) ?? null;
  }

  put(songId: string, manifest: MasterMediaObject): void {
    this.manifests.set(songId, manifest);
  }

  join(songId: string, notifier: MasterMediaObjectNotifier): void {
    let members = this.members.get(songId);
    if (members === undefined) {
      members = new Set();
      this.members.set(songId, members);
    }
    members.add(notifier);
  }

  membersOf(songId: string): readonly MasterMediaObjectNotifier[] {
    return [...(this.members.get(songId) ?? [])];
  }
}

export const mmoManifestCacheProvider = provider(() => new MmoManifestCache(), {
  name: 'mmoManifestCacheProvider',
});

function usesBox(songId: string): boolean {
  return !songId.startsWith(privateLyricsKeyPrefix);
}

/**
 * One song's media manifest: synthesized from its metadata, replaced at once by the manifest that
 * this run's cache or the manifest box holds for the song id, and by every `updateManifest`.
 */
export class MasterMediaObjectNotifier extends StateNotifier<MasterMediaObject> {
  constructor(
    readonly dna: SongMetadataDna,
    private readonly cache: MmoManifestCache,
    private readonly boxes: SafeBoxOperations,
  ) {
    super(MasterMediaObjectNotifier.initialManifest(dna, cache, boxes));
    cache.join(dna.id, this);
  }

  // synchronous on purpose: a stored manifest is the state before any frame is drawn
  private static initialManifest(
    dna: SongMetadataDna,
    cache: MmoManifestCache,
    boxes: SafeBoxOperations,
  ): MasterMediaObject {
    const cached = cache.get(dna.id);
    if (cached !== null) return cached;
    const synthesized = MasterMediaObject.fromSongMetadataDna(dna);
    if (!usesBox(dna.id)) return synthesized;
    try {
      const box = boxes.openDynamicBoxOrNull(BoxNames.mmoManifest);
      if (box === null) return synthesized;
      const stored = box.get(dna.id);
      if (typeof stored !== 'string') return synthesized;
      const decoded: unknown = JSON.parse(stored);
      if (!isPlainObject(decoded)) throw new TypeError('the stored manifest is not an object');
      const manifest = MasterMediaObject.fromJson(decoded);
      cache.put(dna.id, manifest);
      return manifest;
    } catch (error) {
      logLine(tag, 'cache access fell back to memory: ', error);
      return synthesized;
    }
  }

  /** Completes when the box write has finished or failed; state and memory are updated first. */
  async updateManifest(manifest: MasterMediaObject): Promise<void> {
    const songId = this.dna.id;
    this.cache.put(songId, manifest);
    for (const member of this.cache.membersOf(songId)) member.setStateIfMounted(manifest);
    if (!usesBox(songId)) return;
    const box = this.boxes.openDynamicBoxOrNull(BoxNames.mmoManifest);
    if (box === null) return;
    try {
      await box.put(songId, JSON.stringify(manifest.toJson()));
    } catch (error) {
      logLine(tag, 'box write failed: ', error);
    }
  }
}

/** A provider per song metadata value: equal records (by `equals`, found by `hashCode`) share one. */
function songMetadataFamily<T>(
  create: (read: Read, dna: SongMetadataDna) => T,
  name: string,
): (dna: SongMetadataDna) => ProviderBase<T> {
  const buckets = new Map<number, { readonly dna: SongMetadataDna; readonly member: ProviderBase<T> }[]>();
  return (dna) => {
    const hash = dna.hashCode;
    let bucket = buckets.get(hash);
    if (bucket === undefined) {
      bucket = [];
      buckets.set(hash, bucket);
    }
    const found = bucket.find((entry) => entry.dna.equals(dna));
    if (found !== undefined) return found.member;
    const member = new ProviderBase<T>((read) => create(read, dna), `${name}(${dna.id})`);
    bucket.push({ dna, member });
    return member;
  };
}

/** Members are never disposed: a song's manifest lives as long as the app. */
export const masterMediaObjectProvider = songMetadataFamily(
  (read, dna) =>
    new MasterMediaObjectNotifier(dna, read(mmoManifestCacheProvider), read(safeBoxOperationsProvider)),
  'masterMediaObjectProvider',
);
