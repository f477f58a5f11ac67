import {
  appNavigatorKey,
  creatorDnaLabLinkProvider,
  creatorProfilePagesProvider,
  emptyOwnerProfileView,
  ownerProfileSummaryProvider,
  studioAnalyticsConsoleLinkProvider,
} from '../../core/navigation';
import { LazyImport, provider, type ProviderOverride } from '../../core/state';
import { headerOwnerProfileLinkProvider } from '../../core/widgets';
import { visitorProfilePage } from './presentation/views/artist_profile_route';
import { ownerProfilePage } from './presentation/views/owner_profile_route';

// What the profile feature fills in below itself: the owner summary, the header avatar, the owner's
// and visitors' pages, the DNA lab and the analytics console. The owner's profile and the sheets
// load when first used; until the profile has arrived the links answer the empty owner.

export const ownerProfileLinksProvider = provider(
  () => new LazyImport(() => import('./presentation/owner_profile_links')),
  { name: 'ownerProfileLinksProvider' },
);

export const profileLinks: readonly ProviderOverride[] = [
  ownerProfileSummaryProvider.overrideWith((read) =>
    read(ownerProfileLinksProvider).follow((links) => links.ownerProfileView(read), emptyOwnerProfileView),
  ),
  headerOwnerProfileLinkProvider.overrideWith((read) => {
    const owner = read(ownerProfileLinksProvider);
    return {
      avatar: owner.follow((links) => links.ownerAvatar(read), { avatarUrl: null, monogram: '' }),
      openOwnerProfile: () => void owner.load().then((links) => links.openOwnerProfile(read)),
      openAvatarCustomization: () => {
        void import('./presentation/views/avatar_customization_modal').then(({ AvatarCustomizationModal }) =>
          AvatarCustomizationModal.show(read(appNavigatorKey)),
        );
      },
    };
  }),
  creatorProfilePagesProvider.overrideWith((read, ref) => {
    const pages = creatorProfilePagesProvider.create(read, ref);
    const owner = read(ownerProfileLinksProvider);
    void owner.load().catch(() => undefined);
    return {
      ...pages,
      // before the profile has arrived, ownership falls back to the session's creator
      ownerProfile: () => owner.loaded.peek()?.ownerProfileSummary(read) ?? pages.ownerProfile(),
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
  creatorDnaLabLinkProvider.overrideWith(() => async (navigator, profile) => {
    const [{ CreatorDnaHelixLabSheet }, { CreatorDnaProfile }] = await Promise.all([
      import('./presentation/creator_dna_helix_lab_sheet'),
      import('../creator_dna'),
    ]);
    return CreatorDnaHelixLabSheet.show(
      navigator,
      profile instanceof CreatorDnaProfile ? profile : undefined,
    );
  }),
];
