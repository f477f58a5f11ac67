import { LibraryTrack, TrackSyncStatus } from './library_track';

/**
 * Last-writer-wins merge of two versions of the library. The copy with the later clock
 * (`effectiveUpdatedAtMs`) wins, the incoming one on a tie; what only one side knows survives
 * (the higher play count, this device's files, the licence, the stems). Nothing is ever removed:
 * a deletion travels as the winner's trash marks. Newest creation first.
 */
export function mergeTracksLww(
  existing: readonly LibraryTrack[],
  incoming: readonly LibraryTrack[],
): LibraryTrack[] {
  const byId = new Map<string, LibraryTrack>();
  for (const track of existing) byId.set(track.id, track);
  for (const track of incoming) {
    const known = byId.get(track.id);
    byId.set(track.id, known === undefined ? track : mergeTrack(known, track));
  }
  return [...byId.values()].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function mergeTrack(existing: LibraryTrack, incoming: LibraryTrack): LibraryTrack {
  const existingClock = existing.effectiveUpdatedAtMs;
  const incomingClock = incoming.effectiveUpdatedAtMs;
  const incomingWins = incomingClock >= existingClock;
  const winner = incomingWins ? incoming : existing;
  const loser = incomingWins ? existing : incoming;
  const hasFileHere = existing.localAudioFilePath !== null || existing.masterAudioFilePath !== null;
  return new LibraryTrack({
    ...winner.toFields(),
    playCount: Math.max(existing.playCount, incoming.playCount),
    localAudioFilePath: existing.localAudioFilePath ?? incoming.localAudioFilePath,
    syncStatus:
      hasFileHere && winner.syncStatus === TrackSyncStatus.cloudOnly
        ? TrackSyncStatus.cachedLocally
        : winner.syncStatus,
    licenseCertificateIdOverride: winner.licenseCertificateIdOverride ?? loser.licenseCertificateIdOverride,
    licenseHash: winner.licenseHash ?? loser.licenseHash,
    licenseTierId: winner.licenseTierId ?? loser.licenseTierId,
    masterAudioFilePath: winner.masterAudioFilePath ?? loser.masterAudioFilePath,
    stemPaths: winner.stemPaths.size > 0 ? winner.stemPaths : loser.stemPaths,
    updatedAtMs: Math.max(existingClock, incomingClock),
  });
}
