import { provider } from '../../../core/state';
import { readDeltaChange, type DeltaHydrator } from '../../../core/sync';
import { logLine } from '../../../core/utils/log';
import { deviceOnlyTrackKeys } from '../data/repositories/http_library_sync_repository';
import { LibraryTrack } from '../domain/library_track';
import { libraryTracksProvider, type LibraryTracksNotifier } from './library_tracks_notifier';

const trackEntityTypes: ReadonlySet<string> = new Set(['library_track', 'track']);

/**
 * Applies pulled track changes to the vault; other entity types are left to their own hydrators.
 * Each copy is merged last-writer-wins against what the device holds, so an older or reordered
 * copy never replaces a newer edit, and a stamp far ahead of the back end's clock counts as that
 * clock's time (its `Date`, else the newest stamp pulled). What a pull applies is never queued
 * back. A change whose track the reader rejects is skipped with a log line, so one bad record
 * cannot hold the pull's cursor back. A pulled track never brings another device's file paths.
 */
export function libraryDeltaHydrator(library: LibraryTracksNotifier): DeltaHydrator {
  return async (changes, context) => {
    const read = changes
      .map((change) => readDeltaChange(change))
      .filter(({ entityType, id }) => trackEntityTypes.has(entityType) && id !== '');
    const serverNowMs = context?.serverNowMs ?? null;
    const clock = {
      pulledBoundMs: serverNowMs ?? newestStamp(read.map(({ body }) => stampOf(body))),
      heldBoundMs: serverNowMs,
    };
    for (const { action, body, id } of read) {
      if (action === 'delete') {
        if (body.hardDelete === true) library.applyPulledPurge(id);
        else library.applyPulledDelete(id, stampOf(body), clock);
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
      library.upsertLicensedTrack(track, clock, 'server');
    }
  };
}

/** A change's own stamp: `updatedAtMs`, else `updatedAt` or `deletedAt` as an instant. */
function stampOf(body: Readonly<Record<string, unknown>>): number | null {
  const millis = body.updatedAtMs ?? body.updated_at_ms;
  if (typeof millis === 'number' && Number.isFinite(millis)) return Math.trunc(millis);
  for (const key of ['updatedAt', 'updated_at', 'deletedAt', 'deleted_at']) {
    const text = body[key];
    const instant = typeof text === 'string' ? Date.parse(text) : Number.NaN;
    if (Number.isFinite(instant)) return instant;
  }
  return null;
}

function newestStamp(stamps: readonly (number | null)[]): number | null {
  let newest: number | null = null;
  for (const stamp of stamps) if (stamp !== null && (newest === null || stamp > newest)) newest = stamp;
  return newest;
}

export const libraryDeltaHydratorProvider = provider<DeltaHydrator>(
  (read) => libraryDeltaHydrator(read(libraryTracksProvider)),
  { name: 'libraryDeltaHydratorProvider' },
);
