import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import {
  maximumFollowerCount,
  type ArtistProfileEntity,
  type MusicReleaseEntity,
} from '../../domain/artist_profile_entity';
import { findMatchingProfile, lookupProfile } from '../../domain/profile_lookup';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';

export interface ProfileRepositoryImplOptions {
  /** The visible seeds; the repository changes its own copy of the list. */
  readonly seeds: readonly ArtistProfileEntity[];
  readonly isCreatorFollowed: (creatorId: string) => boolean;
  readonly setCreatorFollowed: (creatorId: string, follow: boolean) => Promise<void>;
  /** The fixed latency before every operation. */
  readonly wait?: (milliseconds: number) => Promise<void>;
}

export const profileRepositoryLatencyMs = 50;

const timerWait = (milliseconds: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, milliseconds);
  });

/**
 * There is no profile back end: profiles come from the seeds, kept in memory for the container's
 * life, and follows live in the explore follow store so both screens share one state.
 */
export class ProfileRepositoryImpl implements ProfileRepository {
  private profiles: ArtistProfileEntity[];
  private readonly wait: (milliseconds: number) => Promise<void>;

  constructor(private readonly options: ProfileRepositoryImplOptions) {
    this.profiles = [...options.seeds];
    this.wait = options.wait ?? timerWait;
  }

  lookupProfile(creatorId: string): ArtistProfileEntity {
    return lookupProfile(this.profiles, creatorId);
  }

  /** The seeded profile of the id, or null where a lookup would make one up. */
  findProfile(creatorId: string): ArtistProfileEntity | null {
    return findMatchingProfile(this.profiles, creatorId);
  }

  async fetchProfile(creatorId: string): Promise<ArtistProfileEntity> {
    await this.wait(profileRepositoryLatencyMs);
    const profile = this.lookupProfile(creatorId);
    const followed =
      this.options.isCreatorFollowed(canonicalizeCreatorId(profile.id)) ||
      this.options.isCreatorFollowed(profile.id);
    return profile.copyWith({ isFollowing: followed });
  }

  async toggleFollow(creatorId: string, follow: boolean): Promise<void> {
    await this.wait(profileRepositoryLatencyMs);
    const canon = canonicalizeCreatorId(creatorId);
    const index = this.profiles.findIndex(
      (profile) => profile.id === creatorId || canonicalizeCreatorId(profile.id) === canon,
    );
    if (index >= 0) {
      const profile = this.profiles[index];
      const count = Math.min(maximumFollowerCount, Math.max(0, profile.followerCount + (follow ? 1 : -1)));
      this.replaceAt(index, profile.copyWith({ isFollowing: follow, followerCount: count }));
    }
    await this.options.setCreatorFollowed(canon, follow);
  }

  async toggleTipsEnabled(creatorId: string, enabled: boolean): Promise<void> {
    await this.wait(profileRepositoryLatencyMs);
    const index = this.profiles.findIndex((profile) => profile.id === creatorId);
    if (index >= 0) this.replaceAt(index, this.profiles[index].copyWith({ tipsEnabled: enabled }));
  }

  async addRelease(creatorId: string, release: MusicReleaseEntity): Promise<void> {
    await this.wait(profileRepositoryLatencyMs);
    const index = this.profiles.findIndex((profile) => profile.id === creatorId);
    if (index >= 0) {
      const profile = this.profiles[index];
      this.replaceAt(index, profile.copyWith({ releases: [release, ...profile.releases] }));
    }
  }

  /** For tests and the seeds' own readers: the repository's current record of an id. */
  peek(creatorId: string): ArtistProfileEntity | null {
    return findMatchingProfile(this.profiles, creatorId);
  }

  private replaceAt(index: number, profile: ArtistProfileEntity): void {
    this.profiles = this.profiles.map((existing, at) => (at === index ? profile : existing));
  }
}
