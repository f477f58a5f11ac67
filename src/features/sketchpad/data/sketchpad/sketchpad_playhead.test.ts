/*
 * Checks the playhead's arithmetic on tables of literal inputs, then the frame scheduler against a
 * hand-made host, so no test waits on a real timer or a drawn frame.
 */
import { describe, expect, it } from 'vitest';
import {
  clampLoopSteps,
  computeStepFromPosition,
  nextFrame,
  playheadTimerPeriodMs,
} from './sketchpad_playhead';

describe('the sketchpad playhead', () => {
  it.each([
    ['one second at 120 bpm', 120, 1.0, 16, 8],
    ['2.1 s at 120 bpm wraps to the first step', 120, 2.1, 16, 0],
    ['200 bpm reads as 180', 200, 1.0, 16, 12],
    ['40 bpm reads as 60', 40, 1.0, 16, 4],
    ['just before a step boundary at 180 bpm', 180, 0.0833, 16, 0],
    ['a two-bar loop keeps counting past 16', 120, 2.1, 32, 16],
    ['a total of 8 acts as 16', 120, 2.1, 8, 0],
    ['a total of 100 acts as 64', 60, 20, 100, 16],
    ['a negative position never gives a negative step', 120, -0.1, 16, 15],
  ])('%s', (_name, bpm, seconds, total, step) => {
    // At 120 bpm a sixteenth lasts 125,000 µs, so 2.1 s is floor(16.8) = 16, which wraps to 0 in
    // 16 steps but stays 16 in 32. At -0.1 s the floor is -1, and adding the total gives 15.
    expect(computeStepFromPosition(bpm, seconds, total)).toBe(step);
  });

  it.each([
    [180, 83],
    [60, 250],
    [120, 125],
    [300, 83],
    [20, 250],
  ])('ticks every sixteenth: %d bpm is %d ms', (bpm, period) => {
    expect(playheadTimerPeriodMs(bpm)).toBe(period);
  });

  it.each([
    [8, 16],
    [100, 64],
    [32, 32],
  ])('keeps a loop of %d steps at %d', (given, kept) => {
    expect(clampLoopSteps(given)).toBe(kept);
  });
});

describe('the next frame', () => {
  it('runs the callback in the next drawn frame unless cancelled, and at once where there are no frames', () => {
    const due: (() => void)[] = [];
    const host = {
      requestAnimationFrame: (callback: () => void) => due.push(callback),
      // `push` answers the new length, so a handle is the entry's index plus one. Cancelling puts
      // a no-op in the entry's place instead of removing it, which keeps later handles pointing at
      // their own callbacks.
      cancelAnimationFrame: (handle: number) => void due.splice(handle - 1, 1, () => undefined),
    };
    const ran: string[] = [];
    nextFrame(host)(() => ran.push('drawn'));
    const cancel = nextFrame(host)(() => ran.push('cancelled'));
    expect(ran).toEqual([]);
    cancel();
    for (const callback of due) callback();
    nextFrame({})(() => ran.push('no frames'));
    expect(ran).toEqual(['drawn', 'no frames']);
  });
});
