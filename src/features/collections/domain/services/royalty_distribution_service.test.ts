/*
 * Checks how a coin total and a rand total are divided over a split sheet, through both entry
 * points of the royalty service: one takes a collection, the other a bare sheet. An adapter gives
 * the two the same signature and reduces results to plain pairs, so one table of cases runs
 * against both. What must hold throughout is that parts are zero or more and add up exactly to the
 * totals. The later groups cover where the two differ, which is the tolerance for a sheet that
 * misses 100, and what happens to bad shares and bad totals.
 */
import { describe, expect, it } from 'vitest';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { CollectionEntity } from '../models/collection_entity';
import { LocalDateTime } from '../models/local_date_time';
import { RoyaltyDistributionService, SplitShareDistribution } from './royalty_distribution_service';

const service = new RoyaltyDistributionService();

/**
 * Names follow the position, p0, p1 and so on, so entries with equal shares can still be told
 * apart.
 */
const sheet = (shares: readonly number[]) =>
  shares.map(
    (share, index) => new SplitParticipant({ name: `p${index}`, role: 'co-writer', sharePercent: share }),
  );

const collectionWith = (shares: readonly number[]) =>
  new CollectionEntity({
    id: 'col_1',
    title: 'Dawn',
    type: 'ep',
    genre: '',
    description: '',
    releaseDate: null,
    coverImageUrl: null,
    trackIds: [],
    participants: sheet(shares),
    createdAt: LocalDateTime.epoch,
    updatedAt: LocalDateTime.epoch,
  });

/**
 * Each pair holds the rand part as text with two decimals, then the coins.
 */
type Split = (coins: number, zar: number, shares: readonly number[]) => [string, number][];

/**
 * The service methods take their arguments in different orders; these wrappers hide that.
 * `toFixed(2)` compares rand parts as cents, free of floating-point noise.
 */
const ways: Record<'calculateSplit' | 'calculateDirectSplit', Split> = {
  calculateSplit: (coins, zar, shares) =>
    service
      .calculateSplit(collectionWith(shares), coins, zar)
      .distributions.map((d) => [d.zar.toFixed(2), d.coins]),
  calculateDirectSplit: (coins, zar, shares) =>
    service
      .calculateDirectSplit(coins, sheet(shares), zar)
      .distributions.map((d) => [d.zar.toFixed(2), d.coins]),
};

/**
 * `Object.keys` is typed as plain strings, so the cast restores the method names needed to index
 * the wrappers.
 */
const both = Object.keys(ways) as (keyof typeof ways)[];

describe.each(both)('%s', (way) => {
  const split = ways[way];

  it.each<[number, number, number[], [string, number][]]>([
    [
      100,
      30,
      [50, 50],
      [
        ['15.00', 50],
        ['15.00', 50],
      ],
    ],
    [
      100,
      30,
      [33.33, 33.33, 33.34],
      [
        ['10.00', 34],
        ['10.00', 33],
        ['10.00', 33],
      ],
    ],
    [
      1000,
      300,
      [33.33, 33.33, 33.34],
      [
        ['99.99', 334],
        ['99.99', 333],
        ['100.02', 333],
      ],
    ],
    [
      -5,
      -30,
      [50, 50],
      [
        ['0.00', 0],
        ['0.00', 0],
      ],
    ],
    [
      0,
      10.005,
      [50, 50],
      [
        ['5.01', 0],
        ['5.00', 0],
      ],
    ],
    [7, 9.99, [100], [['9.99', 7]]],
    [
      10,
      1,
      [0, 50, 50],
      [
        ['0.00', 0],
        ['0.50', 5],
        ['0.50', 5],
      ],
    ],
    [
      20000,
      0,
      [60.005, 40.004],
      [
        ['0.00', 12000],
        ['0.00', 8000],
      ],
    ],
    [
      20000,
      10,
      [60.005, 40.004],
      [
        ['6.00', 12000],
        ['4.00', 8000],
      ],
    ],
    [10, 3, [], []],
  ])('%i coins and R%s at %j give %j', (coins, zar, shares, expected) => {
    // What rounding leaves over settles on the first entry: 1000 coins at 33.33, 33.33 and 33.34
    // give 333 each, and the missing one makes the first 334. It also works downwards: 60.005% of
    // 20000 is 12001 and 40.004% is 8000.8, cut to 8000, so one coin too many comes off the first,
    // leaving 12000.
    expect(split(coins, zar, shares)).toEqual(expected);
  });

  // These totals do not divide evenly, down to a single coin and a single cent over four quarters.
  // Which entry takes the remainder is left open here; the sums are what count.
  it.each<[number, number, number[]]>([
    [20000, 0, [60.005, 40.004]],
    [999, 77.77, [33.33, 33.33, 33.34]],
    [1, 0.01, [25, 25, 25, 25]],
    [12345, 678.9, [12.5, 37.5, 50]],
    [101, 13.37, [0.004, 99.996]],
  ])('%i coins and R%s at %j pay out exactly the totals', (coins, zar, shares) => {
    const entries = split(coins, zar, shares);
    expect(entries.reduce((sum, [, c]) => sum + c, 0)).toBe(coins);
    // Each part is turned into whole cents before adding, because summing decimal rand could drift
    // and fail an exact comparison.
    expect(entries.reduce((sum, [rand]) => sum + Math.round(Number(rand) * 100), 0)).toBe(
      Math.round(zar * 100),
    );
    expect(entries.every(([rand, c]) => Number(rand) >= 0 && c >= 0)).toBe(true);
  });
});

describe('the two balance tolerances', () => {
  // Three times 33.33 is 99.99. The collection's strict tolerance of 0.01 rejects that, so a
  // single entry takes everything; the direct split accepts it, gives 3 coins each and adds the
  // tenth to the first.
  it('pays an unbalanced collection sheet whole to its first entry, where a direct split divides', () => {
    expect(ways.calculateSplit(10, 3, [33.33, 33.33, 33.33])).toEqual([['3.00', 10]]);
    expect(ways.calculateDirectSplit(10, 3, [33.33, 33.33, 33.33])).toEqual([
      ['1.00', 4],
      ['1.00', 3],
      ['1.00', 3],
    ]);
  });

  // Together with the next test this brackets the direct tolerance: a sheet 0.04 off is still
  // divided, one 0.1 off is not.
  it('pays a direct split past its tolerance whole to the first entry', () => {
    expect(ways.calculateDirectSplit(10, 3, [50, 49.9])).toEqual([['3.00', 10]]);
  });

  // Two parts of 5002 coins are 4 over the total, and a first part of 0 has nothing to give, so
  // the second drops to 4998. With 11 coins it goes the other way: 5.5 is cut to 5 twice, and the
  // spare coin goes to the first entry although its share is 0.
  it('never pays below zero when the residue is larger than the first part', () => {
    // 100.04 is within the direct tolerance; the rounded parts overshoot both totals
    expect(ways.calculateDirectSplit(10000, 100, [0, 50.02, 50.02])).toEqual([
      ['0.00', 0],
      ['49.98', 4998],
      ['50.02', 5002],
    ]);
    // each half of R1.01 rounds up to 0.51: the cent too many comes off the second entry
    expect(ways.calculateDirectSplit(11, 1.01, [0, 50, 50])).toEqual([
      ['0.00', 1],
      ['0.50', 5],
      ['0.51', 5],
    ]);
  });
});

describe('sheets and totals that are not sound', () => {
  // sheets that add up to 100 but hold a share outside 0..100 would pay parts above the total
  it.each<[string, number[]]>([
    ['a negative share', [150, -50]],
    ['a negative share among three', [-50, 50, 100]],
    ['a share above 100 first', [120, -10, -10]],
    ['a share that is no number', [Number.NaN, 100]],
  ])('pays %s whole to the first entry, as an unbalanced sheet', (_case, shares) => {
    for (const way of both) {
      // The result has one entry, not one per participant. The sum alone would not catch the first
      // three sheets: 150 and -50 make 100, yet would pay 30000 and -10000 coins out of 20000.
      expect(ways[way](20000, 500, shares)).toEqual([['500.00', 20000]]);
    }
  });

  it('keeps every part at zero or more and the parts adding up to the totals over generated sheets', () => {
    let seed = 7;
    // A generator with a fixed seed, so a failing sheet comes back on the next run. `Math.imul`
    // keeps the product to 32 bits and `>>> 0` makes it unsigned, so the division gives a value
    // from 0 up to but not including 1.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let round = 0; round < 2000; round++) {
      const count = 1 + Math.floor(next() * 5);
      // Shares start out between -70 and 170 with two decimals, which mixes usable sheets with
      // ones that hold a share out of range.
      const shares = Array.from({ length: count }, () => Math.round((next() * 240 - 70) * 100) / 100);
      // the last share makes the sheet add up to 100, negative or not
      shares[count - 1] = Math.round((100 - shares.slice(0, -1).reduce((a, b) => a + b, 0)) * 100) / 100;
      const coins = Math.floor(next() * 50000);
      // Whole cents, so the expected total is not itself subject to rounding.
      const zar = Math.round(next() * 100000) / 100;
      for (const way of both) {
        const parts = ways[way](coins, zar, shares);
        expect(parts.every(([rand, coin]) => Number(rand) >= 0 && coin >= 0)).toBe(true);
        expect(parts.reduce((sum, [, coin]) => sum + coin, 0)).toBe(coins);
        expect(Math.round(parts.reduce((sum, [rand]) => sum + Number(rand), 0) * 100)).toBe(
          Math.round(zar * 100),
        );
      }
    }
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -5])('pays nothing of a total of %s', (total) => {
    for (const way of both) {
      // Such a total counts as zero while the sheet stays balanced, so both participants keep an
      // entry with nothing in it, unlike the single entry for a bad sheet.
      expect(ways[way](total, total, [50, 50])).toEqual([
        ['0.00', 0],
        ['0.00', 0],
      ]);
    }
  });
});

describe('the results', () => {
  it('are frozen lists of values that compare and print by their fields', () => {
    const result = service.calculateDirectSplit(100, sheet([50, 50]), 30);
    expect(Object.isFrozen(result.distributions)).toBe(true);
    const [first, second] = result.distributions;
    // The expected value is built from a new participant that is also p0 with 50%, so this passes
    // only if the comparison goes by fields and not by reference.
    expect(first.equals(new SplitShareDistribution(sheet([50])[0], 15, 50))).toBe(true);
    // Both entries carry the same amounts; the participant alone tells them apart.
    expect(first.equals(second)).toBe(false);
    expect(String(first)).toBe('SplitShareDistribution(name: p0, share: 50%, zar: R15.00, coins: 50)');
  });
});
