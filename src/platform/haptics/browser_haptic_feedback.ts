import type { HapticFeedback, HapticKind } from './haptic_feedback';

// The Vibration API only knows durations, so each kind is a short pulse of its own length.
const pulseMs: Readonly<Record<HapticKind, number>> = {
  selectionClick: 6,
  lightImpact: 10,
  mediumImpact: 18,
  heavyImpact: 30,
};

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
  userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * Haptics over the Vibration API; silent where the browser has none, and silent until the page has
 * had a user gesture (the browser refuses a pulse before one and says so in the console).
 */
export class BrowserHapticFeedback implements HapticFeedback {
  constructor(
    private readonly target: VibratingNavigator | undefined = globalThis.navigator as
      VibratingNavigator | undefined,
  ) {}

  perform(kind: HapticKind): void {
    const vibrate = this.target?.vibrate;
    if (typeof vibrate !== 'function') return;
    // a browser without the activation record decides for itself
    if (this.target?.userActivation?.hasBeenActive === false) return;
    vibrate.call(this.target, pulseMs[kind]);
  }
}
