import type { ReactNode } from 'react';
import { authSessionProvider } from '../auth/auth_session_providers';
import { canonicalizeCreatorId } from '../auth/creator_id';
import { resolveViewerRole, ViewerRole } from '../auth/viewer_role';
import { provider, type Read } from '../state';
import { ThemeScope } from '../theme/theme_root';
import type { Brightness } from '../theme/app_colors';
import { appNavigatorKey } from './app_navigator_key';
import type { OverlayHandle } from './app_navigator';

/** The signed-in creator's own profile, as far as ownership needs it. */
export interface OwnerProfileSummary {
  readonly id: string;
  readonly username: string;
}

/** What the profile feature gives the navigation: the owner's profile and the two profile pages. */
export interface CreatorProfilePages {
  ownerProfile(): OwnerProfileSummary;
  ownerPage(handle: OverlayHandle): ReactNode;
  visitorPage(creatorId: string, handle: OverlayHandle): ReactNode;
}

/**
 * The profile feature overrides this with its owner cockpit and visitor view. Until it does, the
 * owner has no profile of their own and both pages say that profiles are not built yet.
 */
export const creatorProfilePagesProvider = provider<CreatorProfilePages>(
  () => ({
    ownerProfile: () => ({ id: '', username: '' }),
    ownerPage: () => <ProfilesNotBuilt title="Your profile" />,
    visitorPage: (creatorId) => <ProfilesNotBuilt title={creatorId} />,
  }),
  { name: 'creatorProfilePagesProvider' },
);

function ProfilesNotBuilt(props: { readonly title: string }): ReactNode {
  return (
    <section data-testid="creator_profile_placeholder" style={{ padding: 16 }}>
      <h1 style={{ font: 'var(--tv-type-title-large)' }}>{props.title}</h1>
      <p style={{ font: 'var(--tv-type-body-small)', color: 'var(--tv-text-secondary)' }}>
        Creator profiles are not available in this version.
      </p>
    </section>
  );
}

/** Whether the given creator is the signed-in creator. */
export function isOwnedByActiveUser(read: Read, creatorHandle: string | null, creatorId: string): boolean {
  const owner = read(creatorProfilePagesProvider).ownerProfile();
  const session = read(authSessionProvider).peek();
  const ownerId =
    owner.id === '' || owner.id === 'me' ? canonicalizeCreatorId(session.canonicalCreatorId) : owner.id;
  const ownerHandle = owner.username !== '' ? `@${owner.username}` : session.rawUsername;
  return resolveViewerRole(ownerId, ownerHandle, creatorId, creatorHandle) === ViewerRole.owner;
}

/** Pushes the owner's cockpit or a visitor's view of the creator; completes when that route closes. */
export function navigateToCreatorProfile(
  read: Read,
  creatorId: string,
  options: { creatorHandle?: string | null; theme?: Brightness } = {},
): Promise<void> {
  const owned = isOwnedByActiveUser(read, options.creatorHandle ?? null, creatorId);
  const pages = read(creatorProfilePagesProvider);
  return read(appNavigatorKey).push({
    title: 'Profile',
    build: (handle) => {
      const page = owned ? pages.ownerPage(handle) : pages.visitorPage(creatorId, handle);
      return options.theme === undefined ? page : <ThemeScope brightness={options.theme}>{page}</ThemeScope>;
    },
  });
}
