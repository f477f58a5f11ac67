// What explore gives the features below it: post comments, the followed creators, its search page.

import { exploreRepositoryProvider } from './data/repositories/http_explore_repository';
import { followingCreatorIdsProvider } from './presentation/providers/following_creators_notifier';
import { socialFeedPostsProvider } from './presentation/providers/social_feed_posts_notifier';
import { exploreSearchLinkProvider, reelFollowedCreatorIdsLinkProvider } from '../../core/navigation';
import { computed, type ProviderOverride } from '../../core/state';
import { postCommentsPortProvider } from '../social';

export const exploreLinks: readonly ProviderOverride[] = [
  // the comment threads reach a post's comments through the explore client and count them here
  postCommentsPortProvider.overrideWith((read) => {
    const repository = read(exploreRepositoryProvider);
    return {
      fetchPostComments: (postId) => repository.fetchPostComments(postId),
      addPostComment: (request) => repository.addPostComment(request),
      reactToComment: (commentId, reaction) => repository.reactToComment(commentId, reaction),
      incrementCommentCount: (postId) => read(socialFeedPostsProvider).incrementCommentCount(postId),
    };
  }),
  // the reels viewer marks the creators the listener follows
  reelFollowedCreatorIdsLinkProvider.overrideWith((read) => {
    const following = read(followingCreatorIdsProvider);
    return computed(() => following.state);
  }),
  // the reels viewer's search action opens explore's search page (social cannot import explore)
  exploreSearchLinkProvider.overrideWith(
    () => async (navigator) =>
      (await import('./presentation/views/search/explore_search_view')).openExploreSearch(navigator),
  ),
];
