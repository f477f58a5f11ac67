/*
 * Tests the fold as a pure function: sources and a fixed time go in, and totals, ordered genre
 * counts and the stream curve come out. Small builders make records with just the fields the fold
 * reads, so each case states only what matters to it. The genre table covers deleted tracks,
 * letter case, empty genres and ties, and the last test follows the sums into the curve.
 */
import { describe, expect, it } from 'vitest';
import { foldSynchronizedAnalytics, type AnalyticsSources } from './synchronized_platform_analytics';

const nowMs = Date.UTC(2026, 2, 4, 15, 30);

/**
 * The patch is spread last, so a test names the sources it cares about and the rest stay empty or
 * zero.
 */
function sources(patch: Partial<AnalyticsSources> = {}): AnalyticsSources {
  return {
    libraryTracks: [],
    creatorClips: [],
    producerBeats: [],
    earnedZar: 0,
    coinBalance: 0,
    clonedVoiceCount: 0,
    savedGrooveCount: 0,
    ...patch,
  };
}
const track = (genre: string, playCount = 0, isDeleted = false) => ({ genre, playCount, isDeleted });
const clip = (genre: string, playCount = 0, likeCount = 0) => ({ genre, playCount, likeCount });
/**
 * The fold reads only the number of sales records, so empty objects are enough.
 */
const beat = (genre: string, sales = 0) => ({
  genre,
  salesRecords: Array.from({ length: sales }, () => ({})),
});

describe('foldSynchronizedAnalytics', () => {
  it('with nothing at all gives the base-45 curve, ending now, and the fallback genres', () => {
    const analytics = foldSynchronizedAnalytics(sources(), nowMs);
    // The base of 45 adds 45 * 0.12 * (i + 1) / 7 to 18 * i: the first point is round(0.77) = 1,
    // the last 108 + round(5.4) = 113.
    expect(analytics.dailyStreams.map((point) => point.streams)).toEqual([1, 20, 38, 57, 76, 95, 113]);
    expect(analytics.dailyStreams[6].date.getTime()).toBe(nowMs);
    expect(analytics.dailyStreams[0].date.getTime()).toBe(nowMs - 6 * 86_400_000);
    expect([...analytics.genreCounts]).toEqual([
      ['Amapiano', 4],
      ['House', 2],
      ['Maskandi', 1],
    ]);
  });

  it.each([
    [
      'a deleted library track adds neither plays nor a genre',
      { libraryTracks: [track('Gqom', 50, true)] },
      [],
      0,
      0,
    ],
    [
      'genres keep their letter case: "House" and "house" are two entries',
      { libraryTracks: [track('House')], producerBeats: [beat('house')] },
      [
        ['House', 1],
        ['house', 1],
      ],
      0,
      0,
    ],
    [
      'a clip with an empty genre adds its plays and likes but no genre',
      { creatorClips: [clip('', 7, 3), clip('Kwaito', 1, 1)] },
      [['Kwaito', 1]],
      8,
      4,
    ],
    [
      'counts highest first; equal counts in the order first seen (library, beats, clips)',
      {
        libraryTracks: [track('Gqom'), track('Amapiano')],
        producerBeats: [beat('Kwaito'), beat('Amapiano')],
        creatorClips: [clip('Gqom'), clip('Afro House')],
      },
      [
        ['Gqom', 2],
        ['Amapiano', 2],
        ['Kwaito', 1],
        ['Afro House', 1],
      ],
      0,
      0,
    ],
  ] as const)('%s', (_, patch, genres, reelPlays, reelLikes) => {
    const analytics = foldSynchronizedAnalytics(sources(patch), nowMs);
    // An empty genre list in the table means that nothing was counted, in which case the fold
    // returns its fallback genres.
    const expected =
      genres.length === 0
        ? [
            ['Amapiano', 4],
            ['House', 2],
            ['Maskandi', 1],
          ]
        : genres;
    // Spread into an array so that the order is compared as well as the counts.
    expect([...analytics.genreCounts]).toEqual(expected);
    // Holds for the whole table: the only track with plays is the deleted one, whose 50 must not
    // appear.
    expect(analytics.libraryPlays).toBe(0);
    expect([analytics.reelPlays, analytics.reelLikes]).toEqual([reelPlays, reelLikes]);
  });

  it('sums plays into the curve and counts each beat by its sales records', () => {
    // The plays make 355 + 600 = 955, and the fixed 45 brings the base to a round 1000. The beat
    // without sales still counts as a beat, so there are 3 beats but 3 + 0 + 2 = 5 sales.
    const analytics = foldSynchronizedAnalytics(
      sources({
        libraryTracks: [track('Gqom', 300), track('Gqom', 55)],
        creatorClips: [clip('Gqom', 600, 40)],
        producerBeats: [beat('Gqom', 3), beat('Gqom', 0), beat('Gqom', 2)],
        earnedZar: 1420.5,
        coinBalance: 90,
        clonedVoiceCount: 2,
        savedGrooveCount: 5,
      }),
      nowMs,
    );
    expect(analytics).toMatchObject({
      libraryPlays: 355,
      reelPlays: 600,
      reelLikes: 40,
      beatCount: 3,
      beatSales: 5,
      earnedZar: 1420.5,
      coinBalance: 90,
      clonedVoiceCount: 2,
      savedGrooveCount: 5,
    });
    // base 1000: 18 i + round(120 (i + 1) / 7)
    expect(analytics.dailyStreams.map((point) => point.streams)).toEqual([17, 52, 87, 123, 158, 193, 228]);
  });
});
