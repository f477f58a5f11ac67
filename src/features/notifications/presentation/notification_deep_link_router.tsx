import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { extractRawCreatorId } from '../../../core/auth/creator_id';
import {
  appNavigationTabProvider,
  appNavigatorKey,
  navigateToCreatorProfile,
  notificationDestinationsLinkProvider,
  pageHostProvider,
  type AppNavigator,
  type DestinationCertificate,
  type DestinationClip,
  type DestinationLibraryTrack,
  type FallbackReelClipSeed,
  type NotificationDestinations,
} from '../../../core/navigation';
import { provider, type Signal } from '../../../core/state';
import { isHttpAddress } from '../../../core/utils/web_address';
import type { NotificationAction, NotificationEntity } from '../domain/models/notification_entity';
import { NotificationDetailBottomSheet } from './notification_detail_bottom_sheet';
import { resolveNotificationRoute } from './notification_route_rules';

const libraryTab = 3;

export interface NotificationDeepLinkRouterDeps {
  readonly navigator: AppNavigator;
  readonly tab: Signal<number>;
  /** Clears the keyboard focus before anything opens. */
  readonly blurFocus: () => void;
  readonly destinations: NotificationDestinations;
  readonly currentCreatorId: () => string;
  readonly openCreatorProfile: (creatorId: string, creatorHandle: string | null) => Promise<void>;
  /** The detail sheet; the router's own when absent. */
  readonly showDetailSheet?: (notification: NotificationEntity) => Promise<void>;
}

/** A metadata value as text, trimmed unless asked not to; null when the key is absent. */
function metadataText(notification: NotificationEntity, key: string, trim = true): string | null {
  const value = notification.metadata[key];
  if (value === undefined || value === null) return null;
  const text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return trim ? text.trim() : text;
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

// An address from a notice is played only when it is http(s): anything else could open or fetch
// what the app does not own.
function httpOrNull(text: string | null): string | null {
  return text !== null && isHttpAddress(text) ? text : null;
}

/**
 * Turns a notification (a card, an action, a link) into a destination: a shell tab, a screen, a
 * sheet, or its own detail sheet when nothing fits. Follows only its own route vocabulary, never
 * sends the browser elsewhere, and opens the detail sheet for any id or handle that is not an id.
 * The screens it opens belong to features that import this one: it reaches them through the
 * destinations link. Every call completes when what it opened has closed (a tab switch at once).
 */
export class NotificationDeepLinkRouter {
  constructor(private readonly deps: NotificationDeepLinkRouterDeps) {}

  /**
   * A card tap: its detail sheet when the notice opens that first, else its route. With an action,
   * the action's "route" (when it has one) replaces the notice's and the route is followed directly.
   */
  async handleCardTap(notification: NotificationEntity, action?: NotificationAction): Promise<void> {
    this.deps.blurFocus();
    if (action !== undefined) {
      const route = action.actionData.route;
      const routed =
        typeof route === 'string' && route.trim() !== ''
          ? notification.copyWith({ targetRoute: route })
          : notification;
      return this.navigateDirect(routed);
    }
    if (notification.opensDetailSheetFirst) return this.showDetailSheet(notification);
    return this.navigateDirect(notification);
  }

  /** Follows the notice's route through the route table. */
  async navigateDirect(notification: NotificationEntity): Promise<void> {
    this.deps.blurFocus();
    const { destinations, navigator } = this.deps;
    const target = resolveNotificationRoute(notification.effectiveRoute);
    switch (target.kind) {
      case 'detail':
        return this.showDetailSheet(notification);
      case 'tab':
        return this.switchTab(target.index);
      case 'creatorDnaLab':
        return destinations.openCreatorDnaLab(navigator);
      case 'track':
        return destinations.openTrackScreen(navigator, target.id);
      case 'reel':
        if (await this.openReel(target.id, notification)) return;
        return this.showDetailSheet(notification);
      case 'post':
        return destinations.openPostFocusView(
          navigator,
          destinations.explorePosts().find((post) => post.id === target.id) ?? null,
          target.id,
        );
      case 'licence':
        return this.openLicence(target.id, notification);
      case 'ownProfile':
        return this.deps.openCreatorProfile(this.deps.currentCreatorId(), null);
      case 'profile':
        return this.deps.openCreatorProfile(target.creatorId, target.creatorHandle);
    }
  }

  /** The detail sheet of the notice. */
  showDetailSheet(notification: NotificationEntity): Promise<void> {
    if (this.deps.showDetailSheet !== undefined) return this.deps.showDetailSheet(notification);
    return NotificationDetailBottomSheet.show(this.deps.navigator, notification, this);
  }

  /** False when there is no reel to play: the feed stays empty and the link names none. */
  private async openReel(reelId: string, notification: NotificationEntity): Promise<boolean> {
    const { destinations, navigator } = this.deps;
    let clips: readonly DestinationClip[] = destinations.feedClips();
    if (clips.length === 0) {
      await destinations.refreshFeed();
      clips = destinations.feedClips();
    }
    if (clips.length === 0 && reelId !== '') {
      clips = [destinations.buildReelClip(this._buildFallbackReelClip(reelId, notification))];
    }
    if (clips.length === 0) return false;
    await destinations.openReelsViewer(navigator, clips, reelId === '' ? null : reelId);
    return true;
  }

  /** The one reel a reel link plays when the feed has none, drawn from the notice. */
  _buildFallbackReelClip(reelId: string, notification: NotificationEntity): FallbackReelClipSeed {
    const text = (key: string) => metadataText(notification, key);
    const creatorId = nonEmpty(text('creatorId')) ?? 'creator_tavirelo';
    const handle = text('creatorHandle');
    const username = text('creatorUsername') ?? (handle === null ? null : handle.replace('@', ''));
    return {
      id: reelId,
      trackId: text('trackId') ?? reelId,
      creatorId,
      creatorUsername: nonEmpty(username) ?? extractRawCreatorId(creatorId),
      creatorDisplayName: nonEmpty(text('creatorName')) ?? 'Tavirelo Creator',
      title: nonEmpty(text('title')) ?? notification.title,
      caption: notification.message,
      genre: nonEmpty(text('genre')) ?? 'Amapiano',
      language: text('language') ?? 'Tshivenḓa',
      durationSec: 180,
      audioUrl: httpOrNull(metadataText(notification, 'audioUrl', false)) ?? '',
      coverUrl: httpOrNull(metadataText(notification, 'coverUrl', false)) ?? '',
      videoUrl: httpOrNull(metadataText(notification, 'videoUrl', false)),
      mediaKind: 'artwork',
      audioStartMs: 0,
      audioEndMs: 30000,
      effectPreset: 'kinetic_gold',
      effectIntensity: 0.65,
      typographyPreset: 'kinetic_bounce',
      speedRate: 1.0,
      publishedAt: notification.createdAt,
    };
  }

  private async openLicence(licenceId: string, notification: NotificationEntity): Promise<void> {
    const { destinations, navigator } = this.deps;
    const certificate = this._findLicenseCertificate(
      destinations.heldCertificates(),
      licenceId,
      notification,
    );
    if (certificate !== null) return destinations.openLicenseSheet(navigator, { certificate });
    const track = this._findLicensedLibraryTrack(destinations.libraryTracks(), licenceId, notification);
    if (track !== null) return destinations.openLicenseSheet(navigator, { track });
    return this.switchTab(libraryTab);
  }

  _findLicenseCertificate(
    certificates: readonly DestinationCertificate[],
    id: string,
    notification: NotificationEntity,
  ): DestinationCertificate | null {
    const certificateId = metadataText(notification, 'certificateId');
    const vaultTrackId = metadataText(notification, 'vaultTrackId');
    return (
      certificates.find(
        (certificate) =>
          certificate.certificateId === id ||
          (certificateId !== null && certificate.certificateId === certificateId) ||
          certificate.vaultTrackId === id ||
          certificate.beatId === id ||
          (vaultTrackId !== null && certificate.vaultTrackId === vaultTrackId),
      ) ?? null
    );
  }

  _findLicensedLibraryTrack(
    tracks: readonly DestinationLibraryTrack[],
    id: string,
    notification: NotificationEntity,
  ): DestinationLibraryTrack | null {
    const vaultTrackId = metadataText(notification, 'vaultTrackId');
    return (
      tracks.find(
        (track) =>
          track.licenseCertificateIdOverride === id ||
          track.licenseCertificateId === id ||
          track.id === id ||
          (vaultTrackId !== null && track.id === vaultTrackId),
      ) ?? null
    );
  }

  // The tab first, then every route and sheet above the shell goes: each one below the top is
  // dropped at once and the top one takes the history back past them all.
  private switchTab(index: number): Promise<void> {
    this.deps.tab.value = index;
    for (const entry of [...this.deps.navigator.overlays.peek()]) entry.handle.close();
    return Promise.resolve();
  }
}

/** The app's router, over the navigator, the shell's tab and the destinations link. */
export const notificationDeepLinkRouterProvider = provider(
  (read) =>
    new NotificationDeepLinkRouter({
      navigator: read(appNavigatorKey),
      tab: read(appNavigationTabProvider),
      blurFocus: () => read(pageHostProvider).blurFocus(),
      destinations: read(notificationDestinationsLinkProvider),
      currentCreatorId: () => read(currentCreatorIdProvider).peek(),
      openCreatorProfile: (creatorId, creatorHandle) =>
        navigateToCreatorProfile(read, creatorId, { creatorHandle }),
    }),
  { name: 'notificationDeepLinkRouterProvider' },
);
