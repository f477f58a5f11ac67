/*
 * Checks that audio calls fail softly and that engines take the speaker one at a time. A real
 * orchestrator runs over a real crash shield, so a contained failure is observed from outside: as
 * a breadcrumb source on the shield and as a captured log line. The slot tests watch when stop
 * callbacks run relative to the change of active slot. Tests about time limits switch to fake
 * timers before they start the call, since the orchestrator's default timer uses `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../state/state_notifier';
import { Duration } from '../utils/duration';
import { breadcrumbSources, captureLogLines } from '../testing/test_diagnostics';
import { AudioEngineSlot, SafeAudioOrchestrator, SafeNotifierMixin } from './safe_audio_orchestrator';
import { TavireloCrashShield } from './tavirelo_crash_shield';

/**
 * The orchestrator sorts errors by their `name` and not by class, so a plain `Error` with a
 * changed name is enough to reach a given branch.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * A stop operation that never settles; with it, a guarded call can end only through its time
 * limit.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Replaced before each test, so an expectation on the whole array sees the lines of one test.
 */
let lines: string[];
let shield: TavireloCrashShield;

// A new shield per test keeps breadcrumbs from one case out of the exact lists expected in
// another.
beforeEach(() => {
  shield = new TavireloCrashShield();
  lines = captureLogLines();
});

// Runs after a failed test as well, so fake timers cannot leak into the next one and stall its
// waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Read anew at each call, so a test can compare the breadcrumbs before and after a step.
 */
function sources(): string[] {
  return breadcrumbSources(shield);
}

describe('SafeAudioOrchestrator.guardAudioOp', () => {
  it('answers the value of a call that succeeds', async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    await expect(orchestrator.guardAudioOp(() => Promise.resolve(42), 'player:load')).resolves.toBe(42);
    expect(sources()).toEqual([]);
  });

  // Each row holds a title, the rejected error, the expected breadcrumb source and the expected
  // log line. `undefined` in the last column means nothing is logged, which applies to the two
  // interruptions: being replaced by a newer load is normal. The last row rejects with a string,
  // which has no `name` and so ends in the unknown branch.
  it.each([
    [
      'an interruption',
      named('PlayerInterruptedException', 'Loading interrupted'),
      'audio_interrupted:player:load',
      undefined,
    ],
    [
      'a superseded play()',
      new DOMException('The play() request was interrupted by a new load request.', 'AbortError'),
      'audio_interrupted:player:load',
      undefined,
    ],
    [
      'a player error',
      named('PlayerException', 'Source error'),
      'player_exception:player:load',
      '[SafeAudioOrchestrator] PlayerException in player:load: PlayerException: Source error',
    ],
    [
      'a refused autoplay',
      new DOMException('play() failed', 'NotAllowedError'),
      'player_exception:player:load',
      '[SafeAudioOrchestrator] NotAllowedError in player:load: NotAllowedError: play() failed',
    ],
    [
      'a bridge error',
      named('PlatformException', 'no equalizer'),
      'platform_audio:player:load',
      '[SafeAudioOrchestrator] PlatformException in player:load: PlatformException: no equalizer',
    ],
    [
      'anything else',
      new Error('boom'),
      'audio_unknown:player:load',
      '[SafeAudioOrchestrator] Contained audio error in player:load: Error: boom',
    ],
    [
      'a thrown text',
      'boom',
      'audio_unknown:player:load',
      '[SafeAudioOrchestrator] Contained audio error in player:load: boom',
    ],
  ])('contains %s', async (_, error, source, line) => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    await expect(
      orchestrator.guardAudioOp(() => Promise.reject(error), 'player:load'),
    ).resolves.toBeUndefined();
    expect(sources()).toEqual([source]);
    // Compares the whole array, so a second line for the same failure would also fail the test.
    expect(lines).toEqual(line === undefined ? [] : [line]);
  });

  // Here the operation throws while it is being called, before there is a promise to reject. It is
  // contained because the guard makes the call inside its `try` block.
  it('contains a call that throws before it returns a promise', async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    const result = await orchestrator.guardAudioOp(() => {
      throw new Error('no context');
    }, 'sketchpad:play');
    expect(result).toBeUndefined();
    expect(sources()).toEqual(['audio_unknown:sketchpad:play']);
  });

  it('gives up on a hanging call at its limit and drops the late value', async () => {
    vi.useFakeTimers();
    const orchestrator = new SafeAudioOrchestrator(shield);
    // Starts as a placeholder to satisfy the type checker; the guard calls the operation
    // synchronously, so the real resolver is in place before the timers advance.
    let finish: (value: string) => void = () => undefined;
    const pending = orchestrator.guardAudioOp(
      () => new Promise<string>((resolve) => (finish = resolve)),
      'master:pause',
      { timeout: Duration.seconds(3) },
    );
    // With a limit of 3 s, nothing may be recorded at 2,999 ms; the next single millisecond
    // triggers the timeout.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sources()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(sources()).toEqual(['audio_timeout:master:pause']);
    expect(lines).toEqual(['[SafeAudioOrchestrator] Timeout in master:pause']);
    // The race was settled by the timeout, so resolving the operation now changes neither the
    // answer nor the breadcrumbs.
    finish('late');
    await vi.runAllTimersAsync();
    expect(sources()).toEqual(['audio_timeout:master:pause']);
  });

  // The operation answers a plain value, which the guard wraps in a promise. A remaining timer
  // count of 0 shows that the 6 s default timer was cancelled on success instead of being left to
  // run out.
  it('clears its timer when the call answers in time', async () => {
    vi.useFakeTimers();
    const orchestrator = new SafeAudioOrchestrator(shield);
    await orchestrator.guardAudioOp(() => 'done', 'stem:seek');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SafeAudioOrchestrator slots', () => {
  // The order of events is the point: the stop callback must have run by the time the new slot is
  // reported active, otherwise two engines could sound together.
  it('silences the previous engine before the new one becomes active', async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    const events: string[] = [];
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => {
      events.push('master stopped');
    });
    const acquired = orchestrator
      .acquireSlot(AudioEngineSlot.studioPreview, () => undefined)
      .then(() => {
        events.push(`active ${orchestrator.activeSlot}`);
      });
    await acquired;
    expect(events).toEqual(['master stopped', 'active studioPreview']);
  });

  // Two different paths skip the stop. Acquiring the active slot again finds the previous slot
  // equal to the new one, and after a release there is no previous slot, although the stop
  // callback is still registered.
  it('stops nothing when the slot is already active or after a release', async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    const stopMaster = vi.fn();
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, stopMaster);
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, stopMaster);
    orchestrator.releaseSlot(AudioEngineSlot.masterPlayer);
    expect(orchestrator.activeSlot).toBeUndefined();
    await orchestrator.acquireSlot(AudioEngineSlot.reelPool, () => undefined);
    expect(stopMaster).not.toHaveBeenCalled();
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.reelPool);
  });

  it('uses the last registered stop operation and forgets it on unregister', async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    const first = vi.fn();
    const second = vi.fn();
    await orchestrator.acquireSlot(AudioEngineSlot.stemMixer, first);
    // Replaces the callback without touching the active slot, so the next takeover calls `second`.
    orchestrator.registerSlot(AudioEngineSlot.stemMixer, second);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.stemMixer);
    await orchestrator.acquireSlot(AudioEngineSlot.sketchpad, () => undefined);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // The sketchpad is active at this point; unregistering removes its callback and clears the
    // active slot, so the next acquisition has nothing to silence.
    const sketchStop = vi.fn();
    orchestrator.registerSlot(AudioEngineSlot.sketchpad, sketchStop);
    orchestrator.unregisterSlot(AudioEngineSlot.sketchpad);
    expect(orchestrator.activeSlot).toBeUndefined();
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    expect(sketchStop).not.toHaveBeenCalled();
  });

  // The hanging stop gets the default limit of 6 s, because a takeover passes no timeout of its
  // own. The reel pool is queued behind the preview, so both wait for that one limit.
  it('holds the chain at most 6 s for a hanging stop, then frees the output for the next engines', async () => {
    vi.useFakeTimers();
    const orchestrator = new SafeAudioOrchestrator(shield);
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, never);
    const stopPreview = vi.fn();
    let previewActive = false;
    void orchestrator.acquireSlot(AudioEngineSlot.studioPreview, stopPreview).then(() => {
      previewActive = true;
    });
    const reelAcquired = orchestrator.acquireSlot(AudioEngineSlot.reelPool, () => undefined);

    await vi.advanceTimersByTimeAsync(5_999);
    expect(previewActive).toBe(false);
    // The old engine keeps the slot for as long as its stop is pending.
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.masterPlayer);

    await vi.advanceTimersByTimeAsync(1);
    await reelAcquired;
    expect(previewActive).toBe(true);
    expect(sources()).toEqual(['audio_timeout:preempt:masterPlayer->studioPreview']);
    // the queued acquisition ran after the preview's and silenced it
    expect(stopPreview).toHaveBeenCalledTimes(1);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.reelPool);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Ownership is decided by the identity of the stop callback, so an engine must pass the same
  // function when it registers and when it cleans up.
  it("keeps a shared slot's new owner when the replaced owner cleans up late", async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    const stopStoryPlayer = vi.fn();
    const stopStudio = vi.fn();
    orchestrator.registerSlot(AudioEngineSlot.studioPreview, stopStoryPlayer);
    await orchestrator.acquireSlot(AudioEngineSlot.studioPreview, stopStudio);

    // the story player's stop runs after the studio took the slot over
    expect(orchestrator.unregisterSlotIfOwner(AudioEngineSlot.studioPreview, stopStoryPlayer)).toBe(false);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.studioPreview);
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    expect(stopStudio).toHaveBeenCalledTimes(1);
    expect(stopStoryPlayer).not.toHaveBeenCalled();

    // the owner's own cleanup does remove it, and clears the slot when it is active
    await orchestrator.acquireSlot(AudioEngineSlot.studioPreview, stopStudio);
    expect(orchestrator.unregisterSlotIfOwner(AudioEngineSlot.studioPreview, stopStudio)).toBe(true);
    expect(orchestrator.activeSlot).toBeUndefined();
    await orchestrator.acquireSlot(AudioEngineSlot.reelPool, () => undefined);
    expect(stopStudio).toHaveBeenCalledTimes(1);
  });

  it('records a failed acquisition step and goes on with the next one', async () => {
    const orchestrator = new SafeAudioOrchestrator(shield);
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    // The guard normally turns failures into `undefined`, so a forced rejection is used to reach
    // the `catch` of the acquisition chain. It applies once; the next acquisition uses the real
    // guard again.
    vi.spyOn(orchestrator, 'guardAudioOp').mockRejectedValueOnce(new Error('chain broke'));
    await expect(
      orchestrator.acquireSlot(AudioEngineSlot.sketchpad, () => undefined),
    ).resolves.toBeUndefined();
    // The failed step never reached the assignment of the active slot, yet its promise resolves,
    // so the chain stays usable for the stem mixer.
    expect(sources()).toEqual(['safe_audio_orchestrator:acquireSlot']);
    await orchestrator.acquireSlot(AudioEngineSlot.stemMixer, () => undefined);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.stemMixer);
  });
});

describe('SafeNotifierMixin.setStateIfMounted', () => {
  class CounterNotifier extends StateNotifier<number> {
    constructor() {
      super(0);
    }
  }

  // The second call answers false and the state stays at 1, the value set before disposal.
  it('sets the state of a live holder and leaves a disposed one alone', () => {
    const notifier = new CounterNotifier();
    expect(SafeNotifierMixin.setStateIfMounted(notifier, 1)).toBe(true);
    notifier.dispose();
    expect(SafeNotifierMixin.setStateIfMounted(notifier, 2)).toBe(false);
    expect(notifier.state).toBe(1);
  });
});
