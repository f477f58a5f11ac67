import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider } from '../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider, StateNotifier } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';

const tag = 'SocialFeedPostsNotifier';

/**
 * The explore feed's posts made on this device, newest first. Only publishing exists so far: a
 * post is shown once the back end has taken it; the snapshot and the offline outbox are not built.
 */
export class SocialFeedPostsNotifier extends StateNotifier<readonly JsonMap[]> {
  constructor(
    private readonly api: Pick<VovozivovApiClient, 'send'>,
    private readonly apiRootUrl: string,
  ) {
    super([]);
  }

  /** Sends the post (its id is the retry key); true once the back end has stored it. Never throws. */
  async addPost(post: JsonMap): Promise<boolean> {
    const id = JsonSafe.asString(post.id);
    try {
      const reply = await this.api.send(
        {
          method: 'POST',
          url: `${this.apiRootUrl}/explore/posts`,
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'Idempotency-Key': `mut_post_${id}`,
          },
          body: JSON.stringify(post),
        },
        Duration.seconds(15),
      );
      if (!reply.isSuccess) {
        logLine(tag, 'addPost fallback: ', `status ${reply.statusCode}`);
        return false;
      }
    } catch (error) {
      logLine(tag, 'addPost fallback: ', error);
      return false;
    }
    this.setStateIfMounted(Object.freeze([post, ...this.state.filter((other) => other.id !== id)]));
    return true;
  }
}

export const socialFeedPostsProvider = provider(
  (read) =>
    new SocialFeedPostsNotifier(
      read(vovozivovApiClientProvider),
      AppConstants.resolveApiRootUrl(read(originConfigProvider)),
    ),
  { name: 'socialFeedPostsProvider' },
);
