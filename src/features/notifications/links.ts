import { LazyHeaderNotificationBell } from './presentation/lazy_header_notification_bell';
import {
  emptyNotificationDestinations,
  notificationDestinationsLinkProvider,
  type NotificationDestinations,
} from '../../core/navigation';
import { LazyImport, provider, type ProviderOverride } from '../../core/state';
import { headerNotificationBellProvider } from '../../core/widgets';

export const notificationDestinationsModuleProvider = provider(
  () => new LazyImport(() => import('./presentation/notification_destinations')),
  { name: 'notificationDestinationsModuleProvider' },
);

/**
 * What the notification router opens and reads, from the features that import notifications. Those
 * features load with the destinations' own module, fetched when the link is first read: an opener
 * waits for it, a plain read answers the unfilled destinations' empty lists until it has arrived.
 */
const notificationDestinationsOverride: ProviderOverride = notificationDestinationsLinkProvider.overrideWith(
  (read): NotificationDestinations => {
    const module = read(notificationDestinationsModuleProvider);
    const unbuilt = emptyNotificationDestinations(read);
    const now = module.instance((loaded) => loaded.notificationDestinations(read), unbuilt);
    const arrived = (): Promise<NotificationDestinations> => module.load().then(now, () => unbuilt);
    return {
      openTrackScreen: async (navigator, trackId) => (await arrived()).openTrackScreen(navigator, trackId),
      openReelsViewer: async (navigator, clips, startClipId) =>
        (await arrived()).openReelsViewer(navigator, clips, startClipId),
      buildReelClip: (seed) => now().buildReelClip(seed),
      openPostFocusView: async (navigator, post, postId) =>
        (await arrived()).openPostFocusView(navigator, post, postId),
      openLicenseSheet: async (navigator, subject) => (await arrived()).openLicenseSheet(navigator, subject),
      openCreatorDnaLab: unbuilt.openCreatorDnaLab,
      feedClips: () => now().feedClips(),
      refreshFeed: async () => (await arrived()).refreshFeed(),
      explorePosts: () => now().explorePosts(),
      heldCertificates: () => now().heldCertificates(),
      libraryTracks: () => now().libraryTracks(),
    };
  },
);

export { notificationsShellModuleProvider } from './presentation/notifications_shell_module';

export const notificationsLinks: readonly ProviderOverride[] = [
  // the top bars that place the bell through their link show the notifications' own
  headerNotificationBellProvider.overrideWithValue(LazyHeaderNotificationBell),
  // the notification router opens the features that post notices through this link
  notificationDestinationsOverride,
];
