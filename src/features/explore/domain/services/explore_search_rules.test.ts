/*
 * Runs the explore search rules over small hand-built lists. Raw text goes into the matcher, which
 * tests it against the local lists and joins the matches with the held cloud answer; the later
 * groups take lists of that merged shape on to the tab views and the zero-result key. A matcher
 * keeps lower-cased text between calls, so each merge test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { CreatorProfile } from '../models/creator_profile';
import {
  buildDynamicSuggestions,
  creatorRowSubtitle,
  ExploreSearchCategory,
  ExploreSearchMatcher,
  reelsMatchingQuery,
  topSlices,
  zeroResultKey,
  type SearchableCreator,
  type SearchableReel,
  type SearchableTrack,
} from './explore_search_rules';

/**
 * Overrides are spread last, so a test names just the fields it is about. The id shows up in the
 * default title but is not a search field itself.
 */
const track = (id: string, fields: Partial<SearchableTrack> = {}): SearchableTrack => ({
  id,
  title: `Song ${id}`,
  creatorName: 'Someone',
  creatorHandle: null,
  creatorId: null,
  genre: 'Gqom',
  language: 'English',
  ...fields,
});
const reel = (id: string, fields: Partial<SearchableReel> = {}): SearchableReel => ({
  id,
  title: `Reel ${id}`,
  creatorUsername: 'user',
  creatorDisplayName: 'User',
  genre: 'Kwaito',
  caption: '',
  ...fields,
});
const creator = (id: string, fields: Partial<SearchableCreator> = {}): SearchableCreator => ({
  id,
  name: `Name ${id}`,
  handle: `@h_${id}`,
  primaryGenres: [],
  ...fields,
});
/**
 * Stands for no cloud answer: merge returns early for a blank text, so this empty query can never
 * equal a live one.
 */
const noCloud = { query: '', tracks: [], reels: [], creators: [] };
const ids = (items: readonly { readonly id: string }[]) => items.map((item) => item.id);

describe('ExploreSearchMatcher.merge', () => {
  it.each([
    ['title', { title: 'AMAPIANO nights' }],
    ['creator name', { creatorName: 'Amapi Kid' }],
    ['handle', { creatorHandle: '@amapkid' }],
    ['creator id', { creatorId: 'creator_amap' }],
    ['genre', { genre: 'Amapiano' }],
    ['language', { language: 'Samapian' }],
  ])('finds a track by its %s, any case', (_field, fields) => {
    const matcher = new ExploreSearchMatcher();
    const merged = matcher.merge(
      '  aMaP ',
      { tracks: [track('t1'), track('t2', fields)], reels: [], creators: [] },
      noCloud,
    );
    expect(ids(merged.songs)).toEqual(['t2']);
  });

  it('matches no word across two fields, and keeps untrimmed fields as they are', () => {
    const matcher = new ExploreSearchMatcher();
    // The joined text of t1 starts with 'dawn', the separator, then 'run'. Without the separator
    // the two fields would run together and 'dawnrun' would match.
    const tracks = [track('t1', { title: 'Dawn', creatorName: 'Run' }), track('t2', { title: 'Dawn ' })];
    expect(ids(matcher.merge('dawnrun', { tracks, reels: [], creators: [] }, noCloud).songs)).toEqual([]);
    expect(ids(matcher.merge('dawn', { tracks, reels: [], creators: [] }, noCloud).songs)).toEqual([
      't1',
      't2',
    ]);
  });

  it('finds reels by caption and creators by any of their genres', () => {
    const matcher = new ExploreSearchMatcher();
    const merged = matcher.merge(
      'soul',
      {
        tracks: [],
        reels: [reel('r1'), reel('r2', { caption: 'Neo-soul sketch' })],
        creators: [creator('c1', { primaryGenres: ['Gqom', 'Afro Soul'] }), creator('c2')],
      },
      noCloud,
    );
    expect([ids(merged.reels), ids(merged.creators)]).toEqual([['r2'], ['c1']]);
  });

  it("puts the back end's answer first, a local track it also holds at the back end's place", () => {
    const matcher = new ExploreSearchMatcher();
    const local = [
      track('a', { title: 'Dawn A' }),
      track('local', { title: 'Dawn L' }),
      track('b', { title: 'Dawn B' }),
    ];
    const cloudB = track('b', { title: 'Dawn B (cloud)' });
    // Cloud tracks get no substring test of their own: the cloud 'a' is titled 'Song a', which
    // lacks 'dawn', and still appears. The cloud gives b, c, a; then only 'local' is added, as the
    // ids of the other local matches are already in the map.
    const merged = matcher.merge(
      'dawn',
      { tracks: local, reels: [], creators: [] },
      { ...noCloud, query: 'Dawn', tracks: [cloudB, track('c', { title: 'Dawn C' }), track('a')] },
    );
    expect(ids(merged.songs)).toEqual(['b', 'c', 'a', 'local']);
    // the back end's record stands for a track both hold
    expect(merged.songs[0].title).toBe('Dawn B (cloud)');
  });

  it('keeps the first place of an id the back end repeats, with its later record', () => {
    const matcher = new ExploreSearchMatcher();
    const merged = matcher.merge(
      'x',
      { tracks: [], reels: [], creators: [] },
      {
        ...noCloud,
        query: 'x',
        tracks: [track('1', { title: 'first' }), track('2'), track('1', { title: 'later' })],
      },
    );
    // Setting a key that a Map already holds replaces the value but not its position, so id 1
    // stays ahead of id 2.
    expect(merged.songs.map((item) => [item.id, item.title])).toEqual([
      ['1', 'later'],
      ['2', 'Song 2'],
    ]);
  });

  it('leaves out cloud results held for another query', () => {
    const matcher = new ExploreSearchMatcher();
    // The held query must be equal, not a prefix. Cloud items are not filtered again, so accepting
    // 'amap' here would show a reel that does not hold 'amapi'.
    const merged = matcher.merge(
      'amapi',
      { tracks: [], reels: [], creators: [] },
      { ...noCloud, query: 'amap', reels: [reel('r')] },
    );
    expect(merged.reels).toEqual([]);
  });

  it('gives nothing for a blank text', () => {
    const matcher = new ExploreSearchMatcher();
    // Every string includes the empty string, so without the early return for blank text this
    // track would match.
    expect(
      matcher.merge('   ', { tracks: [track('t', { title: '   ' })], reels: [], creators: [] }, noCloud)
        .songs,
    ).toEqual([]);
  });

  it('lower-cases a list again when a new version of it comes', () => {
    const matcher = new ExploreSearchMatcher();
    const first = [track('t1', { title: 'Alpha' })];
    expect(ids(matcher.merge('alpha', { tracks: first, reels: [], creators: [] }, noCloud).songs)).toEqual([
      't1',
    ]);
    // The cache compares arrays by identity. Changing the old array in place would leave its old
    // texts in use, so each change to a catalogue must arrive as a new array.
    const next = [track('t2', { title: 'Beta' })];
    expect(ids(matcher.merge('beta', { tracks: next, reels: [], creators: [] }, noCloud).songs)).toEqual([
      't2',
    ]);
  });

  it('tests each field alone for a query holding the joining character', () => {
    const matcher = new ExploreSearchMatcher();
    // Joined by the separator, the title and creator name of t1 would read exactly like the query
    // and match by mistake; testing field by field leaves t2, whose title alone holds it.
    const tracks = [track('t1', { title: 'a', creatorName: 'b' }), track('t2', { title: 'a\u0000b' })];
    expect(ids(matcher.merge('a\u0000b', { tracks, reels: [], creators: [] }, noCloud).songs)).toEqual([
      't2',
    ]);
  });
});

describe('reelsMatchingQuery', () => {
  it('keeps the feed clips that hold the query in a search field', () => {
    const clips = [
      reel('r1', { genre: 'Amapiano' }),
      reel('r2'),
      reel('r3', { creatorDisplayName: 'AMAPA' }),
    ];
    // This function lower-cases the query but does not trim it, and an empty one would keep every
    // clip.
    expect(ids(reelsMatchingQuery(clips, 'Amap'))).toEqual(['r1', 'r3']);
  });
});

describe('buildDynamicSuggestions', () => {
  const moods = ['Uplifting', 'Soulful', 'Energetic', 'Chill', 'Hypnotic', 'Romantic'];
  const withGenres = (genres: readonly string[]) =>
    genres.map((genre, index) => ({ genre, title: `Title ${index}` }));

  // Genres stop at 4 tags, not 4 tracks: in the first row 'gqom' repeats 'Gqom' and takes no slot,
  // so 'Afro Soul' is the fourth and 'Kuduro' is not reached. In the second row 2 genres and 5
  // remaining moods make 7, and 'Title 0' fills the eighth place.
  it.each([
    {
      name: 'four distinct genres: those and the first four moods',
      genres: ['Gqom', 'gqom', 'Kwaito', 'Amapiano', ' Afro Soul ', 'Kuduro'],
      tags: ['Gqom', 'Kwaito', 'Amapiano', 'Afro Soul', 'Uplifting', 'Soulful', 'Energetic', 'Chill'],
    },
    {
      name: 'a genre named like a mood counts once, in its first form',
      genres: ['chill', 'Gqom'],
      tags: ['chill', 'Gqom', 'Uplifting', 'Soulful', 'Energetic', 'Hypnotic', 'Romantic', 'Title 0'],
    },
    {
      name: 'one genre: the moods, then titles',
      genres: ['Gqom', 'Gqom', ''],
      tags: ['Gqom', ...moods, 'Title 0'],
    },
    { name: 'no tracks: the moods alone', genres: [], tags: moods },
  ])('$name', ({ genres, tags }) => {
    expect(buildDynamicSuggestions(withGenres(genres), moods)).toEqual(tags);
  });
});

describe('the result views', () => {
  const merged = {
    songs: ['s1', 's2', 's3', 's4', 's5'],
    reels: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'],
    creators: ['c1', 'c2', 'c3'],
  };

  it('shows at most 2 creators and 4 songs on Top, but every reel', () => {
    expect(topSlices(merged)).toEqual({
      creators: ['c1', 'c2'],
      songs: ['s1', 's2', 's3', 's4'],
      reels: merged.reels,
    });
  });

  // Songs owes an event although a reel was found, as it looks at its own list, while Top needs
  // all three empty. In the last row a running search may still bring results, so nothing is owed
  // yet.
  it.each([
    [ExploreSearchCategory.top, { songs: [], reels: [], creators: [] }, false, 'top:zz'],
    [ExploreSearchCategory.top, { songs: ['s'], reels: [], creators: [] }, false, null],
    [ExploreSearchCategory.songs, { songs: [], reels: ['r'], creators: [] }, false, 'songs:zz'],
    [ExploreSearchCategory.creators, { songs: [], reels: [], creators: [] }, true, null],
  ])('owes a zero-result event for %s over %j (searching %s): %s', (category, lists, searching, key) => {
    expect(zeroResultKey(category, 'zz', lists, searching)).toBe(key);
  });

  it('owes none for a blank query', () => {
    expect(
      zeroResultKey(ExploreSearchCategory.top, '', { songs: [], reels: [], creators: [] }, false),
    ).toBeNull();
  });

  it('reads "Artist" for a creator without genres', () => {
    // The row function has no fallback of its own; 'Artist' comes from the profile's
    // primaryGenreLabel, so a real CreatorProfile is needed here.
    const card = CreatorProfile.fromJson({ id: 'creator_x', name: 'X', handle: '@x', primaryGenres: [] });
    expect(creatorRowSubtitle(card)).toBe('@x • Artist');
  });
});
