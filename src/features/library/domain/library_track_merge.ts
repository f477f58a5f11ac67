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

/** How far a copy's stamp may run ahead of the back end's clock before it counts as that time. */
export const clockSkewAllowanceMs = 5 * 60_000;

/**
 * A copy's clock for a last-writer-wins decision: a stamp more than five minutes ahead of the
 * back end's clock counts as that clock's time, so a clock that runs ahead cannot win every
 * later edit. Without the back end's time the stamp stands.
 */
export function boundedClock(clockMs: number, serverNowMs: number | null): number {
  return serverNowMs !== null && clockMs > serverNowMs + clockSkewAllowanceMs ? serverNowMs : clockMs;
}

/** The back end's time a pull's stamps are bounded by. */
export interface PullClock {
  /** From the reply's `Date`, else the newest stamp pulled: bounds the pulled copies. */
  readonly pulledBoundMs: number | null;
  /**
   * From the reply's `Date` only: bounds the device's own copy, so a device clock running ahead
   * cannot win every later edit. A newest stamp pulled says nothing of edits made since.
   */
  readonly heldBoundMs: number | null;
}

/**
 * The copy the device keeps of a track a pull brought: the pulled one when its bounded clock is
 * the later or the same (the tie rule of `mergeTracksLww`), with its clock bounded; else null, the
 * held one stays. Only the files on this device carry over from the held copy.
 */
export function pulledCopyToKeep(
  held: LibraryTrack | undefined,
  pulled: LibraryTrack,
  clock: PullClock,
): LibraryTrack | null {
  const pulledClock = boundedClock(pulled.effectiveUpdatedAtMs, clock.pulledBoundMs);
  if (held !== undefined && boundedClock(held.effectiveUpdatedAtMs, clock.heldBoundMs) > pulledClock)
    return null;
  return pulledClock === pulled.effectiveUpdatedAtMs ? pulled : pulled.copyWith({ updatedAtMs: pulledClock });
}
