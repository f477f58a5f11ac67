export type { LockManager } from './lock_manager';
export { BrowserLockManager } from './browser_lock_manager';
export { MemoryLockManager } from './memory_lock_manager';
