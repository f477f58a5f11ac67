import type { ComponentType } from 'react';
import { provider, signal, type ReadonlySignal } from '../state';
import { shellNoticesProvider } from './tavirelo_shell_notices';

// The header controls show state that belongs to features (software update, wallet, owner
// profile, notifications). Core cannot import features, so each is reached through a provider
// defined here; the owning feature supplies the real one as a container override. The defaults
// are the quiet answers: no update, no coin figure, no profile picture, no bell; and, until the profile
// screens exist, an avatar that says so instead of doing nothing.

export interface BrandHeaderUpdateStatus {
  readonly shouldShowHeaderMorph: boolean;
  readonly shouldShowQuietDot: boolean;
}

export interface BrandHeaderUpdateLink {
  readonly status: ReadonlySignal<BrandHeaderUpdateStatus>;
  /** Pushes the software update screen as a full page. */
  openSoftwareUpdate(): void;
}

export const noUpdateStatus: BrandHeaderUpdateStatus = {
  shouldShowHeaderMorph: false,
  shouldShowQuietDot: false,
};

export const brandHeaderUpdateLinkProvider = provider<BrandHeaderUpdateLink>(
  () => ({ status: signal(noUpdateStatus), openSoftwareUpdate: () => {} }),
  { name: 'brandHeaderUpdateLinkProvider' },
);

/** The signed-in user's coin balance as a whole number; null until the wallet has been read. */
export const headerCoinsBalanceProvider = provider<ReadonlySignal<number | null>>(() => signal(null), {
  name: 'headerCoinsBalanceProvider',
});

export interface HeaderOwnerAvatar {
  readonly avatarUrl: string | null;
  /** May be empty; the avatar button then shows "LE". */
  readonly monogram: string;
}

export interface HeaderOwnerProfileLink {
  readonly avatar: ReadonlySignal<HeaderOwnerAvatar>;
  /** Pushes the owner's own profile screen as a new page. */
  openOwnerProfile(): void;
  /** Opens the avatar customisation sheet. */
  openAvatarCustomization(): void;
}

export const profilesComingNotice = 'Profiles are coming';

export const headerOwnerProfileLinkProvider = provider<HeaderOwnerProfileLink>(
  (read) => {
    const sayProfilesAreComing = () => read(shellNoticesProvider).show(profilesComingNotice);
    return {
      avatar: signal({ avatarUrl: null, monogram: '' }),
      openOwnerProfile: sayProfilesAreComing,
      openAvatarCustomization: sayProfilesAreComing,
    };
  },
  { name: 'headerOwnerProfileLinkProvider' },
);

/** The notifications bell of the top bars, or null while there is none to show. */
export const headerNotificationBellProvider = provider<ComponentType<{ iconSize: number }> | null>(
  () => null,
  {
    name: 'headerNotificationBellProvider',
  },
);
