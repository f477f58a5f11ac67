import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import {
  navigateToCreatorProfile,
  type OwnerProfileSummary,
  type OwnerProfileView,
} from '../../../core/navigation';
import { computed, type Read, type ReadonlySignal } from '../../../core/state';
import type { HeaderOwnerAvatar } from '../../../core/widgets';
import { ownerProfileProvider } from './profile_providers';

// What the profile links hand over once this module has arrived: the owner's profile as the
// features below read it. The links load it on first use, so the start does not carry the profile.

export function ownerProfileView(read: Read): ReadonlySignal<OwnerProfileView> {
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
}

export function ownerAvatar(read: Read): ReadonlySignal<HeaderOwnerAvatar> {
  const owner = read(ownerProfileProvider);
  return computed<HeaderOwnerAvatar>(() => ({
    avatarUrl: owner.state.avatarUrl,
    monogram: owner.state.monogram,
  }));
}

export function ownerProfileSummary(read: Read): OwnerProfileSummary {
  const owner = read(ownerProfileProvider).peek();
  return { id: owner.id, username: owner.username };
}

export function openOwnerProfile(read: Read): void {
  const profile = read(ownerProfileProvider).peek();
  // the owner's seed is stored as "me": the page is chosen by the signed-in creator's id
  const id = profile.id === 'me' ? read(currentCreatorIdProvider).peek() : profile.id;
  void navigateToCreatorProfile(read, id, { creatorHandle: profile.handle });
}
