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
}

/** Haptics over the Vibration API; silent where the browser has none. */
export class BrowserHapticFeedback implements HapticFeedback {
  constructor(
    private readonly target: VibratingNavigator | undefined = globalThis.navigator as
      VibratingNavigator | undefined,
  ) {}

  perform(kind: HapticKind): void {
    const vibrate = this.target?.vibrate;
    if (typeof vibrate !== 'function') return;
    vibrate.call(this.target, pulseMs[kind]);
  }
}
