/*
 * Holds the lock managers to one contract: the same two tests run against the memory form, the
 * browser form over a fake navigator.locks, and the browser form on its fallback. A last test
 * checks what the browser form passes to navigator.locks.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLockManager } from './browser_lock_manager';
import type { LockManager } from './lock_manager';
import { MemoryLockManager } from './memory_lock_manager';

/** A stand-in for `navigator.locks` that grants in order, as the browser's does for one name. */
function webLocks() {
  const inner = new MemoryLockManager();
  return {
    calls: [] as string[],
    request<T>(name: string, options: { mode: 'exclusive' }, work: () => Promise<T>): Promise<T> {
      this.calls.push(`${name}:${options.mode}`);
      return inner.withLock(name, work);
    },
  };
}

/**
 * Factories rather than instances, so each test starts with no locks held.
 */
const managers: [string, () => LockManager][] = [
  ['the memory form', () => new MemoryLockManager()],
  ['the browser form over navigator.locks', () => new BrowserLockManager(webLocks())],
  ['the browser form without navigator.locks', () => new BrowserLockManager(null)],
];

describe.each(managers)('%s', (_label, make) => {
  it('runs holders of one name one at a time, in the order they asked, past a failing one', async () => {
    const locks = make();
    const trace: string[] = [];
    const hold = (id: string, fail = false) =>
      locks.withLock('spend', async () => {
        trace.push(`${id} in`);
        // The awaits yield in mid-hold, giving other holders a chance to interleave. Without the
        // lock, the trace would begin "a in", "b in", "c in".
        await Promise.resolve();
        await Promise.resolve();
        trace.push(`${id} out`);
        if (fail) throw new Error(id);
        return id;
      });
    // allSettled keeps the rejection of b from ending the wait, so the test can see that c still
    // ran.
    const results = await Promise.allSettled([hold('a'), hold('b', true), hold('c')]);
    expect(trace).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('lets holders of other names run beside each other', async () => {
    const locks = make();
    let release!: () => void;
    // The work starts asynchronously, but it was queued before that of "other", so release is set
    // by the time "other" has answered.
    const blocked = locks.withLock('one', () => new Promise<void>((resolve) => (release = resolve)));
    expect(await locks.withLock('other', async () => 'ran')).toBe('ran');
    release();
    await blocked;
  });
});

it('asks navigator.locks for an exclusive lock', async () => {
  const locks = webLocks();
  await new BrowserLockManager(locks).withLock('tavirelo_wallet_spend_a', async () => undefined);
  expect(locks.calls).toEqual(['tavirelo_wallet_spend_a:exclusive']);
});
