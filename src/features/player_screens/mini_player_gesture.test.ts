import { describe, expect, it } from 'vitest';
import { MiniPlayerStroke } from './mini_player_gesture';

/** Points as [ms since the press, y]; x stays put. */
function stroke(points: readonly (readonly [number, number])[]) {
  let now = 0;
  const made = new MiniPlayerStroke({ x: 100, y: 0 }, () => now);
  for (const [at, y] of points) {
    now = at;
    made.add({ x: 100, y });
  }
  return made;
}

describe('MiniPlayerStroke', () => {
  it.each([
    [
      'a slow drag that ends in a burst of moves is slow',
      [
        [0, 20],
        [2000, 100],
        [2000, 220],
      ],
      100,
    ],
    [
      'a quick flick is fast',
      [
        [0, 20],
        [60, 220],
      ],
      3333,
    ],
    ['moves all at one instant count as one millisecond', [[0, 50]], 50_000],
  ] as const)('%s', (_name, points, speed) => {
    expect(stroke(points).velocity().y).toBeCloseTo(speed, 0);
  });

  it.each([
    [[[10, 5]], true],
    [
      [
        [10, 5],
        [20, 9],
      ],
      false,
    ],
  ] as const)('%j is a tap: %s', (points, tap) => {
    expect(stroke(points).isTap).toBe(tap);
  });
});
