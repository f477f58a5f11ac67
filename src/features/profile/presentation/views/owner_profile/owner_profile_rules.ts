// The owner page's decisions that need no screen: whose songs, clips and posts are the owner's,
// the listeners pill, which operation errors are new and which page to show.
import { canonicalizeCreatorId } from '../../../../../core/auth/creator_id';
import type { SocialMusicPost } from '../../../../explore';
import type { LibraryTrack } from '../../../../library';
import type { PublishedClip } from '../../../../social';
import type { ArtistProfileEntity } from '../../../domain/artist_profile_entity';
import {
  ProfileOperationType,
  type ErrorState,
  type ProfileOperationState,
} from '../../profile_operation_notifier';

/** The studio section's tabs, in rail order. */
export const OwnerStudioTab = {
  songs: 'songs',
  reels: 'reels',
  vodorivaz: 'vodorivaz',
  voicesAndMelodies: 'voicesAndMelodies',
  releases: 'releases',
} as const;
export type OwnerStudioTab = (typeof OwnerStudioTab)[keyof typeof OwnerStudioTab];

export const ownerStudioTabs: readonly OwnerStudioTab[] = Object.values(OwnerStudioTab);

export const ownerStudioTabLabels: Readonly<Record<OwnerStudioTab, string>> = {
  songs: 'Songs',
  reels: 'Reels',
  vodorivaz: 'Vodorivaz',
  voicesAndMelodies: 'Voices & Melodies',
  releases: 'Releases',
};

/** "OwnerStudioTab." and the member name. */
export function ownerStudioTabText(tab: OwnerStudioTab): string {
  return `OwnerStudioTab.${tab}`;
}

const guestId = 'creator_guest';
const builtInOwnerId = 'creator_yeln';

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The library's songs the owner made, in library order: never a deleted or instrumental one. */
export function _resolveOwnerSongs(
  tracks: readonly LibraryTrack[],
  currentCreatorId: string,
  profile: ArtistProfileEntity,
): readonly LibraryTrack[] {
  const current = canonicalizeCreatorId(currentCreatorId);
  return tracks.filter((track) => {
    if (track.isDeleted || track.isInstrumental) return false;
    const creator = canonicalizeCreatorId(track.creatorId);
    return (
      creator === current ||
      (current === guestId && creator === builtInOwnerId) ||
      sameName(track.creatorName, profile.displayName) ||
      sameName(track.creatorName, 'ai studio')
    );
  });
}

/** The current creator's clips, then the "creator_me" ones, each clip once at its first place. */
export function joinOwnerClips(
  current: readonly PublishedClip[],
  me: readonly PublishedClip[],
): readonly PublishedClip[] {
  const seen = new Set<string>();
  const joined: PublishedClip[] = [];
  for (const clip of [...current, ...me]) {
    if (seen.has(clip.id)) continue;
    seen.add(clip.id);
    joined.push(clip);
  }
  return joined;
}

/** The feed's posts the owner wrote, in feed order. */
export function ownerKineticPosts(
  posts: readonly SocialMusicPost[],
  currentCreatorId: string,
  profile: ArtistProfileEntity,
): readonly SocialMusicPost[] {
  const current = canonicalizeCreatorId(currentCreatorId);
  const handle = `@${profile.username}`.toLowerCase();
  const name = profile.displayName.toLowerCase();
  return posts.filter((post) => {
    const creator = canonicalizeCreatorId(post.creatorId);
    return (
      creator === current ||
      (current === guestId && (creator === builtInOwnerId || post.creatorId === 'creator_me')) ||
      post.creatorHandle.toLowerCase() === handle ||
      post.creatorName.toLowerCase() === name
    );
  });
}

/** The listeners pill: thousands with one decimal. */
export function monthlyListenersText(count: number): string {
  return `${(count / 1000).toFixed(1)}K Monthly`;
}

const snackTypes: readonly ProfileOperationType[] = [
  ProfileOperationType.avatarUpdate,
  ProfileOperationType.createRelease,
  ProfileOperationType.visibilityToggle,
];

/** The avatar, release and visibility errors present in `next` and not in `previous`, in that order. */
export function newOwnerOperationErrors(
  previous: ProfileOperationState | null,
  next: ProfileOperationState,
): readonly ErrorState[] {
  const fresh: ErrorState[] = [];
  for (const type of snackTypes) {
    const now = next.errorFor(type);
    if (now === null) continue;
    const before = previous?.errorFor(type) ?? null;
    if (before === null || !before.equals(now)) fresh.push(now);
  }
  return fresh;
}

/** Whether the overlay covers the page: a release, avatar or visibility change is running. */
export function ownerOverlayActive(state: ProfileOperationState): boolean {
  return snackTypes.some((type) => state.isLoading(type));
}

export type OwnerScreen = 'skeleton' | 'error' | 'content';

export function ownerScreen(state: ProfileOperationState): OwnerScreen {
  if (state.cachedProfile !== null) return 'content';
  if (state.isLoading(ProfileOperationType.fetch)) return 'skeleton';
  if (state.errorFor(ProfileOperationType.fetch) !== null) return 'error';
  return 'content';
}
