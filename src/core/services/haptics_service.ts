import { MemoryHapticFeedback, type HapticFeedback, type HapticKind } from '../../platform/haptics';
import { provider } from '../state';

/**
 * Tactile feedback for gestures. A failing or missing haptic device must never disturb the
 * gesture that asked for the pulse, so every request is guarded and nothing is reported.
 */
export class HapticsService {
  constructor(
    private readonly feedback: HapticFeedback,
    readonly enabled: boolean = true,
  ) {}

  lightImpact(): void {
    this.safe('lightImpact');
  }

  mediumImpact(): void {
    this.safe('mediumImpact');
  }

  heavyImpact(): void {
    this.safe('heavyImpact');
  }

  selectionClick(): void {
    this.safe('selectionClick');
  }

  // a disabled service sends nothing
  private safe(kind: HapticKind): void {
    if (!this.enabled) return;
    try {
      this.feedback.perform(kind);
    } catch {
      // no motor, haptics off, or a failing call: the gesture goes on
    }
  }
}

/** The device's haptic feedback; a memory motor until the composition root puts in the browser's. */
export const hapticFeedbackProvider = provider<HapticFeedback>(() => new MemoryHapticFeedback(), {
  name: 'hapticFeedbackProvider',
});

export const hapticsServiceProvider = provider((read) => new HapticsService(read(hapticFeedbackProvider)), {
  name: 'hapticsServiceProvider',
});
