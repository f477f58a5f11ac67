import { provider, StateNotifier } from '../../../core/state';
import type { CreatorProfile } from '../domain/models/creator_profile';

/**
 * The creators Explore lists. The list and its cloud refresh are not built yet: the list stays
 * empty and `refreshFromCloud` asks nothing.
 */
export class ExploreCreatorsNotifier extends StateNotifier<readonly CreatorProfile[]> {
  constructor() {
    super(Object.freeze([]));
  }

  /** Not built yet: completes at once, sends nothing and changes nothing. */
  refreshFromCloud(): Promise<void> {
    return Promise.resolve();
  }
}

export const exploreCreatorsProvider = provider(() => new ExploreCreatorsNotifier(), {
  name: 'exploreCreatorsProvider',
});
