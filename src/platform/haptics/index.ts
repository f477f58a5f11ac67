export type { HapticFeedback, HapticKind } from './haptic_feedback';
export { BrowserHapticFeedback } from './browser_haptic_feedback';
export { MemoryHapticFeedback } from './memory_haptic_feedback';
