// The visitor page's decisions that need no screen: what the strip counts, which moods show,
// which listings the beats page lists and which operation errors are new.
import { TavireloMood } from '../../../../../core/theme';
import type { JsonMap } from '../../../../../core/utils/json_safe';
import type { Track } from '../../../../../shared/models/track';
import { SocialMusicPost } from '../../../../explore';
import type { BeatListingEntity, ProducerBeatsValue } from '../../../../marketplace';
import type { ArtistProfileEntity } from '../../../domain/artist_profile_entity';
import {
  ProfileOperationType,
  type ErrorState,
  type ProfileOperationState,
} from '../../profile_operation_notifier';

export const fallbackGenre = 'Amapiano';

/** The backdrop's genre: the first top genre, else the house default. */
export function backdropGenre(profile: ArtistProfileEntity): string {
  return profile.topGenres[0] ?? fallbackGenre;
}

/** The strip's song figure: the catalogue when it has tracks, else the profile's own count. */
export function songFigure(profile: ArtistProfileEntity, catalogue: readonly Track[]): number {
  return catalogue.length >= 1 ? catalogue.length : profile.songCount;
}

/** Distinct moods of the whole catalogue in order of first appearance; unplaceable words are uplifting. */
export function catalogueMoods(catalogue: readonly Track[]): readonly TavireloMood[] {
  if (catalogue.length === 0) return [TavireloMood.uplifting];
  const seen: TavireloMood[] = [];
  for (const track of catalogue) {
    const mood = TavireloMood.tryNormalize(track.mood) ?? TavireloMood.uplifting;
    if (!seen.includes(mood)) seen.push(mood);
  }
  return seen;
}

/** The remote producer listings once loaded, else (loading or failed) the catalogue's. */
export function beatsPageListings(
  producer: ProducerBeatsValue,
  catalogue: readonly BeatListingEntity[],
): readonly BeatListingEntity[] {
  return producer.status === 'ready' ? producer.listings : catalogue;
}

/** The feed's posts, read from their maps where they come as maps; a map that does not read is left out. */
export function readPosts(entries: readonly (JsonMap | SocialMusicPost)[]): readonly SocialMusicPost[] {
  const posts: SocialMusicPost[] = [];
  for (const entry of entries) {
    try {
      posts.push(entry instanceof SocialMusicPost ? entry : SocialMusicPost.fromJson(entry));
    } catch {
      // a malformed post is not shown
    }
  }
  return posts;
}

const reported: readonly ProfileOperationType[] = [ProfileOperationType.follow, ProfileOperationType.tip];

function sameError(a: ErrorState | null, b: ErrorState | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

/** The follow and tip errors present in `next` and different from `previous`, follow first. */
export function newOperationErrors(
  previous: ProfileOperationState | null,
  next: ProfileOperationState,
): readonly ErrorState[] {
  const fresh: ErrorState[] = [];
  for (const type of reported) {
    const now = next.errorFor(type);
    if (now !== null && !sameError(previous?.errorFor(type) ?? null, now)) fresh.push(now);
  }
  return fresh;
}

/** Which screen the page is: the skeleton, the error page or the full page. */
export type VisitorScreen = 'skeleton' | 'error' | 'full';

export function visitorScreen(state: ProfileOperationState): VisitorScreen {
  if (state.cachedProfile !== null) return 'full';
  if (state.isLoading(ProfileOperationType.fetch)) return 'skeleton';
  if (state.errorFor(ProfileOperationType.fetch) !== null) return 'error';
  return 'full';
}
