/*
 * Fills providers declared in core with the profile feature's values, so that core code can show
 * and open profiles without importing this feature. The owner summary, the header link and the
 * creator pages draw on the same owner profile provider. Values that must follow the owner are
 * computed from its state, while the actions peek at it when they are called.
 */
import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import {
  appNavigatorKey,
  creatorProfilePagesProvider,
  navigateToCreatorProfile,
  ownerProfileSummaryProvider,
  type OwnerProfileView,
} from '../../../core/navigation';
import { computed, type ProviderOverride } from '../../../core/state';
import { headerOwnerProfileLinkProvider, type HeaderOwnerAvatar } from '../../../core/widgets';
import { studioAnalyticsConsoleLinkOverride } from './analytics/studio_analytics_console_link_override';
import { ownerProfileProvider } from './profile_providers';
import { visitorProfilePage } from './views/artist_profile_route';
import { ownerProfilePage } from './views/owner_profile_route';
import { AvatarCustomizationModal } from './views/avatar_customization_modal';

/** What the profile feature fills in below itself: the owner summary, the header avatar, the owner id. */
export const profileCompositionOverrides: readonly ProviderOverride[] = [
  ownerProfileSummaryProvider.overrideWith((read) => {
    const owner = read(ownerProfileProvider);
    // The profile is read inside the callback, so each recalculation uses the owner's state at
    // that time. Read outside it, the summary would stay at the values present when the provider
    // was built.
    return computed<OwnerProfileView>(() => {
      const profile = owner.state;
      return {
        id: profile.id,
        username: profile.username,
        displayName: profile.displayName,
        monogram: profile.monogram,
        avatarUrl: profile.avatarUrl,
        isVerified: profile.isVerified,
      };
    });
  }),
  headerOwnerProfileLinkProvider.overrideWith((read) => {
    const owner = read(ownerProfileProvider);
    return {
      avatar: computed<HeaderOwnerAvatar>(() => ({
        avatarUrl: owner.state.avatarUrl,
        monogram: owner.state.monogram,
      })),
      openOwnerProfile: () => {
        // Peeked at the call, so the page opened belongs to the owner of that moment, not of the
        // moment the header link was built.
        const profile = owner.peek();
        // the owner's seed is stored as "me": the page is chosen by the signed-in creator's id
        const id = profile.id === 'me' ? read(currentCreatorIdProvider).peek() : profile.id;
        void navigateToCreatorProfile(read, id, { creatorHandle: profile.handle });
      },
      openAvatarCustomization: () => {
        void AvatarCustomizationModal.show(read(appNavigatorKey));
      },
    };
  }),
  creatorProfilePagesProvider.overrideWith((read, ref) => {
    // The provider's own pages are created first and spread in, so the three entries after the
    // spread replace theirs and the rest stay as they were. The spread has to come first for that.
    const pages = creatorProfilePagesProvider.create(read, ref);
    const owner = read(ownerProfileProvider);
    return {
      ...pages,
      // A function, not a value: id and username are looked up afresh on each call.
      ownerProfile: () => ({ id: owner.peek().id, username: owner.peek().username }),
      ownerPage: ownerProfilePage,
      visitorPage: visitorProfilePage,
    };
  }),
  // the library opens the analytics console through this link
  studioAnalyticsConsoleLinkOverride,
];
