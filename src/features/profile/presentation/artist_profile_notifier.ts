import { StateNotifier } from '../../../core/state';
import type { JsonMap } from '../../../core/utils/json_safe';
import {
  ArtistProfileEntity,
  maximumFollowerCount,
  type CreatorIdentityArchetype,
  type MusicReleaseEntity,
} from '../domain/artist_profile_entity';

export const ownerArtistId = 'me';

export interface ArtistProfileNotifierOptions {
  /** "me" for the owner's notifier (stored), the requested id for a visited profile. */
  readonly artistId: string;
  readonly initial: ArtistProfileEntity;
  /** Starts the owner profile's save; not awaited. */
  readonly saveOwnerProfile: (profile: JsonMap) => Promise<void>;
  /** Posts the follow notice; absent on the owner's notifier. */
  readonly postFollowNotice?: (profile: ArtistProfileEntity) => void;
}

/** One creator's profile; every change replaces it whole, the owner's changes are stored. */
export class ArtistProfileNotifier extends StateNotifier<ArtistProfileEntity> {
  readonly artistId: string;

  constructor(private readonly options: ArtistProfileNotifierOptions) {
    super(options.initial);
    this.artistId = options.artistId;
  }

  seedFromCache(profile: ArtistProfileEntity): void {
    this.change(profile, true);
  }

  updateAvatar(address: string | null): void {
    const next =
      address === null || address === ''
        ? this.state.copyWith({ clearAvatar: true })
        : this.state.copyWith({ avatarUrl: address });
    this.change(next, true);
  }

  updateProfileDetails(details: {
    readonly displayName?: string;
    readonly username?: string;
    readonly bio?: string;
    readonly topGenres?: readonly string[];
    readonly archetype?: CreatorIdentityArchetype;
  }): void {
    this.change(this.state.copyWith(details), true);
  }

  setPinnedTrack(trackId: string | null): void {
    const next =
      trackId === null
        ? this.state.copyWith({ clearPinnedTrack: true })
        : this.state.copyWith({ pinnedTrackId: trackId });
    this.change(next, true);
  }

  addRelease(release: MusicReleaseEntity): void {
    this.change(this.state.copyWith({ releases: [release, ...this.state.releases] }), true);
  }

  toggleTipsEnabled(): void {
    this.change(this.state.copyWith({ tipsEnabled: !this.state.tipsEnabled }), true);
  }

  toggleFollow(): void {
    const following = !this.state.isFollowing;
    const count = clampFollowers(this.state.followerCount + (following ? 1 : -1));
    const next = this.state.copyWith({ isFollowing: following, followerCount: count });
    this.change(next, false);
    if (following && this.options.postFollowNotice !== undefined) {
      try {
        this.options.postFollowNotice(next);
      } catch {
        // the follow stands without its notice
      }
    }
  }

  rollbackFollow(wasFollowing: boolean, followerCount: number): void {
    this.change(this.state.copyWith({ isFollowing: wasFollowing, followerCount }), false);
  }

  /** Puts a release list back after a failed publish; not stored again. */
  restoreReleases(releases: readonly MusicReleaseEntity[]): void {
    this.change(this.state.copyWith({ releases }), false);
  }

  /** A new session's first profile, replacing the previous creator's. */
  restart(profile: ArtistProfileEntity): void {
    this.change(profile, false);
  }

  private change(next: ArtistProfileEntity, store: boolean): void {
    if (!this.mounted) return;
    this.setState(next);
    if (store && this.artistId === ownerArtistId) {
      void this.options.saveOwnerProfile(next.toJson()).catch(() => {});
    }
  }
}

function clampFollowers(count: number): number {
  return Math.min(maximumFollowerCount, Math.max(0, count));
}

/**
 * What a successful owner fetch keeps of the owner's own profile: the repository never learns of
 * these fields, so taking its record whole would undo the owner's edits.
 */
export function keepOwnerEdits(own: ArtistProfileEntity, fetched: ArtistProfileEntity): ArtistProfileEntity {
  return new ArtistProfileEntity({
    ...fetched,
    id: own.id,
    avatarUrl: own.avatarUrl,
    displayName: own.displayName,
    username: own.username,
    monogram: own.monogram,
    bio: own.bio,
    topGenres: own.topGenres,
    archetype: own.archetype,
    pinnedTrackId: own.pinnedTrackId,
    tipsEnabled: own.tipsEnabled,
    releases: own.releases,
  });
}
