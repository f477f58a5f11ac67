// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../core/navigation';
import { motionPreferenceProvider } from '../../../core/platform/platform_providers';
import { HapticsService } from '../../../core/services/haptics_service';
import { ProviderScope } from '../../../core/state';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { MemoryMotionPreference } from '../../../platform/motion';
import { NotificationEntity, NotificationPriority } from '../domain/models/notification_entity';
import { NotificationBellButton, unreadBadgeText } from './notification_bell_button';
import { notificationsProvider } from './providers/notifications_notifier';
import { NotificationsHaptics, notificationsHapticsProvider } from './utils/notifications_haptics';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Shared by the whole file, so no two notices have the same id, whichever test makes them.
 */
let sequence = 0;
const notice = (priority: NotificationPriority, isRead = false) =>
  new NotificationEntity({
    id: `n${(sequence += 1)}`,
    title: 'T',
    message: '',
    createdAt: new Date(2026, 0, 1),
    priority,
    isRead,
  });

/**
 * Renders the bell beside a real navigator view, with haptics and the motion preference replaced
 * by in-memory ones, and returns helpers to post notices and read what the bell shows.
 */
function showBell(
  options: { reducedMotion?: boolean; onTap?: () => void; before?: NotificationEntity[] } = {},
) {
  const device = new MemoryHapticFeedback();
  const container = testContainer({
    overrides: [
      motionPreferenceProvider.overrideWithValue(new MemoryMotionPreference(options.reducedMotion === true)),
      notificationsHapticsProvider.overrideWithValue(
        new NotificationsHaptics(new HapticsService(device), () => Promise.resolve()),
      ),
    ],
  });
  const notifier = container.read(notificationsProvider);
  // Must come before the render: the bell takes the alerts it finds on mounting as already seen.
  if (options.before !== undefined) notifier.update(() => options.before ?? []);
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <NotificationBellButton size={20} onTap={options.onTap} />
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return {
    device,
    // `act` lets the state change, the effect and the redraw finish before the next assertion
    // reads the page.
    post: (notification: NotificationEntity) => act(() => notifier.addNotification(notification)),
    // Counts the swings since mounting; arrivals and taps both add to it. The element is looked up
    // afresh because a new wobble number remounts the glyph.
    wobbles: () => Number(screen.getByTestId('notification_bell_glyph').dataset.wobble),
    // Null means that no badge is drawn, as with nothing unread.
    badge: () => screen.queryByTestId('notification_bell_badge')?.textContent ?? null,
  };
}

describe('NotificationBellButton', () => {
  // 9 and 10 are the two sides of the limit where the exact count gives way to '9+'.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s unread read %s', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });

  it('raises the badge for a normal notice and wobbles only for a high one', () => {
    const bell = showBell();
    expect(bell.badge()).toBeNull();
    // Unread goes from 0 to 1 but the alert count stays 0, so only the badge changes. The high
    // notice that follows lifts alerts from 0 to 1, and that rise rings the bell.
    bell.post(notice(NotificationPriority.normal));
    expect([bell.badge(), bell.wobbles()]).toEqual(['1', 0]);
    bell.post(notice(NotificationPriority.high));
    expect([bell.badge(), bell.wobbles()]).toEqual(['2', 1]);
    bell.post(notice(NotificationPriority.urgent));
    expect(bell.wobbles()).toBe(2);
  });

  it('stays quiet over the alerts it was first shown with and rings for the next one', () => {
    // Mounting records 3 alerts as seen. The read notice leaves the count at 3, so nothing rings;
    // the urgent one makes it 4, above 3, and rings once. The badge ends at 4 because the read
    // notice is not counted.
    const bell = showBell({ before: [1, 2, 3].map(() => notice(NotificationPriority.high)) });
    expect([bell.badge(), bell.wobbles()]).toEqual(['3', 0]);
    bell.post(notice(NotificationPriority.high, true));
    expect(bell.wobbles()).toBe(0);
    bell.post(notice(NotificationPriority.urgent));
    expect([bell.badge(), bell.wobbles()]).toEqual(['4', 1]);
  });

  it('never wobbles under reduced motion, and a tap still plays its cue and calls back', () => {
    const onTap = vi.fn();
    const bell = showBell({ reducedMotion: true, onTap });
    bell.post(notice(NotificationPriority.high));
    fireEvent.click(screen.getByTestId('notification_bell_btn'));
    // Both the arrival and the tap go through `ring`, which returns early under reduced motion.
    // The haptic cue is played outside it, so it still happens.
    expect(bell.wobbles()).toBe(0);
    expect(bell.device.performed[0]).toBe('lightImpact');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('opens the notification centre when no callback is given', async () => {
    // the centre's chunk loaded ahead, so the wait is for the push alone
    await import('./views/notifications_view');
    showBell();
    fireEvent.click(screen.getByTestId('notification_bell_btn'));
    // The view opens asynchronously, hence `findBy`. It can appear only because `showBell` renders
    // the navigator view next to the button.
    expect(await screen.findByTestId('notifications_view_title')).toBeTruthy();
  });
});
