/*
 * Runs the catalogue filter directly over one small shelf, then drives the providers through a
 * container holding that shelf or eight generated tracks. Only the track list and the player link
 * are overridden, so the filter signals, the derived lists and the play functions do their own
 * work, and each playback request lands in an array. A derived list is read once from the
 * container and its value is taken again after each write.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { Track, type TrackFields } from '../../../../shared/models/track';
import { ExploreSortBy, filterExploreTracks } from '../../domain/services/explore_catalogue_rules';
import {
  clearExploreFilters,
  exploreGenreFilterProvider,
  exploreMoodFilterProvider,
  explorePlayerLinkProvider,
  exploreSearchQueryProvider,
  exploreSortByProvider,
  exploreVisibleCountProvider,
  hasMoreExploreTracksProvider,
  loadMoreExploreTracks,
  playExploreGenreRadio,
  playExploreTrack,
  risingTracksProvider,
  visibleExploreTracksProvider,
} from './explore_catalogue_providers';
import { exploreTracksProvider } from './explore_tracks_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

const track = (id: string, fields: Partial<TrackFields> = {}) =>
  new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Quli',
    genre: 'Gqom',
    language: 'English',
    duration: Duration.seconds(90),
    ...fields,
  });

/**
 * Genres and moods vary in case and spacing, so the expected ids depend on how the rules normalise
 * both sides.
 */
const shelf: readonly Track[] = [
  track('a', { genre: 'AMAPIANO', mood: 'Joyful', likeCount: 5 }),
  track('b', { genre: 'Amapiano', mood: null, likeCount: 40, creatorId: 'creator_velmo_keys' }),
  track('c', { mood: 'Quizzical', language: 'isiZulu', likeCount: 12 }),
  track('d', { mood: 'Dark', creatorHandle: '@djkolu', trendingRank: 2 }),
  track('e', { mood: 'dark ', trendingRank: 1 }),
];

describe('filterExploreTracks', () => {
  // With 'happy', Joyful counts as the same mood, while the missing mood and the unknown Quizzical
  // are let through. Both dark tracks drop out, so 'dark ' has to be recognised as a known mood
  // despite its trailing space.
  it.each([
    ['"All" everywhere passes every track', 'All', 'all', null, '', ['a', 'b', 'c', 'd', 'e']],
    ['a spaced genre passes it in capitals', ' Amapiano ', 'All', null, '', ['a', 'b']],
    [
      'a known mood word passes tracks of that mood, unknown and missing moods too',
      'All',
      'All',
      'happy',
      '',
      ['a', 'b', 'c'],
    ],
    ['an unknown mood word passes only that word in any case', 'All', 'All', ' QUIZZICAL', '', ['c']],
    ['the language filter', 'All', 'ISIZULU', null, '', ['c']],
    ['a query that only a creator id holds', 'All', 'All', null, 'VELMO_KEYS', ['b']],
    ['a query in a handle', 'all', 'All', '', '@djk', ['d']],
  ])('%s', (_name, genre, language, mood, query, expected) => {
    const passing = filterExploreTracks(genre, language, mood, query, ExploreSortBy.newest, shelf);
    expect(passing.map((item) => item.id)).toEqual(expected);
    // The visible list hands on this same array when the window covers it, so a reader that could
    // change it would change the filtered list too.
    expect(Object.isFrozen(passing)).toBe(true);
  });

  it('orders the passing tracks by likes, most first', () => {
    // Track a comes first on the shelf, but b has 40 likes against 5.
    const passing = filterExploreTracks('Amapiano', 'All', null, '', ExploreSortBy.mostLiked, shelf);
    expect(passing.map((item) => item.id)).toEqual(['b', 'a']);
  });
});

/**
 * Without a player the link is overridden with null, the value the play functions take as no
 * player bound.
 */
function containerWith(tracks: readonly Track[], player: boolean) {
  const plays: [string, string[]][] = [];
  const container = testContainer({
    overrides: [
      exploreTracksProvider.overrideWithValue(signal(tracks)),
      explorePlayerLinkProvider.overrideWithValue(
        player
          ? {
              playTrack: async (played, queue) => {
                plays.push([played.id, queue.map((item) => item.id)]);
              },
            }
          : null,
      ),
    ],
  });
  return { read: container.read, plays };
}

describe('the catalogue window and playback', () => {
  it('shows six, loads up to six more, lowers the count after a filter shrank the list, and clears back', () => {
    const eight = Array.from({ length: 8 }, (_, index) =>
      track(`t${index}`, { genre: index < 2 ? 'Kwaito' : 'Gqom' }),
    );
    const { read } = containerWith(eight, true);
    const visible = read(visibleExploreTracksProvider);
    expect([visible.value.length, read(hasMoreExploreTracksProvider).value]).toEqual([6, true]);
    // The window grows to min(8, 6 + 6) = 8, so it stops at the end of the list.
    loadMoreExploreTracks(read);
    expect([read(exploreVisibleCountProvider).value, visible.value.length]).toEqual([8, 8]);
    expect(read(hasMoreExploreTracksProvider).value).toBe(false);

    // Writing a filter signal leaves the count at 8; only loading more, a cursor reset or clearing
    // moves it.
    read(exploreGenreFilterProvider).value = 'kwaito';
    read(exploreSearchQueryProvider).value = 't';
    read(exploreMoodFilterProvider).value = 'party';
    read(exploreSortByProvider).value = ExploreSortBy.mostLiked;
    // No track passes these filters together, so the new count is min(0, 8 + 6) = 0.
    loadMoreExploreTracks(read);
    expect(read(exploreVisibleCountProvider).value).toBe(0);

    // Clearing also resets the window, which brings the count back from 0 to a full page.
    clearExploreFilters(read);
    expect([
      read(exploreSearchQueryProvider).value,
      read(exploreGenreFilterProvider).value,
      read(exploreMoodFilterProvider).value,
      read(exploreSortByProvider).value,
      read(exploreVisibleCountProvider).value,
    ]).toEqual(['', 'All', null, ExploreSortBy.newest, 6]);
  });

  it('queues a played track within the catalogue, or first before it when it is not there', async () => {
    const { read, plays } = containerWith(shelf, true);
    // The queue keeps catalogue order and does not start at c; the player is given the track
    // separately.
    await playExploreTrack(read, shelf[2]);
    await playExploreTrack(read, track('outside'));
    expect(plays).toEqual([
      ['c', ['a', 'b', 'c', 'd', 'e']],
      ['outside', ['outside', 'a', 'b', 'c', 'd', 'e']],
    ]);
    // Only d and e carry a trending rank, and rank 1 goes before rank 2.
    expect(read(risingTracksProvider).value.map((item) => item.id)).toEqual(['e', 'd']);
  });

  // The radio ignores case but does not trim, unlike the filter above, where ' Amapiano ' still
  // matches.
  it.each([
    ['a genre in another case', 'amapiano', true, ['a', 'b'], [['a', ['a', 'b']]]],
    ['a genre no track has', 'Maskandi', true, [], []],
    ['an untrimmed genre', 'Amapiano ', true, [], []],
    ['no player bound', 'Amapiano', false, [], []],
  ])('plays the genre radio for %s', (_name, genre, player, queued, played) => {
    const { read, plays } = containerWith(shelf, player);
    expect(playExploreGenreRadio(read, genre).map((item) => item.id)).toEqual(queued);
    // No await is needed: the radio calls the player before it returns, and the fake records the
    // call at once.
    expect(plays).toEqual(played);
  });
});
