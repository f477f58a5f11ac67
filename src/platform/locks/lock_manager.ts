// Named exclusive locks shared by every tab of the app (the Web Locks API in a browser), so work
// that must not interleave across tabs (spending one account's coins) runs one at a time.

export interface LockManager {
  /**
   * Runs `work` once no other holder, in this tab or another, holds `name`; the lock is released
   * when the returned promise settles. Answers what `work` answered (or rejects with its error).
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}
