// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHostProvider } from '../../../../../core/navigation';
import { bindRootContainer, ProviderScope } from '../../../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../../../core/storage/vovozivov_domain_storage_mode';
import { AnalyticsService, analyticsServiceProvider } from '../../../../../core/telemetry/analytics_service';
import { MemoryPageHost } from '../../../../../platform/page';
import type { MemoryBoxStore } from '../../../../../platform/box_store';
import { houseExploreAdUnits, visibleHouseAdUnits } from '../../../domain/ads/explore_ad_unit';
import { exploreAdInventoryProvider, hiddenExploreAdIdsProvider } from '../../providers/explore_ad_providers';
import { NativeAdCarouselRack } from './native_ad_carousel_rack';
import { NativeKineticAdCard } from './native_kinetic_ad_card';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * The tests rely on the order of this list: the single card comes first and the carousel second.
 */
const [kinetic, carousel] = houseExploreAdUnits;
let store: MemoryBoxStore;
/**
 * Starts as a no-op so the first `newRun` can call it before anything has been bound.
 */
let unbind: () => void = () => undefined;

/** One run of the app over the same boxes, with its telemetry watched. */
function newRun() {
  // Releases the previous run's binding before a new container takes over. The store is left as it
  // is, so only what was written to the boxes carries over from one run to the next.
  unbind();
  const analytics = new AnalyticsService({ isTestRun: () => true });
  // The spy still calls the real method, so the tests watch the telemetry without replacing it.
  const recordDomain = vi.spyOn(analytics, 'recordDomain');
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      analyticsServiceProvider.overrideWithValue(analytics),
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: 390 })),
    ],
  });
  unbind = bindRootContainer(container, { reportDecodeFailure: () => undefined });
  // Reduces each call to type, entity id and payload, leaving out the domain. It reads the calls
  // afresh each time, so a later use sees later events too.
  const events = () =>
    recordDomain.mock.calls.map(([, type, payload, extra]) => [type, extra?.entityId, payload]);
  return { container, events };
}

beforeEach(async () => {
  // A new store for each test keeps hidden ids from leaking between tests.
  store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  // Only animation frames are faked, so an impression waits until a test advances a frame, while
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounts the components while their container is still bound, then drops the binding.
  cleanup();
  unbind();
  vi.useRealTimers();
});

describe('house promotions', () => {
  it('records "ad_impression" once per promotion in a run, with the first slot it was shown in', async () => {
    const { container, events } = newRun();
    // The same feed with the card in a chosen slot, with or without the carousel; the carousel's
    // slot is fixed at 12.
    const feed = (kineticSlot: number, withCarousel: boolean) => (
      <ProviderScope container={container}>
        <NativeKineticAdCard ad={kinetic} slotIndex={kineticSlot} onRoute={() => undefined} />
        {withCarousel && <NativeAdCarouselRack ad={carousel} slotIndex={12} onRoute={() => undefined} />}
      </ProviderScope>
    );
    const view = render(feed(6, false));
    // This frame records the card's impression with slot 6.
    await act(async () => vi.advanceTimersToNextFrame());
    // the feed rebuilt with the card elsewhere, scrolled out of view and back, and the carousel arriving
    view.rerender(feed(9, true));
    // The unmount cancels the carousel's pending frame, so its impression comes from the second
    // mount. The card's remembered slot is lost here as well, so what keeps slot 3 out is the
    // once-per-run record and not the component.
    view.unmount();
    render(feed(3, true));
    await act(async () => vi.advanceTimersToNextFrame());
    expect(events()).toEqual([
      ['ad_impression', kinetic.id, { format: 'singleKinetic', slotIndex: 6, isHousePromo: true }],
      ['ad_impression', carousel.id, { format: 'multiCardCarousel', slotIndex: 12, isHousePromo: true }],
    ]);
  });

  it('hides a promotion at once and for good, across a reload', async () => {
    const first = newRun();
    const onRoute = vi.fn();
    render(
      <ProviderScope container={first.container}>
        <NativeKineticAdCard ad={kinetic} slotIndex={6} onRoute={onRoute} />
        <NativeAdCarouselRack ad={carousel} slotIndex={12} onRoute={onRoute} />
      </ProviderScope>,
    );
    // Clicking an item records the click and calls `onRoute` with the item's route.
    fireEvent.click(screen.getByTestId('ad_carousel_cta_house_vodorivaz'));
    // The card's button only opens its menu; the hide happens on the menu entry clicked next. The
    // carousel's button would hide at once.
    fireEvent.click(screen.getByTestId(`ad_hide_btn_${kinetic.id}`));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hide ad' }));
    expect(screen.queryByTestId(`explore_native_ad_card_${kinetic.id}`)).toBeNull();
    // Each text is an item's title, body and button label run together. Both items are still
    // there, so hiding the card left the carousel alone.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Room 2 Cloud PolisherLUFS-calibrated A/B mastering + device export.Master Track',
      'Vovozivov VodorivazLicense Amapiano, Gqom & Afro Soul instrumentals.Browse Beats',
    ]);
    expect(onRoute.mock.calls).toEqual([['/market']]);
    // No frame has run yet, so the list holds no impressions, and the card's own pending one was
    // cancelled when it was hidden.
    expect(first.events()).toEqual([
      [
        'ad_click',
        carousel.id,
        { slotIndex: 12, carouselItemId: 'house_vodorivaz', destinationRoute: '/market' },
      ],
      ['ad_hide', kinetic.id, { slotIndex: 6 }],
    ]);
    await act(async () => vi.advanceTimersToNextFrame());
    cleanup();

    // A new container over the same boxes: the hidden id can reach it only through storage.
    const second = newRun();
    const hidden = second.container.read(hiddenExploreAdIdsProvider).state;
    expect(visibleHouseAdUnits(hidden)).toEqual([carousel]);
    render(
      <ProviderScope container={second.container}>
        <NativeKineticAdCard ad={kinetic} slotIndex={6} onRoute={onRoute} />
      </ProviderScope>,
    );
    await act(async () => vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId(`explore_native_ad_card_${kinetic.id}`)).toBeNull();
    // A hidden card never requests a frame, so the advance above records nothing.
    expect(second.events()).toEqual([]);
    // another account starts from its own set
    act(() => second.container.read(vovozivovDomainStorageModeProvider).clearTenantMemory());
    expect(second.container.read(hiddenExploreAdIdsProvider).state.size).toBe(0);
  });

  // Each row gives a name, the stored text and the ids still offered. An empty text in the list
  // hides nothing, and JSON that is not a list hides nothing either.
  it.each([
    ['the first id and an empty text', JSON.stringify([kinetic.id, '']), [carousel.id]],
    ['both ids', JSON.stringify([kinetic.id, carousel.id]), []],
    ['no list', '{"a":1}', [kinetic.id, carousel.id]],
  ])('offers what a stored list of %s leaves', (_name, stored, expected) => {
    // Written before the container exists, so the provider finds it on its first read. The put is
    // not awaited, so the test needs the value to be readable at once.
    void store.box(BoxNames.prefs).put('p107_hidden_ad_ids_v1', stored);
    const { container } = newRun();
    expect(visibleHouseAdUnits(container.read(hiddenExploreAdIdsProvider).state).map((ad) => ad.id)).toEqual(
      expected,
    );
    // a test run offers none at all
    expect(container.read(exploreAdInventoryProvider).value).toEqual([]);
  });
});
