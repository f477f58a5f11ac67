import { canonicalizeCreatorId } from '../../../../../core/auth/creator_id';
import type { CreatorProfile } from '../../../domain/models/creator_profile';
import type { CreatorStoryBucket } from '../../../../social';

/** The creators rack never builds more cards than this, however many candidates come. */
export const creatorsRackMaxCards = 10;

/**
 * The candidates in their order without the dismissed ones, at most ten. Ids compare in canonical
 * form on both sides, so an id stored in its raw form alone still hides its creator.
 */
export function selectCreatorsToFollow(
  creators: readonly CreatorProfile[],
  dismissedIds: ReadonlySet<string>,
): readonly CreatorProfile[] {
  const dismissed = new Set<string>();
  for (const id of dismissedIds) {
    dismissed.add(id);
    dismissed.add(canonicalizeCreatorId(id));
  }
  const kept: CreatorProfile[] = [];
  for (const creator of creators) {
    if (kept.length === creatorsRackMaxCards) break;
    const id = creator.id.trim();
    if (!dismissed.has(id) && !dismissed.has(canonicalizeCreatorId(id))) kept.push(creator);
  }
  return kept;
}

/** The details line under the handle: "<genre> · <n> songs". */
export function creatorCardDetails(creator: CreatorProfile): string {
  return `${creator.primaryGenreLabel} · ${creator.trackCountLabel}`;
}

/** What a story card's artwork is built from: the bucket's first (oldest) story. */
export interface StoryCardArtwork {
  readonly coverUrl: string;
  readonly genre: string;
  readonly seedId: string;
}

export function storyCardArtwork(bucket: CreatorStoryBucket): StoryCardArtwork {
  const story = bucket.stories[0];
  const artwork = (story.artworkUrl ?? '').trim();
  const genre = (story.genre ?? '').trim();
  const trackId = (story.trackId ?? '').trim();
  return {
    // a video-only story gives its video address; the artwork falls back when it cannot show it
    coverUrl: artwork !== '' ? artwork : story.mediaUrl,
    genre: genre !== '' ? genre : 'Amapiano',
    seedId: trackId !== '' ? trackId : story.id,
  };
}
