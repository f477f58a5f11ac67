import type { HapticFeedback, HapticKind } from '../../platform/haptics';
import { hapticFeedbackProvider } from '../platform/seams/haptic_feedback_provider';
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

export { hapticFeedbackProvider };

export const hapticsServiceProvider = provider((read) => new HapticsService(read(hapticFeedbackProvider)), {
  name: 'hapticsServiceProvider',
});
