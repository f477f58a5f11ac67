import type { ArtistProfileEntity, MusicReleaseEntity } from '../artist_profile_entity';

/** Where the profile operations read and change creator profiles. */
export interface ProfileRepository {
  fetchProfile(creatorId: string): Promise<ArtistProfileEntity>;
  toggleFollow(creatorId: string, follow: boolean): Promise<void>;
  toggleTipsEnabled(creatorId: string, enabled: boolean): Promise<void>;
  addRelease(creatorId: string, release: MusicReleaseEntity): Promise<void>;
}
