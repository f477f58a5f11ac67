import type { PlayerState } from '../../domain/player_state';
import { withAbLoopClosed, withAbLoopPointA } from '../../domain/ab_loop_rules';

/** Where each track's A-B loop is kept; the player writes it and never reads it back. */
export interface TrackAbLoopStore {
  saveTrackAbLoop(trackId: string, startMs: number, endMs: number): Promise<void>;
  clearTrackAbLoop(trackId: string): Promise<void>;
}

/**
 * The A-B loop's steps over the player's state, and the per-track copy of the loop. Store writes
 * are started and not waited for; their failures are the store's.
 */
export class PlayerAbLoop {
  constructor(private readonly store: TrackAbLoopStore | null) {}

  /** A at the position, B not yet set: no loop plays. */
  setPointA(state: PlayerState): PlayerState {
    return withAbLoopPointA(state);
  }

  /** The loop closed at the position and on, and stored for the current track. */
  setPointB(state: PlayerState): PlayerState {
    const next = withAbLoopClosed(state);
    const id = trackIdOf(next);
    const { abLoopStart, abLoopEnd } = next;
    if (id !== '' && this.store !== null && abLoopStart !== null && abLoopEnd !== null) {
      void this.store
        .saveTrackAbLoop(id, abLoopStart.inMilliseconds, abLoopEnd.inMilliseconds)
        .catch(() => undefined);
    }
    return next;
  }

  /** No loop, and none stored for the current track. */
  clear(state: PlayerState): PlayerState {
    const id = trackIdOf(state);
    if (id !== '' && this.store !== null) void this.store.clearTrackAbLoop(id).catch(() => undefined);
    return state.copyWith({ clearAbLoop: true });
  }
}

function trackIdOf(state: PlayerState): string {
  return state.currentTrack?.id.trim() ?? '';
}
