// What explore gives the features below it: post comments, the followed creators, its search page.
// Each reaches explore's code through its own chunk when first used.

import { exploreSearchLinkProvider, reelFollowedCreatorIdsLinkProvider } from '../../core/navigation';
import { computed, LazyImport, provider, type ProviderOverride } from '../../core/state';
import { logLine } from '../../core/utils/log';
import { postCommentsPortProvider } from '../social';
import type { HttpExploreRepository } from './data/repositories/http_explore_repository';

/** Explore's client and feed, for the links and for the shell's play report. */
export const exploreLinkTargetsProvider = provider(
  () => new LazyImport(() => import('./presentation/explore_link_targets')),
  { name: 'exploreLinkTargetsProvider' },
);

const noCreators: ReadonlySet<string> = new Set();

export const exploreLinks: readonly ProviderOverride[] = [
  // the comment threads reach a post's comments through the explore client and count them here
  postCommentsPortProvider.overrideWith((read) => {
    const targets = read(exploreLinkTargetsProvider);
    // the port never fails: explore's code that does not arrive answers as a failed request would
    const withRepository = <T>(
      operation: string,
      fallback: T,
      run: (repository: HttpExploreRepository) => Promise<T>,
    ) =>
      targets.load().then(
        (module) => run(read(module.exploreRepositoryProvider)),
        (error: unknown) => {
          logLine('ExploreLinks', `${operation} fallback: `, error);
          return fallback;
        },
      );
    return {
      fetchPostComments: (postId) =>
        withRepository('fetchPostComments', [], (repository) => repository.fetchPostComments(postId)),
      addPostComment: (request) =>
        withRepository('addPostComment', null, (repository) => repository.addPostComment(request)),
      reactToComment: (commentId, reaction) =>
        withRepository('reactToComment', null, (repository) =>
          repository.reactToComment(commentId, reaction),
        ),
      // a comment is added only after its thread has fetched the comments, so explore is in
      incrementCommentCount: (postId) => {
        const loaded = targets.loaded.peek();
        if (loaded !== null) read(loaded.socialFeedPostsProvider).incrementCommentCount(postId);
        else
          void targets
            .load()
            .then((module) => read(module.socialFeedPostsProvider).incrementCommentCount(postId));
      },
    };
  }),
  // the reels viewer marks the creators the listener follows
  reelFollowedCreatorIdsLinkProvider.overrideWith((read) =>
    read(exploreLinkTargetsProvider).follow((module) => {
      const following = read(module.followingCreatorIdsProvider);
      return computed(() => following.state);
    }, noCreators),
  ),
  // the reels viewer's search action opens explore's search page (social cannot import explore)
  exploreSearchLinkProvider.overrideWith(
    () => async (navigator) =>
      (await import('./presentation/views/search/explore_search_view')).openExploreSearch(navigator),
  ),
];
