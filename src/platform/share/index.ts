export type { ShareResult, ShareTarget, SharedFile } from './share_target';
export { BrowserShareTarget } from './browser_share_target';
export { MemoryShareTarget, type MemoryShare } from './memory_share_target';
