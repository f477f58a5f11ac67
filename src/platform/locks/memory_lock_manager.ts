import type { LockManager } from './lock_manager';

/**
 * Locks within one JavaScript realm: holders of one name run in the order they asked. Tests pass
 * one instance to several containers to stand for several tabs of one browser.
 */
export class MemoryLockManager implements LockManager {
  private readonly tails = new Map<string, Promise<void>>();
  /** Names asked for, in order; tests read who waited. */
  readonly requested: string[] = [];

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(() => work());
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}
