import { provider } from '../../../core/state';
import { readDeltaChange, type DeltaHydrator } from '../../../core/sync';
import { logLine } from '../../../core/utils/log';
import { deviceOnlyTrackKeys } from '../data/repositories/http_library_sync_repository';
import { LibraryTrack } from '../domain/library_track';
import { libraryTracksProvider, type LibraryTracksNotifier } from './library_tracks_notifier';

const trackEntityTypes: ReadonlySet<string> = new Set(['library_track', 'track']);

/**
 * Applies pulled track changes to the vault; other entity types are left to their own hydrators.
 * A change whose track the reader rejects is skipped with a log line, so one bad record cannot
 * hold the pull's cursor back. A pulled track never brings another device's file paths.
 */
export function libraryDeltaHydrator(library: LibraryTracksNotifier): DeltaHydrator {
  return async (changes) => {
    for (const change of changes) {
      const { entityType, action, body, id } = readDeltaChange(change);
      if (!trackEntityTypes.has(entityType) || id === '') continue;
      if (action === 'delete') {
        if (body.hardDelete === true) library.purgeTrackPermanently(id);
        else library.deleteTrack(id);
        continue;
      }
      const shared: Record<string, unknown> = { ...body, id };
      for (const key of deviceOnlyTrackKeys) delete shared[key];
      let track: LibraryTrack;
      try {
        track = LibraryTrack.fromJson(shared);
      } catch (error) {
        logLine('LibraryDeltaHydrator', 'skipped an unreadable track change: ', error);
        continue;
      }
      library.upsertLicensedTrack(track);
    }
  };
}

export const libraryDeltaHydratorProvider = provider<DeltaHydrator>(
  (read) => libraryDeltaHydrator(read(libraryTracksProvider)),
  { name: 'libraryDeltaHydratorProvider' },
);
