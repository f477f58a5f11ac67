// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey, type NotificationDestinations } from '../../../core/navigation';
import { ProviderScope, signal } from '../../../core/state';
import {
  NotificationCategory,
  NotificationEntity,
  type NotificationEntityFields,
} from '../domain/models/notification_entity';
import { NotificationDeepLinkRouter } from './notification_deep_link_router';
import { _defaultCtaLabel } from './notification_detail_sheet_rules';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Each test mounts a whole navigator, and getByTestId throws when two elements carry the same id,
// so a sheet left mounted by one test would break the next.
afterEach(cleanup);

/**
 * The defaults carry no route, subtype or metadata, and the given fields are spread last so they
 * win over the defaults.
 */
const notice = (fields: Partial<NotificationEntityFields> = {}) =>
  new NotificationEntity({
    id: 'n1',
    title: 'Calibrate',
    message: 'Tune your sound',
    createdAt: new Date(),
    ...fields,
  });

/** The real router and sheet over a drawn navigator; the DNA lab is a fake that records opening. */
function mount() {
  const container = testContainer();
  const navigator = container.read(appNavigatorKey);
  // The navigator is started before the render, and the view draws this same instance, so a sheet
  // the router opens shows up in the rendered tree.
  navigator.start('/');
  const labOpens: number[] = [];
  // Only the lab can be opened: a track, post, licence or reel route would call a function this
  // object lacks and throw, so tests that follow a route must use "/creator-dna" or one that needs
  // no destination.
  const destinations = {
    openCreatorDnaLab: async () => void labOpens.push(1),
  } as Partial<NotificationDestinations> as NotificationDestinations;
  // With no showDetailSheet among the deps, the router falls back to the real bottom sheet, which
  // is what these tests exercise.
  const router = new NotificationDeepLinkRouter({
    navigator,
    tab: signal(1),
    blurFocus: () => undefined,
    destinations,
    currentCreatorId: () => 'creator_amara',
    openCreatorProfile: async () => undefined,
  });
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { navigator, router, labOpens };
}

/**
 * Taps a card and waits for its sheet. The tap's promise settles only after the sheet has closed,
 * so awaiting it here would hang; it is returned inside an object because an async function that
 * returned the bare promise would wait for it too.
 */
async function openSheet(fields: Partial<NotificationEntityFields>) {
  const mounted = mount();
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = mounted.router.handleCardTap(notice(fields));
  });
  // The sheet's view comes through a dynamic import, so it may appear only after act has returned;
  // findBy retries until it does.
  await screen.findByTestId('notification_detail_bottom_sheet');
  return { ...mounted, done };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('NotificationDetailBottomSheet', () => {
  it('a notice without a route shows only "Close" and its category with "In-App Alert"', async () => {
    await openSheet({ category: NotificationCategory.creatorActivity });
    expect(screen.queryByTestId('detail_sheet_primary_cta')).toBeNull();
    expect(text('detail_sheet_close_btn')).toBe('Close');
    expect(text('detail_sheet_breakdown_card')).toBe(
      'Category: Studio Activity  •  Destination: In-App Alert',
    );
  });

  // Text and bar part ways outside 0 to 100: the text keeps the truncated number (42.9 gives 42,
  // -5 stays -5), while the bar is clamped, so 150 fills it to 100 and -5 empties it. Without a
  // value both use 8.
  it.each([
    [undefined, '8 / 100%', '8'],
    [150, '150 / 100%', '100'],
    [42.9, '42 / 100%', '42'],
    [-5, '-5 / 100%', '0'],
  ])(
    'a "dna_calibration" notice with dnaPercent %s shows %s and a bar at %s %%',
    async (dnaPercent, shown, bar) => {
      await openSheet({
        subtype: 'dna_calibration',
        targetRoute: '/creator-dna',
        metadata: dnaPercent === undefined ? {} : { dnaPercent },
      });
      expect(text('detail_sheet_dna_percent')).toBe(shown);
      expect(screen.getByTestId('detail_sheet_dna_bar').getAttribute('aria-valuenow')).toBe(bar);
    },
  );

  // textContent joins elements with no separator, hence "Amapiano7Pending"; the number 7 in the
  // list is turned into text.
  it('lists the recorded and the pending traits under their headings', async () => {
    await openSheet({
      subtype: 'dna_milestone',
      metadata: { recordedTraits: ['Amapiano', 7], uncalibratedTraits: ['Tempo'] },
    });
    expect(text('detail_sheet_breakdown_card')).toContain(
      'Recorded Traits:Amapiano7Pending Calibration (+90% Unlock):Tempo',
    );
  });

  // An empty ctaLabel is kept, since only a missing one falls back to the route's label.
  it.each([
    [{ targetRoute: '/studio/record' }, 'Open Studio Cockpit'],
    [{ targetRoute: '/creator-dna', subtype: 'welcome' }, 'Calibrate Creator DNA'],
    [{ targetRoute: '/somewhere/else' }, 'Continue'],
    [{ targetRoute: '/home', subtype: 'welcome', ctaLabel: '' }, ''],
    [{ targetRoute: '/home', subtype: 'welcome', ctaLabel: 'Start' }, 'Start'],
  ])('the primary button for %j reads %j', async (fields, label) => {
    await openSheet(fields);
    expect(text('detail_sheet_primary_cta')).toBe(label);
  });

  // The tap's promise covers the sheet and then the lab, so once it settles the lab has opened
  // exactly once and no overlay is left.
  it('its primary button closes it and then opens the DNA lab', async () => {
    const { navigator, labOpens, done } = await openSheet({
      subtype: 'dna_calibration',
      targetRoute: '/creator-dna',
    });
    expect(text('detail_sheet_breakdown_card')).toContain('DNA CALIBRATION STRENGTH');
    await act(async () => fireEvent.click(screen.getByTestId('detail_sheet_primary_cta')));
    await done;
    expect([labOpens, navigator.overlays.peek().length]).toEqual([[1], 0]);
  });

  // Both routes resolve to the detail target. Were they followed, the router would show the same
  // sheet again and the awaited promise would stay pending.
  it.each([
    ['a route no rule matches ("Continue")', { targetRoute: '/somewhere/else' }],
    ['a track route whose id is not an id', { targetRoute: '/track/..' }],
  ])('for %s the primary button closes the sheet and does not open it again', async (_what, fields) => {
    const { navigator, done } = await openSheet(fields);
    await act(async () => fireEvent.click(screen.getByTestId('detail_sheet_primary_cta')));
    await done;
    expect(navigator.overlays.peek()).toEqual([]);
    expect(screen.queryByTestId('notification_detail_bottom_sheet')).toBeNull();
  });

  // Back closes the sheet without the primary callback, so no route is followed and the tap's
  // promise still settles.
  it('closes on Back', async () => {
    const { navigator, done } = await openSheet({});
    await act(async () => navigator.pop());
    await done;
    expect(screen.queryByTestId('notification_detail_bottom_sheet')).toBeNull();
  });
});

describe('_defaultCtaLabel', () => {
  // Some labels need the exact route and others a prefix: "/home/x" misses "/home" and "/track"
  // lacks the closing slash of "/track/", so both read "Continue", while "/studio/record" still
  // matches "/studio".
  it.each([
    [null, 'Done'],
    ['/home', 'Go to Home'],
    ['/home/x', 'Continue'],
    ['/explore', 'Explore Feed'],
    ['/studio', 'Open Studio Cockpit'],
    ['/studio/record', 'Open Studio Cockpit'],
    ['/vault', 'Open Asset Vault'],
    ['/licenses', 'Open Asset Vault'],
    ['/market', 'Open Marketplace'],
    ['/creator-dna/lab', 'Calibrate Creator DNA'],
    ['/track/t1', 'Open Track Cockpit'],
    ['/reel/r1', 'Watch Kinetic Reel'],
    ['/post/p1', 'View Kinetic Post'],
    ['/certificate/c1', 'View License Deed'],
    ['/profile', 'Open My Profile'],
    ['/profile/zola', 'View Creator Profile'],
    ['/@zola', 'View Creator Profile'],
    ['/track', 'Continue'],
  ])('%s reads %s', (route, label) => {
    expect(_defaultCtaLabel(route)).toBe(label);
  });
});
