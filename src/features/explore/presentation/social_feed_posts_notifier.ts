import {
  exploreCacheRepositoryProvider,
  type ExploreCacheRepository,
} from '../../../core/cache/explore_cache_repository';
import { provider, StateNotifier } from '../../../core/state';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../core/sync';
import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import {
  exploreRepositoryProvider,
  postMutationKey,
  type HttpExploreRepository,
} from '../data/repositories/http_explore_repository';

const tag = 'SocialFeedPostsNotifier';

const maxCommentCount = 9_999_999;

export interface SocialFeedPostsOptions {
  /** Sends a post with its outbox key as the idempotency key. */
  readonly repository: Pick<HttpExploreRepository, 'publishPost'>;
  readonly cache: Pick<ExploreCacheRepository, 'loadCustomPosts' | 'saveCustomPosts'>;
  readonly outbox: Pick<SyncOutboxService, 'enqueue' | 'getPendingMutations'>;
  readonly now?: () => Date;
}

/**
 * The explore feed's posts made on this device, newest first, kept in the posts snapshot. A post
 * shows at once; when the back end cannot take it, it waits in the sync outbox and goes with the
 * next sync run (pending until then).
 */
export class SocialFeedPostsNotifier extends StateNotifier<readonly JsonMap[]> {
  private readonly options: SocialFeedPostsOptions;

  constructor(options: SocialFeedPostsOptions) {
    super(Object.freeze(options.cache.loadCustomPosts() ?? []));
    this.options = options;
  }

  /**
   * Puts the post first, saves the snapshot and sends it; when that fails, queues it for sync.
   * True once the back end has stored it, false while it waits in the outbox. Never throws.
   */
  async addPost(post: JsonMap): Promise<boolean> {
    const id = JsonSafe.asString(post.id);
    const posts = Object.freeze([post, ...this.state.filter((other) => other.id !== id)]);
    this.setStateIfMounted(posts);
    try {
      await this.options.cache.saveCustomPosts(posts);
    } catch (error) {
      logLine(tag, 'addPost snapshot fallback: ', error);
    }
    if (await this.send(post)) return true;
    try {
      await this.options.outbox.enqueue(
        SyncMutationRecord.queued({
          idempotencyKey: postMutationKey(id),
          entityType: 'explore_post',
          action: 'create',
          payload: { ...post },
          priority: 'normal',
          createdAt: (this.options.now ?? (() => new Date()))(),
        }),
      );
    } catch (error) {
      logLine(tag, 'addPost outbox fallback: ', error);
    }
    return false;
  }

  /**
   * The ranked explore feed is not fetched yet: completes at once with false (nothing merged),
   * sending nothing and changing nothing.
   */
  refreshFromCloud(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Whether a post waits in the outbox for the next sync run. */
  isPending(postId: string): boolean {
    const key = postMutationKey(postId);
    return this.options.outbox.getPendingMutations().some((record) => record.idempotencyKey === key);
  }

  /**
   * One more comment on every post of that id (at most 9,999,999), saved with the snapshot.
   * Nothing is sent: the comment store sent the comment itself.
   */
  async incrementCommentCount(postId: string): Promise<void> {
    if (!this.state.some((post) => post.id === postId)) return;
    const posts = Object.freeze(
      this.state.map((post) =>
        post.id === postId
          ? {
              ...post,
              commentCount: Math.min(maxCommentCount, Math.max(0, JsonSafe.asInt(post.commentCount) + 1)),
            }
          : post,
      ),
    );
    this.setStateIfMounted(posts);
    try {
      await this.options.cache.saveCustomPosts(posts);
    } catch (error) {
      logLine(tag, 'incrementCommentCount snapshot fallback: ', error);
    }
  }

  private async send(post: JsonMap): Promise<boolean> {
    // the repository logs its own failure line
    return (await this.options.repository.publishPost(post)) !== null;
  }
}

export const socialFeedPostsProvider = provider(
  (read) =>
    new SocialFeedPostsNotifier({
      repository: read(exploreRepositoryProvider),
      cache: read(exploreCacheRepositoryProvider),
      outbox: read(syncOutboxServiceProvider),
    }),
  { name: 'socialFeedPostsProvider' },
);
