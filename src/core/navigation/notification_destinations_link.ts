import { provider, type Read } from '../state';
import type { AppNavigator } from './app_navigator';
import { creatorDnaLabLinkProvider, type CreatorDnaLabOpener } from './creator_dna_lab_link';

// The notification router opens screens of features that import notifications, so it reaches them
// through this one link, which the composition root fills. Records cross it as the few fields the
// router's rules read; the openers get back the same objects the lists gave.

/** A reel of the feed. */
export interface DestinationClip {
  readonly id: string;
}

/** An explore post. */
export interface DestinationPost {
  readonly id: string;
}

/** A licence certificate the signed-in creator holds. */
export interface DestinationCertificate {
  readonly certificateId: string;
  readonly beatId: string;
  /** The vault track the licence delivered; empty when not known. */
  readonly vaultTrackId: string;
}

/** A track of the creator's library, as far as its licence is concerned. */
export interface DestinationLibraryTrack {
  readonly id: string;
  readonly licenseCertificateIdOverride: string | null;
  /** The override when set, else "TAB-" + licence type + "-" + id, upper-cased. */
  readonly licenseCertificateId: string;
}

/** The fields of the one reel a reel link plays when the feed has none; the link makes the clip. */
export interface FallbackReelClipSeed {
  readonly id: string;
  readonly trackId: string;
  readonly creatorId: string;
  readonly creatorUsername: string;
  readonly creatorDisplayName: string;
  readonly title: string;
  readonly caption: string;
  readonly genre: string;
  readonly language: string;
  readonly durationSec: number;
  readonly audioUrl: string;
  readonly coverUrl: string;
  readonly videoUrl: string | null;
  readonly mediaKind: string;
  readonly audioStartMs: number;
  readonly audioEndMs: number;
  readonly effectPreset: string;
  readonly effectIntensity: number;
  readonly typographyPreset: string;
  readonly speedRate: number;
  readonly publishedAt: Date;
}

export type LicenseSheetSubject =
  | { readonly certificate: DestinationCertificate; readonly track?: undefined }
  | { readonly track: DestinationLibraryTrack; readonly certificate?: undefined };

/** Everything the notification router opens or looks up outside core. Openers complete on close. */
export interface NotificationDestinations {
  openTrackScreen(navigator: AppNavigator, trackId: string): Promise<void>;
  /** The reels viewer over the clips, at the clip with that id (the first when null or absent). */
  openReelsViewer(
    navigator: AppNavigator,
    clips: readonly DestinationClip[],
    startClipId: string | null,
  ): Promise<void>;
  buildReelClip(seed: FallbackReelClipSeed): DestinationClip;
  /** The post focus view with the post when known, else the id alone. */
  openPostFocusView(navigator: AppNavigator, post: DestinationPost | null, postId: string): Promise<void>;
  openLicenseSheet(navigator: AppNavigator, subject: LicenseSheetSubject): Promise<void>;
  openCreatorDnaLab: CreatorDnaLabOpener;
  feedClips(): readonly DestinationClip[];
  /** Loads the latest feed page; never rejects. */
  refreshFeed(): Promise<void>;
  explorePosts(): readonly DestinationPost[];
  heldCertificates(): readonly DestinationCertificate[];
  libraryTracks(): readonly DestinationLibraryTrack[];
}

/**
 * Unfilled: no track screen, feed, posts, licences or library; a post opens the page that says
 * the post view is not built yet, and the DNA lab is the DNA-lab link's.
 */
export function emptyNotificationDestinations(read: Read): NotificationDestinations {
  return {
    openTrackScreen: async () => undefined,
    openReelsViewer: async () => undefined,
    buildReelClip: (seed) => ({ id: seed.id }),
    // the page's code arrives when a post link is first opened
    openPostFocusView: (navigator, _post, postId) =>
      import('./post_least_form').then(({ openPostLeastForm }) => openPostLeastForm(navigator, postId)),
    openLicenseSheet: async () => undefined,
    openCreatorDnaLab: (navigator, profile) => read(creatorDnaLabLinkProvider)(navigator, profile),
    feedClips: () => [],
    refreshFeed: async () => undefined,
    explorePosts: () => [],
    heldCertificates: () => [],
    libraryTracks: () => [],
  };
}

export const notificationDestinationsLinkProvider = provider<NotificationDestinations>(
  (read) => emptyNotificationDestinations(read),
  { name: 'notificationDestinationsLinkProvider' },
);
