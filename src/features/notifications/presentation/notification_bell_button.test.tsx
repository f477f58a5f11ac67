// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../core/navigation';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { NotificationEntity } from '../domain/models/notification_entity';
import { NotificationBellButton, unreadBadgeText } from './notification_bell_button';
import { notificationsProvider } from './providers/notifications_notifier';

const notice = (id: string, isRead: boolean) =>
  NotificationEntity.fromJson({ id, title: id, message: '', isRead, createdAt: '2025-01-01T00:00:00.000Z' });

describe('the notifications bell', () => {
  it.each([
    [0, null],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread read %s', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });

  it('counts the unread and opens the notifications page', () => {
    const container = new ProviderContainer();
    const navigator = container.read(appNavigatorKey);
    navigator.start('/');
    render(
      <ProviderScope container={container}>
        <NotificationBellButton size={20} />
        <AppNavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('notification_bell_badge')).toBeNull();
    act(() => container.read(notificationsProvider).update(() => [notice('a', false), notice('b', true)]));
    expect(screen.getByTestId('notification_bell_badge').textContent).toBe('1');
    expect(screen.getByTestId('notification_bell_btn').getAttribute('aria-label')).toBe(
      'Notifications, 1 unread',
    );
    fireEvent.click(screen.getByTestId('notification_bell_btn'));
    expect(screen.getByTestId('deep_link_route_screen').dataset.route).toBe('/notifications');
  });
});
