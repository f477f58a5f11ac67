import type { ReactNode } from 'react';
import {
  isExternalId,
  type AppNavigator,
  type CreatorDnaLabOpener,
  type ReelsViewerOpener,
} from '../../../core/navigation';
import type { PageHost } from '../../../platform/page';
import { provider, type Signal } from '../../../core/state';
import { DeepLinkPlaceholderScreen } from './deep_link_placeholder_screen';

/** Opens the track page for an id; completes when it has closed. */
export type TrackPageOpener = (trackId: string) => Promise<void>;

/**
 * The track page, which lives in a feature that imports this one: the composition root binds it.
 * Unbound, a track link opens the placeholder screen like the other content links.
 */
export const trackPageOpenerProvider = provider<TrackPageOpener | null>(() => null, {
  name: 'trackPageOpenerProvider',
});

/** What the router needs of a notification; app links and stored notifications both carry it. */
export interface RoutableNotification {
  readonly title: string;
  readonly message: string;
  readonly targetRoute: string | null;
  readonly metadata?: Readonly<Record<string, unknown>>;
}

/** The target route when set, else the route the metadata carries. */
function effectiveRouteOf(notification: RoutableNotification): string {
  const direct = (notification.targetRoute ?? '').trim();
  if (direct !== '') return direct;
  const deepLink = notification.metadata?.deepLinkRoute;
  return typeof deepLink === 'string' ? deepLink.trim() : '';
}

/** Routes that are shell tabs. */
export const shellTabRoutes: Readonly<Record<string, number>> = {
  '/home': 0,
  '/explore': 1,
  '/studio': 2,
  '/create': 2,
  '/library': 3,
  '/marketplace': 4,
  '/market': 4,
};

const contentScreens: Readonly<Record<string, string>> = { track: 'Track', reel: 'Reels', post: 'Post' };

/**
 * Opens the screen for a notification's route. The track screen, the reels viewer, the post focus
 * view and the taste-profile sheet arrive with their features; until then each route opens a
 * screen that names what was asked for.
 */
export class NotificationDeepLinkRouter {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly tab: Signal<number>,
    private readonly page: PageHost,
    private readonly openTrackPage: TrackPageOpener | null = null,
    private readonly openCreatorDnaLab: CreatorDnaLabOpener | null = null,
    private readonly openReelsViewer: ReelsViewerOpener | null = null,
  ) {}

  async navigateDirect(notification: RoutableNotification): Promise<void> {
    this.page.blurFocus();
    const route = effectiveRouteOf(notification);
    if (route === '/creator-dna') {
      if (this.openCreatorDnaLab !== null) {
        void this.openCreatorDnaLab(this.navigator);
        return;
      }
      void this.navigator.showSheet({
        title: 'Creator DNA',
        build: (handle) => (
          <DeepLinkPlaceholderScreen route={route} title="Creator DNA" onClose={handle.close} />
        ),
      });
      return;
    }
    const tab = shellTabRoutes[route];
    if (tab !== undefined) {
      this.tab.value = tab;
      return;
    }
    const match = /^\/(track|reel|post)\/([^/]+)$/.exec(route);
    if (match !== null && isExternalId(match[2])) {
      if (match[1] === 'track' && this.openTrackPage !== null) {
        void this.openTrackPage(match[2]);
        return;
      }
      if (match[1] === 'reel' && this.openReelsViewer !== null) {
        void this.openReelsViewer(this.navigator, match[2]);
        return;
      }
      const title = contentScreens[match[1]];
      void this.navigator.push({
        title,
        path: route,
        build: (handle) => (
          <DeepLinkPlaceholderScreen route={route} title={title} subject={match[2]} onClose={handle.close} />
        ),
      });
      return;
    }
    void this.navigator.showSheet({
      title: notification.title,
      build: (handle) => detailSheet(notification, handle.close),
    });
  }
}

function detailSheet(notification: RoutableNotification, onClose: () => void): ReactNode {
  return (
    <DeepLinkPlaceholderScreen
      route={effectiveRouteOf(notification)}
      title={notification.title}
      subject={notification.message}
      onClose={onClose}
      isDetail
    />
  );
}
