import { postCommentsPortProvider } from '../../social';
import { exploreRepositoryProvider } from '../data/repositories/http_explore_repository';
import { socialFeedPostsProvider } from './providers/social_feed_posts_notifier';

/** The comment threads reach a post's comments through the explore client and count them here. */
export const explorePostCommentsOverride = postCommentsPortProvider.overrideWith((read) => {
  const repository = read(exploreRepositoryProvider);
  return {
    fetchPostComments: (postId) => repository.fetchPostComments(postId),
    addPostComment: (request) => repository.addPostComment(request),
    reactToComment: (commentId, reaction) => repository.reactToComment(commentId, reaction),
    incrementCommentCount: (postId) => read(socialFeedPostsProvider).incrementCommentCount(postId),
  };
});
