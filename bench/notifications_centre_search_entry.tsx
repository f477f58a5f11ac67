// What the notification centre bench loads into the page: the centre over 500 notices (a router
// that opens nothing), a fresh mount of it, and a keystroke into its search field, each timed to
// the frame after its commit has been painted.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../src/core/state';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
} from '../src/features/notifications/domain/models/notification_entity';
import {
  notificationDeepLinkRouterProvider,
  type NotificationDeepLinkRouter,
} from '../src/features/notifications/presentation/notification_deep_link_router';
import { notificationsProvider } from '../src/features/notifications/presentation/providers/notifications_notifier';
import { NotificationsView } from '../src/features/notifications/presentation/views/notifications_view';

export { collectRounds } from './alternating_rounds';

const categories = Object.values(NotificationCategory);
const subtypes = [null, 'gift', 'comment', 'studio_render', 'dna_milestone', 'follow', 'repost', 'welcome'];
const creators = ['Thandi', 'Mpho', 'Lerato', 'Sipho', 'Qhawe', 'Zola', 'Neo', 'Ayanda', 'Kabelo', 'Lwazi'];
const started = Date.UTC(2026, 0, 20, 12);

/** 500 notices of every category and a tenth of them from "Qhawe", the creator a "q" finds. */
export function benchNotices(count: number): NotificationEntity[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new NotificationEntity({
        id: `bench_${index}`,
        title: `${creators[index % creators.length]} sent a note on track ${index}`,
        message: 'Your latest render is climbing the local charts this week.',
        createdAt: new Date(started - index * 37 * 60_000),
        isRead: index % 3 === 0,
        category: categories[index % categories.length],
        priority: index % 11 === 0 ? NotificationPriority.high : NotificationPriority.normal,
        subtype: subtypes[index % subtypes.length],
        targetRoute: '/home',
        ctaLabel: index % 2 === 0 ? 'Open' : null,
      }),
  );
}

const inertRouter = {
  handleCardTap: () => Promise.resolve(),
  navigateDirect: () => Promise.resolve(),
} as unknown as NotificationDeepLinkRouter;

/** Mounts the centre over `notices` into a fresh host and commits before returning. */
export function mountCentre(notices: readonly NotificationEntity[]) {
  applyThemeToDocument('dark');
  const container = new ProviderContainer({
    overrides: [notificationDeepLinkRouterProvider.overrideWithValue(inertRouter)],
  });
  container.read(notificationsProvider).update(() => notices);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto';
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      createElement(ProviderScope, { container }, createElement(NotificationsView, { onClose: () => {} })),
    ),
  );
  return {
    tiles: () => host.querySelectorAll('[data-testid^="notif_tile_"]').length,
    input: () => host.querySelector('[data-testid="notification_search_field"]') as HTMLInputElement,
    unmount: () => {
      root.unmount();
      host.remove();
      container.dispose();
    },
  };
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/** Types `text` into the field as the keyboard would: its value, then the input event. */
export function typeInto(input: HTMLInputElement, text: string): void {
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
