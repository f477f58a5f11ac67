// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticsService } from '../../../../core/services/haptics_service';
import { ProviderScope } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import {
  NotificationAction,
  NotificationCategory,
  NotificationEntity,
} from '../../domain/models/notification_entity';
import {
  notificationDeepLinkRouterProvider,
  type NotificationDeepLinkRouter,
} from '../notification_deep_link_router';
import { notificationsProvider } from '../providers/notifications_notifier';
import { NotificationsHaptics, notificationsHapticsProvider } from '../utils/notifications_haptics';
import {
  HalfwaySwipeCue,
  shouldDismissSwipe,
  SwipeVelocityTracker,
  swipeCollapseMs,
  swipeMoveMs,
} from './notification_swipe';
import { NotificationsView } from './notifications_view';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The overrides are spread last, so any default except the id's derived texts can be replaced by
 * naming the field. Notices share one creation time unless a test sets it.
 */
const notice = (id: string, fields: Partial<ConstructorParameters<typeof NotificationEntity>[0]> = {}) =>
  new NotificationEntity({
    id,
    title: `Title ${id}`,
    message: `Message ${id}`,
    createdAt: new Date(2026, 0, 1),
    category: NotificationCategory.system,
    targetRoute: '/home',
    ...fields,
  });

/**
 * Renders the view over a real notifier, replacing only the router and the haptics in the
 * container. Marking read, filtering and removal therefore change real state, while routing is
 * just recorded.
 */
function showCentre(list: NotificationEntity[]) {
  const device = new MemoryHapticFeedback();
  const handleCardTap = vi.fn(async () => undefined);
  const container = testContainer({
    overrides: [
      notificationDeepLinkRouterProvider.overrideWithValue({
        handleCardTap,
      } as unknown as NotificationDeepLinkRouter),
      notificationsHapticsProvider.overrideWithValue(
        new NotificationsHaptics(new HapticsService(device), () => Promise.resolve()),
      ),
    ],
  });
  const notifier = container.read(notificationsProvider);
  // The list is put in before the render, so the first drawing already shows it.
  notifier.update(() => list);
  const { unmount } = render(
    <ProviderScope container={container}>
      <NotificationsView onClose={() => {}} />
    </ProviderScope>,
  );
  const titles = () => screen.queryAllByTestId('notification_tile_title').map((title) => title.textContent);
  return { device, notifier, handleCardTap, titles, unmount };
}

// happy-dom lays nothing out: the list's scroller reads as a phone screen tall, each card 100 px
const laidOut = (['clientHeight', 'offsetHeight'] as const).map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
beforeEach(() => {
  // Configurable, so that the next test's setup can define the property again; otherwise the
  // second definition would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 100 });
});
afterEach(() => {
  for (const [name, descriptor] of laidOut)
    if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  // Done here rather than at the end of the swipe test, so a failing expectation there cannot
  // leave fake timers to later tests.
  vi.useRealTimers();
});

describe('NotificationsView', () => {
  it('shows the empty state and a disabled "Mark all read" without notices', () => {
    showCentre([]);
    expect(screen.getByTestId('notification_empty_title').textContent).toBe('Nothing here yet');
    expect(screen.getByTestId<HTMLButtonElement>('notifications_mark_all_read').disabled).toBe(true);
  });

  it('counts the unread on the rail, marks all read, and filters to an empty category', () => {
    const centre = showCentre([notice('a'), notice('b', { isRead: true })]);
    const all = screen.getByTestId('category_chip_all');
    expect(all.textContent).toContain('1');
    fireEvent.click(screen.getByTestId('notifications_mark_all_read'));
    // Only the first impact is checked: it plays within the click itself, while the second one
    // follows after the pause promise has resolved.
    expect(centre.device.performed[0]).toBe('mediumImpact');
    expect(screen.getByTestId<HTMLButtonElement>('notifications_mark_all_read').disabled).toBe(true);
    expect(all.textContent).not.toContain('1');
    fireEvent.click(screen.getByTestId('category_chip_social'));
    expect(screen.getByTestId('notification_empty_title')).toBeTruthy();
    fireEvent.click(all);
    expect(centre.titles()).toEqual(['Title a', 'Title b']);
  });

  it('draws only the cards in and near view of a long list, newest first, and finds one far down', () => {
    // Each notice is one minute older than the one before it, so n0 is the newest and n1999 the
    // oldest.
    const many = Array.from({ length: 2000 }, (_, index) =>
      notice(`n${index}`, { createdAt: new Date(Date.UTC(2026, 0, 1) - index * 60_000) }),
    );
    const centre = showCentre(many);
    const drawn = centre.titles();
    expect(drawn.length).toBeGreaterThan(0);
    // Eight cards of 100 px fill the 800 px scroller. The bound of 30 leaves room for cards kept
    // ready near the view, yet fails if the whole list is drawn.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('Title n0');
    // The full id is needed to leave one match; a shorter text such as n199 would also find n1990
    // to n1999.
    fireEvent.change(screen.getByTestId('notification_search_field'), { target: { value: 'n1999' } });
    expect(centre.titles()).toEqual(['Title n1999']);
  });

  it('filters at each keystroke and offers the clear button only while text is there', () => {
    const centre = showCentre([notice('welcome', { title: 'Welcome aboard' }), notice('dna')]);
    const field = screen.getByTestId('notification_search_field');
    expect(screen.queryByTestId('notification_search_clear')).toBeNull();
    // The lower-case letter has to find the capital in "Welcome aboard", while neither the title
    // nor the message of the other notice contains a w.
    fireEvent.change(field, { target: { value: 'w' } });
    expect(centre.titles()).toEqual(['Welcome aboard']);
    fireEvent.change(field, { target: { value: 'wx' } });
    expect(screen.getByTestId('notification_empty_title')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_search_clear'));
    expect(screen.queryByTestId('notification_search_clear')).toBeNull();
    expect(centre.titles()).toHaveLength(2);
  });

  it('marks even a read notice read before routing it, and routes an action with that action', () => {
    const spend = NotificationAction.fromJson({
      actionId: 'spend',
      label: 'Spend',
      actionData: { route: '/market' },
    });
    const read = notice('r', { isRead: true, ctaLabel: '' });
    const withAction = notice('x', { actions: [spend], ctaLabel: 'Open' });
    const centre = showCentre([read, withAction]);
    // The spy still calls the real method, so the notice's state changes as it does in the app.
    const markAsRead = vi.spyOn(centre.notifier, 'markAsRead');
    // The glow bar lies outside the card's button, so this also proves that a click anywhere on
    // the card body opens the notice.
    fireEvent.click(screen.getByTestId('notification_left_glow_bar_r'));
    expect(markAsRead).toHaveBeenCalledWith('r');
    expect(centre.handleCardTap).toHaveBeenLastCalledWith(read);
    fireEvent.click(screen.getByTestId('notification_action_spend'));
    expect(markAsRead).toHaveBeenLastCalledWith('x');
    expect(centre.handleCardTap).toHaveBeenLastCalledWith(withAction, spend);
    // One call for the tap and one for the action. If the action's click bubbled to the card, the
    // notice would be routed a third time.
    expect(centre.handleCardTap).toHaveBeenCalledTimes(2);
    // an empty call to action and a notice without actions show neither
    const readTile = screen.getByTestId('notif_tile_r');
    expect(within(readTile).queryByRole('button', { name: 'Spend' })).toBeNull();
    expect(within(readTile).queryByText('Open')).toBeNull();
    expect(within(screen.getByTestId('notif_tile_x')).getByText('Open')).toBeTruthy();
  });

  it('keeps a card released short of the threshold and removes one swiped past it', () => {
    // The slide and the collapse run on timers, so they are faked before the view is drawn and
    // moved on by hand.
    vi.useFakeTimers();
    const centre = showCentre([notice('keep'), notice('gone'), notice('late')]);
    const remove = vi.spyOn(centre.notifier, 'removeNotification');
    const swipe = (id: string, to: number) => {
      const tile = screen.getByTestId(`notif_tile_${id}`);
      // Without layout the width has no useful value, and a width of 0 keeps the swipe progress at
      // 0. At 400 px the dismissal threshold is 160 px, which puts 150 below it and 170 above.
      Object.defineProperty(tile, 'offsetWidth', { value: 400 });
      fireEvent.pointerDown(tile, { pointerId: 1, clientX: 0, clientY: 0, button: 0, timeStamp: 0 });
      fireEvent.pointerMove(tile, { pointerId: 1, clientX: to, clientY: 0, timeStamp: 500 });
      fireEvent.pointerUp(tile, { pointerId: 1, clientX: to, clientY: 0, timeStamp: 1000 });
    };
    swipe('keep', 150);
    act(() => vi.advanceTimersByTime(swipeMoveMs + swipeCollapseMs));
    expect(remove).not.toHaveBeenCalled();
    swipe('gone', -170);
    // The collapse timer is set only when the 200 ms slide timer fires. Moving on by the sum of
    // 500 ms runs both, and the removal comes at the end of the second.
    act(() => vi.advanceTimersByTime(swipeMoveMs + swipeCollapseMs));
    expect(remove.mock.calls).toEqual([['gone']]);
    expect(centre.titles()).toEqual(['Title keep', 'Title late']);
    // the drag is no tap
    expect(centre.handleCardTap).not.toHaveBeenCalled();
    // closing the centre mid-slide still lets the card go
    swipe('late', 300);
    // No time has passed since the release, so neither timer has fired and the removal must come
    // from the tile's own cleanup. The exact call list also shows that it runs once.
    centre.unmount();
    expect(remove.mock.calls).toEqual([['gone'], ['late']]);
  });
});

describe('the swipe rules', () => {
  // At 400 px wide the distance rule starts at 160 px, inclusive. The 40 px rows are only a tenth
  // of the width, so speed decides: 800 with the drag dismisses, 800 against it or 600 with it
  // does not. An offset of 0 has no direction and stays at any speed.
  it.each([
    [150, 400, 0, false],
    [160, 400, 0, true],
    [-160, 400, 0, true],
    [40, 400, 800, true],
    [40, 400, -800, false],
    [40, 400, 600, false],
    [0, 400, 2000, false],
  ])('offset %i of %i at %i px/s dismisses: %s', (offset, width, velocity, dismisses) => {
    expect(shouldDismissSwipe(offset, width, velocity)).toBe(dismisses);
  });

  it('plays the halfway cue once per crossing', () => {
    const cue = new HalfwaySwipeCue();
    // Reaching 0.5 exactly fires the cue, 0.7 and 0.9 are the same crossing, 0.4 arms it again and
    // 0.6 fires the second time.
    expect([0.3, 0.5, 0.7, 0.9, 0.4, 0.6].map((progress) => cue.update(progress))).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
  });

  // In the first case the sample at 0 ms is dropped and the one exactly 100 ms old is kept: (70 -
  // 10) px in 100 ms is 600 px/s. In the second, seven samples shrink to five, from 200 px at 20
  // ms to 160 px at 60 ms, giving -1000 px/s; counting all seven would wrongly give a positive
  // speed.
  it.each([
    [
      'the last tenth of a second',
      [
        [0, 0],
        [10, 1000],
        [20, 1050],
        [70, 1100],
      ],
      600,
    ],
    [
      'the last five moves',
      [
        [0, 0],
        [100, 10],
        [200, 20],
        [190, 30],
        [180, 40],
        [170, 50],
        [160, 60],
      ],
      -1000,
    ],
  ])('reads the speed from %s only', (_, samples, velocity) => {
    const tracker = new SwipeVelocityTracker();
    samples.forEach(([x, at]) => tracker.add(x, at));
    expect(tracker.velocity()).toBeCloseTo(velocity);
  });
});
