import { provider } from '../../../core/state';

/**
 * The explore catalogue's refresh as the Explore screen runs it. Not built yet: the catalogue's
 * list stays as it is (`exploreTracksProvider`); the page walk that onboarding uses is
 * `ExploreTracksCloudRefresh`.
 */
export class ExploreTracksNotifier {
  /** Not built yet: completes at once with false (nothing replaced), sending nothing. */
  refreshFromCloud(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const exploreTracksNotifierProvider = provider(() => new ExploreTracksNotifier(), {
  name: 'exploreTracksNotifierProvider',
});
