import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import {
  exploreCacheRepositoryProvider,
  type ExploreCacheRepository,
} from '../../../core/cache/explore_cache_repository';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider, StateNotifier } from '../../../core/state';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../core/sync';
import { Duration } from '../../../core/utils/duration';
import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';

const tag = 'SocialFeedPostsNotifier';

/** The outbox key of a post, also its idempotency key when sent directly: one post is stored once. */
export const postMutationKey = (postId: string): string => `mut_post_${postId}`;

export interface SocialFeedPostsOptions {
  readonly api: Pick<VovozivovApiClient, 'send'>;
  readonly apiRootUrl: string;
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
    if (await this.send(post, id)) return true;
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

  /** Whether a post waits in the outbox for the next sync run. */
  isPending(postId: string): boolean {
    const key = postMutationKey(postId);
    return this.options.outbox.getPendingMutations().some((record) => record.idempotencyKey === key);
  }

  private async send(post: JsonMap, id: string): Promise<boolean> {
    try {
      const reply = await this.options.api.send(
        {
          method: 'POST',
          url: `${this.options.apiRootUrl}/explore/posts`,
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'Idempotency-Key': postMutationKey(id),
          },
          body: JSON.stringify(post),
        },
        Duration.seconds(15),
      );
      if (reply.isSuccess) return true;
      logLine(tag, 'addPost fallback: ', `status ${reply.statusCode}`);
    } catch (error) {
      logLine(tag, 'addPost fallback: ', error);
    }
    return false;
  }
}

export const socialFeedPostsProvider = provider(
  (read) =>
    new SocialFeedPostsNotifier({
      api: read(vovozivovApiClientProvider),
      apiRootUrl: read(apiRootUrlProvider),
      cache: read(exploreCacheRepositoryProvider),
      outbox: read(syncOutboxServiceProvider),
    }),
  { name: 'socialFeedPostsProvider' },
);
