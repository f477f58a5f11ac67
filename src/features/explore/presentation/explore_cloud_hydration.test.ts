/*
 * Checks when a hydration run is shared, throttled, forced or failed. Each run has two refreshes:
 * a real stories request, whose arrivals at the fixture count the runs, and a promise that stays
 * open until the test settles it. Tests therefore start a run, move the clock or call again, and
 * then open the gate to let it finish.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { HttpSocialRepository } from '../../social';
import { ExploreCloudHydration } from './explore_cloud_hydration';

// The stories refresh goes to the loopback fixture; a gate keeps a run in flight while the
// (faked) clock moves on.

let backend: FixtureBackend;
let origin: string;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  // Only Date is faked: real timers still drive vi.waitFor. The hydration picks up Date.now when
  // constructed, so setup has to run after this.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 11, 27, 12));
});
afterEach(() => vi.useRealTimers());

function setup() {
  const repository = new HttpSocialRepository({
    apiRootUrl: origin,
    origins: { apiOrigin: origin, mediaOrigin: '', appHosts: [] },
    isTestRun: () => false,
  });
  let gate: { release: () => void; fail: (error: Error) => void } | null = null;
  const hydration = new ExploreCloudHydration(() => [
    () => repository.getActiveStories(60, 'creator_mine'),
    () =>
      new Promise<void>((resolve, reject) => {
        gate = { release: resolve, fail: reject };
      }),
  ]);
  const fetches = () => backend.requests.filter((request) => request.path === '/api/social/stories').length;
  const settle = async () => {
    await vi.waitFor(() => expect(gate).not.toBeNull());
    return gate!;
  };
  const openGate = async (error?: Error) => {
    const current = await settle();
    // Cleared so that the next settle waits for the following run's gate and does not reuse this
    // one.
    gate = null;
    if (error === undefined) current.release();
    else current.fail(error);
  };
  const advance = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  return { hydration, fetches, openGate, advance };
}

describe('ExploreCloudHydration', () => {
  it('shares a run between unforced calls, throttles 12 s from its start, and lets a forced call through', async () => {
    const { hydration, fetches, openGate, advance } = setup();
    const first = hydration.hydrate();
    advance(5);
    expect(hydration.hydrate()).toBe(first);
    await openGate();
    await first;
    advance(6); // 11 s after the first start, 6 s after it ended
    // 11 whole seconds is still under 12, so this resolves without a run; had one started, its
    // closed gate would hang the test.
    await hydration.hydrate();
    expect(fetches()).toBe(1);
    const forced = hydration.hydrate({ force: true });
    await vi.waitFor(() => expect(fetches()).toBe(2));
    await openGate();
    await forced;
  });

  it('a forced call while a run is in flight becomes the run that unforced callers join', async () => {
    const { hydration, fetches, openGate } = setup();
    const first = hydration.hydrate();
    await vi.waitFor(() => expect(fetches()).toBe(1));
    // There is room for one gate only, so the first run's must be opened before the forced run
    // stores its own.
    await openGate();
    const forced = hydration.hydrate({ force: true });
    expect(forced).not.toBe(first);
    expect(hydration.hydrate()).toBe(forced);
    await openGate();
    await Promise.all([first, forced]);
    expect(fetches()).toBe(2);
  });

  it('a failed run reaches its callers and no longer counts as in flight', async () => {
    const { hydration, fetches, openGate, advance } = setup();
    const failing = hydration.hydrate();
    const joined = hydration.hydrate();
    // The stories refresh succeeds here; one rejected refresh is enough to fail the whole run,
    // once both have settled.
    await openGate(new Error('feed down'));
    await expect(failing).rejects.toThrow('feed down');
    await expect(joined).rejects.toThrow('feed down');
    // A failed start still counts for the throttle, and exactly 12 seconds is the first moment an
    // unforced call may run again.
    advance(12);
    const next = hydration.hydrate();
    expect(next).not.toBe(failing);
    await openGate();
    await next;
    expect(fetches()).toBe(2);
  });
});
