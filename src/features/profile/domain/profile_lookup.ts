/*
 * Finds the profile for a creator id and makes one up when none matches, so the combined lookup
 * always has a profile to return. Both steps trim and lowercase the id first: ' Quli ' is looked
 * up as 'quli', and a made-up profile carries the cleaned id as its id and username.
 */
import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import { ArtistProfileEntity, monogramOf } from './artist_profile_entity';

/** The first profile matching the id tolerantly (case, blanks, the "creator_" prefix), or null. */
export function findMatchingProfile(
  profiles: readonly ArtistProfileEntity[],
  creatorId: string,
): ArtistProfileEntity | null {
  const query = creatorId.trim().toLowerCase();
  const raw = extractRawCreatorId(query);
  const canon = canonicalizeCreatorId(query, query);
  // List order decides when several profiles match, since the loop returns at the first one
  // whichever test it met.
  for (const profile of profiles) {
    const id = profile.id.toLowerCase();
    const username = profile.username.toLowerCase();
    if (
      id === query ||
      id === canon ||
      username === query ||
      id === raw ||
      username === raw ||
      id === `creator_${raw}`
    ) {
      return profile;
    }
  }
  return null;
}

/** A profile made up for an id no seed matches. */
export function madeUpProfile(creatorId: string): ArtistProfileEntity {
  const query = creatorId.trim().toLowerCase();
  // Spreading splits by code point, so a first character such as an emoji is not cut in half.
  const characters = [...query];
  return new ArtistProfileEntity({
    id: query,
    username: query,
    displayName: query === '' ? 'Artist' : characters[0].toUpperCase() + characters.slice(1).join(''),
    monogram: characters.length < 2 ? 'AR' : monogramOf(characters.slice(0, 2).join('')),
    bio: 'African music producer and songwriter composing on Tavirelo.',
    isVerified: true,
    songCount: 3,
    likeCount: 140,
    playCount: 1200,
    followerCount: 85,
    dayStreak: 2,
    topGenres: ['Amapiano', 'Afro House'],
  });
}

export function lookupProfile(
  profiles: readonly ArtistProfileEntity[],
  creatorId: string,
): ArtistProfileEntity {
  return findMatchingProfile(profiles, creatorId) ?? madeUpProfile(creatorId);
}
