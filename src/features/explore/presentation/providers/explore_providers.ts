import { provider, signal, StateNotifier, type Read, type Signal } from '../../../../core/state';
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

export interface ExploreTitlePillState {
  readonly visible: boolean;
  /** Raised by every reset, so a pill already showing still restarts its fade. */
  readonly resets: number;
}

/**
 * Whether the transient title pill shows. A signal would drop a second `true`, and the pill must
 * hear every reset, so each one sets a fresh state.
 */
export class ExploreTitlePillNotifier extends StateNotifier<ExploreTitlePillState> {
  constructor() {
    super({ visible: true, resets: 0 });
  }

  get visible(): boolean {
    return this.state.visible;
  }

  reset(): void {
    this.setStateIfMounted({ visible: true, resets: this.peek().resets + 1 });
  }
}

export const exploreTitlePillVisibleProvider = provider(() => new ExploreTitlePillNotifier(), {
  name: 'exploreTitlePillVisibleProvider',
});

/** Raised by one whenever Explore is tapped while selected; the screen reacts to every change. */
export const exploreReselectSignalProvider = provider<Signal<number>>(() => signal(0), {
  name: 'exploreReselectSignalProvider',
});

/** Shows the title pill again and tells it to restart its fade, on every call. */
export function resetExploreTitleFade(read: Read): void {
  read(exploreTitlePillVisibleProvider).reset();
}
