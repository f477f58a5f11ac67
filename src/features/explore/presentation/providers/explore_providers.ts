import { provider, signal, type Signal } from '../../../../core/state';
import { DiscoveryStageTier, ExploreTab } from '../../domain/services/feed_rankers';

export { activeReelTabProvider } from '../../../social';

/** The feed switcher's tab: For You or Following. */
export const exploreTabProvider = provider<Signal<ExploreTab>>(() => signal<ExploreTab>(ExploreTab.forYou), {
  name: 'exploreTabProvider',
});

/** The tier chip picked in the feed switcher, or null for every tier. */
export const selectedDiscoveryTierProvider = provider<Signal<DiscoveryStageTier | null>>(
  () => signal<DiscoveryStageTier | null>(null),
  { name: 'selectedDiscoveryTierProvider' },
);

export {
  ExploreTitlePillNotifier,
  exploreReselectSignalProvider,
  exploreTitlePillVisibleProvider,
  resetExploreTitleFade,
  type ExploreTitlePillState,
} from './explore_title_providers';
