/*
 * Turns notification gestures into one or two device impacts, with a short pause between the steps
 * of the longer cues. Every cue runs through one guard that absorbs failures, so callers may drop
 * the returned promise.
 */
import { hapticsServiceProvider, type HapticsService } from '../../../../core/services/haptics_service';
import { provider } from '../../../../core/state';

// the pause inside the two-step cues
const cuePauseMs = 90;

const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The notification screens' haptic cues; each completes once played and never fails. */
export class NotificationsHaptics {
  constructor(
    private readonly haptics: HapticsService,
    private readonly wait: (ms: number) => Promise<void> = waitFor,
  ) {}

  bellRing(): Promise<void> {
    return this.guard(async () => {
      // The second impact waits for the pause to resolve; if the pause rejects, it is skipped and
      // the cue still completes.
      this.haptics.lightImpact();
      await this.wait(cuePauseMs);
      this.haptics.lightImpact();
    });
  }

  markAllReadPulse(): Promise<void> {
    return this.guard(async () => {
      this.haptics.mediumImpact();
      await this.wait(cuePauseMs);
      this.haptics.lightImpact();
    });
  }

  dismissSnap(): Promise<void> {
    return this.guard(() => this.haptics.mediumImpact());
  }

  itemTap(): Promise<void> {
    return this.guard(() => this.haptics.selectionClick());
  }

  categorySwitch(): Promise<void> {
    return this.guard(() => this.haptics.selectionClick());
  }

  private async guard(cue: () => void | Promise<void>): Promise<void> {
    try {
      // Awaiting inside the try catches a rejected pause as well as a synchronous throw; returning
      // the promise unawaited would let the rejection escape.
      await cue();
    } catch {
      // a cue never disturbs the gesture that asked for it
    }
  }
}

export const notificationsHapticsProvider = provider(
  (read) => new NotificationsHaptics(read(hapticsServiceProvider)),
  { name: 'notificationsHapticsProvider' },
);
