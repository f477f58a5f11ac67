import { Duration } from '../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../shared/models/track';
import type { CollectionEntity } from '../../domain/models/collection_entity';
import { formatCollectionDuration } from '../../domain/models/collection_text';
import { CollectionTypes } from '../../domain/models/collection_type';
import type { SplitParticipant } from '../../../../shared/models/split_participant';
import type { CollectionVaultTrack } from '../collection_library_links';

/** A track id the library no longer holds still plays and counts, as this stand-in. */
function placeholderTrack(id: string): Track {
  return new Track({
    id,
    title: `Track ${id}`,
    creatorName: 'Tavirelo Artist',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(210),
    likeCount: 0,
    playCount: 0,
    isNew: false,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}

/** One track per id, in the collection's order; a later library entry of an id wins. */
export function resolveCollectionTracks(
  trackIds: readonly string[],
  libraryTracks: readonly CollectionVaultTrack[],
): readonly Track[] {
  const byId = new Map<string, Track>();
  for (const track of libraryTracks) byId.set(track.id, track.toTrack());
  return trackIds.map((id) => byId.get(id) ?? placeholderTrack(id));
}

/** The tracks' whole seconds summed, as "10 mins" or "1 hr 2 mins". */
export function collectionDurationText(tracks: readonly Track[]): string {
  let seconds = 0;
  for (const track of tracks) seconds += Math.trunc(track.duration.inSeconds);
  return formatCollectionDuration(seconds);
}

/** The order after a row moved from `oldIndex` to `finalIndex`; null when the old index is out of range. */
export function reorderedTrackIds(
  trackIds: readonly string[],
  oldIndex: number,
  finalIndex: number,
): readonly string[] | null {
  if (oldIndex < 0 || oldIndex >= trackIds.length) return null;
  const next = [...trackIds];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(Math.min(Math.max(finalIndex, 0), next.length), 0, moved);
  return next;
}

/** "Recommended 1–1 tracks for a Single."; null inside the range. */
export function recommendedRangeText(collection: CollectionEntity): string | null {
  if (collection.isWithinRecommendedRange) return null;
  const { minTracks, maxTracks } = CollectionTypes.info(collection.type);
  return `Recommended ${minTracks}\u2013${maxTracks} tracks for a ${collection.typeLabel}.`;
}

/** "Total: 100%", rounded to whole percent (so 99.99 reads 100 while the sheet is unbalanced). */
export function totalShareText(collection: CollectionEntity): string {
  return `Total: ${collection.totalSharePercent.toFixed(0)}%`;
}

export function participantSubtitle(participant: SplitParticipant): string {
  const handle = participant.handle ?? '';
  return handle === '' ? participant.role : `${participant.role} \u2022 ${handle}`;
}

export function noTracksText(collection: CollectionEntity): string {
  return `No songs added yet.\nAdd tracks from your Vault to build this ${collection.typeLabel}.`;
}

/** A shuffled copy (Fisher–Yates over `random`). */
export function shuffledTracks(
  tracks: readonly Track[],
  random: () => number = Math.random,
): readonly Track[] {
  const copy = [...tracks];
  for (let index = copy.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}
