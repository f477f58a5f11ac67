/*
 * Checks the helix layout and its tap test against numbers worked out by hand. Most cases share
 * one 390 × 400 frame of eight loci, and the tap cases take their coordinates from layoutDnaHelix
 * itself. A change to the layout therefore moves the taps with it, while the row positions and
 * radii stay pinned as literals.
 */
import { describe, expect, it } from 'vitest';
import {
  dnaHelixDragRadiansPerPixel,
  dnaHelixRadius,
  dnaHelixRadiusCap,
  hitTestDnaHelix,
  layoutDnaHelix,
  type DnaHelixFrame,
} from './dna_helix_geometry';

const frame: DnaHelixFrame = {
  width: 390,
  height: 400,
  count: 8,
  phase: 0,
  radiusCap: dnaHelixRadiusCap.finale,
};

describe('dnaHelixRadius', () => {
  // 0.28 × 200 is 56, so the floor of 65 applies; 0.28 × 300 gives 84 unclamped; 0.28 × 500 is
  // 140, cut to the finale cap of 125.
  it.each([
    ['finale', 200, dnaHelixRadiusCap.finale, 65],
    ['finale', 500, dnaHelixRadiusCap.finale, 125],
    ['lab', 200, dnaHelixRadiusCap.lab, 65],
    ['lab', 300, dnaHelixRadiusCap.lab, 84],
    ['lab', 1000, dnaHelixRadiusCap.lab, 130],
  ])('%s at width %d is %d', (_, width, cap, radius) => {
    expect(dnaHelixRadius(width, cap)).toBeCloseTo(radius, 9);
  });
});

describe('layoutDnaHelix', () => {
  it('runs the loci from 8% to 92% of the height with opposite ends', () => {
    const rungs = layoutDnaHelix(frame);
    expect(rungs.map((rung) => Math.round(rung.a.y))).toEqual([32, 80, 128, 176, 224, 272, 320, 368]);
    expect(rungs[0].a).toEqual({ x: 195 + 0.28 * 390, y: 32, depth: 0 });
    for (const rung of rungs) expect(rung.a.depth + rung.b.depth).toBeCloseTo(0, 9);
  });

  it.each([
    [0, 400],
    [390, 0],
  ])('draws nothing on a %d × %d area', (width, height) => {
    expect(layoutDnaHelix({ ...frame, width, height })).toEqual([]);
  });
});

describe('hitTestDnaHelix', () => {
  // The reach is inclusive: 36 px still selects locus 0, 37 px gives null.
  const end = layoutDnaHelix(frame)[0].a;
  // above the top locus no other end is nearer
  it.each([
    [36, 0],
    [37, null],
  ])('a tap %d px above the top end selects %s', (distance, expected) => {
    expect(hitTestDnaHelix(frame, end.x, end.y - distance)).toBe(expected);
  });

  it('takes the lower index on equal distances', () => {
    const rungs = layoutDnaHelix({ ...frame, phase: Math.PI / 2 });
    // a quarter turn stacks every end on the centre line: the midpoint of two rows is equally near both
    const middle = (rungs[2].a.y + rungs[3].a.y) / 2;
    expect(hitTestDnaHelix({ ...frame, phase: Math.PI / 2 }, rungs[2].a.x, middle)).toBe(2);
  });

  it('follows a 100 px drag, which turns the helix by 1.5 rad', () => {
    const turned = { ...frame, phase: 100 * dnaHelixDragRadiansPerPixel };
    expect(turned.phase).toBeCloseTo(1.5, 9);
    const moved = layoutDnaHelix(turned)[5].b;
    expect(hitTestDnaHelix(turned, moved.x, moved.y)).toBe(5);
    const before = layoutDnaHelix(frame)[5].b;
    // Rung 5 keeps its row but its ends swing over 100 px sideways, beyond the reach of 36.
    expect(hitTestDnaHelix(turned, before.x, before.y)).not.toBe(5);
  });
});
