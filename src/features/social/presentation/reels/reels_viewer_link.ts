import { reelsViewerLinkProvider } from '../../../../core/navigation';
import { KineticReelsModal } from '../kinetic_reels_modal';
import { socialFeedProvider } from '../social_feed_notifier';

/**
 * A "/reel/<id>" link opens the pager over the feed's reels at that reel; a feed that lacks it is
 * refreshed once first (a cold link finds the feed empty).
 */
export const reelsViewerLinkOverride = reelsViewerLinkProvider.overrideWith(
  (read) => async (navigator, reelId) => {
    const feed = read(socialFeedProvider);
    if (!feed.state.clips.some((clip) => clip.id === reelId)) await feed.refreshFeed();
    await KineticReelsModal.show(navigator, feed.state.clips, reelId, {
      path: `/reel/${encodeURIComponent(reelId)}`,
    });
  },
);
