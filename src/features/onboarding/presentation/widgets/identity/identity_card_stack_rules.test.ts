/*
 * Checks the pure rules behind the persona stack with tables of inputs and results, without
 * rendering anything. The cases cover card lookup, wrapping steps, the swipe threshold, the look
 * by distance, drawing order and drag speed.
 */
import { describe, expect, it } from 'vitest';
import {
  DragVelocityTracker,
  identityCardIndexOf,
  identityCardLook,
  identityCards,
  identityDrawOrder,
  identitySwipeStep,
  nextIdentityIndex,
  previousIdentityIndex,
} from './identity_card_stack_rules';

describe('identity card stack rules', () => {
  it.each([
    ['producer', 0, 'Producer & Beatmaker'],
    ['multiHyphenate', 2, 'DAW Master & Artist'],
    ['songwriter', 3, 'Live Instrumentalist'],
    ['musicLover', 4, 'Kinetic Creator & Curator'],
  ] as const)('the role %s opens on card %d, "%s"', (role, index, title) => {
    expect(identityCardIndexOf(role)).toBe(index);
    expect(identityCards[index].title).toBe(title);
  });

  it.each([
    [nextIdentityIndex, 4, 0],
    [nextIdentityIndex, 1, 2],
    [previousIdentityIndex, 0, 4],
    [previousIdentityIndex, 3, 2],
  ])('%o from %d gives %d', (step, from, to) => {
    expect(step(from)).toBe(to);
  });

  // The threshold of 200 px/s lies between the 150 and 250 rows; a negative speed is a drag to the
  // left and steps forward.
  it.each([
    [-150, 0],
    [-250, 1],
    [150, 0],
    [250, -1],
    [null, 0],
  ])('a drag ending at %s px/s steps %d', (velocity, step) => {
    expect(identitySwipeStep(velocity)).toBe(step);
  });

  // Two places away gives 1 - 0.11 = 0.89 and 1 - 0.56 = 0.44. Four away would give an opacity of
  // -0.12, which is clamped to 0.
  it.each([
    [0, 1, 1],
    [1, 0.945, 0.72],
    [-1, 0.945, 0.72],
    [2, 0.89, 0.44],
    [-4, 0.78, 0],
  ])('a card %d from the front is drawn at scale %d and opacity %d', (offset, scale, opacity) => {
    const look = identityCardLook(offset);
    expect(look.scale).toBeCloseTo(scale, 9);
    expect(look.opacity).toBeCloseTo(opacity, 9);
  });

  it('puts the perspective entry in the matrix and the active card last', () => {
    // column-major: row 3, column 2 is the twelfth value
    expect(identityCardLook(0).transform).toBe(
      'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.0012, 0, 0, 0, 1)',
    );
    // From card 1 the distances are 3 for card 4, 2 for card 3 and 1 for cards 0 and 2, whose tie
    // goes to the lower index.
    expect(identityDrawOrder(1)).toEqual([4, 3, 0, 2, 1]);
  });

  it.each([
    [
      [
        [0, 0],
        [50, 100],
      ],
      2000,
    ],
    // only the last 100 ms count: the drag turned back
    [
      [
        [0, 0],
        [200, 300],
        [250, 280],
        [300, 250],
      ],
      -500,
    ],
    [[[0, 5]], null],
  ])('tracks the [ms, px] samples %j as %s px/s', (samples, expected) => {
    // In the second row the sample at 200 is exactly 100 ms old at the end and still counts: (250
    // - 300) px over 100 ms is -500 px/s.
    const tracker = new DragVelocityTracker();
    for (const [t, x] of samples) tracker.add(x, t);
    const velocity = tracker.velocity();
    if (expected === null) expect(velocity).toBeNull();
    else expect(velocity).toBeCloseTo(expected, 6);
  });
});
