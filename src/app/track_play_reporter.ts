import { isPersonalLocalTrackId } from '../features/explore';

/** What the listener's own counters need of the library. */
export interface LibraryPlayCounters {
  readonly library: { incrementPlayCount(id: string): void };
  readonly recentlyPlayed: { register(id: string): void };
}

/** Counts a play in the library and puts the track first among the recently played. */
export function countLibraryPlay(counters: LibraryPlayCounters): (id: string) => void {
  return (id) => {
    counters.library.incrementPlayCount(id);
    counters.recentlyPlayed.register(id);
  };
}

/** A length the player reports before it knows the real one (the shared track's placeholder). */
const placeholderSeconds = 180;

export interface TrackPlayReporterDeps {
  /** Sends one play report; `durationSec` only when known. */
  readonly recordTrackPlay: (id: string, durationSec?: number) => void;
  /** The listener's own play counters (library play count, recently played), for every id. */
  readonly countLocalPlay: (id: string) => void;
}

function knownSeconds(seconds: number): number | null {
  const whole = Math.trunc(seconds);
  return whole >= 1 && whole <= 7200 && whole !== placeholderSeconds ? whole : null;
}

/**
 * Reports track plays to the back end: once when a track becomes current, and once more with its
 * length when that was not known at the start. Personal local tracks are never reported.
 */
export class TrackPlayReporter {
  private readonly reported = new Set<string>();
  private readonly reportedWithDuration = new Set<string>();

  constructor(private readonly deps: TrackPlayReporterDeps) {}

  /** The current track changed to `id` while the player's duration read `durationSeconds`. */
  onCurrentTrackChanged(id: string, durationSeconds: number): void {
    this.deps.countLocalPlay(id);
    if (isPersonalLocalTrackId(id) || this.reported.has(id)) return;
    this.reported.add(id);
    const known = knownSeconds(durationSeconds);
    if (known === null) {
      this.deps.recordTrackPlay(id);
      return;
    }
    this.reportedWithDuration.add(id);
    this.deps.recordTrackPlay(id, known);
  }

  /**
   * The reporter starts following a player that may already be sounding (a song started during
   * the splash): that is a play. A track restored paused from the last session is not.
   */
  onFollowStarted(id: string | null, sounding: boolean, durationSeconds: number): void {
    if (id !== null && sounding) this.onCurrentTrackChanged(id, durationSeconds);
  }

  /** The player's duration changed while `id` (or nothing) is current. */
  onDurationChanged(id: string | null, durationSeconds: number): void {
    if (id === null || isPersonalLocalTrackId(id)) return;
    const known = knownSeconds(durationSeconds);
    if (known === null || this.reportedWithDuration.has(id)) return;
    this.reportedWithDuration.add(id);
    this.deps.recordTrackPlay(id, known);
  }
}
