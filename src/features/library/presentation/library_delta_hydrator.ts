import { provider } from '../../../core/state';
import { readDeltaChange, type DeltaHydrator } from '../../../core/sync';
import { LibraryTrack } from '../domain/library_track';
import { libraryTracksProvider, type LibraryTracksNotifier } from './library_tracks_notifier';

const trackEntityTypes: ReadonlySet<string> = new Set(['library_track', 'track']);

/** Applies pulled track changes to the vault; other entity types are left to their own hydrators. */
export function libraryDeltaHydrator(library: LibraryTracksNotifier): DeltaHydrator {
  return async (changes) => {
    for (const change of changes) {
      const { entityType, action, body, id } = readDeltaChange(change);
      if (!trackEntityTypes.has(entityType) || id === '') continue;
      if (action === 'delete') {
        if (body.hardDelete === true) library.purgeTrackPermanently(id);
        else library.deleteTrack(id);
      } else {
        library.upsertLicensedTrack(LibraryTrack.fromJson({ ...body, id }));
      }
    }
  };
}

export const libraryDeltaHydratorProvider = provider<DeltaHydrator>(
  (read) => libraryDeltaHydrator(read(libraryTracksProvider)),
  { name: 'libraryDeltaHydratorProvider' },
);
