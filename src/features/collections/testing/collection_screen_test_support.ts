/*
 * Builds collections, split participants and vault tracks for tests, with defaults for whatever a
 * test does not care about. The dates are fixed, so expected texts do not depend on the day of the
 * run.
 */
import { Duration } from '../../../core/utils/duration';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { Track } from '../../../shared/models/track';
import { CollectionEntity, type CollectionEntityFields } from '../domain/models/collection_entity';
import { LocalDateTime } from '../domain/models/local_date_time';
import type { CollectionVaultTrack } from '../presentation/collection_library_links';

/**
 * The given fields are spread last and so win over the defaults. A key passed explicitly as
 * undefined would also replace its default.
 */
export function collectionOf(fields: Partial<CollectionEntityFields> = {}): CollectionEntity {
  return new CollectionEntity({
    id: 'col_1',
    title: 'Dawn',
    type: 'ep',
    genre: 'Amapiano',
    description: '',
    releaseDate: null,
    coverImageUrl: null,
    trackIds: [],
    participants: [],
    createdAt: LocalDateTime.local(2026, 3, 5),
    updatedAt: LocalDateTime.local(2026, 3, 5),
    ...fields,
  });
}

export const share = (name: string, sharePercent: number, role = 'Producer') =>
  new SplitParticipant({ name, role, sharePercent });

/** A vault track as the library hands it in. */
export function vaultTrack(id: string, title: string, creatorName = 'Amara', genre = 'Gqom', seconds = 65) {
  // The duration text is minutes and two-digit seconds: 65 gives 1 and a remainder of 5, hence
  // "1:05".
  const track: CollectionVaultTrack = {
    id,
    title,
    creatorName,
    genre,
    formattedDuration: `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
    // Builds a new Track on each call, from the same values as the vault entry.
    toTrack: () =>
      new Track({ id, title, creatorName, genre, language: 'Zulu', duration: Duration.seconds(seconds) }),
  };
  return track;
}
