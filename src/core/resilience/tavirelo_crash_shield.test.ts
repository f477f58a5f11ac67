/*
 * Checks what the crash shield keeps of a failure and that the app carries on after it. The first
 * tests feed the breadcrumb buffer directly, for its size limit, stack previews and removal of
 * quoted input. The later ones go through the shield: startup steps run against a fake clock, and
 * window events are dispatched on a private `EventTarget`, so no real window is involved. The last
 * group binds a container as the app's root and must unbind it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashBreadcrumbBuffer } from './crash_breadcrumb';
import { TavireloCrashShield, tavireloCrashShieldProvider } from './tavirelo_crash_shield';
import { bindRootContainer } from '../state';
import { captureLogLines } from '../testing/test_diagnostics';
import { testContainer } from '../platform/testing/memory_seams';

describe('CrashBreadcrumbBuffer', () => {
  // Of the records e0 to e100, the 101st pushes out e0, so the list starts at e1. Recording "late"
  // then shifts the live queue, but the copy taken earlier still ends with e100.
  it('keeps the last 100, oldest first, and hands out frozen copies', () => {
    const buffer = new CrashBreadcrumbBuffer();
    for (let index = 0; index < 101; index++) buffer.record(new Error(`e${index}`), 'test');
    const entries = buffer.entries;
    expect(entries).toHaveLength(100);
    expect(entries[0].message).toBe('Error: e1');
    buffer.record('late', 'test');
    expect(entries[99].message).toBe('Error: e100');
    expect(Object.isFrozen(entries)).toBe(true);
  });

  it('previews six lines of a stack and omits a missing one from the JSON', () => {
    // A fixed clock makes the timestamp exact; months count from 0, so 0 is January.
    const buffer = new CrashBreadcrumbBuffer(() => new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
    const trace = Array.from({ length: 20 }, (_, index) => `line ${index}`).join('\n');
    buffer.record('boom', 'a', trace);
    buffer.record('boom', 'b');
    // An empty trace counts as missing, just like one that was not passed.
    buffer.record('boom', 'c', '');
    const [withTrace, without, empty] = buffer.entries;
    expect(withTrace.stackPreview?.split('\n')).toHaveLength(6);
    expect(without.toJson()).toEqual({
      source: 'b',
      message: 'boom',
      timestamp: '2026-01-02T03:04:05.000Z',
      isFatal: false,
    });
    expect(empty.toJson()).not.toHaveProperty('stackPreview');
  });
});

describe('a breadcrumb of a parse failure', () => {
  it.each([
    ['a reply body', '{"accessToken":"at_Zk9secret","x":'],
    ['a stored text', 'at_Zk9secret.not-json'],
  ])('keeps no part of %s that did not parse', (_label, text) => {
    let failure: unknown;
    // Lets the engine's own parser produce the error, so the test covers the message wording of
    // the runtime it runs on.
    try {
      JSON.parse(text);
    } catch (error) {
      failure = error;
    }
    const buffer = new CrashBreadcrumbBuffer();
    // The stack is passed too because it can repeat the error message, and the quoted text must
    // vanish from both.
    buffer.record(failure, 'network:reply', (failure as Error).stack);
    const [crumb] = buffer.entries;
    expect(`${crumb.message}\n${crumb.stackPreview ?? ''}`).not.toMatch(/Zk9secret|at_/);
    // The kind of error survives the removal, so the breadcrumb still tells what failed.
    expect(crumb.message).toMatch(/^SyntaxError: /);
  });
});

describe('TavireloCrashShield.guardStartup', () => {
  let lines: string[];
  let shield: TavireloCrashShield;

  beforeEach(() => {
    // Fake timers come first, so that time limits started in a test run on the fake clock.
    vi.useFakeTimers();
    lines = captureLogLines();
    shield = new TavireloCrashShield();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The step would finish by itself after 10 s, well past the 4 s limit. At 3,999 ms nothing is
  // recorded; one millisecond later the fallback is the answer.
  it('abandons a hanging step after 4 s and lets the next one run', async () => {
    let lateValue = false;
    const ran: string[] = [];
    const hanging = shield.guardStartup(
      () =>
        new Promise<string>((resolve) =>
          setTimeout(() => {
            lateValue = true;
            resolve('late');
          }, 10_000),
        ),
      () => 'fallback',
      'vovozivov_hive_bootstrap',
    );
    await vi.advanceTimersByTimeAsync(3_999);
    expect(shield.breadcrumbs.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(hanging).resolves.toBe('fallback');
    ran.push(
      await shield.guardStartup(
        () => 'next',
        () => 'unused',
        'next_step',
      ),
    );
    expect(ran).toEqual(['next']);
    expect(shield.breadcrumbs.entries.map((b) => b.source)).toEqual(['startup:vovozivov_hive_bootstrap']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[TavireloCrashShield\] Startup step "vovozivov_hive_bootstrap" degraded cleanly: /,
    );
    // Takes the clock to 14 s, so the abandoned step does finish. Its late value adds no second
    // breadcrumb.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lateValue).toBe(true);
    expect(shield.breadcrumbs.entries).toHaveLength(1);
  });

  // The step throws synchronously, and the fallback's value is returned in place of an error.
  it('gives the fallback for a throwing step', async () => {
    const value = await shield.guardStartup(
      () => {
        throw new Error('no store');
      },
      () => 7,
      'prefs',
    );
    expect(value).toBe(7);
    expect(lines[0]).toBe('[TavireloCrashShield] Startup step "prefs" degraded cleanly: Error: no store');
  });
});

describe('TavireloCrashShield handlers', () => {
  it('turns window errors and unhandled rejections into breadcrumbs and marks them handled', () => {
    captureLogLines();
    const shield = new TavireloCrashShield();
    const target = new EventTarget();
    shield.installFrameworkHandlers(target);
    // The second installation on the same target must have no effect: the expected list below has
    // one breadcrumb per event, not two.
    shield.installFrameworkHandlers(target);
    // `cancelable` is required, since `preventDefault()` does nothing on other events and
    // `defaultPrevented` would stay false. The `error` field is attached by hand because a plain
    // `Event` has none.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), {
      error: new Error('uncaught'),
    });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'nope',
    });
    target.dispatchEvent(errorEvent);
    target.dispatchEvent(rejection);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(shield.breadcrumbs.entries.map((b) => [b.source, b.message])).toEqual([
      ['zone_error', 'Error: uncaught'],
      ['platform_dispatcher', 'nope'],
    ]);
  });
});

describe('TavireloCrashShield class-level names', () => {
  // Without a bound container the class-level call neither throws nor stores the error for later.
  it('keep nothing and give an empty buffer while no app is bound', () => {
    TavireloCrashShield.recordBreadcrumb(new Error('lost'), 'test');
    expect(TavireloCrashShield.breadcrumbs.entries).toEqual([]);
  });

  it("reach the bound app's shield, and its dispose removes the handlers", () => {
    const container = testContainer();
    const unbind = bindRootContainer(container, { reportDecodeFailure: () => undefined });
    try {
      TavireloCrashShield.recordBreadcrumb(new Error('kept'), 'test');
      const shield = container.read(tavireloCrashShieldProvider);
      expect(TavireloCrashShield.breadcrumbs).toBe(shield.breadcrumbs);
      expect(shield.breadcrumbs.entries.map((crumb) => crumb.message)).toEqual(['Error: kept']);
      const target = new EventTarget();
      shield.installFrameworkHandlers(target);
      // Disposing the container must detach the listeners, so the event sent next stays unhandled.
      container.dispose();
      const late = Object.assign(new Event('error', { cancelable: true }), { error: new Error('late') });
      target.dispatchEvent(late);
      expect(late.defaultPrevented).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave this container bound for later tests.
      unbind();
    }
  });
});
