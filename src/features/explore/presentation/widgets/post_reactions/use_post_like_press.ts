import { hapticsServiceProvider } from '../../../../../core/services';
import { useContainer, useRead } from '../../../../../core/state';
import {
  kineticReactionLooks,
  useReactionTrayPress,
  type KineticReactionType,
  type ReactionTrayPressHandlers,
} from '../../../../social';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';

/** What a Like button wires beyond its tap. */
export type PressHandlers = Omit<ReactionTrayPressHandlers, 'onClick'>;

export interface PostLikePress {
  readonly reaction: KineticReactionType | null;
  /** The reaction's own colour, else `likedColor` while liked, else null. */
  readonly color: string | null;
  readonly pressed: boolean;
  readonly press: ReactionTrayPressHandlers;
}

/**
 * A post's Like button: a tap toggles the like, a long press opens the reaction tray on `host`.
 * Lives apart from the focus page so the feed card can use it without loading that page.
 */
export function usePostLikePress(post: SocialMusicPost, host: string, likedColor: string): PostLikePress {
  const haptics = useRead(hapticsServiceProvider);
  // the post store is needed by a tap, not by the card's first frame
  const read = useContainer().read;
  const reaction = post.myReaction;
  const press = useReactionTrayPress({
    host,
    myReaction: reaction,
    onSelected: (picked) => void read(socialFeedPostsProvider).reactToPost(post.id, picked),
    onTap: () => {
      haptics.lightImpact();
      void read(socialFeedPostsProvider).toggleLike(post.id);
    },
  });
  const color =
    reaction !== null ? kineticReactionLooks[reaction].accentColor : post.isLikedByMe ? likedColor : null;
  return { reaction, color, pressed: reaction !== null || post.isLikedByMe, press };
}
