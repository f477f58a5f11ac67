import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import {
  computed,
  onSignalChange,
  provider,
  StateNotifier,
  type Read,
  type ReadonlySignal,
} from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovPrefsRepositoryProvider } from '../../../../core/storage/vovozivov_prefs_repository';
import { analyticsServiceProvider } from '../../../../core/telemetry/analytics_service';
import { visibleHouseAdUnits, type ExploreAdUnit } from '../../domain/ads/explore_ad_unit';

export interface HiddenExploreAdIdsNotifierOptions {
  /** The stored set (the last save's copy when the box cannot answer), empty when there is none. */
  readonly load: () => ReadonlySet<string>;
  readonly save: (ids: readonly string[]) => Promise<void>;
}

/** The promotions the user hid. Hiding is for good: nothing here shows one again. */
export class HiddenExploreAdIdsNotifier extends StateNotifier<ReadonlySet<string>> {
  constructor(private readonly options: HiddenExploreAdIdsNotifierOptions) {
    super(loadOrEmpty(options));
  }

  isHidden(adId: string): boolean {
    return this.state.has(adId);
  }

  /** The save is not awaited; a failed one leaves the set in memory as it is. */
  hideAd(adId: string): void {
    if (this.peek().has(adId)) return;
    const next = new Set(this.peek());
    next.add(adId);
    this.setStateIfMounted(next);
    void this.options.save([...next]).catch(() => {});
  }

  /** Reads the set again for the creator now signed in. */
  restart(): void {
    this.setStateIfMounted(loadOrEmpty(this.options));
  }

  forgetAccount(): void {
    this.setStateIfMounted(new Set());
  }
}

function loadOrEmpty(options: HiddenExploreAdIdsNotifierOptions): ReadonlySet<string> {
  try {
    return new Set([...options.load()].filter((id) => id !== ''));
  } catch {
    return new Set();
  }
}

export const hiddenExploreAdIdsProvider = tenantBoundProvider(
  'HiddenExploreAdIdsNotifier',
  (read, ref) => {
    const prefs = read(vovozivovPrefsRepositoryProvider);
    const notifier = new HiddenExploreAdIdsNotifier({
      load: () => prefs.loadHiddenAdIds(),
      save: (ids) => prefs.saveHiddenAdIds(ids),
    });
    ref.onDispose(onSignalChange(read(currentCreatorIdProvider), () => notifier.restart()));
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'hiddenExploreAdIdsProvider' },
);

/** The promotions the feed may place, in order; none at all in a test run. */
export const exploreAdInventoryProvider = provider<ReadonlySignal<readonly ExploreAdUnit[]>>(
  (read) => {
    if (read(testRunProvider)) return computed(() => Object.freeze([]));
    const hidden = read(hiddenExploreAdIdsProvider);
    return computed(() => visibleHouseAdUnits(hidden.state));
  },
  { name: 'exploreAdInventoryProvider' },
);

/** The ids whose impression this run has recorded; starts empty on every start. */
export class ExploreAdImpressionGuard {
  private readonly recorded = new Set<string>();

  /** True the first time an id is given. */
  claim(adId: string): boolean {
    if (this.recorded.has(adId)) return false;
    this.recorded.add(adId);
    return true;
  }
}

export const exploreAdImpressionGuardProvider = provider(() => new ExploreAdImpressionGuard(), {
  name: 'exploreAdImpressionGuardProvider',
});

/** "ad_impression" once per promotion and run, with the slot it was first shown in. */
export function recordExploreAdImpressionOnce(read: Read, slotIndex: number, ad: ExploreAdUnit): void {
  if (!read(exploreAdImpressionGuardProvider).claim(ad.id)) return;
  read(analyticsServiceProvider).recordDomain(
    'social',
    'ad_impression',
    { format: ad.format, slotIndex, isHousePromo: ad.isHousePromo },
    { entityId: ad.id },
  );
}
