// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { KineticReactionType } from '../domain/kinetic_reaction_type';
import { faceStrokeWidth, reactionFaceShapes } from './reaction_face_paths';
import { ReactionClusterStack } from './reaction_cluster_stack';

const counts = (entries: [KineticReactionType, number][]) => new Map(entries);

describe('ReactionClusterStack', () => {
  // The counts are given with the rarer reaction first, so the expected order must come from
  // sorting and not from insertion.
  it('lays two faces at size 14 in a box 23.8 wide, most counted first', () => {
    const view = render(
      <ReactionClusterStack
        reactionCounts={counts([
          ['fire', 1],
          ['wow', 3],
        ])}
        myReaction={null}
        size={14}
      />,
    );
    const stack = view.getByTestId('reaction_cluster_stack');
    // One face plus 0.7 of a second: 14 + 9.8 = 23.8, compared loosely because of floating point.
    expect(Number.parseFloat(stack.style.width)).toBeCloseTo(23.8, 5);
    expect(stack.style.height).toBe('14px');
    expect(
      [...stack.querySelectorAll('[data-testid^="reaction_badge_"]')].map((badge) =>
        badge.getAttribute('data-testid'),
      ),
    ).toEqual(['reaction_badge_wow', 'reaction_badge_fire']);
  });

  // No reaction at all gives the lone love badge without a ring; an own reaction alone still makes
  // a cluster of one, whose badge has the ring.
  it.each([
    [null, 'reaction_badge_love', false],
    ['wow' as const, 'reaction_badge_wow', true],
  ])('with no counts and own reaction %j shows %s (ring %j)', (myReaction, badge, ring) => {
    const view = render(
      <ReactionClusterStack reactionCounts={new Map()} myReaction={myReaction} size={14} />,
    );
    // The drop shadow also contains 1.5px, so the match includes the var( that only the ring has.
    expect(view.getByTestId(badge).style.boxShadow.includes('1.5px var(')).toBe(ring);
  });
});

describe('reaction faces', () => {
  // 0.11 of the width gives 0.44, raised to 1.2, then 1.54 as it is, then 6.6, cut to 2.8.
  it.each([
    [4, 1.2],
    [14, 1.54],
    [60, 2.8],
  ])('a face %i wide draws with a pen of %f', (width, pen) => {
    expect(faceStrokeWidth(width)).toBeCloseTo(pen, 5);
  });

  it('draws only the three faces', () => {
    // Null is what sends the badge to its icon for these three.
    expect(['like', 'love', 'fire'].map((type) => reactionFaceShapes(type as KineticReactionType))).toEqual([
      null,
      null,
      null,
    ]);
    expect(reactionFaceShapes('haha')?.ink).toBe('#3F2305');
  });
});
