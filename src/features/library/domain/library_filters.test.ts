/*
 * Feeds small hand-built lists to the library's filter, sort and search functions and compares the
 * ids that come back, with their order as part of the expectation. filterLibraryTracks does
 * category, sync filter, search and sort in one call, while selectLibraryTracks builds an ordered
 * index that searchLibraryTracks then narrows. Uploads and reels have filters of their own, which
 * take plain objects instead of tracks. No test changes the lists shared within a group, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import {
  LibraryCategory,
  LibrarySortOrder,
  LibrarySyncFilter,
  countLibraryCategories,
  filterLibraryTracks,
  filterOwnerReels,
  filterOwnerUploads,
  librarySearchText,
  libraryViewModeText,
  searchLibraryTracks,
  selectLibraryTracks,
  sortByCreation,
} from './library_filters';
import { LibraryTrack, type LibraryTrackFields } from './library_track';

/**
 * Tracks built without a date share one, so they tie when sorted and keep their input order;
 * several expectations below rely on this. With no audio path and no remote address given, a
 * default track has nothing on the device.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: '',
    createdAt: new Date('2025-01-01T00:00:00Z'),
    ...fields,
  });

const ids = (tracks: readonly LibraryTrack[]) => tracks.map((entry) => entry.id);

describe('filterLibraryTracks', () => {
  // Each entry tests one boundary. A deleted beat appears under trash and nowhere else. The label
  // is judged after trimming, so 'Commercial ' is licensed and '  ' is not. Licensing overlaps the
  // other lists: 'premium' is also a song and 'market_b1' is also a beat.
  const library = [
    track({ id: 'song' }),
    track({ id: 'beat', isInstrumental: true }),
    track({ id: 'trashed_beat', isInstrumental: true, isDeleted: true }),
    track({ id: 'blank_label', licenseType: 'Commercial ' }),
    track({ id: 'market_b1', licenseType: 'Commercial', isInstrumental: true }),
    track({ id: 'premium', licenseType: 'Premium' }),
    track({ id: 'empty_label', licenseType: '  ' }),
  ];

  it.each([
    [LibraryCategory.songs, ['song', 'blank_label', 'premium', 'empty_label']],
    [LibraryCategory.beats, ['beat', 'market_b1']],
    [LibraryCategory.licensing, ['blank_label', 'market_b1', 'premium']],
    [LibraryCategory.trash, ['trashed_beat']],
    [LibraryCategory.reels, []],
    [LibraryCategory.playlists, []],
  ])('lists under %s: %j', (category, expected) => {
    expect(ids(filterLibraryTracks(category, library))).toEqual(expected);
  });

  it('counts each track category as its list holds, in one pass', () => {
    const counts = countLibraryCategories(library);
    // Walks every category, so one added later is covered too. Reels and playlists list no tracks,
    // so their count must be a real 0, not undefined. Pairing the number with its category makes a
    // failure say which one is off.
    for (const category of Object.values(LibraryCategory)) {
      expect([category, counts.get(category)]).toEqual([
        category,
        filterLibraryTracks(category, library).length,
      ]);
    }
  });

  // Either file path, master or local, is enough to count as offline. The cloud track has an empty
  // remote address and still passes cloudOnly, so the filter goes by the missing device paths, not
  // by the address.
  it.each([
    [LibrarySyncFilter.offlineOnly, ['master', 'local']],
    [LibrarySyncFilter.cloudOnly, ['cloud']],
    [LibrarySyncFilter.any, ['master', 'local', 'cloud']],
  ])('keeps under the sync filter %s: %j', (syncFilter, expected) => {
    const tracks = [
      track({ id: 'master', masterAudioFilePath: 'documents/m.wav' }),
      track({ id: 'local', localAudioFilePath: 'documents/l.mp3' }),
      track({ id: 'cloud' }),
    ];
    expect(ids(filterLibraryTracks(LibraryCategory.songs, tracks, { syncFilter }))).toEqual(expected);
  });

  it('finds by title, creator, genre or language, trimmed and in any case', () => {
    const tracks = [
      track({ id: 'a', genre: 'Amapiano' }),
      track({ id: 'b', title: 'amapiano nights' }),
      track({ id: 'c', language: 'Amapiano?' }),
      track({ id: 'd', creatorName: 'DJ Amapiano' }),
      track({ id: 'e' }),
    ];
    // Each of the first four tracks matches through a different field, and 'Amapiano?' shows that
    // part of a field is enough. Only 'e', with no match in any field, drops out.
    expect(ids(filterLibraryTracks(LibraryCategory.songs, tracks, { searchQuery: '  AMAPIANO ' }))).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it.each([
    [LibrarySortOrder.newestFirst, ['new', 'mid', 'old']],
    [LibrarySortOrder.oldestFirst, ['old', 'mid', 'new']],
    [LibrarySortOrder.titleAscending, ['mid', 'old', 'new']],
    [LibrarySortOrder.mostPlayed, ['new', 'old', 'mid']],
  ])('sorts %s: %j', (sortOrder, expected) => {
    // The input order old, new, mid equals none of the four expected orders, so an unsorted result
    // fails every row. By plays, for example, 9, 5 and 1 give new, old, mid.
    const tracks = [
      track({ id: 'old', title: 'beta', createdAt: new Date('2024-01-01'), playCount: 5 }),
      track({ id: 'new', title: 'gamma', createdAt: new Date('2026-01-01'), playCount: 9 }),
      track({ id: 'mid', title: 'Alpha', createdAt: new Date('2025-01-01'), playCount: 1 }),
    ];
    expect(ids(filterLibraryTracks(LibraryCategory.songs, tracks, { sortOrder }))).toEqual(expected);
  });

  it('answers a new read-only list', () => {
    const tracks = [track({ id: 'a' })];
    const listed = filterLibraryTracks(LibraryCategory.songs, tracks);
    // The result is frozen, so it has to be a separate array; freezing the input itself would lock
    // the caller's own list.
    expect(listed).not.toBe(tracks);
    expect(Object.isFrozen(listed)).toBe(true);
    expect(libraryViewModeText('grid')).toBe('LibraryViewMode.grid');
  });
});

describe('sortByCreation', () => {
  const at = (id: string, day: number) => track({ id, createdAt: new Date(Date.UTC(2025, 0, day)) });
  // The tie rows guard against sorting by plain reversal: turning a, x, y around would give y, x,
  // a, but x and y share a day and must stay in that order.
  it.each([
    ['in order already', [at('c', 3), at('b', 2), at('a', 1)], true, ['c', 'b', 'a']],
    ['reversed', [at('a', 1), at('b', 2), at('c', 3)], true, ['c', 'b', 'a']],
    ['ties keep their order, in order', [at('x', 2), at('y', 2), at('a', 1)], true, ['x', 'y', 'a']],
    ['ties keep their order, out of order', [at('a', 1), at('x', 2), at('y', 2)], true, ['x', 'y', 'a']],
    ['oldest first', [at('c', 3), at('a', 1), at('x', 2), at('y', 2)], false, ['a', 'x', 'y', 'c']],
    ['empty', [], true, []],
  ])('%s', (_, tracks, newestFirst, expected) => {
    // Sorting happens in place and the same array is returned, so the test works on a copy and
    // leaves the table row untouched.
    const list = [...tracks];
    expect(sortByCreation(list, newestFirst)).toBe(list);
    expect(ids(list)).toEqual(expected);
  });
});

describe('owner uploads and reels', () => {
  it('searches uploads by title, file name or kind, newest first', () => {
    const uploads = [
      { id: 'u1', title: 'Hook', filename: 'hook.wav', mediaKind: 'audio', createdAtMicros: 1 },
      { id: 'u2', title: 'Cover', filename: 'x.png', mediaKind: 'image', createdAtMicros: 3 },
      { id: 'u3', title: 'Take', filename: 'xylo.wav', mediaKind: 'audio', createdAtMicros: 2 },
    ];
    expect(filterOwnerUploads(uploads, '').map((upload) => upload.id)).toEqual(['u2', 'u3', 'u1']);
    // The query is matched in any case against the title, file name and kind: 'X' finds x.png and
    // xylo.wav, and 'IMAGE' below matches only through the kind.
    expect(filterOwnerUploads(uploads, 'X').map((upload) => upload.id)).toEqual(['u2', 'u3']);
    expect(filterOwnerUploads(uploads, 'IMAGE').map((upload) => upload.id)).toEqual(['u2']);
  });

  const clip = (id: string, creatorId: string, day: number, title = id) => ({
    id,
    creatorId,
    title,
    genre: 'Gqom',
    caption: '',
    publishedAt: new Date(2025, 0, day),
  });
  // filterOwnerReels takes the id rule as an argument; the tests hand it the app's own function,
  // not a stub.
  const canonical = (id: string) => canonicalizeCreatorId(id);

  it.each([
    ["the creator's own, by canonical id", 'creator_amara_keys', ['mine_new', 'me', 'mine_old']],
    ["the default creator's for a guest", 'creator_guest', ['me', 'yeln']],
  ])('keeps %s', (_case, current, expected) => {
    const clips = [
      clip('mine_old', '@Amara_Keys', 1),
      clip('yeln', 'creator_yeln', 2),
      clip('me', 'creator_me', 3),
      clip('other', 'creator_tunde', 4),
      clip('mine_new', 'amara_keys', 5),
    ];
    expect(filterOwnerReels(clips, current, '', canonical).map((entry) => entry.id)).toEqual(expected);
  });

  it('searches reels by title, genre or caption', () => {
    const clips = [
      clip('a', 'creator_x', 1, 'Night'),
      { ...clip('b', 'creator_x', 2), caption: 'a night out' },
    ];
    // 'b' matches through its caption and 'a' through its title; 'b' leads because it was
    // published a day later.
    expect(filterOwnerReels(clips, 'creator_x', 'NIGHT', canonical).map((entry) => entry.id)).toEqual([
      'b',
      'a',
    ]);
    expect(filterOwnerReels(clips, 'creator_x', 'gqom', canonical)).toHaveLength(2);
  });
});

describe('searchLibraryTracks over a selected index', () => {
  // The dates fall from 'a' to 'c', which takes the default of 1 January, so the index order is a,
  // b, c and any search result must keep it.
  const index = selectLibraryTracks(LibraryCategory.songs, [
    track({ id: 'a', title: 'Umlilo Sunrise', createdAt: new Date('2025-01-03T00:00:00Z') }),
    track({ id: 'b', title: 'Night', creatorName: 'Sipho Lux', createdAt: new Date('2025-01-02T00:00:00Z') }),
    track({ id: 'c', title: 'Ngoma', genre: 'Amapiano', language: 'English' }),
  ]);

  // The two rows mixing title and creator of 'b' cover both ways of joining fields: 'night\nsipho'
  // would match text joined by a line break, 'nightsipho' text joined with nothing between.
  it.each([
    ['', ['a', 'b', 'c']],
    ['  SUNRISE ', ['a']],
    ['lux', ['b']],
    ['amapiano', ['c']],
    ['english', ['c']],
    // never across two fields
    ['night\nsipho', []],
    ['nightsipho', []],
    ['zzz', []],
  ])('%j keeps %j, in the index order, with the kept search texts or without', (query, expected) => {
    // The search runs once without a text function and once with librarySearchText passed in; both
    // must agree for each query.
    expect(ids(searchLibraryTracks(index, query))).toEqual(expected);
    expect(ids(searchLibraryTracks(index, query, librarySearchText))).toEqual(expected);
  });

  it('hands the index itself back when the search is cleared', () => {
    // Compares identity, not content: a query that is blank after trimming returns the same array
    // without a copy, unlike filterLibraryTracks, which answers a new list.
    expect(searchLibraryTracks(index, '   ')).toBe(index);
  });
});
