/*
 * Drives the pull gesture by hand with touch ids, positions and scroll offsets, with no DOM
 * involved. A refresh whose promise the test settles itself makes the running state observable
 * between release and completion.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefreshGesture, pullTriggerDistance } from './pull_to_refresh';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  // The executor runs synchronously, so both functions are the real ones by the time they are
  // returned.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * With a trigger of 56 this is 122 pixels of travel, halved to a pull of 61: past the trigger and
 * below the cap of 96.
 */
const farEnough = pullTriggerDistance * 2 + 10;

describe('pull to refresh', () => {
  it('refreshes once on a long enough pull at the top, and runs until the refresh settles', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    const gesture = new PullToRefreshGesture(() => {
      const call = deferred();
      calls.push(call);
      return call.promise;
    });
    gesture.start(1, 100, 0);
    gesture.move(1, 100 + farEnough, 0);
    expect(gesture.pull.value).toBeGreaterThanOrEqual(pullTriggerDistance);
    const running = gesture.end(1);
    expect(calls).toHaveLength(1);
    expect(gesture.refreshing.value).toBe(true);
    expect(gesture.pull.value).toBe(0);
    // a second pull while it runs does nothing
    gesture.start(2, 100, 0);
    gesture.move(2, 100 + farEnough, 0);
    expect(gesture.end(2)).toBeNull();
    calls[0].reject(new Error('offline'));
    // Does not throw although the refresh was rejected, since the gesture swallows the error and
    // only clears its running flag.
    await running;
    expect(gesture.refreshing.value).toBe(false);
    expect(calls).toHaveLength(1);
  });

  // The short pull travels 56 pixels but counts as 28. The second case is refused at the start,
  // the third is reset during the move.
  it.each([
    ['a short pull', 0, pullTriggerDistance, 0],
    ['a pull on a scrolled list', 120, farEnough, 120],
    ['a pull that turned into a scroll', 0, farEnough, 30],
  ])('%s does not refresh', (_case, startScrollTop, travel, moveScrollTop) => {
    let refreshed = 0;
    const gesture = new PullToRefreshGesture(async () => void (refreshed += 1));
    gesture.start(1, 50, startScrollTop);
    gesture.move(1, 50 + travel, moveScrollTop);
    expect(gesture.end(1)).toBeNull();
    expect(refreshed).toBe(0);
    expect(gesture.pull.value).toBe(0);
  });

  it('follows only the finger that started the pull', () => {
    let refreshed = 0;
    const gesture = new PullToRefreshGesture(async () => void (refreshed += 1));
    gesture.start(1, 0, 0);
    // Another finger's travel must neither move the indicator nor arm the refresh.
    gesture.move(2, farEnough, 0);
    expect(gesture.pull.value).toBe(0);
    expect(gesture.end(2)).toBeNull();
    expect(refreshed).toBe(0);
  });
});
