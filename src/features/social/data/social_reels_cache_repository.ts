/*
 * Stores reels data under fixed keys in one box and keeps a copy of each save in memory. Clips,
 * engagement, comments and the remix context are read from the open box first, with memory as the
 * fallback when the box is closed or its value has the wrong shape. Stories and viewed ids go the
 * other way: memory answers first and the box only fills it. Engagement keys take their creator
 * from the injected callback, while the story methods are told theirs. The provider at the end
 * ties the memory copies to the tenant's session.
 */
import { testRunReader } from '../../../core/constants/test_run_provider';
import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { BoxNames } from '../../../core/storage/box_names';
import {
  jsonTextOrNull,
  safeBoxOperationsProvider,
  type SafeBoxOperations,
} from '../../../core/storage/safe_box_operations';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../core/utils/json_safe';

export const socialReelsBoxName = BoxNames.socialReels;
const clipsKey = 'social_custom_clips_v1';
const likedIdsKey = 'reel_liked_ids_v1';
const loveCountsKey = 'reel_love_counts_v1';
const commentsPrefix = 'reel_comments_';
const remixContextKey = 'active_stem_remix_context_v1';
const storiesKey = 'kinetic_stories_snapshot_v1';
const viewedStoriesKey = 'kinetic_viewed_story_ids_v1';

/** Trimmed and lower-cased; empty is "default". */
export function scopedCreatorId(creatorId: string): string {
  // " Ana " and "ana" both give "ana", so they share the same keys; a blank id gives "default".
  const scoped = creatorId.trim().toLowerCase();
  return scoped === '' ? 'default' : scoped;
}

/**
 * Malformed text gives undefined, a value valid JSON can't produce. Callers then fail their shape
 * test and fall back to memory instead of throwing.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The reels side of the social core on the device, as JSON text in "tavirelo_social_reels_box",
 * with memory copies beside it for when the box is not open. Loads are synchronous (the box's
 * mirror); saves change memory first, then the box. The box is never opened here.
 *
 * Clips and comments are shared by every account on the device. Likes and love counts belong to
 * an account: they live under "<scoped creator id>::" keys, as the stories do, so a creator
 * signing in after another never starts with the other's hearts.
 */
export class SocialReelsCacheRepository {
  /**
   * Null means nothing was saved in this session, which differs from an empty list of clips.
   */
  private customClips: JsonMap[] | null = null;
  /**
   * Keyed by scoped creator id, so a lookup must pass through scopedCreatorId first.
   */
  private readonly likedIdsByCreator = new Map<string, Set<string>>();
  private readonly loveCountsByCreator = new Map<string, Map<string, number>>();
  private remixContext: JsonMap | null = null;
  /**
   * Keyed by the full box key, prefix included, so loadAllReelComments can filter memory keys and
   * box keys in the same way.
   */
  private readonly memoryReelComments = new Map<string, JsonMap[]>();
  private readonly storiesByCreator = new Map<string, JsonMap[]>();
  private readonly viewedStoriesByCreator = new Map<string, Set<string>>();

  constructor(
    private readonly boxes: SafeBoxOperations,
    /** The signed-in creator, read at each use. */
    private readonly creatorId: () => string,
    private readonly isTestRun: () => boolean = () => false,
  ) {}

  private stored(key: string): unknown {
    return this.boxes.safeBoxGet(socialReelsBoxName, key);
  }

  /**
   * Asked afresh at each load, since the box may be opened or closed elsewhere between calls.
   */
  private get isBoxOpen(): boolean {
    return this.boxes.openDynamicBoxOrNull(socialReelsBoxName) !== null;
  }

  /**
   * For creator "Ana" the liked ids are at "ana::reel_liked_ids_v1". saveReelEngagement builds the
   * same form by hand, so the two must change together.
   */
  private engagementKey(key: string): string {
    return `${scopedCreatorId(this.creatorId())}::${key}`;
  }

  /**
   * Falls back to memory when the box is closed, holds no text, or holds text that isn't a JSON
   * array. Null therefore means that neither place has clips.
   */
  loadCustomClips(): JsonMap[] | null {
    if (!this.isBoxOpen) return this.customClips;
    const value = this.stored(clipsKey);
    if (typeof value !== 'string') return this.customClips;
    const decoded = parseJson(value);
    if (!Array.isArray(decoded)) return this.customClips;
    // Entries that aren't plain objects are dropped one by one; the rest keep their order.
    return decoded.filter(isPlainObject);
  }

  /** The clips' JSON as given, in feed order. */
  async saveCustomClips(clips: readonly JsonMap[]): Promise<void> {
    // Each clip is copied one level deep, so later changes to the caller's top-level fields don't
    // reach memory. Nested objects are still shared.
    this.customClips = clips.map((clip) => ({ ...clip }));
    const text = jsonTextOrNull(clips);
    // Without JSON text the box keeps its earlier clips and no mutation is recorded; only memory
    // has the new list.
    if (text === null) return;
    await this.boxes.safeBoxPut(socialReelsBoxName, clipsKey, text);
    await this.boxes.safeRecordMutation(socialReelsBoxName);
  }

  loadReelLikedIds(): Set<string> | null {
    const memory = this.likedIdsByCreator.get(scopedCreatorId(this.creatorId())) ?? null;
    if (!this.isBoxOpen) return memory;
    const value = this.stored(this.engagementKey(likedIdsKey));
    if (typeof value !== 'string') return memory;
    const decoded = parseJson(value);
    // Ids are turned into text and duplicates collapse in the set. An empty stored array is a real
    // answer and gives an empty set, not the memory copy.
    return Array.isArray(decoded) ? new Set(decoded.map((id) => textForm(id))) : memory;
  }

  loadReelLoveCounts(): Map<string, number> | null {
    const memory = this.loveCountsByCreator.get(scopedCreatorId(this.creatorId())) ?? null;
    if (!this.isBoxOpen) return memory;
    const value = this.stored(this.engagementKey(loveCountsKey));
    if (typeof value !== 'string') return memory;
    const decoded = parseJson(value);
    if (!isPlainObject(decoded)) return memory;
    const counts = new Map<string, number>();
    for (const [id, count] of Object.entries(decoded)) {
      // One bad count rejects the whole stored map, so the caller never gets a partial one.
      // {"a":3.9,"b":2} gives a = 3 and b = 2, but {"a":3,"b":null} gives the memory copy.
      if (typeof count !== 'number' || !Number.isFinite(count)) return memory;
      counts.set(id, Math.trunc(count));
    }
    return counts;
  }

  async saveReelEngagement(
    likedIds: ReadonlySet<string>,
    loveCounts: ReadonlyMap<string, number>,
  ): Promise<void> {
    // Read once, so both memory copies and both box keys name the same creator.
    const scoped = scopedCreatorId(this.creatorId());
    this.likedIdsByCreator.set(scoped, new Set(likedIds));
    this.loveCountsByCreator.set(scoped, new Map(loveCounts));
    // both reach the mirror before this returns, so a load right after sees the pair
    await Promise.all([
      this.boxes.safeBoxPut(
        socialReelsBoxName,
        `${scoped}::${loveCountsKey}`,
        JSON.stringify(Object.fromEntries(loveCounts)),
      ),
      this.boxes.safeBoxPut(socialReelsBoxName, `${scoped}::${likedIdsKey}`, JSON.stringify([...likedIds])),
    ]);
  }

  /**
   * An open box wins if its value decodes to a list, even an empty one; otherwise the memory copy
   * answers. List items that don't decode to a map are left out.
   */
  loadReelComments(clipId: string): JsonMap[] | null {
    const key = commentsPrefix + clipId;
    if (this.isBoxOpen) {
      const list = JsonSafe.decodeList(this.stored(key), { source: `reels:comments:${clipId}` });
      if (list !== null && list !== undefined) {
        return list
          .map((item) => JsonSafe.decodeMap(item, { source: 'reels:comment_item' }))
          .filter((item): item is JsonMap => item !== null && item !== undefined)
          .map((item) => ({ ...item }));
      }
    }
    return this.memoryReelComments.get(key) ?? null;
  }

  /**
   * With the box open its keys alone decide which clips are listed, so comments held just in
   * memory don't appear. With it closed, the memory keys decide.
   */
  loadAllReelComments(): Map<string, JsonMap[]> {
    const result = new Map<string, JsonMap[]>();
    const box = this.boxes.openDynamicBoxOrNull(socialReelsBoxName);
    const keys = box === null ? [...this.memoryReelComments.keys()] : box.keys();
    for (const key of keys) {
      if (!key.startsWith(commentsPrefix)) continue;
      // "reel_comments_clip_1" gives back "clip_1", the id that loadReelComments puts the prefix
      // on again.
      const clipId = key.slice(commentsPrefix.length);
      const comments = box === null ? this.memoryReelComments.get(key) : this.loadReelComments(clipId);
      if (comments !== null && comments !== undefined) result.set(clipId, comments);
    }
    return result;
  }

  async saveReelComments(clipId: string, comments: readonly JsonMap[]): Promise<void> {
    const key = commentsPrefix + clipId;
    this.memoryReelComments.set(key, [...comments]);
    const text = jsonTextOrNull(comments);
    // Comments that yield no JSON text stay in memory alone, and the box keeps the previous list.
    if (text !== null) await this.boxes.safeBoxPut(socialReelsBoxName, key, text);
  }

  loadActiveRemixContext(): JsonMap | null {
    if (!this.isBoxOpen) return this.remixContext;
    const value = this.stored(remixContextKey);
    // The value may be a plain object as well as JSON text, so both forms are accepted. The copy
    // keeps top-level edits by the caller away from the stored object.
    if (isPlainObject(value)) return { ...value };
    if (typeof value !== 'string') return this.remixContext;
    const decoded = parseJson(value);
    return isPlainObject(decoded) ? { ...decoded } : this.remixContext;
  }

  async saveActiveRemixContext(context: JsonMap | null): Promise<void> {
    // Memory is cleared before the box entry is deleted. A load that then finds no value falls
    // back to memory and so gets null too, not the old context.
    this.remixContext = context === null ? null : { ...context };
    if (context === null) {
      await this.boxes.safeBoxDelete(socialReelsBoxName, remixContextKey);
      return;
    }
    const text = jsonTextOrNull(context);
    if (text !== null) await this.boxes.safeBoxPut(socialReelsBoxName, remixContextKey, text);
  }

  /**
   * Null means nothing is stored for this creator, while an empty list means something is stored
   * but gave no usable story. Once memory has an entry, the box isn't read again until
   * clearUserSessionMemory.
   */
  loadStoriesSnapshot(creatorId: string): JsonMap[] | null {
    const scoped = scopedCreatorId(creatorId);
    const memory = this.storiesByCreator.get(scoped);
    if (memory !== undefined) return memory.map((story) => ({ ...story }));
    const value = this.stored(`${scoped}::${storiesKey}`);
    if (value === undefined || value === null) return null;
    const list = JsonSafe.decodeList(value) ?? [];
    // Keeps plain objects, converts Map instances, and drops everything else along with empty
    // stories.
    const stories = list
      .map((story) => (isPlainObject(story) ? story : story instanceof Map ? JsonSafe.asMap(story) : null))
      .filter((story): story is JsonMap => story !== null && Object.keys(story).length > 0);
    // Memory gets its own copies, so the caller may change top-level fields of the returned
    // stories without altering the next load.
    this.storiesByCreator.set(
      scoped,
      stories.map((story) => ({ ...story })),
    );
    return stories;
  }

  async saveStoriesSnapshot(stories: readonly JsonMap[], creatorId: string): Promise<void> {
    const scoped = scopedCreatorId(creatorId);
    this.storiesByCreator.set(
      scoped,
      stories.map((story) => ({ ...story })),
    );
    const text = jsonTextOrNull(stories);
    if (text === null) return;
    await this.boxes.safeBoxPut(socialReelsBoxName, `${scoped}::${storiesKey}`, text);
    await this.boxes.safeRecordMutation(socialReelsBoxName);
  }

  /**
   * Works as loadStoriesSnapshot does: memory first, then the box once, with null for nothing
   * stored. A new set is returned each time, so adding to it changes nothing until
   * saveViewedStoryIds is called.
   */
  loadViewedStoryIds(creatorId: string): Set<string> | null {
    const scoped = scopedCreatorId(creatorId);
    const memory = this.viewedStoriesByCreator.get(scoped);
    if (memory !== undefined) return new Set(memory);
    const value = this.stored(`${scoped}::${viewedStoriesKey}`);
    if (value === undefined || value === null) return null;
    // Empty ids are dropped and repeats collapse: ["a", "", "a"] gives just "a".
    const ids = new Set(
      (JsonSafe.decodeList(value) ?? []).map((id) => textForm(id)).filter((id) => id !== ''),
    );
    this.viewedStoriesByCreator.set(scoped, new Set(ids));
    return ids;
  }

  async saveViewedStoryIds(ids: ReadonlySet<string>, creatorId: string): Promise<void> {
    const scoped = scopedCreatorId(creatorId);
    this.viewedStoriesByCreator.set(scoped, new Set(ids));
    // A Set would serialize as "{}", so the ids are spread into an array first.
    await this.boxes.safeBoxPut(
      socialReelsBoxName,
      `${scoped}::${viewedStoriesKey}`,
      JSON.stringify([...ids]),
    );
    await this.boxes.safeRecordMutation(socialReelsBoxName);
  }

  /** At sign-out and on another creator's session: the memory copies go; the box keeps its contents. */
  clearUserSessionMemory(): void {
    this.customClips = null;
    this.likedIdsByCreator.clear();
    this.loveCountsByCreator.clear();
    this.remixContext = null;
    this.memoryReelComments.clear();
    this.storiesByCreator.clear();
    this.viewedStoriesByCreator.clear();
  }

  /** Whether the first list may come from storage: the box is open, or this is a real run. */
  canHydrate(isTestRun: () => boolean = this.isTestRun): boolean {
    // False only for a closed box in a test run. A closed box in a real run still gives true, so
    // this doesn't promise that a load will find data.
    return this.isBoxOpen || !isTestRun();
  }
}

/**
 * The third argument is what clears the memory copies when the tenant's memory is cleared; without
 * it they would outlive the session.
 */
export const socialReelsCacheRepositoryProvider = tenantBoundProvider(
  'SocialReelsCacheRepository',
  (read) => {
    // Keeps the source of the id, not its present value. It's peeked at on each use, so engagement
    // keys follow a change of creator.
    const creatorId = read(currentCreatorIdProvider);
    return new SocialReelsCacheRepository(
      read(safeBoxOperationsProvider),
      () => creatorId.peek(),
      testRunReader(read),
    );
  },
  (repository) => repository.clearUserSessionMemory(),
  { name: 'socialReelsCacheRepositoryProvider' },
);
