import { testRunReader } from '../../../../core/constants/test_run_provider';
import { untracked } from '@preact/signals-core';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import {
  exploreCacheRepositoryProvider,
  type ExploreCacheRepository,
} from '../../../../core/cache/explore_cache_repository';
import { AppConstants, originConfigProvider } from '../../../../core/constants/app_constants';
import { exploreRankerConfigVersionProvider } from '../../../../core/navigation';
import { onSignalChange, StateNotifier } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../../core/storage/vovozivov_domain_storage_mode';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../../core/sync';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { isHttpAddress } from '../../../../core/utils/web_address';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  notificationsProvider,
} from '../../../notifications';
import { kineticReactionLooks, type KineticReactionType } from '../../../social';
import {
  exploreRepositoryProvider,
  postMutationKey,
  repostMutationKey,
  type HttpExploreRepository,
} from '../../data/repositories/http_explore_repository';
import { SocialMusicPost } from '../../domain/models/social_music_post';
import { ExploreTab } from '../../domain/services/feed_rankers';
import { mergedWithCloud, type CloudPostReading } from './cloud_post_merge';
import { exploreTabProvider } from './explore_providers';
import { extractPreferredGenresFromDna } from './extract_preferred_genres_from_dna';
import { followingCreatorIdsProvider } from './following_creators_notifier';
import { seedSocialPosts } from './seed_social_posts';

const tag = 'SocialFeedPostsNotifier';
const maxCommentCount = 9_999_999;

export type ExploreFeedMode = 'following' | 'forYou';

/** What the ranked feed is asked for, read at each refresh. */
export interface ExploreFeedQuery {
  readonly mode: ExploreFeedMode;
  readonly preferredGenres: readonly string[];
  readonly followedCreatorIds: Iterable<string>;
}

export interface SocialFeedPostsNotifierOptions {
  readonly repository: Pick<
    HttpExploreRepository,
    | 'publishPost'
    | 'reactToPost'
    | 'cosignPost'
    | 'repostPost'
    | 'fetchRankedExploreFeed'
    | 'fetchExploreBundle'
  >;
  readonly cache: Pick<
    ExploreCacheRepository,
    | 'loadCustomPosts'
    | 'saveCustomPosts'
    | 'loadLikedPostIds'
    | 'saveLikedPostIds'
    | 'loadCoSignStates'
    | 'loadCoSignVotes'
    | 'saveCoSignStates'
  >;
  readonly outbox: Pick<SyncOutboxService, 'enqueue' | 'markSynced' | 'getPendingMutations'>;
  /** Whether the cached posts may be read (the box is open, or this is no test run). */
  readonly canReadCache: () => boolean;
  readonly isTestRun: () => boolean;
  readonly postNotice: (notice: NotificationEntity) => void;
  /** The signed-in creator's canonical id; none when it cannot be read. */
  readonly currentCreatorId: () => string | null;
  readonly feedQuery: () => ExploreFeedQuery;
  readonly setRankerConfigVersion: (version: string) => void;
  /** A media address from a reply made absolute, or "" when it is not an http(s) one. */
  readonly media: (address: string) => string;
  readonly now?: () => Date;
}

/** The post as it leaves the device: an image's file on this device stays here. */
export function wirePostJson(post: SocialMusicPost): JsonMap {
  const json = post.toJson();
  const withoutLocal = (image: unknown): unknown => {
    if (!isPlainObject(image)) return image;
    const { localFilePath: _local, ...rest } = image;
    return rest;
  };
  json.imageAttachment = withoutLocal(json.imageAttachment);
  if (Array.isArray(json.imageAttachments)) json.imageAttachments = json.imageAttachments.map(withoutLocal);
  return json;
}

interface Reacted {
  readonly post: SocialMusicPost;
  /** A first reaction of the user on this post: it gets the notice. */
  readonly isNew: boolean;
}

/** The user's reaction set, changed or taken back, with the counts moved along. */
function reacted(post: SocialMusicPost, asked: KineticReactionType | null): Reacted {
  const counts = new Map(post.reactionCounts);
  let before = 0;
  for (const value of counts.values()) before += value;
  // the likes of a post without reaction counts count as loves
  if (before === 0 && post.likeCount > 0) counts.set('love', post.likeCount);
  const previous = post.myReaction ?? (post.isLikedByMe ? 'love' : null);
  if (previous !== null) {
    const lowered = (counts.get(previous) ?? 0) - 1;
    if (lowered <= 0) counts.delete(previous);
    else counts.set(previous, lowered);
  }
  // only a reaction the user picked is taken back by picking it again; a bare like is not one
  const next = asked !== null && asked === post.myReaction ? null : asked;
  if (next !== null) counts.set(next, (counts.get(next) ?? 0) + 1);
  let total = 0;
  for (const value of counts.values()) total += value;
  return {
    post: post.copyWith({
      reactionCounts: counts,
      myReaction: next,
      clearMyReaction: next === null,
      isLikedByMe: next !== null,
      likeCount: total,
    }),
    isNew: next !== null && previous === null,
  };
}

/** A post saved as liked that the account's liked ids do not name: not liked, its reaction gone. */
function unliked(post: SocialMusicPost): SocialMusicPost {
  const counts = new Map(post.reactionCounts);
  const mine = post.myReaction;
  if (mine !== null && counts.has(mine)) {
    const lowered = (counts.get(mine) ?? 0) - 1;
    if (lowered <= 0) counts.delete(mine);
    else counts.set(mine, lowered);
  }
  return post.copyWith({
    isLikedByMe: false,
    likeCount: Math.max(0, post.likeCount - 1),
    clearMyReaction: true,
    reactionCounts: counts,
  });
}

/**
 * The one list of kinetic posts on this device, in feed order. Every change shows at once and is
 * kept in the explore cache, then sent; what the back end does not answer waits in the sync
 * outbox. Account-bound: another creator gets a fresh load, and replies to the previous one's
 * requests are dropped.
 */
export class SocialFeedPostsNotifier extends StateNotifier<readonly SocialMusicPost[]> {
  private readonly options: SocialFeedPostsNotifierOptions;
  private readonly now: () => Date;
  private readonly reading: CloudPostReading;
  /** Bumped when the store is replaced (another creator); replies of an older one are dropped. */
  private generation = 0;
  /** Per post, the number of the last reaction asked; an older reply is not applied. */
  private readonly reactionTurns = new Map<string, number>();
  /** Posts are immutable, so each one's cache form is made once. */
  private readonly jsonOf = new WeakMap<SocialMusicPost, JsonMap>();

  constructor(options: SocialFeedPostsNotifierOptions) {
    super(Object.freeze([]));
    this.options = options;
    this.now = options.now ?? (() => new Date());
    this.reading = { media: options.media, now: this.now };
    this.setStateIfMounted(this.load());
  }

  /** Loads again from the cache, as a new store for the creator now signed in. */
  restart(): void {
    this.generation += 1;
    this.reactionTurns.clear();
    this.setStateIfMounted(this.load());
  }

  /** The account is leaving: nothing of it stays shown, and its pending replies are dropped. */
  forgetAccount(): void {
    this.generation += 1;
    this.reactionTurns.clear();
    this.setStateIfMounted(Object.freeze([]));
  }

  /**
   * Publishes a post given as its JSON: first in the list and the cache at once, then into the
   * outbox and sent, marked synced when the back end stored it. True once the back end has it;
   * false while it waits in the outbox (always in a test run), or when the JSON is no post.
   */
  async addPost(json: JsonMap): Promise<boolean> {
    let post: SocialMusicPost;
    try {
      post = SocialMusicPost.fromJson(json, this.now);
    } catch (error) {
      logLine(tag, 'addPost fallback: ', error);
      return false;
    }
    this.replace([post, ...this.state]);
    this.writePosts();
    const key = postMutationKey(post.id);
    const wire = wirePostJson(post);
    await this.enqueue(key, 'post', 'create', wire);
    if (this.options.isTestRun()) return false;
    if ((await this.options.repository.publishPost(wire)) === null) return false;
    await this.markSynced(key);
    return true;
  }

  /** Sets, changes or (asked again, or none) clears the user's reaction on every post of that id. */
  reactToPost(postId: string, reaction: KineticReactionType | null): Promise<void> {
    let found: SocialMusicPost | null = null;
    let noticeFor: SocialMusicPost | null = null;
    const next = this.state.map((post) => {
      if (post.id !== postId) return post;
      const result = reacted(post, reaction);
      found ??= result.post;
      if (result.isNew) noticeFor ??= result.post;
      return result.post;
    });
    if (found === null) return Promise.resolve();
    this.replace(next);
    if (noticeFor !== null) this.postReactionNotice(noticeFor);
    this.writeLikes();
    return this.sendReaction(postId, (found as SocialMusicPost).myReaction);
  }

  /** Takes back the user's reaction or like, else reacts with love. */
  toggleLike(postId: string): Promise<void> {
    const post = this.state.find((candidate) => candidate.id === postId);
    if (post === undefined) return Promise.resolve();
    return this.reactToPost(postId, post.myReaction !== null || post.isLikedByMe ? null : 'love');
  }

  /** Toggles the user's co-sign on every post of that id. */
  cosignPost(postId: string): Promise<void> {
    let asked: boolean | null = null;
    let noticeFor: SocialMusicPost | null = null;
    const next = this.state.map((post) => {
      if (post.id !== postId) return post;
      const changed = post.isCosigned
        ? post.copyWith({ cosignCount: Math.max(0, post.cosignCount - 1), isCosigned: false })
        : post.copyWith({ cosignCount: post.cosignCount + 1, isCosigned: true });
      asked ??= changed.isCosigned;
      if (changed.isCosigned) noticeFor ??= changed;
      return changed;
    });
    this.replace(next);
    if (noticeFor !== null) this.postCosignNotice(noticeFor);
    this.writeCosigns();
    // nothing to ask for a post this store does not hold
    if (asked === null) return Promise.resolve();
    return this.sendCosign(postId, asked);
  }

  /** Publishes a repost first in the list and counts it on the reposted post. */
  async repostPost(originalPostId: string, repost: SocialMusicPost): Promise<void> {
    this.replace([
      repost,
      ...this.state.map((post) =>
        post.id === originalPostId ? post.copyWith({ repostCount: post.repostCount + 1 }) : post,
      ),
    ]);
    this.writePosts();
    const generation = this.generation;
    const key = repostMutationKey(repost.id);
    const wire = wirePostJson(repost);
    await this.enqueue(key, 'post', 'repost', { originalPostId, repost: wire });
    if (this.options.isTestRun()) return;
    const reply = await this.options.repository.repostPost(originalPostId, wire);
    if (reply === null) return;
    await this.markSynced(key);
    if (!this.isCurrent(generation)) return;
    this.replace(
      this.state.map((post) =>
        post.id === originalPostId ? post.copyWith({ repostCount: reply.repostCount }) : post,
      ),
    );
    this.writePosts();
  }

  /** One more comment on every post of that id, at most 9,999,999; the comment store sent it. */
  incrementCommentCount(postId: string): void {
    if (!this.state.some((post) => post.id === postId)) return;
    this.replace(
      this.state.map((post) =>
        post.id === postId
          ? post.copyWith({ commentCount: Math.min(maxCommentCount, Math.max(0, post.commentCount + 1)) })
          : post,
      ),
    );
    this.writePosts();
  }

  /**
   * Fetches the ranked feed (the bundle when that gives no post) and merges it. True when the
   * list changed; a wrongly typed reply rejects and leaves the list as it was.
   */
  async refreshFromCloud(): Promise<boolean> {
    const generation = this.generation;
    const query = this.options.feedQuery();
    const { repository } = this.options;
    const feed = await repository.fetchRankedExploreFeed(
      query.followedCreatorIds,
      query.mode,
      query.preferredGenres,
    );
    if (!this.isCurrent(generation)) return false;
    if (feed.rankerConfigVersion !== null) {
      try {
        this.options.setRankerConfigVersion(feed.rankerConfigVersion);
      } catch {
        // the version only feeds telemetry
      }
    }
    if (feed.isFromCloud && feed.posts.length > 0) return this.mergeCloudPosts(feed.posts);
    const bundle = await repository.fetchExploreBundle();
    if (!this.isCurrent(generation) || !bundle.isFromCloud || bundle.posts.length === 0) return false;
    return this.mergeCloudPosts(bundle.posts);
  }

  /**
   * The back end's posts first, in its order (known ids updated, new ones added), then the rest.
   * True when the list changed. Throws on a wrongly typed value, changing nothing.
   */
  mergeCloudPosts(objects: readonly JsonMap[]): boolean {
    const merged = mergedWithCloud(this.state, objects, this.reading);
    if (merged === null) return false;
    this.replace(merged);
    // the reply's likes are the account's: kept with the liked ids, so a reload keeps them too
    this.writeLikesAndCosigns();
    return true;
  }

  /** Whether a publish waits in the outbox for the next sync run. */
  isPending(postId: string): boolean {
    const key = postMutationKey(postId);
    return this.options.outbox.getPendingMutations().some((record) => record.idempotencyKey === key);
  }

  private load(): readonly SocialMusicPost[] {
    const { cache } = this.options;
    const seeds = seedSocialPosts(this.isTestRun(), this.now(), this.options.media);
    if (!this.options.canReadCache()) return Object.freeze([...seeds]);
    const taken = new Set<string>();
    const posts: SocialMusicPost[] = [];
    for (const json of cache.loadCustomPosts() ?? []) {
      let post: SocialMusicPost;
      try {
        post = SocialMusicPost.fromJson(json, this.now);
      } catch {
        continue;
      }
      if (taken.has(post.id)) continue;
      taken.add(post.id);
      this.jsonOf.set(post, json);
      posts.push(post);
    }
    for (const seed of seeds) {
      if (taken.has(seed.id)) continue;
      taken.add(seed.id);
      posts.push(seed);
    }
    // the liked ids and the co-sign states are the account's: without them (never saved, or
    // wiped with the last account) nothing loads as liked or co-signed by this creator
    const liked = cache.loadLikedPostIds() ?? new Set<string>();
    const states = cache.loadCoSignStates();
    const votes = cache.loadCoSignVotes();
    return Object.freeze(
      posts.map((post) => {
        let adjusted = post;
        const isLiked = liked.has(post.id);
        if (post.isLikedByMe !== isLiked) {
          adjusted = isLiked
            ? post.copyWith({ isLikedByMe: true, likeCount: post.likeCount + 1 })
            : unliked(post);
        }
        const state = states?.[post.id];
        if (state !== undefined) {
          const count = state.cosignCount;
          const cosigned = state.isCosigned;
          adjusted = adjusted.copyWith({
            cosignCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : undefined,
            isCosigned: typeof cosigned === 'boolean' ? cosigned : undefined,
          });
        } else {
          const counted = votes !== null && Object.prototype.hasOwnProperty.call(votes, post.id);
          if (counted || adjusted.isCosigned) {
            adjusted = adjusted.copyWith({
              cosignCount: counted ? votes[post.id] : undefined,
              isCosigned: false,
            });
          }
        }
        return adjusted;
      }),
    );
  }

  private async sendReaction(postId: string, reaction: KineticReactionType | null): Promise<void> {
    const generation = this.generation;
    const turn = (this.reactionTurns.get(postId) ?? 0) + 1;
    this.reactionTurns.set(postId, turn);
    const record = () =>
      this.enqueue(`mut_react_${postId}_${this.now().getTime()}`, 'post', 'react', {
        postId,
        reactionType: reaction,
      });
    if (this.options.isTestRun()) return record();
    const reply = await this.options.repository.reactToPost(postId, reaction);
    if (reply === null) {
      if (this.isCurrent(generation)) await record();
      return;
    }
    // a later reaction of the user wins over this answer
    if (!this.isCurrent(generation) || this.reactionTurns.get(postId) !== turn) return;
    this.replace(
      this.state.map((post) =>
        post.id === postId
          ? post.copyWith({
              isLikedByMe: reply.isLikedByMe,
              likeCount: reply.likeCount,
              reactionCounts: reply.reactionCounts,
              myReaction: reply.myReaction,
              clearMyReaction: reply.myReaction === null,
            })
          : post,
      ),
    );
    this.writeLikes();
  }

  private async sendCosign(postId: string, cosigned: boolean): Promise<void> {
    const generation = this.generation;
    const record = () =>
      this.enqueue(`mut_cosign_${postId}_${this.now().getTime()}`, 'cosign', 'cosign', { postId, cosigned });
    if (this.options.isTestRun()) return record();
    let creatorId: string | null = null;
    try {
      const current = this.options.currentCreatorId();
      creatorId = current === null || current === '' ? null : current;
    } catch {
      // sent without it; the back end takes the voter from the token
    }
    const reply = await this.options.repository.cosignPost(postId, creatorId, cosigned);
    if (reply === null) {
      if (this.isCurrent(generation)) await record();
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.replace(
      this.state.map((post) =>
        post.id === postId ? post.copyWith({ cosignCount: reply.cosignCount }) : post,
      ),
    );
    this.writeCosigns();
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private isTestRun(): boolean {
    try {
      return this.options.isTestRun();
    } catch {
      return false;
    }
  }

  private replace(posts: readonly SocialMusicPost[]): void {
    this.setStateIfMounted(Object.freeze([...posts]));
  }

  private async enqueue(key: string, entityType: string, action: string, payload: JsonMap): Promise<void> {
    try {
      await this.options.outbox.enqueue(
        SyncMutationRecord.queued({
          idempotencyKey: key,
          entityType,
          action,
          payload,
          priority: 'background',
          createdAt: this.now(),
        }),
      );
    } catch (error) {
      logLine(tag, 'enqueue fallback: ', error);
    }
  }

  private async markSynced(key: string): Promise<void> {
    try {
      await this.options.outbox.markSynced(key);
    } catch (error) {
      logLine(tag, 'markSynced fallback: ', error);
    }
  }

  private postJson(post: SocialMusicPost): JsonMap {
    let json = this.jsonOf.get(post);
    if (json === undefined) {
      json = post.toJson();
      this.jsonOf.set(post, json);
    }
    return json;
  }

  private writePosts(): void {
    void this.options.cache.saveCustomPosts(this.state.map((post) => this.postJson(post))).catch(() => {});
  }

  private likedIds(): string[] {
    return [...new Set(this.state.filter((post) => post.isLikedByMe).map((post) => post.id))];
  }

  private cosignStates(): Record<string, JsonMap> {
    const states: Record<string, JsonMap> = {};
    for (const post of this.state) {
      if (post.isCosigned || post.cosignCount > 0)
        states[post.id] = { cosignCount: post.cosignCount, isCosigned: post.isCosigned };
    }
    return states;
  }

  private writeLikes(): void {
    void this.options.cache.saveLikedPostIds(this.likedIds()).catch(() => {});
    this.writePosts();
  }

  private writeCosigns(): void {
    void this.options.cache.saveCoSignStates(this.cosignStates()).catch(() => {});
    this.writePosts();
  }

  private writeLikesAndCosigns(): void {
    void this.options.cache.saveLikedPostIds(this.likedIds()).catch(() => {});
    this.writeCosigns();
  }

  private notice(post: SocialMusicPost, id: string, title: string, message: string, subtype: string): void {
    try {
      this.options.postNotice(
        new NotificationEntity({
          id,
          title,
          message,
          createdAt: this.now(),
          isRead: false,
          category: NotificationCategory.social,
          priority: NotificationPriority.normal,
          subtype,
          targetRoute: `/track/${post.track.id}`,
          targetEntityId: post.track.id,
          targetTrackId: null,
          ctaLabel: 'Open Track Cockpit',
          metadata: {},
          actions: [],
        }),
      );
    } catch {
      // a notice that cannot be posted never undoes the change
    }
  }

  private postReactionNotice(post: SocialMusicPost): void {
    const label = post.myReaction === null ? 'Love' : kineticReactionLooks[post.myReaction].label;
    this.notice(
      post,
      `notif_post_like_${post.id}`,
      `Reacted (${label}) to ${post.creatorHandle}'s Post`,
      `You reacted to "${post.track.title}" in Explore.`,
      'post_like',
    );
  }

  private postCosignNotice(post: SocialMusicPost): void {
    this.notice(
      post,
      `notif_cosign_${post.id}`,
      `A&R Co-Signed ${post.creatorHandle}`,
      `Backed "${post.track.title}" in Fresh Crate (${post.cosignCount}/25 votes).`,
      'ar_cosign',
    );
  }
}

/** No taste profile yet (signed out, still loading): no preferred genres. */
function preferredGenresOf(
  profile: { readonly genreWeights: ReadonlyMap<string, number> } | null,
): readonly string[] {
  return profile === null ? [] : extractPreferredGenresFromDna(profile.genreWeights);
}

export const socialFeedPostsProvider = tenantBoundProvider(
  'SocialFeedPostsNotifier',
  (read, ref) => {
    const storageMode = read(vovozivovDomainStorageModeProvider);
    const creatorId = read(currentCreatorIdProvider);
    const origins = read(originConfigProvider);
    const notifier = new SocialFeedPostsNotifier({
      repository: read(exploreRepositoryProvider),
      cache: read(exploreCacheRepositoryProvider),
      outbox: read(syncOutboxServiceProvider),
      canReadCache: () => storageMode.canHydrateFromStorage(BoxNames.tracks),
      isTestRun: testRunReader(read),
      postNotice: (notice) => read(notificationsProvider).addNotification(notice),
      currentCreatorId: () => creatorId.peek(),
      feedQuery: () =>
        untracked(() => ({
          mode: read(exploreTabProvider).value === ExploreTab.following ? 'following' : 'forYou',
          preferredGenres: preferredGenresOf(read(creatorDnaProfileProvider).value),
          followedCreatorIds: read(followingCreatorIdsProvider).state,
        })),
      setRankerConfigVersion: (version) => {
        read(exploreRankerConfigVersionProvider).value = version;
      },
      media: (address) => {
        const normalised = AppConstants.normalizeCloudMediaUrl(origins, address);
        return isHttpAddress(normalised) ? normalised : '';
      },
    });
    ref.onDispose(onSignalChange(creatorId, () => notifier.restart()));
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'socialFeedPostsProvider' },
);
