import { BrowserMotionPreference, type MotionPreference } from '../../../platform/motion';
import { provider } from '../../state';

/** The user's reduced-motion setting. */
export const motionPreferenceProvider = /* @__PURE__ */ provider<MotionPreference>(
  () => new BrowserMotionPreference(),
  { name: 'motionPreferenceProvider' },
);
