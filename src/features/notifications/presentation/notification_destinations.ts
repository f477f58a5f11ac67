import { emptyNotificationDestinations, type NotificationDestinations } from '../../../core/navigation';
import type { Read } from '../../../core/state';
import { KineticPostFocusView, socialFeedPostsProvider } from '../../explore';
import { LibraryTrack, libraryTracksProvider } from '../../library';
import {
  VovozivovLicenseCertificate,
  licenseCertificatesProvider,
  showLicenseCertificateSheet,
} from '../../marketplace';
import { KineticReelsModal, PublishedClip, socialFeedProvider } from '../../social';
import { openTrackDetail } from '../../track';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';

/**
 * What the notification router opens and reads, from the features that import notifications.
 * The link loads this module when it is first read; everything here is read when a route is
 * followed, so no feature is built before a link needs it.
 */
export function notificationDestinations(read: Read): NotificationDestinations {
  const unbuilt = emptyNotificationDestinations(read);
  return {
    openTrackScreen: openTrackDetail,
    openReelsViewer: (navigator, clips, startClipId) =>
      KineticReelsModal.show(
        navigator,
        clips.filter((clip): clip is PublishedClip => clip instanceof PublishedClip),
        startClipId,
        startClipId === null ? {} : { path: `/reel/${encodeURIComponent(startClipId)}` },
      ),
    buildReelClip: (seed) =>
      new PublishedClip({
        ...seed,
        creatorAvatarUrl: null,
        isCreatorVerified: false,
        tags: [],
        dna: SongMetadataDna.fromTrackInfo({
          id: seed.trackId,
          title: seed.title,
          genre: seed.genre,
          language: seed.language,
          durationSec: seed.durationSec,
        }),
      }),
    // the store's post of that id, or none: the view then says "Post not found"
    openPostFocusView: (navigator, _post, postId) =>
      KineticPostFocusView.show(navigator, postId, {
        post: read(socialFeedPostsProvider).state.find((candidate) => candidate.id === postId) ?? null,
      }),
    openLicenseSheet: (navigator, subject) => {
      if (subject.certificate instanceof VovozivovLicenseCertificate) {
        return showLicenseCertificateSheet(navigator, { certificate: subject.certificate });
      }
      if (subject.track instanceof LibraryTrack)
        return showLicenseCertificateSheet(navigator, { track: subject.track });
      return Promise.resolve();
    },
    openCreatorDnaLab: unbuilt.openCreatorDnaLab,
    feedClips: () => read(socialFeedProvider).state.clips,
    refreshFeed: () =>
      read(socialFeedProvider)
        .refreshFeed()
        .catch(() => undefined),
    explorePosts: () =>
      read(socialFeedPostsProvider).state.flatMap((post) =>
        typeof post.id === 'string' ? [{ id: post.id }] : [],
      ),
    heldCertificates: () => read(licenseCertificatesProvider).list(),
    libraryTracks: () => read(libraryTracksProvider).state,
  };
}
