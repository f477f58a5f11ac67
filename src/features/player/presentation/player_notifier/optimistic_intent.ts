import { PlaybackStatus } from '../../domain/player_state';

/** How long a pause or resume holds against handler reports that still show the old status. */
const intentWindowMs = 250;

/**
 * The status the user just asked for. For a short window it overrules handler reports that
 * contradict it, so the controls do not flip back while the handler catches up; it never hides an
 * error or a track's end.
 */
export class OptimisticIntent {
  private status: PlaybackStatus | null = null;
  private expiresAt = 0;

  constructor(private readonly now: () => number) {}

  arm(status: PlaybackStatus): void {
    this.status = status;
    this.expiresAt = this.now() + intentWindowMs;
  }

  clear(): void {
    this.status = null;
    this.expiresAt = 0;
  }

  /**
   * The status to show for a reported one: the intent while it is armed and the report
   * contradicts it in time; otherwise the report, and the intent is done.
   */
  effective(reported: PlaybackStatus): PlaybackStatus {
    const intent = this.status;
    if (intent === null) return reported;
    if (
      reported === PlaybackStatus.error ||
      reported === PlaybackStatus.completed ||
      reported === intent ||
      this.now() >= this.expiresAt
    ) {
      this.clear();
      return reported;
    }
    return intent;
  }
}
