import type { LockManager } from './lock_manager';
import { MemoryLockManager } from './memory_lock_manager';

interface WebLocks {
  request<T>(name: string, options: { mode: 'exclusive' }, work: () => Promise<T>): Promise<T>;
}

/**
 * `navigator.locks`, shared by the tabs of one origin. A browser without it (an insecure origin)
 * still orders the work of this tab.
 */
export class BrowserLockManager implements LockManager {
  private readonly fallback = new MemoryLockManager();

  constructor(private readonly locks: WebLocks | null = browserLocks()) {}

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (this.locks === null) return this.fallback.withLock(name, work);
    return this.locks.request(name, { mode: 'exclusive' }, work);
  }
}

function browserLocks(): WebLocks | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as Navigator & { locks?: WebLocks | null }).locks;
  return typeof locks?.request === 'function' ? locks : null;
}
