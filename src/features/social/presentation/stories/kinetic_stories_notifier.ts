import { testRunReader } from '../../../../core/constants/test_run_provider';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import {
  computed,
  onSignalChange,
  provider,
  StateNotifier,
  type ReadonlySignal,
} from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovHiveBootstrapServiceProvider } from '../../../../core/storage/vovozivov_hive_bootstrap_service';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../../core/sync';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { socialRepositoryProvider, type ISocialRepository } from '../../data/http_social_repository';
import {
  socialReelsCacheRepositoryProvider,
  type SocialReelsCacheRepository,
} from '../../data/social_reels_cache_repository';
import {
  groupStoriesIntoBuckets,
  KineticStory,
  seedKineticStories,
  type CreatorStoryBucket,
} from '../../domain/stories/kinetic_story';

const tag = 'KineticStoriesNotifier';
const fetchLimit = 60;

/** The outbox key of a story the back end has not taken yet. */
export const storyMutationKey = (storyId: string): string => `mut_story_${storyId}`;

export type KineticStoriesCache = Pick<
  SocialReelsCacheRepository,
  'loadStoriesSnapshot' | 'saveStoriesSnapshot' | 'loadViewedStoryIds' | 'saveViewedStoryIds' | 'canHydrate'
>;

export interface KineticStoriesNotifierOptions {
  /** The signed-in creator; read again at each `restart`. */
  readonly creatorId: () => string;
  readonly repository: Pick<
    ISocialRepository,
    'getActiveStories' | 'publishStory' | 'markStoryViewed' | 'deleteStory'
  >;
  readonly cache: KineticStoriesCache;
  readonly outbox: Pick<SyncOutboxService, 'enqueue'>;
  /** Epoch milliseconds. */
  readonly now?: () => number;
  /** The seed stories; a test run's four by default. */
  readonly seeds?: (now: () => number) => readonly KineticStory[];
}

/**
 * The signed-in creator's studio stories, local first: the stored snapshot, merged with the back
 * end's active stories on refresh. A publish shows at once and, when the back end does not take
 * it, waits in the sync outbox; nothing is rolled back. Views and deletes change the list and
 * the device first and tell the back end without waiting. One notifier for the container:
 * `restart` starts over from another creator's snapshot, and work begun for the earlier creator
 * writes nothing after it. The list is not sorted; the buckets order it for display.
 */
export class KineticStoriesNotifier extends StateNotifier<readonly KineticStory[]> {
  private readonly options: KineticStoriesNotifierOptions;
  private readonly now: () => number;
  private creator: string;
  // Moves on each restart; asynchronous work compares it with the value it started under.
  private epoch = 0;

  constructor(options: KineticStoriesNotifierOptions) {
    super(Object.freeze([]));
    this.options = options;
    this.now = options.now ?? Date.now;
    this.creator = canonicalizeCreatorId(options.creatorId());
    this.setState(this.initialList());
  }

  /** The canonical id of the creator whose stories these are. */
  get creatorId(): string {
    return this.creator;
  }

  /** Another creator (or a wiped account): the list starts over from that creator's snapshot. */
  restart(): void {
    this.epoch += 1;
    this.creator = canonicalizeCreatorId(this.options.creatorId());
    this.setStateIfMounted(this.initialList());
  }

  /** The account is being wiped: an empty list, and work under way writes nothing more. */
  forgetAccount(): void {
    this.epoch += 1;
    this.setStateIfMounted(Object.freeze([]));
  }

  /**
   * The start-up boxes opened after the first read: stored stories not yet in the list join it
   * behind the current ones.
   */
  rehydrate(): void {
    if (!this.mounted) return;
    const current = this.state;
    const known = new Set(current.map((story) => story.id));
    const stored = this.initialList().filter((story) => !known.has(story.id));
    if (stored.length > 0) this.setState(Object.freeze([...current, ...stored]));
  }

  /** True when the list was replaced from the back end; false (list unchanged) otherwise. */
  async refreshFromCloud(): Promise<boolean> {
    const epoch = this.epoch;
    const creatorId = this.creator;
    try {
      const maps = await this.options.repository.getActiveStories(fetchLimit, creatorId);
      if (!this.isCurrent(epoch) || maps.length === 0) return false;
      const viewed = this.viewedIds(creatorId);
      const fetched = this.admit(maps, viewed);
      if (fetched.length === 0) return false;
      const fetchedIds = new Set(fetched.map((story) => story.id));
      const kept = this.state.filter((story) => story.isLiveAt(this.now()) && !fetchedIds.has(story.id));
      this.setState(Object.freeze([...fetched, ...kept]));
      void this.persistSnapshot();
      return true;
    } catch (error) {
      logLine(tag, 'refreshFromCloud fallback: ', error);
      return false;
    }
  }

  /**
   * Shows the story at once and sends it. Completes with the back end's stored story, or with
   * the local one, queued in the outbox as "mut_story_<id>", when the back end did not take it.
   */
  async publishStory(story: KineticStory): Promise<KineticStory> {
    const epoch = this.epoch;
    const local = story.copyWith({ creatorId: canonicalizeCreatorId(story.creatorId) });
    this.setState(
      Object.freeze([
        local,
        ...this.state.filter((other) => other.id !== local.id && other.isLiveAt(this.now())),
      ]),
    );
    await this.persistSnapshot();
    const stored = await this.options.repository.publishStory(local.toJson()).catch(() => null);
    if (!this.isCurrent(epoch)) return local;
    if (stored !== null) {
      let accepted: KineticStory | null = null;
      try {
        accepted = KineticStory.fromJson(stored, { now: this.now });
      } catch (error) {
        logLine(tag, 'publishStory reply fallback: ', error);
      }
      if (accepted !== null) {
        const replaced = new Set([local.id, accepted.id]);
        this.setState(Object.freeze([accepted, ...this.state.filter((other) => !replaced.has(other.id))]));
        await this.persistSnapshot();
        return accepted;
      }
    }
    try {
      await this.options.outbox.enqueue(
        new SyncMutationRecord({
          idempotencyKey: storyMutationKey(local.id),
          entityType: 'story',
          action: 'create',
          payload: local.toJson(),
          createdAt: new Date(this.now()),
          retryCount: 0,
          status: 'pending',
          priority: 'background',
          baseSeq: null,
          schemaVersion: 2,
        }),
      );
    } catch (error) {
      logLine(tag, 'publishStory outbox fallback: ', error);
    }
    return local;
  }

  /** Marks the story seen (its view count rises once) and tells the back end without waiting. */
  async markStoryViewed(storyId: string): Promise<void> {
    const id = storyId.trim();
    if (id === '') return;
    const creatorId = this.creator;
    let changed = false;
    const next = this.state.map((story) => {
      if (story.id !== id || story.viewedByMe) return story;
      changed = true;
      return story.copyWith({ viewedByMe: true, viewCount: story.viewCount + 1 });
    });
    if (changed) this.setState(Object.freeze(next));
    const viewed = new Set(this.viewedIds(creatorId));
    viewed.add(id);
    await this.options.cache.saveViewedStoryIds(viewed, creatorId);
    if (changed) await this.persistSnapshot();
    void this.options.repository.markStoryViewed(id, creatorId).catch(() => false);
  }

  /** Drops the story here and asks the back end to delete it, without waiting. */
  async deleteStory(storyId: string): Promise<void> {
    const id = storyId.trim();
    if (id === '') return;
    const kept = this.state.filter((story) => story.id !== id);
    if (kept.length !== this.state.length) this.setState(Object.freeze(kept));
    await this.persistSnapshot();
    void this.options.repository.deleteStory(id).catch(() => false);
  }

  private isCurrent(epoch: number): boolean {
    return this.mounted && epoch === this.epoch;
  }

  private viewedIds(creatorId: string): ReadonlySet<string> {
    return this.options.cache.loadViewedStoryIds(creatorId) ?? new Set();
  }

  /** Parsed, unexpired, marked when seen, first of each id; a map that fails to parse is skipped. */
  private admit(
    maps: readonly JsonMap[],
    viewed: ReadonlySet<string>,
    taken = new Set<string>(),
  ): KineticStory[] {
    const stories: KineticStory[] = [];
    for (const map of maps) {
      let story: KineticStory;
      try {
        story = KineticStory.fromJson(map, { now: this.now });
      } catch {
        continue;
      }
      this.take(story, viewed, taken, stories);
    }
    return stories;
  }

  private take(
    story: KineticStory,
    viewed: ReadonlySet<string>,
    taken: Set<string>,
    into: KineticStory[],
  ): void {
    if (!story.isLiveAt(this.now()) || taken.has(story.id)) return;
    taken.add(story.id);
    into.push(viewed.has(story.id) && !story.viewedByMe ? story.copyWith({ viewedByMe: true }) : story);
  }

  private initialList(): readonly KineticStory[] {
    const creatorId = this.creator;
    const cache = this.options.cache;
    const viewed = this.viewedIds(creatorId);
    const taken = new Set<string>();
    const stories = cache.canHydrate()
      ? this.admit(cache.loadStoriesSnapshot(creatorId) ?? [], viewed, taken)
      : [];
    const seeds = (this.options.seeds ?? seedKineticStories)(this.now);
    for (const seed of seeds) this.take(seed, viewed, taken, stories);
    return Object.freeze(stories);
  }

  private async persistSnapshot(): Promise<void> {
    const at = this.now();
    const live = this.state.filter((story) => story.isLiveAt(at)).map((story) => story.toJson());
    try {
      await this.options.cache.saveStoriesSnapshot(live, this.creator);
    } catch (error) {
      logLine(tag, 'persistSnapshot fallback: ', error);
    }
  }
}

/**
 * The signed-in creator's stories. One notifier for the container: it starts over when the
 * creator changes or the account is wiped, and takes in the stored snapshot once the start-up
 * boxes have opened.
 */
export const kineticStoriesProvider = tenantBoundProvider(
  'KineticStoriesNotifier',
  (read, ref) => {
    const creatorId = read(currentCreatorIdProvider);
    const isTestRun = testRunReader(read);
    const notifier = new KineticStoriesNotifier({
      creatorId: () => creatorId.peek(),
      seeds: (now) => seedKineticStories(now, isTestRun),
      repository: read(socialRepositoryProvider),
      cache: read(socialReelsCacheRepositoryProvider),
      outbox: read(syncOutboxServiceProvider),
    });
    const unfollow = onSignalChange(creatorId, () => notifier.restart());
    read(vovozivovHiveBootstrapServiceProvider)
      .ensureInitialized()
      .then(() => notifier.rehydrate())
      .catch(() => undefined);
    ref.onDispose(() => {
      unfollow();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'kineticStoriesProvider' },
);

/** The stories grouped by creator for the rail and the viewer; expiry is checked on each recompute. */
export const creatorStoryBucketsProvider = provider<ReadonlySignal<readonly CreatorStoryBucket[]>>(
  (read) => {
    const notifier = read(kineticStoriesProvider);
    const creatorId = read(currentCreatorIdProvider);
    return computed(() => groupStoriesIntoBuckets(notifier.state, creatorId.value));
  },
  { name: 'creatorStoryBucketsProvider' },
);
