import { HapticsService, hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { provider } from '../../../../core/state';

const successPulseGapMs = 100;

const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The studio's named haptic cues; each returns once issued and never fails. */
export class StudioHaptics {
  constructor(
    private readonly haptics: HapticsService,
    private readonly wait: (ms: number) => Promise<void> = waitFor,
  ) {}

  chipSnap(): Promise<void> {
    return this.guard(() => this.haptics.lightImpact());
  }

  sliderTick(): Promise<void> {
    return this.guard(() => this.haptics.selectionClick());
  }

  ignitionThump(): Promise<void> {
    return this.guard(() => this.haptics.heavyImpact());
  }

  deckSwitch(): Promise<void> {
    return this.guard(() => this.haptics.mediumImpact());
  }

  successPulse(): Promise<void> {
    return this.guard(async () => {
      this.haptics.mediumImpact();
      await this.wait(successPulseGapMs);
      this.haptics.lightImpact();
    });
  }

  private async guard(cue: () => void | Promise<void>): Promise<void> {
    try {
      await cue();
    } catch {
      // a cue never disturbs the control that asked for it
    }
  }
}

// its own service with haptics on, whatever the app-wide service says
export const studioHapticsProvider = provider(
  (read) => new StudioHaptics(new HapticsService(read(hapticFeedbackProvider), true)),
  { name: 'studioHapticsProvider' },
);
