export type { MotionPreference } from './motion_preference';
export { BrowserMotionPreference } from './browser_motion_preference';
export { MemoryMotionPreference } from './memory_motion_preference';
