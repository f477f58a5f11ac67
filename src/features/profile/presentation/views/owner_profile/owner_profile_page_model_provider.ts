/*
 * Wires the owner page's model to the running app. The provider yields a function, and the reads
 * happen inside it, when the page asks for a model, so each call builds a new one from what the
 * providers give. The page openers wrap the app's sheets and dialogs, all handed the same
 * navigator key. Two inputs stay functions, the clips of a creator and the sign-in check, because
 * they are looked up only when the model asks.
 */
import {
  authSessionProvider,
  currentCreatorIdProvider,
} from '../../../../../core/auth/auth_session_providers';
import { appNavigatorKey, notificationDestinationsLinkProvider } from '../../../../../core/navigation';
import { computed, provider } from '../../../../../core/state';
import { socialFeedPostsProvider } from '../../../../explore';
import { libraryTracksProvider } from '../../../../library';
import { playerStateProvider } from '../../../../player';
import {
  DirectDawVocalUploadSheet,
  melodySketchpadProvider,
  showMelodySketchpadModal,
} from '../../../../sketchpad';
import { creatorClipsFamilyProvider, KineticReelsModal } from '../../../../social';
import { creatorWalletProvider } from '../../../../wallet';
import { openTrackDetail } from '../../../../track';
import { StudioAnalyticsConsoleSheet } from '../../analytics/studio_analytics_console_sheet';
import { synchronizedAnalyticsProvider } from '../../analytics/synchronized_analytics_provider';
import { EditProfileSheet } from '../../cockpit/edit_profile_sheet';
import { PinSongSelectorSheet } from '../../cockpit/pin_song_selector_sheet';
import { showNewReleaseDialog } from '../../cockpit/releases_manager_card';
import { ownerProfileOperationProvider, ownerProfileProvider } from '../../profile_providers';
import { ProfileSettingsDrawer } from '../../settings/profile_settings_drawer';
import { creatorMasteryBadgesProvider } from '../../synergy/cross_module_synergy_notifier';
import { AvatarCustomizationModal } from '../avatar_customization_modal';
import { OwnerProfilePageModel, type OwnerProfilePages } from './owner_profile_page_model';

/**
 * Makes the owner page's model, one per showing of the page (the page disposes it), from the
 * profile, library, player, sketchpad, feed, reels, synergy and wallet providers; its pages and
 * sheets open on the app's navigator.
 */
export const ownerProfilePageModelProvider = provider<() => OwnerProfilePageModel>(
  (read) => () => {
    const navigator = read(appNavigatorKey);
    const destinations = read(notificationDestinationsLinkProvider);
    const session = read(authSessionProvider);
    const analytics = read(synchronizedAnalyticsProvider);
    // Each opener drops what the sheet or dialog returns with `void`, so the model neither waits
    // for a page to close nor hears its result.
    const pages: OwnerProfilePages = {
      openSettings: () => void ProfileSettingsDrawer.show(navigator),
      openAvatar: () => void AvatarCustomizationModal.show(navigator),
      openUpload: () => void DirectDawVocalUploadSheet.show(navigator),
      openEditProfile: () => void EditProfileSheet.show(navigator),
      openPinSong: () => void PinSongSelectorSheet.show(navigator),
      openAnalytics: () => void StudioAnalyticsConsoleSheet.show(navigator),
      openSketchpad: () => void showMelodySketchpadModal(navigator),
      openNewRelease: (notify) => void showNewReleaseDialog(navigator, { notify }),
      openTrack: (trackId) => void openTrackDetail(navigator, trackId),
      openPost: (post) => void destinations.openPostFocusView(navigator, post, post.id),
      openReels: (clips, clipId) => void KineticReelsModal.show(navigator, clips, clipId),
    };
    // The library, player and sketchpad go in whole, since the model calls their methods as well
    // as reading their `stateSignal`; the profile and posts are only read, so just the signal is
    // passed.
    return new OwnerProfilePageModel({
      operations: read(ownerProfileOperationProvider),
      profile: read(ownerProfileProvider).stateSignal,
      library: read(libraryTracksProvider),
      creatorId: read(currentCreatorIdProvider),
      savedGrooveCount: computed(() => analytics.value.savedGrooveCount),
      player: read(playerStateProvider),
      sketchpad: read(melodySketchpadProvider),
      posts: read(socialFeedPostsProvider).stateSignal,
      // The model calls this inside a computed signal, with the current creator id and with
      // `creator_me`, so a change of creator looks up that creator's own list.
      clipsOf: (creatorId) => read(creatorClipsFamilyProvider(creatorId)),
      badges: read(creatorMasteryBadgesProvider),
      signedIn: () => {
        // Peeked, so the check subscribes to nothing and gives the session as it is when `start`
        // runs; a later sign-in does not load the wallet through the same model.
        const now = session.peek();
        return !now.isGuest && now.accessToken !== '';
      },
      wallet: read(creatorWalletProvider),
      pages,
    });
  },
  { name: 'ownerProfilePageModelProvider' },
);
