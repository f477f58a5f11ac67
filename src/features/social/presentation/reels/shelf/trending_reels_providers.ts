import { currentCreatorIdProvider } from '../../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../../../core/auth/creator_id';
import {
  computed,
  family,
  provider,
  signal,
  type ReadonlySignal,
  type Signal,
} from '../../../../../core/state';
import type { PublishedClip } from '../../../domain/published_clip';
import {
  allGenresChip,
  clipsOfCreator,
  orderTrendingReels,
} from '../../../domain/reels/trending_reels_rules';
import { SocialFeedNotifier, socialFeedProvider } from '../../social_feed_notifier';

/** The genre chip narrowing the trending list; kept for the life of the app. */
export const trendingReelsGenreProvider = provider<Signal<string>>(() => signal(allGenresChip), {
  name: 'trendingReelsGenreProvider',
});

/** The reel feed in trending order, own and recent clips pinned on top. */
export const trendingReelsProvider = provider<ReadonlySignal<readonly PublishedClip[]>>(
  (read) => {
    const feed = read(socialFeedProvider);
    const genre = read(trendingReelsGenreProvider);
    const creatorId = read(currentCreatorIdProvider);
    return computed(() => {
      const currentCreatorId = creatorId.value;
      return orderTrendingReels(feed.stateSignal.value.clips, {
        genre: genre.value,
        currentCreatorId,
        nowMs: Date.now(),
        isSeedClipId: (id) => SocialFeedNotifier.isSeedClipId(id),
        // An empty or placeholder id is nobody's; only the exact self id below counts as own.
        canonicalize: (id) => canonicalizeCreatorId(id, ''),
      });
    });
  },
  { name: 'trendingReelsProvider' },
);

/** One creator's reels, by exact creator id, in feed order. */
export const creatorClipsFamilyProvider = family<string, ReadonlySignal<readonly PublishedClip[]>>(
  (read, creatorId) => {
    const feed = read(socialFeedProvider);
    return computed(() => clipsOfCreator(feed.stateSignal.value.clips, creatorId));
  },
  { name: 'creatorClipsFamilyProvider' },
);
