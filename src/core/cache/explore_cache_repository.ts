/*
 * Keeps the explore feed's lists, sets and maps as JSON text in one box, with a memory copy of
 * what was last saved. A save fills the memory slot first and then writes the box; a load prefers
 * a readable stored value and otherwise answers from the slot, or null when that is empty too.
 * Liked track ids are the exception, with no slot and no save here. An account change empties the
 * slots bound to the creator through the clean-up registered with the provider.
 */
import { BoxNames } from '../storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../storage/safe_box_operations';
import { tenantBoundProvider } from '../storage/vovozivov_domain_storage_mode';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { mapElements, storedJson, textSetOrNull } from './stored_json';
import { exploreCacheKeys } from './explore_cache_keys';

const box = BoxNames.tracks;

export { exploreCacheKeys } from './explore_cache_keys';

/**
 * The explore feed's device-side copies in `tavirelo_tracks`. Liked posts, co-sign states (whether
 * this creator co-signed), followed creators and recent searches belong to the signed-in creator;
 * the tracks, custom posts and co-sign counts stay.
 */
export class ExploreCacheRepository {
  static readonly boxName = box;

  /**
   * In these slots null means nothing saved since creation or the last clearing, which differs
   * from an empty list or set. Only saves fill them; a load never stores what it read from the
   * box.
   */
  private cachedTracks: JsonMap[] | null = null;
  private customPosts: JsonMap[] | null = null;
  private likedPostIds: Set<string> | null = null;
  private coSignVotes: Record<string, number> | null = null;
  private coSignStates: Record<string, JsonMap> | null = null;
  private followingIds: Set<string> | null = null;
  private recentSearches: string[] | null = null;

  constructor(private readonly boxes: SafeBoxOperations) {}

  loadCachedTracks(): JsonMap[] | null {
    return this.loadMapList(exploreCacheKeys.cachedTracks, this.cachedTracks);
  }

  async saveCachedTracks(tracks: readonly JsonMap[]): Promise<void> {
    // Set before the write is awaited, so a load in the meantime can already answer with the new
    // tracks. The slot holds only map elements, and a load filters the stored list the same way.
    this.cachedTracks = mapElements(tracks);
    await this.saveCounted(exploreCacheKeys.cachedTracks, tracks);
  }

  /** Written by the feed elsewhere; read only from the box (no memory copy). */
  loadLikedTrackIds(): Set<string> | null {
    return textSetOrNull(storedJson(this.boxes, box, exploreCacheKeys.likedTrackIds));
  }

  loadLikedPostIds(): Set<string> | null {
    return this.loadSet(exploreCacheKeys.likedPostIds, this.likedPostIds);
  }

  async saveLikedPostIds(ids: Iterable<string>): Promise<void> {
    // The iterable is read once, into the set, and the box is written from that set. A one-shot
    // iterator therefore works, and duplicates are dropped in both places.
    this.likedPostIds = new Set(ids);
    await this.boxes.safeBoxPutJson(box, exploreCacheKeys.likedPostIds, [...this.likedPostIds]);
  }

  loadCustomPosts(): JsonMap[] | null {
    return this.loadMapList(exploreCacheKeys.customPosts, this.customPosts);
  }

  async saveCustomPosts(posts: readonly JsonMap[]): Promise<void> {
    this.customPosts = mapElements(posts);
    await this.saveCounted(exploreCacheKeys.customPosts, posts);
  }

  /** Post id to co-sign count; one value that is not a number makes the memory copy answer. */
  loadCoSignVotes(): Record<string, number> | null {
    const decoded = storedJson(this.boxes, box, exploreCacheKeys.coSignVotes);
    if (isPlainObject(decoded)) {
      const votes: Record<string, number> = {};
      // `every` serves as the loop and stops at the first bad count. For {"p1":2,"p9":"many"} it
      // has collected p1 by then, but `readable` is false and the partial result is dropped.
      const readable = Object.entries(decoded).every(([postId, count]) => {
        // The finite check matters even for parsed JSON, where a number such as 1e999 becomes
        // Infinity.
        if (typeof count !== 'number' || !Number.isFinite(count)) return false;
        votes[postId] = Math.trunc(count);
        return true;
      });
      if (readable) return votes;
    }
    // A copy, so that a caller changing the result does not change the slot.
    return this.coSignVotes === null ? null : { ...this.coSignVotes };
  }

  /** Post id to co-sign state; one value that is not a map makes the memory copy answer. */
  loadCoSignStates(): Record<string, JsonMap> | null {
    const decoded = storedJson(this.boxes, box, exploreCacheKeys.coSignStates);
    // `every` is true for an empty map, so a stored {} is a valid answer and hides the memory
    // copy.
    if (isPlainObject(decoded) && Object.values(decoded).every(isPlainObject)) {
      return copyStates(decoded as Record<string, JsonMap>);
    }
    return this.coSignStates === null ? null : copyStates(this.coSignStates);
  }

  /** Saves the states and the votes derived from their "cosignCount"; votes are never saved alone. */
  async saveCoSignStates(states: Readonly<Record<string, JsonMap>>): Promise<void> {
    this.coSignStates = copyStates(states);
    // The votes are rebuilt from these states alone. The save replaces and does not merge, so a
    // post missing from `states` loses its count as well.
    const votes: Record<string, number> = {};
    for (const [postId, state] of Object.entries(states)) {
      const count = state.cosignCount;
      if (typeof count === 'number' && Number.isFinite(count)) votes[postId] = Math.trunc(count);
    }
    this.coSignVotes = votes;
    await this.boxes.safeBoxPutJson(box, exploreCacheKeys.coSignStates, states);
    await this.boxes.safeBoxPutJson(box, exploreCacheKeys.coSignVotes, votes);
  }

  loadFollowingIds(): Set<string> | null {
    return this.loadSet(exploreCacheKeys.followingIds, this.followingIds);
  }

  async saveFollowingIds(ids: Iterable<string>): Promise<void> {
    this.followingIds = new Set(ids);
    await this.boxes.safeBoxPutJson(box, exploreCacheKeys.followingIds, [...this.followingIds]);
  }

  loadRecentSearches(): string[] | null {
    return this.boxes.standardLoadList(box, exploreCacheKeys.recentSearches, this.recentSearches);
  }

  async saveRecentSearches(searches: readonly string[]): Promise<void> {
    // Copied so that later changes to the caller's array do not reach the slot. Unlike the id
    // sets, searches keep their order and any duplicates.
    this.recentSearches = [...searches];
    await this.boxes.safeBoxPutJson(box, exploreCacheKeys.recentSearches, searches);
  }

  /** Forgets what belongs to the signed-in creator. */
  clearSessionMemory(): void {
    // Only memory is emptied; the stored entries are not touched here. A new slot that belongs to
    // the creator must be reset here too, or it would outlive the account change.
    this.likedPostIds = null;
    this.coSignStates = null;
    this.followingIds = null;
    this.recentSearches = null;
  }

  private loadMapList(key: string, slot: readonly JsonMap[] | null): JsonMap[] | null {
    const decoded = storedJson(this.boxes, box, key);
    // A stored empty list counts as an answer; the slot is used only when the decoded value is no
    // list at all.
    if (Array.isArray(decoded)) return mapElements(decoded);
    return slot === null ? null : mapElements(slot);
  }

  private loadSet(key: string, slot: ReadonlySet<string> | null): Set<string> | null {
    const list = this.boxes.standardLoadList(box, key, slot === null ? null : [...slot]);
    // null has to be passed on as it is: new Set(null) is an empty set, which would turn "nothing
    // known" into "no ids".
    return list === null ? null : new Set(list);
  }

  private async saveCounted(key: string, value: unknown): Promise<void> {
    await this.boxes.safeBoxPutJson(box, key, value);
    // Reported once the write has been awaited. Only cached tracks and custom posts come through
    // here; the other saves write directly and report nothing.
    await this.boxes.safeRecordMutation(box);
  }
}

/**
 * Copies the outer map and each state one level deep; objects nested inside a state stay shared
 * with the source.
 */
function copyStates(states: Readonly<Record<string, JsonMap>>): Record<string, JsonMap> {
  return Object.fromEntries(Object.entries(states).map(([postId, state]) => [postId, { ...state }]));
}

/**
 * The third argument is the clean-up that runs when tenant memory is cleared. The repository
 * itself stays in use, which is why the public slots keep their values.
 */
export const exploreCacheRepositoryProvider = tenantBoundProvider(
  'ExploreCacheRepository',
  (read) => new ExploreCacheRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'exploreCacheRepositoryProvider' },
);
