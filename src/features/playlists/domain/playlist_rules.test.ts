/*
 * Checks the pure playlist rules: share codes made without the back end, edits to a list of track
 * ids, and the merge of local with remote playlists. The edit functions return a new list, or null
 * when there is nothing to do, and the tables pin that difference. The merge cases build playlists
 * that differ in id, title and a minute of `updatedAt`; the title tells which copy won.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistDateTime } from './playlist_date_time';
import { PlaylistEntity } from './playlist_entity';
import {
  mergePlaylists,
  offlineShareCode,
  playlistShareAddress,
  withTrackAppended,
  withTrackMoved,
  withTrackRemoved,
} from './playlist_rules';

const at = (minute: number) => PlaylistDateTime.utcFromEpochMicros(Date.UTC(2026, 0, 1, 12, minute) * 1000);
/**
 * `fromJson` fills both times from the real clock, so `copyWith` then sets a fixed `updatedAt`.
 * `createdAt` stays uncontrolled, which is harmless because the merge compares `updatedAt` alone.
 */
const playlist = (id: string, minute: number, title = id) =>
  PlaylistEntity.fromJson({ id, title }).copyWith({ updatedAt: at(minute) });

describe('offline share codes', () => {
  it.each([
    ['pl_abcdefg', 'TA-PLABCD'],
    ['ab', 'TA-AB0000'],
    ['x-1', 'TA-X10000'],
    ['', 'TA-000000'],
    ['é_ü', 'TA-000000'],
    ['pl_1796000000123456', 'TA-0CQ728'],
  ])('%s gives %s', (id, code) => {
    // "x-1" loses its hyphen, becomes "X1" and is padded to "X10000". Letters outside A to Z are
    // dropped, so "é_ü" leaves nothing but padding. The last row has six or more digits after its
    // prefix and takes the base 36 path.
    expect(offlineShareCode(id)).toBe(code);
  });

  it.each([
    ['an hour apart', 3_600_000_000],
    ['a millisecond apart', 1_000],
    ['a day apart', 86_400_000_000],
  ])('gives playlists made on the device %s codes of their own', (_case, stepMicros) => {
    // Six base 36 characters hold 2,176,782,336 values, so an hour's step of 3,600,000,000 µs
    // wraps round and shifts the code by 1,423,217,664. The largest id here stays below 2^53, so
    // the arithmetic is exact.
    const codes = Array.from({ length: 240 }, (_, index) =>
      offlineShareCode(`pl_${1_796_000_000_000_000 + index * stepMicros}`),
    );
    expect(new Set(codes).size).toBe(240);
  });

  it('puts the code under "/p/" on the web host', () => {
    expect(playlistShareAddress('tavirelo.app', 'TA-PLABCD')).toBe('https://tavirelo.app/p/TA-PLABCD');
  });
});

describe('track edits', () => {
  it.each<[string, string[], string, string[] | null]>([
    ['appends a new track', ['a'], 'b', ['a', 'b']],
    ['leaves a listed track', ['a', 'b'], 'a', null],
  ])('adding %s', (_case, ids, track, expected) => {
    // Null means "already listed", which a caller can tell from a changed list without comparing
    // the two.
    expect(withTrackAppended(ids, track)).toEqual(expected);
  });

  it.each<[string, string[], string, string[] | null]>([
    ['every occurrence', ['a', 'b', 'a'], 'a', ['b']],
    ['nothing for a track not listed', ['a'], 'z', null],
  ])('removing removes %s', (_case, ids, track, expected) => {
    expect(withTrackRemoved(ids, track)).toEqual(expected);
  });

  it.each<[number, number, string[] | null]>([
    [0, 5, ['b', 'c', 'a']],
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, -4, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
    [3, 0, null],
    [-1, 0, null],
  ])('moving %i to %i in [a, b, c] gives %j', (from, to, expected) => {
    // The target counts positions after the removal: taking "a" out leaves two entries, so 5 is
    // clamped to 2, the end. Moving 1 to 1 still returns a list, while 3, the length itself, names
    // no entry and gives null.
    expect(withTrackMoved(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('mergePlaylists', () => {
  it('gives ties to the remote copy and pushes nothing for it', () => {
    const local = playlist('p1', 5, 'Mine');
    const remote = playlist('p1', 5, 'Theirs');
    const { merged, toPush } = mergePlaylists([local], [remote]);
    expect(merged.map((entry) => entry.title)).toEqual(['Theirs']);
    // Replacing the local copy needs `>= 0` and pushing needs `< 0`, so a tie is never both
    // replaced and pushed.
    expect(toPush).toEqual([]);
  });

  it('keeps and pushes a newer local copy and one the back end lacks, newest first', () => {
    const { merged, toPush } = mergePlaylists(
      [playlist('older_there', 9, 'Mine'), playlist('only_here', 3)],
      [playlist('older_there', 1, 'Theirs'), playlist('only_there', 7)],
    );
    expect(merged.map((entry) => [entry.id, entry.title])).toEqual([
      ['older_there', 'Mine'],
      ['only_there', 'only_there'],
      ['only_here', 'only_here'],
    ]);
    // Minutes 9 and 3 put "older_there" before "only_here".
    expect(toPush.map((entry) => entry.id)).toEqual(['older_there', 'only_here']);
  });

  it('leaves out remote copies of playlists deleted here, pushing nothing for them', () => {
    // "gone" has the latest time of the three, so it is the deleted set that keeps it out, not its
    // age.
    const { merged, toPush } = mergePlaylists(
      [playlist('kept', 1)],
      [playlist('gone', 9), playlist('kept', 1)],
      new Set(['gone']),
    );
    expect(merged.map((entry) => entry.id)).toEqual(['kept']);
    expect(toPush).toEqual([]);
  });

  it('takes the later of two remote duplicates when it wins', () => {
    // Both copies carry minute 2. The second meets the first as the held entry, and a tie goes to
    // the one being added.
    const { merged } = mergePlaylists([], [playlist('p', 2, 'First'), playlist('p', 2, 'Second')]);
    expect(merged.map((entry) => entry.title)).toEqual(['Second']);
  });
});
