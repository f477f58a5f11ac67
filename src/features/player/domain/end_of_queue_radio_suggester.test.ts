/*
 * Checks the order in which the suggester returns tracks, which depends on score first, then play
 * count, then place in the pool. Tracks are built from shared defaults, so a case spells out only
 * the fields that matter to it. Most cases compare ids; the one about repeated ids compares the
 * object itself.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { Track, type TrackFields } from '../../../shared/models/track';
import { EndOfQueueRadioSuggester, type RadioSuggestionRequest } from './end_of_queue_radio_suggester';

/**
 * Against the seed below, a track left at these defaults matches neither genre nor language and
 * has another creator, so it scores 1 for the artist alone.
 */
const track = (id: string, fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id,
    title: id,
    creatorName: 'B',
    genre: 'Afrobeats',
    language: 'Yoruba',
    duration: Duration.seconds(200),
    ...fields,
  });

const seed = track('seed', { genre: 'Gqom', language: 'isiZulu', mood: 'dark', creatorName: 'A' });

/**
 * The patch is spread last, so a case can replace the seed, the pool or the limit.
 */
const suggest = (patch: Partial<RadioSuggestionRequest>): string[] =>
  EndOfQueueRadioSuggester.suggest({ seed, pool: [], recentlyPlayedIds: [], limit: 10, ...patch }).map(
    (suggested) => suggested.id,
  );

describe('EndOfQueueRadioSuggester', () => {
  it('ranks by genre, language, mood, another artist and recent plays', () => {
    const pool = [
      track('nothing_in_common_same_artist', { creatorName: 'A' }), // 0
      track('genre_language_other_mood', { genre: 'gqom', language: 'isiZulu', mood: 'bright' }), // 6
      track('everything_in_common', { genre: 'Gqom', language: 'isiZulu', mood: 'dark' }), // 7
      track('same_but_recent', { genre: 'Gqom', language: 'isiZulu', mood: 'bright' }), // 6 - 4
      track('genre_same_artist', { genre: 'Gqom', creatorName: 'A' }), // 3
      track('language_only', { language: 'isiZulu' }), // 2 + 1 = 3, fewer plays
    ];
    // Genre gives 3, language 2, mood 1 and another artist 1, so the full match reaches 7, and the
    // recent play costs 4. The two tracks at 3 have the same play count, so their order in the
    // pool decides.
    expect(suggest({ pool, recentlyPlayedIds: ['same_but_recent'] })).toEqual([
      'everything_in_common',
      'genre_language_other_mood',
      'genre_same_artist',
      'language_only',
      'same_but_recent',
      'nothing_in_common_same_artist',
    ]);
  });

  it('never returns the seed or an excluded id, and scores an id once, as its first entry', () => {
    const explore = track('x', { playCount: 1 });
    const library = track('x', { playCount: 5 });
    const result = EndOfQueueRadioSuggester.suggest({
      seed,
      pool: [seed, explore, track('queued'), seed, library],
      recentlyPlayedIds: [],
      limit: 10,
      excludeTrackIds: new Set(['queued']),
    });
    // Both entries of "x" would score the same and the later one has more plays, yet the first is
    // returned, because repeated ids are dropped before ranking.
    expect(result).toHaveLength(1);
    expect(result[0]).toBe(explore);
  });

  it('returns nothing for a pool of only the seed and queued tracks', () => {
    expect(suggest({ pool: [seed, track('q')], excludeTrackIds: new Set(['q']) })).toEqual([]);
  });

  // The match scores 3 + 2 + 1 = 6 and the popular track 1, so 999 plays do not help: play count
  // matters only between equal scores.
  it('matches seed texts after trimming and lower-casing', () => {
    const shouted = track('seed', { genre: '  GQOM ', language: ' ISIZULU', creatorName: 'A' });
    const result = EndOfQueueRadioSuggester.suggest({
      seed: shouted,
      pool: [track('popular', { playCount: 999 }), track('match', { genre: 'gqom', language: 'isizulu' })],
      recentlyPlayedIds: [],
      limit: 10,
    });
    expect(result.map((suggested) => suggested.id)).toEqual(['match', 'popular']);
  });

  it('gives no mood or artist point for a seed without mood or creator name', () => {
    const bare = track('seed', { genre: 'Gqom', mood: null, creatorName: '  ' });
    // Both candidates share the default language with this seed, so they stay level and 3 plays
    // beat 2.
    const result = EndOfQueueRadioSuggester.suggest({
      seed: bare,
      pool: [
        track('moodless', { playCount: 3 }),
        track('other_artist_moody', { mood: '', creatorName: 'Z', playCount: 2 }),
      ],
      recentlyPlayedIds: [],
      limit: 10,
    });
    // both score 0, so play count alone decides
    expect(result.map((suggested) => suggested.id)).toEqual(['moodless', 'other_artist_moody']);
  });

  it('breaks equal scores by play count, then by pool order', () => {
    const gqomZulu = { genre: 'Gqom', language: 'isiZulu', creatorName: 'A' }; // 5
    const pool = [
      track('p50', { genre: 'Gqom', playCount: 50 }), // 4
      track('p900', { genre: 'Gqom', playCount: 900 }), // 4
      track('first_equal', { ...gqomZulu, playCount: 7 }),
      track('second_equal', { ...gqomZulu, playCount: 7 }),
    ];
    expect(suggest({ pool })).toEqual(['first_equal', 'second_equal', 'p900', 'p50']);
  });

  // A limit below one gives an empty list, and a limit above the pool size gives the whole ranked
  // pool.
  it.each([
    [0, []],
    [-1, []],
    [2, ['a', 'b']],
    [50, ['a', 'b', 'c']],
  ])('with a limit of %i returns %j', (limit, ids) => {
    const pool = [track('a', { playCount: 3 }), track('b', { playCount: 2 }), track('c', { playCount: 1 })];
    expect(suggest({ pool, limit })).toEqual(ids);
  });
});
