/*
 * Checks the pure rules behind the playlist screens: duration text, search, track lookup,
 * reordering, tile and share texts, and shuffling. Tables hold the edge cases, and small builders
 * supply playlists and durations with only the fields a case cares about. Nothing here renders a
 * view or reaches a repository.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { PlaylistDateTime } from '../../domain/playlist_date_time';
import { PlaylistEntity } from '../../domain/playlist_entity';
import {
  playlistMatches,
  playlistTileSubtitle,
  reorderIndexes,
  resolvedPlaylistTracks,
  shareReadyText,
  shuffledCopy,
  totalDurationText,
} from './playlist_screen_rules';

/**
 * A fixed instant, so no case depends on the clock.
 */
const at = PlaylistDateTime.utcFromEpochMicros(1_766_750_400_000_000);
/**
 * `fields` is spread last, so a case overrides just the defaults it names.
 */
const playlist = (
  fields: Partial<{ title: string; description: string; trackIds: string[]; shareUrl: string | null }>,
) =>
  new PlaylistEntity({
    id: 'pl_1',
    title: 'Late Night',
    description: '',
    coverImageUrl: null,
    trackIds: [],
    createdAt: at,
    updatedAt: at,
    isPublic: true,
    shareCode: null,
    shareUrl: null,
    ...fields,
  });

/**
 * Goes through milliseconds so a case can use fractions of a second.
 */
const seconds = (value: number) => ({ duration: Duration.ms(value * 1000) });

describe('totalDurationText', () => {
  // 7500 seconds are 125 minutes, hence 2 hr 5 mins. The last row shows that each track is cut to
  // whole seconds before adding: 59 + 0 stays under a minute, while 59.9 + 0.9 would reach 1.
  it.each([
    [[59], '0 mins'],
    [[630], '10 mins'],
    [[3600], '1 hr 0 mins'],
    [[7500], '2 hr 5 mins'],
    [[], '0 mins'],
    [[59.9, 0.9], '0 mins'],
  ])('%j seconds read %s', (lengths, text) => {
    expect(totalDurationText(lengths.map(seconds))).toBe(text);
  });
});

describe('playlistMatches', () => {
  // Covers case, a match in the description alone, a padded query, and a blank query that matches
  // everything.
  it.each([
    { fields: { title: 'CHILL Sunday' }, query: 'chill', match: true },
    { fields: { description: 'Chill deep cuts' }, query: ' chill ', match: true },
    { fields: { title: 'Gqom Night' }, query: 'chill', match: false },
    { fields: { title: 'Gqom Night' }, query: '   ', match: true },
  ])('$fields and "$query": $match', ({ fields, query, match }) => {
    expect(playlistMatches(playlist(fields), query)).toBe(match);
  });
});

describe('resolvedPlaylistTracks', () => {
  it('keeps one entry per id, with the stand-in for an id the library does not hold', () => {
    const known = new Track({
      id: 'trk_a',
      title: 'A',
      creatorName: 'Amara',
      genre: 'Gqom',
      language: 'isiZulu',
      duration: Duration.seconds(90),
    });
    // `trk_gone` is missing from the map, so it takes the placeholder with its 210 seconds, shown
    // as 3:30, in its own position.
    const tracks = resolvedPlaylistTracks(
      playlist({ trackIds: ['trk_a', 'trk_gone'] }),
      new Map([['trk_a', known]]),
    );
    expect(
      tracks.map((track) => [track.title, track.creatorName, track.genre, track.formattedDuration]),
    ).toEqual([
      ['A', 'Amara', 'Gqom', '1:30'],
      ['Track trk_gone', 'Tavirelo Artist', 'Amapiano', '3:30'],
    ]);
  });
});

describe('the small rules', () => {
  // The landing index equals the index dropped on in both directions; a drop on itself is no move.
  it.each([
    { oldIndex: 0, over: 2, move: { oldIndex: 0, newIndex: 2 } },
    { oldIndex: 0, over: 1, move: { oldIndex: 0, newIndex: 1 } },
    { oldIndex: 2, over: 0, move: { oldIndex: 2, newIndex: 0 } },
    { oldIndex: 1, over: 1, move: null },
  ])('a drag from $oldIndex over $over reports $move', ({ oldIndex, over, move }) => {
    expect(reorderIndexes(oldIndex, over)).toEqual(move);
  });

  it.each([
    { fields: { trackIds: ['a'] }, subtitle: '1 song' },
    { fields: { trackIds: ['a', 'b'], description: 'Deep cuts' }, subtitle: '2 songs • Deep cuts' },
  ])('the tile reads "$subtitle"', ({ fields, subtitle }) => {
    expect(playlistTileSubtitle(playlist(fields))).toBe(subtitle);
  });

  it('the share text takes the returned address, else the fallback', () => {
    // The fallback 'x' must not appear when the playlist carries an address.
    expect(shareReadyText(playlist({ shareUrl: 'https://tavirelo.app/p/TA-PL1000' }), 'x')).toBe(
      'Share link ready: https://tavirelo.app/p/TA-PL1000',
    );
    expect(shareReadyText(null, 'https://tavirelo.app/p/pl_1')).toBe(
      'Share link ready: https://tavirelo.app/p/pl_1',
    );
  });

  it('a shuffle is a copy: the given order stays', () => {
    const order = ['a', 'b', 'c'];
    // A random value of 0 turns the copy into [b, c, a]. Sorting it checks that no entry is lost
    // or doubled, whatever the order.
    expect(shuffledCopy(order, () => 0).sort()).toEqual(['a', 'b', 'c']);
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
