/*
 * Pins down how reaction values are read, counted and ranked. A wire value or a whole count map
 * goes in, and the result is compared with a literal. Count maps are flattened to pairs first, so
 * the cases fix the order of the keys as well as the numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeReactionCounts,
  parseReactionCounts,
  reactionFromWire,
  topReactions,
  type KineticReactionType,
} from './kinetic_reaction_type';

/**
 * An array of pairs keeps the map's insertion order, so a reaction in the wrong place fails the
 * comparison.
 */
const entries = (counts: ReadonlyMap<KineticReactionType, number>) => [...counts];

describe('reaction wire values', () => {
  it.each([
    [' Like ', 'like'],
    ['FIRE', 'fire'],
    ['clap', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (value, type) => {
    expect(reactionFromWire(value)).toBe(type);
  });
});

describe('parseReactionCounts', () => {
  it.each([
    ['{"love":2,"fire":0,"clap":5}', [['love', 2]]],
    ['  ', []],
    ['not json', []],
    ['[1,2]', []],
    [{ love: 2.9 }, [['love', 2]]],
    [
      { love: 1, LOVE: 4, wow: 1 },
      [
        ['love', 4],
        ['wow', 1],
      ],
    ],
    [{ wow: null, haha: -3 }, []],
  ])('%j gives %j', (value, expected) => {
    // In the row with "love" and "LOVE" both keys lower-case to love: the second set replaces 1
    // with 4 but leaves love ahead of wow.
    expect(entries(parseReactionCounts(value))).toEqual(expected);
  });

  it('fails the read on a count written as text', () => {
    expect(() => parseReactionCounts({ love: '2' })).toThrow(TypeError);
  });

  it('round-trips through its JSON form, dropping counts under 1', () => {
    const counts = new Map<KineticReactionType, number>([
      ['love', 0],
      ['fire', 3],
      ['haha', 2],
    ]);
    expect(encodeReactionCounts(counts)).toEqual({ fire: 3, haha: 2 });
    expect(entries(parseReactionCounts(encodeReactionCounts(counts)))).toEqual([
      ['fire', 3],
      ['haha', 2],
    ]);
  });
});

describe('topReactions', () => {
  // Six equal counts: the stable sort leaves map order alone, and the cut at three keeps like,
  // love and haha.
  const all = new Map<KineticReactionType, number>([
    ['like', 1],
    ['love', 1],
    ['haha', 1],
    ['fire', 1],
    ['wow', 1],
    ['angry', 1],
  ]);
  it.each([
    [
      new Map<KineticReactionType, number>([
        ['love', 2],
        ['fire', 2],
        ['wow', 5],
        ['like', 1],
      ]),
      null,
      ['wow', 'love', 'fire'],
    ],
    [new Map<KineticReactionType, number>(), 'fire' as const, ['fire']],
    [new Map<KineticReactionType, number>(), null, []],
    [all, null, ['like', 'love', 'haha']],
  ])('%j with fallback %j is %j', (counts, fallback, expected) => {
    expect(topReactions(counts, fallback)).toEqual(expected);
  });
});
