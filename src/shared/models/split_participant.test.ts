/*
 * Checks a share holder's label, its reading from JSON and its writing back. Reading is tested for
 * key precedence and for two kinds of failure: a TypeError for a value of the wrong kind and a
 * RangeError for a number that is no valid share. The last group checks that optional keys are
 * written when set and that equality looks at the six fields.
 */
import { describe, expect, it } from 'vitest';
import { formatSharePercent, SplitParticipant } from './split_participant';

describe('SplitParticipant.shareLabel', () => {
  // Two decimals are fixed first and then trimmed: 12.5 goes from "12.50" to "12.5", and 0.004
  // from "0.00" to "0". The zeros of 100 survive because the trimming stops at the decimal point.
  it.each([
    [50, '50%'],
    [12.5, '12.5%'],
    [33.333, '33.33%'],
    [0, '0%'],
    [0.004, '0%'],
    [100, '100%'],
    [10.1, '10.1%'],
    [99.995, '100%'],
  ])('a share of %s reads %s', (sharePercent, label) => {
    expect(new SplitParticipant({ name: 'Thandi', role: 'producer', sharePercent }).shareLabel).toBe(label);
    expect(formatSharePercent(sharePercent)).toBe(label.slice(0, -1));
  });
});

describe('SplitParticipant.fromJson', () => {
  // toMatchObject compares just the fields named in the third column. A null under the snake_case
  // key counts as absent, so the camelCase twin is used; an empty handle is a value and stays ''.
  it.each<[string, Record<string, unknown>, Partial<SplitParticipant>]>([
    ['camelCase share', { name: 'A', sharePercent: 40 }, { sharePercent: 40 }],
    [
      'camelCase share beside a null snake_case one',
      { share_percent: null, sharePercent: 40 },
      { sharePercent: 40 },
    ],
    ['snake_case before camelCase', { share_percent: 25, sharePercent: 40 }, { sharePercent: 25 }],
    ['no share', { name: 'A' }, { sharePercent: 0 }],
    ['name and role of other kinds', { name: 7, role: true }, { name: '7', role: 'true' }],
    ['no name or role', {}, { name: '', role: '' }],
    [
      'camelCase twins of the optional keys',
      { creatorId: 'creator_a', walletAddress: 'w1', handle: '@a' },
      { creatorId: 'creator_a', walletAddress: 'w1', handle: '@a' },
    ],
    [
      'snake_case optional keys win',
      { creator_id: 'creator_b', creatorId: 'creator_a', wallet_address: 'w2', walletAddress: 'w1' },
      { creatorId: 'creator_b', walletAddress: 'w2' },
    ],
    ['an empty handle is set', { handle: '' }, { handle: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(SplitParticipant.fromJson(json)).toMatchObject(expected);
  });

  // Name and role accept other kinds and turn them into text, but the share and the optional
  // fields do not: '40' is not parsed and 12 is not made into an id.
  it.each([
    ['a share given as text', { share_percent: '40' }],
    ['a creator id that is a number', { creator_id: 12 }],
    ['a handle that is a list', { handle: ['@a'] }],
    ['a wallet that is a map', { walletAddress: { id: 1 } }],
    ['no map at all', 'Thandi'],
  ])('rejects %s', (_case, json) => {
    expect(() => SplitParticipant.fromJson(json)).toThrow(TypeError);
  });

  // These are real numbers, so they pass the check of kind and fail the check of range; infinity
  // fails for not being finite.
  it.each([
    ['a negative share', { share_percent: -50 }],
    ['a share above the whole', { sharePercent: 100.5 }],
    ['a share past any number', { share_percent: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_case, json) => {
    expect(() => SplitParticipant.fromJson(json)).toThrow(RangeError);
  });

  it('reads a Map as it reads an object', () => {
    // The Map has no role, which reads as '' and not as an error.
    const participant = SplitParticipant.fromJson(
      new Map<string, unknown>([
        ['name', 'A'],
        ['share_percent', 50],
      ]),
    );
    expect(participant.equals(new SplitParticipant({ name: 'A', role: '', sharePercent: 50 }))).toBe(true);
  });
});

describe('SplitParticipant.toJson', () => {
  it('writes name, role and share only when nothing optional is set', () => {
    expect(new SplitParticipant({ name: 'A', role: 'lyricist', sharePercent: 50 }).toJson()).toEqual({
      name: 'A',
      role: 'lyricist',
      share_percent: 50,
    });
  });

  it('writes all six keys when set, and reads back equal', () => {
    // The empty wallet is deliberate input: optional keys are tested against null, so '' must
    // still be written.
    const participant = new SplitParticipant({
      name: 'Thandi',
      role: 'producer',
      sharePercent: 33.34,
      creatorId: 'creator_thandi',
      handle: '@thandi',
      walletAddress: '',
    });
    const json = participant.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'role',
      'share_percent',
      'creator_id',
      'handle',
      'wallet_address',
    ]);
    // Going through JSON text shows that nothing in the map depends on a form that JSON cannot
    // carry.
    const back = SplitParticipant.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(participant)).toBe(true);
    // The hash is taken from the text of toJson, so equal fields written in the same key order
    // give the same hash.
    expect(back.hashCode).toBe(participant.hashCode);
  });

  it('tells participants apart by every field', () => {
    const base = new SplitParticipant({ name: 'A', role: 'r', sharePercent: 50 });
    // One patch per field, with the others kept by copyWith; a field left out of equals would make
    // its copy compare as equal and fail here.
    for (const patch of [
      { name: 'B' },
      { role: 's' },
      { sharePercent: 51 },
      { creatorId: 'c' },
      { handle: '@a' },
      { walletAddress: 'w' },
    ]) {
      expect(base.copyWith(patch).equals(base)).toBe(false);
    }
  });
});
