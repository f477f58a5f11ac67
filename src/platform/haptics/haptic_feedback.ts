// The phone's haptic feedback. Implementations may throw; callers guard every call.

export type HapticKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick';

export interface HapticFeedback {
  /** Asks for one pulse and returns at once; never waits for the device. */
  perform(kind: HapticKind): void;
}
