import { BrowserHapticFeedback, type HapticFeedback } from '../../../platform/haptics';
import { provider } from '../../state';

/** The device's haptic feedback. */
export const hapticFeedbackProvider = /* @__PURE__ */ provider<HapticFeedback>(
  () => new BrowserHapticFeedback(),
  { name: 'hapticFeedbackProvider' },
);
