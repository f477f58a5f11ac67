import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { currentCreatorIdProvider } from '../auth/auth_session_providers';
import { computed, provider, type ProviderBase, type ReadonlySignal } from '../state';
import { BoxNames } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { storedMapOrNull } from '../storage/safe_box_operations';
import { localIsoDateTime, parseIsoDateTime } from '../utils/iso_date_time';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { logLine } from '../utils/log';

const tag = 'ProfileCache';
const keyPrefix = 'profile_';
// The owner's own profile, written by the preferences repository: never counted, never evicted.
const ownerProfileKey = 'profile_me';
const maximumFetchedProfiles = 20;

/** How the cached profile type turns into its JSON map and back; `fromJson` throws on a map it cannot read. */
export interface ProfileCodec<P> {
  toJson(profile: P): JsonMap;
  fromJson(map: JsonMap): P;
}

/** A cached profile and when it was fetched (or, read back from the box, its stored time). */
export class CacheEntry<P> {
  constructor(
    readonly profile: P,
    readonly timestamp: Date,
  ) {
    Object.freeze(this);
  }

  static now<P>(profile: P, clock: () => Date = () => new Date()): CacheEntry<P> {
    return new CacheEntry(profile, clock());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CacheEntry &&
      other.constructor === this.constructor &&
      other.profile === this.profile &&
      other.timestamp.getTime() === this.timestamp.getTime()
    );
  }
}

/**
 * The creator profiles fetched last, so a profile screen shows one at once and refreshes it
 * after. Keeps the 20 newest in `tavirelo_profiles` besides the owner's own; no age limit.
 * An instance that found the box closed at its first use keeps to its own maps for its life.
 */
export class ProfileCache<P> {
  private readonly memory = new Map<string, CacheEntry<P>>();
  private readonly fallback = new Map<string, unknown>();
  private box: Box | null = null;
  private initialised = false;

  constructor(
    private readonly store: BoxStore,
    private readonly codec: ProfileCodec<P>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Caches a freshly fetched profile; a failing box write reaches the caller. */
  async put(creatorId: string, profile: P): Promise<void> {
    this.ensureInit();
    const entry = CacheEntry.now(profile, this.now);
    this.memory.set(creatorId, entry);
    const record: JsonMap = {
      profile: this.codec.toJson(profile),
      timestamp: localIsoDateTime(entry.timestamp),
    };
    await this.write(keyPrefix + creatorId, record);
    await this.enforceSizeLimit();
  }

  /** The cached entry, or null; a damaged record is logged and deleted. */
  async get(creatorId: string): Promise<CacheEntry<P> | null> {
    this.ensureInit();
    const remembered = this.memory.get(creatorId);
    if (remembered !== undefined) return remembered;
    const key = keyPrefix + creatorId;
    const stored = this.read(key);
    if (stored === undefined || stored === null) return null;
    try {
      const record = decodeRecord(stored);
      const profileMap = record.profile;
      if (!isPlainObject(profileMap)) throw new TypeError('the record holds no profile map');
      const entry = new CacheEntry(this.codec.fromJson({ ...profileMap }), strictTimestamp(record));
      this.memory.set(creatorId, entry);
      return entry;
    } catch (error) {
      logLine(tag, `Invalid profile cache entry for ${creatorId}: `, error);
      await this.remove(key);
      return null;
    }
  }

  private ensureInit(): void {
    if (this.initialised) return;
    try {
      if (this.box === null && this.store.isBoxOpen(BoxNames.profiles))
        this.box = this.store.box(BoxNames.profiles);
    } catch (error) {
      logLine(tag, 'running in-memory fallback: ', error);
    }
    this.initialised = true;
  }

  private async enforceSizeLimit(): Promise<void> {
    const candidates = this.keys().filter((key) => key.startsWith(keyPrefix) && key !== ownerProfileKey);
    if (candidates.length <= maximumFetchedProfiles) return;
    const dated: { key: string; time: number }[] = [];
    for (const key of candidates) {
      const stored = this.read(key);
      if (stored === undefined || stored === null) continue;
      try {
        dated.push({ key, time: strictTimestamp(decodeRecord(stored)).getTime() });
      } catch {
        await this.remove(key);
      }
    }
    // Stable sort: of equal times, the key stored first goes first.
    dated.sort((a, b) => a.time - b.time);
    for (const { key } of dated.slice(0, Math.max(0, dated.length - maximumFetchedProfiles))) {
      await this.remove(key);
      this.memory.delete(key.slice(keyPrefix.length));
    }
  }

  private keys(): string[] {
    return this.box === null ? [...this.fallback.keys()] : this.box.keys();
  }

  private read(key: string): unknown {
    return this.box === null ? this.fallback.get(key) : this.box.get(key);
  }

  private async write(key: string, record: JsonMap): Promise<void> {
    if (this.box === null) this.fallback.set(key, record);
    else await this.box.put(key, record);
  }

  private async remove(key: string): Promise<void> {
    if (this.box === null) this.fallback.delete(key);
    else await this.box.delete(key);
  }
}

/** The stored record as a map: JSON text (how "profile_me" is kept) or a map value. */
function decodeRecord(stored: unknown): JsonMap {
  if (typeof stored === 'string') {
    const decoded = JSON.parse(stored) as unknown;
    if (isPlainObject(decoded)) return decoded;
    throw new TypeError('the record is not a JSON object');
  }
  const map = storedMapOrNull(stored);
  if (map === null) throw new TypeError('the record is not a map');
  return map;
}

function strictTimestamp(record: JsonMap): Date {
  const text = record.timestamp;
  const time = typeof text === 'string' ? parseIsoDateTime(text) : null;
  if (time === null) throw new TypeError('the record has no readable timestamp');
  return time;
}

/**
 * The provider of a profile cache over the profile record's codec: a new, empty cache whenever
 * the current creator changes. The profile feature declares `profileCacheProvider` with it.
 */
export function createProfileCacheProvider<P>(
  codec: ProfileCodec<P>,
  options: { name: string },
): ProviderBase<ReadonlySignal<ProfileCache<P>>> {
  return provider((read) => {
    const creatorId = read(currentCreatorIdProvider);
    const store = read(boxStoreProvider);
    return computed(() => {
      void creatorId.value;
      return new ProfileCache(store, codec);
    });
  }, options);
}
