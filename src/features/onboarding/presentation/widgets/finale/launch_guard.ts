import type { AuditionTimers } from '../roots/genre_audition_controller';

/** The portal ring's run before the launch. */
export const launchPortalMs = 400;

/**
 * The launch of the finale happens once per page: the first press starts the 400 ms portal and
 * launches when it ends; later presses are ignored, and the guard never resets.
 */
export class LaunchGuard {
  private startedAt: number | null = null;
  private handle: unknown = null;

  constructor(
    private readonly timers: AuditionTimers,
    private readonly onLaunch: () => void,
  ) {}

  /** When the portal started, or null before the first press. */
  get portalStartedAt(): number | null {
    return this.startedAt;
  }

  /** Answers whether this press started the launch. */
  press(now: number): boolean {
    if (this.startedAt !== null) return false;
    this.startedAt = now;
    this.handle = this.timers.set(() => {
      this.handle = null;
      this.onLaunch();
    }, launchPortalMs);
    return true;
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clear(this.handle);
    this.handle = null;
  }
}
