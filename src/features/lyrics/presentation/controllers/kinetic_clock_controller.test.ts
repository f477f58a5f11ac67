/*
 * Drives the lyric clock by hand, without real time or real frames. The rig owns the current time
 * and the frame callback, so a test moves both in one step and then reads the published position,
 * the sampled one, or the list of published values. Position and sample differ on purpose: the
 * first moves on reports, seeks and frames, the second follows the stopwatch.
 */
import { describe, expect, it } from 'vitest';
import {
  KineticClockController,
  MonotonicStopwatch,
  type KineticFrameTicker,
} from './kinetic_clock_controller';

/**
 * Without `ticking` the clock believes it is in a test run and never asks for the ticker, so
 * `frame` stays null and `active` stays false.
 */
function rig(options: { readonly ticking?: boolean } = {}) {
  let nowMs = 0;
  let frame: (() => void) | null = null;
  let active = false;
  const ticker = (onFrame: () => void): KineticFrameTicker => {
    frame = onFrame;
    return {
      get isActive() {
        return active;
      },
      start: () => (active = true),
      stop: () => (active = false),
      dispose: () => (active = false),
    };
  };
  const clock = new KineticClockController(
    ticker,
    new MonotonicStopwatch(() => nowMs),
    () => options.ticking !== true,
  );
  const published: number[] = [];
  // Subscribing delivers the current value at once, which is the leading 0 in the published list.
  clock.positionNotifier.subscribe((value) => published.push(value));
  return {
    clock,
    published,
    advance(ms: number) {
      nowMs += ms;
      // One advance is at most one frame, however many milliseconds it covers, and a stopped
      // ticker gets none.
      if (active) frame?.();
    },
    get tickerActive() {
      return active;
    },
  };
}

describe('KineticClockController', () => {
  it('starts at 0, publishes a playing report at once and then runs with the frames', () => {
    const r = rig({ ticking: true });
    expect(r.clock.currentMs).toBe(0);
    r.clock.syncAnchor(true, 5000);
    expect(r.clock.currentMs).toBe(5000);
    r.advance(16.7);
    expect(r.clock.currentMs).toBe(5016);
    // Elapsed time goes from 16.7 to 16.9 ms, still 16 whole milliseconds, so this frame publishes
    // nothing new.
    r.advance(0.2);
    expect(r.published).toEqual([0, 5000, 5016]);
  });

  // A playing clock keeps its own estimate up to 120 ms of disagreement. At 121 ms, early or late,
  // it jumps to the report.
  it.each([
    [100, 10_000],
    [-100, 10_000],
    [121, 10_121],
    [-121, 9_879],
  ])('absorbs or snaps a report %s ms off', (offset, expected) => {
    const r = rig();
    r.clock.syncAnchor(true, 0);
    r.advance(10_000);
    r.clock.syncAnchor(true, 10_000 + offset);
    // Sampled directly, because this rig has no frames to publish the running position.
    expect(r.clock.sampleNowMs()).toBe(expected);
  });

  it('pauses at the report and publishes nothing on later frames', () => {
    const r = rig({ ticking: true });
    r.clock.syncAnchor(true, 1000);
    r.clock.syncAnchor(false, 1500);
    expect([r.clock.currentMs, r.tickerActive]).toEqual([1500, false]);
    r.advance(500);
    expect(r.clock.currentMs).toBe(1500);
  });

  it('never publishes past the duration; 0 lifts the cap and a negative one keeps the last', () => {
    const r = rig({ ticking: true });
    r.clock.syncAnchor(true, 250_000, { durationMs: 200_000 });
    expect(r.clock.currentMs).toBe(200_000);
    r.advance(5000);
    expect(r.clock.currentMs).toBe(200_000);
    // The negative duration is ignored, so the cap of 200000 still cuts the report.
    r.clock.syncAnchor(false, 250_000, { durationMs: -1 });
    expect(r.clock.currentMs).toBe(200_000);
    r.clock.syncAnchor(false, 250_000, { durationMs: 0 });
    expect(r.clock.currentMs).toBe(250_000);
    r.clock.syncAnchor(false, -40);
    expect(r.clock.currentMs).toBe(0);
  });

  it('seeks while playing and keeps running from there; while paused it stays', () => {
    const r = rig({ ticking: true });
    r.clock.syncAnchor(true, 0);
    r.advance(3000);
    r.clock.seekTo(12_000);
    expect(r.clock.currentMs).toBe(12_000);
    // The seek restarted the elapsed count, so these 100 ms are added to 12000 and the 3000 ms
    // played before do not count.
    r.advance(100);
    expect(r.clock.currentMs).toBe(12_100);
    r.clock.syncAnchor(false, 12_100);
    r.clock.seekTo(2000);
    r.advance(100);
    expect(r.clock.currentMs).toBe(2000);
  });

  it('has no ticker under the test runner, yet samples the stopwatch', () => {
    const r = rig();
    expect(r.clock.tickerEnabled).toBe(false);
    r.clock.syncAnchor(true, 1000);
    r.advance(250);
    expect([r.clock.currentMs, r.clock.sampleNowMs()]).toEqual([1000, 1250]);
  });

  it('ignores everything after dispose', () => {
    const r = rig({ ticking: true });
    r.clock.syncAnchor(true, 1000);
    r.clock.dispose();
    // The second call must be harmless.
    r.clock.dispose();
    r.clock.syncAnchor(true, 9000);
    r.clock.seekTo(4000);
    r.advance(100);
    expect([r.clock.currentMs, r.tickerActive]).toEqual([1000, false]);
  });
});
