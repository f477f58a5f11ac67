/*
 * Pins down how the trending list is filtered and ordered, and how reel cards get their size and
 * waveform bars. The ordering cases build clips with one helper and a context with another, both
 * tied to a fixed instant, so the age limits do not depend on the clock. Pinning is read from a
 * clip's position in the result, not by calling the pin rule directly. The card cases compare
 * sizes with fixed numbers and bars with a second call.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import { PublishedClip, type PublishedClipFields } from '../published_clip';
import { seedClipIds } from '../seed_clips';
import { rackCardSize, waveformBarHeights } from './reel_card_rules';
import { clipsOfCreator, orderTrendingReels, type TrendingOrderContext } from './trending_reels_rules';

const nowMs = Date.UTC(2026, 5, 1, 12, 0, 0);
const minute = 60_000;
const hour = 60 * minute;
/**
 * 400 days is far outside the 24-hour window, so a clip without a date of its own can be pinned
 * only by belonging to the signed-in creator.
 */
const longAgo = new Date(nowMs - 400 * 24 * hour);

/**
 * The defaults stand before the spread, so a case overrides the creator or date just by naming it.
 */
function clip(fields: PublishedClipFields): PublishedClip {
  return new PublishedClip({ creatorId: 'creator_other', publishedAt: longAgo, ...fields });
}

function context(genre = 'All'): TrendingOrderContext {
  return {
    genre,
    currentCreatorId: 'creator_amara',
    nowMs,
    isSeedClipId: (id) => seedClipIds.includes(id),
    canonicalize: (id) => canonicalizeCreatorId(id, ''),
  };
}

const ids = (clips: readonly PublishedClip[]) => clips.map((c) => c.id);

describe('trending order', () => {
  // Age is cut to whole hours before the comparison: 24 h 30 min counts as 24 and is pinned, 25 h
  // is not, and 24 h 59 min ahead becomes -24, whose absolute value still passes. The seed check
  // runs before both the owner and the age checks.
  it.each([
    ['a seed clip a minute old', { id: seedClipIds[0]!, publishedAt: new Date(nowMs - minute) }, false],
    ['own clip a year old', { id: 'own', creatorId: 'Creator_Amara' }, true],
    ['a "creator_me" clip a year old', { id: 'me', creatorId: 'creator_me' }, true],
    [
      'another creator at 24 h 30 min',
      { id: 'a', publishedAt: new Date(nowMs - 24 * hour - 30 * minute) },
      true,
    ],
    ['another creator at 25 h', { id: 'b', publishedAt: new Date(nowMs - 25 * hour) }, false],
    [
      'another creator 24 h 59 min ahead',
      { id: 'c', publishedAt: new Date(nowMs + 24 * hour + 59 * minute) },
      true,
    ],
    ['an empty creator id', { id: 'd', creatorId: '' }, false],
  ] as const)('%s: pinned %j', (_label, fields, pinned) => {
    // a high-scoring rival sorts first among the unpinned, so a pinned clip is the one above it
    const rival = clip({ id: 'rival', playCount: 1_000_000 });
    const order = ids(orderTrendingReels([rival, clip(fields)], context()));
    expect(order[0] === fields.id).toBe(pinned);
  });

  // score120 earns 10 + 3 × 20 + 5 × 10 = 120 and passes 100 plays; ownOld is outside the window
  // at 48 h and is pinned by its owner alone.
  it('puts pinned clips newest first, then the rest by plays + 3 × likes + 5 × comments', () => {
    const clips = [
      clip({ id: 'score100', playCount: 100 }),
      clip({ id: 'score120', playCount: 10, likeCount: 20, commentCount: 10 }),
      clip({ id: 'ownOld', creatorId: 'creator_amara', publishedAt: new Date(nowMs - 48 * hour) }),
      clip({ id: 'fresh', publishedAt: new Date(nowMs - hour) }),
    ];
    expect(ids(orderTrendingReels(clips, context()))).toEqual(['fresh', 'ownOld', 'score120', 'score100']);
  });

  // Each "#" in the chip is dropped before trimming and lower-casing, so "  #gq#om " becomes
  // "gqom".
  it.each([
    ['#Amapiano', ['lower', 'padded', 'upper']],
    ['All', ['lower', 'padded', 'upper', 'none', 'gqom']],
    ['  #gq#om ', ['gqom']],
  ])('the chip %j keeps %j', (chip, kept) => {
    // None of these is pinned, so the falling play counts alone fix the expected order.
    const clips = [
      clip({ id: 'lower', genre: 'amapiano', playCount: 5 }),
      clip({ id: 'padded', genre: ' AmaPiano ', playCount: 4 }),
      clip({ id: 'upper', genre: 'AMAPIANO', playCount: 3 }),
      clip({ id: 'none', genre: '', playCount: 2 }),
      clip({ id: 'gqom', genre: 'Gqom', playCount: 1 }),
    ];
    expect(ids(orderTrendingReels(clips, context(chip)))).toEqual(kept);
  });

  it('gives empty lists for an empty feed', () => {
    expect(orderTrendingReels([], context())).toEqual([]);
    expect(clipsOfCreator([], 'creator_amara')).toEqual([]);
  });

  // Unlike the pin rule, this match does not canonicalise, so "Creator_Amara" is left out.
  it("keeps one creator's clips by exact id in feed order", () => {
    const clips = [
      clip({ id: 'x1', creatorId: 'creator_amara' }),
      clip({ id: 'y', creatorId: 'Creator_Amara' }),
      clip({ id: 'x2', creatorId: 'creator_amara' }),
    ];
    expect(ids(clipsOfCreator(clips, 'creator_amara'))).toEqual(['x1', 'x2']);
  });
});

describe('reel card rules', () => {
  // 208.8 is 0.58 of 360. The same share of 300 would be 174, yet 184 is expected, and 1000 stops
  // at 244, so the width is bounded at both ends.
  it.each([
    [360, 208.8, 296.496],
    [300, 184, 261.28],
    [1000, 244, 340],
  ])('a screen %i wide gives cards %f × %f', (screen, width, height) => {
    const size = rackCardSize(screen);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  // The last id is well known for hashing to the smallest 32-bit integer under the times-31 string
  // hash, an edge for code that takes an absolute value.
  it.each(['reel_1', '', 'polygenelubricants'])(
    'bars of %j are 4..11 high and the same on every call',
    (id) => {
      const bars = waveformBarHeights(id);
      expect(bars).toHaveLength(7);
      expect(bars.every((h) => Number.isInteger(h) && h >= 4 && h <= 11)).toBe(true);
      expect(waveformBarHeights(id)).toEqual(bars);
    },
  );
});
