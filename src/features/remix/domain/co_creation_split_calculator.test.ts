/*
 * Checks how a remix divides 100 percent between the remixer and the holders of the parent clip.
 * The splits helper builds a parent from share and creator id pairs and runs the calculator with a
 * fixed remixer, and summary cuts the answer down to names and percentages. The table covers the
 * arithmetic, while the later tests look at the fields of the participants and at the remixer's
 * handle.
 */
import { describe, expect, it } from 'vitest';
import { parentClip } from '../testing/remix_test_support';
import { CoCreationSplitCalculator } from './co_creation_split_calculator';

/**
 * Used both as the caller's id and as a holder's id in one case, because the calculator recognises
 * the remixer by equal ids.
 */
const remixerId = 'creator_me';

function splits(shares: readonly (readonly [number, string | null])[], handle = '@me') {
  return CoCreationSplitCalculator.computeRemixSplits(
    parentClip({ shares }),
    remixerId,
    'Me',
    handle,
    'Studio Remixer',
  );
}

const summary = (result: ReturnType<typeof splits>) =>
  result.map((participant) => [participant.name, participant.sharePercent]);

describe('remix splits', () => {
  it.each([
    [
      '60 and 40',
      [
        [60, 'a'],
        [40, 'b'],
      ],
      [
        ['Me', 70],
        ['Holder 1', 18],
        ['Holder 2', 12],
      ],
    ],
    [
      'thirds',
      [
        [33.33, 'a'],
        [33.33, 'b'],
        [33.34, 'c'],
      ],
      [
        ['Me', 70],
        ['Holder 1', 10],
        ['Holder 2', 10],
        ['Holder 3', 10],
      ],
    ],
    [
      '50 other and 50 the remixer',
      [
        [50, 'a'],
        [50, remixerId],
      ],
      [
        ['Me', 85],
        ['Holder 1', 15],
      ],
    ],
    [
      'a 0.01 share drops out',
      [
        [99.99, 'a'],
        [0.01, 'b'],
      ],
      [
        ['Me', 70],
        ['Holder 1', 30],
      ],
    ],
    [
      '100 and 100, still under the limit',
      [
        [100, 'a'],
        [100, 'b'],
      ],
      [
        ['Me', 40],
        ['Holder 1', 30],
        ['Holder 2', 30],
      ],
    ],
    [
      '400 and 100, scaled to 100 first',
      [
        [400, 'a'],
        [100, 'b'],
      ],
      [
        ['Me', 70],
        ['Holder 1', 24],
        ['Holder 2', 6],
      ],
    ],
    [
      'a holder without a creator id stays',
      [[100, null]],
      [
        ['Me', 70],
        ['Holder 1', 30],
      ],
    ],
  ] as const)('%s', (_case, shares, expected) => {
    // Each share is multiplied by 0.3 and rounded to two decimals, and the remixer gets what is
    // left. So 33.33 gives 9.999, kept as 10, and 0.01 gives 0.003, which rounds to 0 and is
    // dropped. A total of 200 is below the limit of about 333.33 and stays unscaled; 400 and 100
    // exceed it, become 80 and 20, and keep 24 and 6.
    expect(summary(splits(shares))).toEqual(expected);
  });

  it("a parent without splits gives the remixer 70 and the parent's creator 30, in that order", () => {
    // With no shares the calculator treats the parent's creator as sole holder of 100.
    const result = splits([]);
    expect(result.map((participant) => participant.toJson())).toEqual([
      { name: 'Me', role: 'Studio Remixer', share_percent: 70, creator_id: remixerId, handle: '@me' },
      {
        name: 'Thandi M',
        role: 'Original Producer',
        share_percent: 30,
        creator_id: 'creator_thandi',
        handle: '@thandi',
      },
    ]);
  });

  it('keeps name, role, id and handle of a holder but never its wallet', () => {
    // The remixer is always first, so the holder is the second entry.
    const [, holder] = splits([[100, 'a']]);
    expect(holder.toJson()).toEqual({
      name: 'Holder 1',
      role: 'Co-writer',
      share_percent: 30,
      creator_id: 'a',
      handle: '@holder1',
    });
  });

  it.each([
    ['  thabo ', '@thabo'],
    ['', '@creator'],
    ['   ', '@creator'],
    ['@thabo', '@thabo'],
  ])('the remixer handle %j becomes %j', (handle, expected) => {
    // The handle is trimmed before the empty check, so blanks alone also give the default, and an
    // existing @ is not doubled.
    expect(splits([], handle)[0].handle).toBe(expected);
  });
});
