/*
 * Feeds lists of player reports through a real anchor and compares what its clock receives. Each
 * syncAnchor call is written down as run or hold with its position, so one array shows both the
 * decision and the order. The duration stays at 60 seconds and is not checked.
 */
import { describe, expect, it } from 'vitest';
import { KineticClockAnchor } from './kinetic_clock_anchor';

type Report = readonly [playing: boolean, positionMs: number];

function anchored(reports: readonly Report[]): string[] {
  const calls: string[] = [];
  const anchor = new KineticClockAnchor({
    syncAnchor: (playing, positionMs) => void calls.push(`${playing ? 'run' : 'hold'}@${positionMs}`),
  });
  for (const [playing, positionMs] of reports) anchor.report(playing, positionMs, 60_000);
  return calls;
}

describe('KineticClockAnchor', () => {
  // The seek case goes from 300 to 9000 while paused, so the first playing report at 9000 repeats
  // a known position and holds until 9250.
  it.each<[string, readonly Report[], readonly string[]]>([
    [
      'holds at a fresh play until the position moves',
      [
        [true, 0],
        [true, 0],
        [true, 250],
        [true, 500],
      ],
      ['hold@0', 'hold@0', 'run@250', 'run@500'],
    ],
    [
      'keeps running through reports that repeat the position',
      [
        [true, 100],
        [true, 350],
        [true, 350],
      ],
      ['hold@100', 'run@350', 'run@350'],
    ],
    [
      'holds again after a pause, and a seek while paused holds at the target',
      [
        [true, 0],
        [true, 250],
        [false, 300],
        [false, 9000],
        [true, 9000],
        [true, 9250],
      ],
      ['hold@0', 'run@250', 'hold@300', 'hold@9000', 'hold@9000', 'run@9250'],
    ],
  ])('%s', (_name, reports, expected) => {
    expect(anchored(reports)).toEqual(expected);
  });
});
