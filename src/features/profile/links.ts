import { currentCreatorIdProvider } from '../../core/auth/auth_session_providers';
import {
  appNavigatorKey,
  creatorDnaLabLinkProvider,
  creatorProfilePagesProvider,
  navigateToCreatorProfile,
  ownerProfileSummaryProvider,
  studioAnalyticsConsoleLinkProvider,
  type OwnerProfileView,
} from '../../core/navigation';
import { computed, type ProviderOverride } from '../../core/state';
import { headerOwnerProfileLinkProvider, type HeaderOwnerAvatar } from '../../core/widgets';
import { CreatorDnaProfile } from '../creator_dna';
import { ownerProfileProvider } from './presentation/profile_providers';
import { visitorProfilePage } from './presentation/views/artist_profile_route';
import { ownerProfilePage } from './presentation/views/owner_profile_route';

// What the profile feature fills in below itself: the owner summary, the header avatar, the owner's
// and visitors' pages, the DNA lab and the analytics console. Sheets load when first opened.

export const profileLinks: readonly ProviderOverride[] = [
  ownerProfileSummaryProvider.overrideWith((read) => {
    const owner = read(ownerProfileProvider);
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
        const profile = owner.peek();
        // the owner's seed is stored as "me": the page is chosen by the signed-in creator's id
        const id = profile.id === 'me' ? read(currentCreatorIdProvider).peek() : profile.id;
        void navigateToCreatorProfile(read, id, { creatorHandle: profile.handle });
      },
      openAvatarCustomization: () => {
        void import('./presentation/views/avatar_customization_modal').then(({ AvatarCustomizationModal }) =>
          AvatarCustomizationModal.show(read(appNavigatorKey)),
        );
      },
    };
  }),
  creatorProfilePagesProvider.overrideWith((read, ref) => {
    const pages = creatorProfilePagesProvider.create(read, ref);
    const owner = read(ownerProfileProvider);
    return {
      ...pages,
      ownerProfile: () => ({ id: owner.peek().id, username: owner.peek().username }),
      ownerPage: ownerProfilePage,
      visitorPage: visitorProfilePage,
    };
  }),
  // the library opens the analytics console through this link
  studioAnalyticsConsoleLinkProvider.overrideWith(
    () => async (navigator) =>
      (
        await import('./presentation/analytics/studio_analytics_console_sheet')
      ).StudioAnalyticsConsoleSheet.show(navigator),
  ),
  // the DNA lab; anything but a taste profile opens it on the live one
  creatorDnaLabLinkProvider.overrideWith(
    () => async (navigator, profile) =>
      (await import('./presentation/creator_dna_helix_lab_sheet')).CreatorDnaHelixLabSheet.show(
        navigator,
        profile instanceof CreatorDnaProfile ? profile : undefined,
      ),
  ),
];
