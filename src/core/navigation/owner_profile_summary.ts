import { provider, signal, type ReadonlySignal } from '../state';

/** The owner's profile as features below the profile feature read it. */
export interface OwnerProfileView {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly monogram: string;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
}

export const emptyOwnerProfileView: OwnerProfileView = {
  id: 'me',
  username: '',
  displayName: '',
  monogram: '',
  avatarUrl: null,
  isVerified: false,
};

/**
 * The profile screens open many features, so none of those may import the profile feature: they
 * read the owner here. The profile feature fills it at composition; the default is an empty owner.
 */
export const ownerProfileSummaryProvider = provider<ReadonlySignal<OwnerProfileView>>(
  () => signal(emptyOwnerProfileView),
  { name: 'ownerProfileSummaryProvider' },
);
