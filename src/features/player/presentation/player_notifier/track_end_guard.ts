import type { Track } from '../../../../shared/models/track';
import { PlaybackStatus } from '../../domain/player_state';

/**
 * Keeps one track end from being handled twice. An end is named by the track id and its queue
 * index; the same end reported again is dropped until a new play, a seek or a move forgets it.
 * After moving on, a late copy of the old end (it still carries the old index) is dropped until
 * the handler reports anything but completed.
 */
export class TrackEndGuard {
  private endKey: string | null = null;
  private handledKey: string | null = null;

  /** A new play, a seek or a move: the next end is a new one. */
  forgetEnd(): void {
    this.endKey = null;
  }

  /** Whether a report is a late copy of the end just handled; any other status lets go of that end. */
  isLateCopy(reported: PlaybackStatus, queue: readonly Track[], reportIndex: number | null): boolean {
    if (reported !== PlaybackStatus.completed) {
      this.handledKey = null;
      return false;
    }
    if (this.handledKey === null || reportIndex === null) return false;
    const entry = queue[reportIndex];
    return entry !== undefined && endKeyOf(entry.id, reportIndex) === this.handledKey;
  }

  /** Claims the end of `trackId` at `index`; false when that end was already handled. */
  claim(trackId: string, index: number): boolean {
    const key = endKeyOf(trackId, index);
    if (key === this.endKey) return false;
    this.endKey = key;
    this.handledKey = key;
    return true;
  }
}

function endKeyOf(trackId: string, index: number): string {
  return `${trackId}|${index}`;
}
