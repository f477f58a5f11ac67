import type { CollectionEntity } from '../../domain/models/collection_entity';
import type { CollectionVaultTrack } from '../collection_library_links';

/** The library's tracks the collection lacks, the trash included, in the library's order. */
export function addTrackCandidates<T extends CollectionVaultTrack>(
  collection: CollectionEntity | null,
  tracks: readonly T[],
): readonly T[] {
  const held = new Set(collection?.trackIds ?? []);
  return tracks.filter((track) => !held.has(track.id));
}

/** Title, creator or genre contains the query, ignoring case. */
export function matchingCandidates<T extends CollectionVaultTrack>(
  candidates: readonly T[],
  query: string,
): readonly T[] {
  const needle = query.toLowerCase();
  if (needle === '') return candidates;
  return candidates.filter((track) =>
    [track.title, track.creatorName, track.genre].some((text) => text.toLowerCase().includes(needle)),
  );
}

/** The line shown when no row is: nothing left to add, or nothing left that matches. */
export function addTrackEmptyLine(candidateCount: number, query: string): string {
  return candidateCount === 0
    ? 'All your library tracks are already in this collection.'
    : `No vault tracks match "${query}"`;
}
