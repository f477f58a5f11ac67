/*
 * Checks the loop player against an in-memory audio engine whose clock the tests set by hand, with
 * timers and frames that move only when told to. Most tests start a loop, shift the clock, fire a
 * tick and compare the reported steps or the engine's record of started and stopped sources.
 * Others cover sharing the engine with the main player, tapped notes and the silent test-run mode.
 * The last one drives the whole sketchpad through its providers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioEngineSlot, SafeAudioOrchestrator } from '../../../../core/resilience/safe_audio_orchestrator';
import { TavireloCrashShield } from '../../../../core/resilience/tavirelo_crash_shield';
import { signal } from '../../../../core/state';
import { MemoryAudioEngine } from '../../../../platform/audio_engine';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import { safeAudioOrchestratorProvider } from '../../../../core/resilience/safe_audio_orchestrator';
import { audioEngineProvider } from '../../../../core/platform/platform_providers';
import { melodySketchpadProvider } from '../../presentation/sketchpad/melody_sketchpad_providers';
import {
  RealSketchpadAudioPlayerService,
  sketchpadAudioPlayerServiceProvider,
} from './sketchpad_audio_player_service';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/** A 16-bit stereo WAV header followed by silence. */
function wav(seconds: number): Uint8Array {
  // 44 header bytes, then 4 bytes per frame for two 16-bit channels, so 2 seconds take 44 + 88200
  // × 4 = 352844 bytes.
  const bytes = new Uint8Array(44 + Math.round(seconds * 44100) * 4);
  const view = new DataView(bytes.buffer);
  // Only the channel count and the sample rate are filled in, little-endian as WAV requires; the
  // rest of the header stays zero.
  view.setUint16(22, 2, true);
  view.setUint32(24, 44100, true);
  return bytes;
}

/** A periodic timer the test ticks by hand. */
function manualTimer() {
  // After a cancel, tick is null, so firing it does nothing and a test can check for null to see
  // that the timer has ended.
  const timer = { period: 0, tick: null as (() => void) | null, cancelled: 0 };
  const start = (tick: () => void, periodMs: number) => {
    timer.tick = tick;
    timer.period = periodMs;
    return () => {
      timer.cancelled++;
      timer.tick = null;
    };
  };
  return { timer, start };
}

/** A page whose frames the test draws by hand. */
function manualFrames() {
  // Keyed by handle, so cancelling one request removes that callback and leaves the others
  // waiting.
  const due = new Map<number, () => void>();
  let next = 0;
  const schedule = (callback: () => void) => {
    const handle = next++;
    due.set(handle, callback);
    return () => void due.delete(handle);
  };
  const draw = () => {
    // The list is copied and cleared before anything runs, so a callback that asks for another
    // frame waits for the next draw instead of running in this one.
    const callbacks = [...due.values()];
    due.clear();
    for (const callback of callbacks) callback();
  };
  return { schedule, draw, waiting: () => due.size };
}

/**
 * nextFrame is left out entirely when it is not given, so the service uses its own default. Tests
 * that do not draw frames read the reported steps straight after a tick.
 */
function playerWith(isTestRun = false, nextFrame?: (callback: () => void) => () => void) {
  const engine = new MemoryAudioEngine();
  const orchestrator = new SafeAudioOrchestrator(new TavireloCrashShield());
  const { timer, start } = manualTimer();
  const service = new RealSketchpadAudioPlayerService({
    engine,
    orchestrator,
    isTestRun,
    periodicTimer: start,
    ...(nextFrame === undefined ? {} : { nextFrame }),
  });
  return { engine, orchestrator, service, timer };
}

/**
 * Tapped notes use other clip names, so they do not count as loops here.
 */
const loopSources = (engine: MemoryAudioEngine) =>
  engine.snapshot().sources.filter((source) => source.clip.startsWith('sketchpad_loop'));

describe('the sketchpad loop player', () => {
  it('holds the sketchpad slot and loops the groove, the playhead following the audio at the step rate', async () => {
    const { engine, orchestrator, service, timer } = playerWith();
    const steps: number[] = [];
    // Starting the clock at 5 shows that the loop is timed from the engine's current time and not
    // from zero; the start is expected 0.03 s later.
    engine.setTime(5);
    await service.startLoopPlayback(wav(2), 120, (step) => steps.push(step), 8);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.sketchpad);
    expect(loopSources(engine).map((s) => [s.loop, s.startedAt, s.startOffset])).toEqual([[true, 5.03, 0]]);
    // Eight steps were asked for and 16 are kept. At 120 beats a minute a beat lasts 500 ms, and
    // four steps to a beat give 125 ms.
    expect([service.loopSteps, timer.period]).toEqual([16, 125]);
    // before the scheduled start the loop is still on step 0, so nothing is reported
    timer.tick?.();
    // One second into the loop at 0.125 s a step is step 8.
    engine.setTime(5.03 + 1.0);
    timer.tick?.();
    // 2.1 s into a 2 s loop is 0.1 s into its second pass
    engine.setTime(5.03 + 2.1);
    timer.tick?.();
    expect(steps).toEqual([8, 0]);
  });

  it('reports a new step in the next frame, the latest of the ticks before it, and none once stopped', async () => {
    const frames = manualFrames();
    const { engine, service, timer } = playerWith(false, frames.schedule);
    const steps: number[] = [];
    await service.startLoopPlayback(wav(2), 120, (step) => steps.push(step), 16);
    // 0.13 s into the loop is step 1, and 0.26 s below is step 2. Both ticks fall before a frame
    // is drawn, so only one request waits and just the 2 is reported.
    engine.setTime(0.03 + 0.13);
    timer.tick?.();
    engine.setTime(0.03 + 0.26);
    timer.tick?.();
    expect([steps, frames.waiting()]).toEqual([[], 1]);
    frames.draw();
    expect(steps).toEqual([2]);
    // 0.4 s is step 3, which is due in the next frame; stopping must withdraw it, so nothing is
    // left waiting and the list stays at 2.
    engine.setTime(0.03 + 0.4);
    timer.tick?.();
    await service.stopLoopPlayback();
    frames.draw();
    expect([steps, frames.waiting()]).toEqual([[2], 0]);
  });

  it('swaps a new buffer in at the same offset, and a longer loop moves where the playhead wraps', async () => {
    const { engine, service, timer } = playerWith();
    const steps: number[] = [];
    await service.startLoopPlayback(wav(2), 120, (step) => steps.push(step), 16);
    // The first loop began at 0.03. The swap is scheduled 0.03 s ahead, at 1.56, where the old
    // loop will have reached 1.53 s, so the new buffer starts from that offset.
    engine.setTime(1.53);
    await service.updateLoopBuffer(wav(4), { totalSteps: 32 });
    const [old, next] = loopSources(engine);
    expect([old.stopped, next.startedAt, next.startOffset]).toEqual([true, 1.56, 1.53]);
    // The old source ends at the very moment the new one begins, so the two neither overlap nor
    // leave a gap.
    expect(engine.snapshot().events.find((e) => e.kind === 'stop')).toMatchObject({ at: 1.56 });
    // Moves the clock to 2.5 s into the loop, which is step 20 of 32. With the old 2 s length the
    // playhead would have wrapped to 0.5 s, step 4.
    engine.setTime(1.56 + (2.5 - 1.53));
    timer.tick?.();
    expect(steps.at(-1)).toBe(20);
  });

  it('stops with the engine when another player takes it; a later buffer update starts nothing', async () => {
    const { engine, orchestrator, service, timer } = playerWith();
    const preempted = vi.fn();
    service.onLoopPreempted(preempted);
    await service.startLoopPlayback(wav(2), 100, () => undefined, 16);
    // Taking the slot for the main player is what stops the loop here; the test never calls stop
    // itself.
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    expect(loopSources(engine).map((s) => s.stopped)).toEqual([true]);
    expect([preempted.mock.calls.length, timer.tick, service.isLoopPlaying]).toEqual([1, null, false]);
    // The count of loop sources stays at one and the slot stays with the main player, so an update
    // alone does not bring a preempted loop back.
    await service.updateLoopBuffer(wav(2));
    expect(loopSources(engine)).toHaveLength(1);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.masterPlayer);
  });

  it('does not sound a start whose loop was stopped while it was decoding', async () => {
    const { engine, service } = playerWith();
    // Not awaited, so the stop below arrives while the start is still decoding. The start must
    // notice this when it resumes, or the loop would sound after being stopped.
    const starting = service.startLoopPlayback(wav(2), 120, () => undefined, 16);
    await service.stopLoopPlayback();
    await starting;
    expect(loopSources(engine)).toEqual([]);
  });

  it("decodes the loop's bytes as they are, using them up, and a tapped note's once, leaving them be", async () => {
    const { engine, service } = playerWith();
    const [loop, next] = [wav(2), wav(2)];
    await service.startLoopPlayback(loop, 120, () => undefined, 16);
    await service.updateLoopBuffer(next);
    // A buffer handed over for decoding is detached and reports a length of 0, so the caller
    // cannot use these loop bytes again.
    expect([loop.byteLength, next.byteLength]).toEqual([0, 0]);
    const [note, other] = [wav(0.3), wav(0.3)];
    // The same array is tapped twice and an equal but separate one once. The first two hits share
    // a decoded clip and the third gets its own, so reuse goes by the array itself, not its
    // contents.
    for (const tapped of [note, note, other]) await service.playSingleNoteHit(tapped);
    const hits = engine.snapshot().sources.filter((source) => source.clip.startsWith('sketchpad_hit'));
    expect(hits.map((source) => source.clip)).toEqual([hits[0].clip, hits[0].clip, hits[2].clip]);
    expect(hits[2].clip).not.toBe(hits[0].clip);
    expect(note.byteLength).toBeGreaterThan(44);
  });

  it('plays taps on a pool of four, a fifth cutting the first, without taking the engine', async () => {
    const { engine, orchestrator, service } = playerWith();
    // Four voices are used in turn, so the fifth tap lands on voice 0 again and cuts off the note
    // still playing there; the other three ring on.
    for (let i = 0; i < 5; i++) await service.playSingleNoteHit(wav(0.3));
    const hits = engine.snapshot().sources;
    expect(hits.map((s) => [s.clip.split(':')[0], s.loop, s.stopped])).toEqual([
      ['sketchpad_hit_0', false, true],
      ['sketchpad_hit_1', false, false],
      ['sketchpad_hit_2', false, false],
      ['sketchpad_hit_3', false, false],
      ['sketchpad_hit_0', false, false],
    ]);
    // Taps sound without claiming a slot, so they do not interrupt whichever player holds the
    // engine.
    expect(orchestrator.activeSlot).toBeUndefined();
  });

  it('in a test run stores the total steps and sounds nothing', async () => {
    const { engine, orchestrator, service, timer } = playerWith(true);
    await service.updateLoopBuffer(wav(1), { totalSteps: 100 });
    // 100 is brought down to 64, and the start with 8 below is raised to 16, which shows both ends
    // of the range.
    expect(service.loopSteps).toBe(64);
    await service.startLoopPlayback(wav(1), 120, () => undefined, 8);
    await service.playSingleNoteHit(wav(0.2));
    expect([
      service.loopSteps,
      engine.snapshot().sources.length,
      orchestrator.activeSlot,
      timer.tick,
    ]).toEqual([16, 0, undefined, null]);
  });
});

describe('the sketchpad preview and the main player', () => {
  // The service is rebuilt on the test's own engine but takes the orchestrator from the container,
  // so the preview and the main player compete for the same slot.
  it('ends the preview when the main player takes the engine; a later edit re-renders but plays nothing', async () => {
    const engine = new MemoryAudioEngine();
    const { start } = manualTimer();
    const container = testContainer({
      overrides: [
        audioEngineProvider.overrideWithValue(engine),
        creatorDnaProfileProvider.overrideWithValue(signal(null)),
        sketchpadAudioPlayerServiceProvider.overrideWith(
          (read) =>
            new RealSketchpadAudioPlayerService({
              engine,
              orchestrator: read(safeAudioOrchestratorProvider),
              isTestRun: false,
              periodicTimer: start,
            }),
        ),
      ],
    });
    const sketchpad = container.read(melodySketchpadProvider);
    const orchestrator = container.read(safeAudioOrchestratorProvider);
    sketchpad.togglePreviewPlayback();
    // The toggle returns before the audio is rendered and decoded, so the test waits for the
    // source to appear before another player takes over.
    await vi.waitFor(() => expect(loopSources(engine)).toHaveLength(1));

    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    expect(sketchpad.state.isPlayingPreview).toBe(false);
    expect(loopSources(engine).map((s) => s.stopped)).toEqual([true]);

    // Kept for comparison by identity: a new render produces a different array even if its
    // contents were equal.
    const heard = sketchpad.state.lastSynthesizedWavBytes;
    sketchpad.toggleCell(4, 4);
    sketchpad.applyDnaResynthesis();
    // Waiting for the new bytes first gives the check below its meaning, since counting sources
    // before the render had finished would prove nothing.
    await vi.waitFor(() => expect(sketchpad.state.lastSynthesizedWavBytes).not.toBe(heard));
    expect(loopSources(engine)).toHaveLength(1);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.masterPlayer);
    container.dispose();
  });
});
