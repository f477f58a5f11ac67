/*
 * Checks the signals that the library's providers derive from the tracks, the uploads, the feed,
 * the search and the recently played ids. Each test calls app() for a container with fixed uploads
 * and reels, then writes through a notifier or a choice signal and reads the derived signal again
 * to see that it followed. Containers built within one test share its in-memory store and nothing
 * else, which is how a restart is imitated. The last group needs no container, since
 * playLibraryTrack takes its player as an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { StateNotifier, signal } from '../../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { SyncOutboxService, syncOutboxServiceProvider } from '../../../../core/sync';
import type { MemoryBoxStore } from '../../../../platform/box_store';
import type { Track } from '../../../../shared/models/track';
import { mediaUploadQueueProvider, UploadedMediaAsset } from '../../../media';
import { HttpSocialRepository, PublishedClip, SocialFeedNotifier, socialFeedProvider } from '../../../social';
import { LibraryCategory } from '../../domain/library_filters';
import { LibraryTrack, type LibraryTrackFields } from '../../domain/library_track';
import { libraryTracksEnvironmentProvider, libraryTracksProvider } from '../library_tracks_notifier';
import { recentlyPlayedIdsProvider } from '../recently_played_notifier';
import {
  filteredLibraryTracksProvider,
  libraryCategoryCountsProvider,
  libraryCategoryProvider,
  librarySearchQueryProvider,
  playLibraryTrack,
  recentlyPlayedTracksProvider,
} from './library_providers';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The id doubles as the title, which matters to searches: track({ id: 'song' }) is titled "song".
 * The fields are spread last, so a test's own value replaces the default.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara Keys',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: `https://media.test/${fields.id}.mp3`,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    ...fields,
  });

/**
 * Holds a fixed list and nothing more. That is enough here because the uploads list reads only the
 * queue's state; the cast to never at the override covers the rest of the queue's type.
 */
class FixedUploads extends StateNotifier<readonly UploadedMediaAsset[]> {
  constructor(uploads: readonly UploadedMediaAsset[]) {
    super(uploads);
  }
}

/**
 * The file name follows the title, so "Xylo take" becomes "xylo take.wav" and "Hook" becomes
 * "hook.wav". A search for "x" can therefore find the first upload by either text and the second
 * by neither.
 */
const upload = (id: string, title: string) =>
  new UploadedMediaAsset({
    id,
    mediaKind: 'audio',
    title,
    filename: `${title.toLowerCase()}.wav`,
    mimeType: 'audio/wav',
    sourceSurface: 'library',
    contentSha256: id,
    localFilePath: null,
    remoteUrl: null,
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
    status: 'queued',
    attestedAt: null,
    attestationVersion: null,
  });

/**
 * The creator id equals the one app() signs in, so both reels pass the owner filter and count as
 * the owner's.
 */
const reel = (id: string, title: string) =>
  new PublishedClip({
    id,
    creatorId: 'creator_amara_keys',
    creatorUsername: 'amara_keys',
    title,
    genre: 'Gqom',
    caption: '',
    publishedAt: new Date('2025-01-01T00:00:00Z'),
  });

/**
 * Replaced before each test, so stored ids do not leak from one test into the next.
 */
let store: MemoryBoxStore;

// The playback session box has to be open before a container reads the recent ids, because
// RecentlyPlayedNotifier loads the stored list in its constructor and only when hydration is
// allowed.
beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('library_providers_test');
  await store.openBox(BoxNames.playbackSession, { crashRecovery: true });
});

/**
 * Each call makes new notifiers and choice signals over the current store, so a second call in the
 * same test sees only what the first one saved.
 */
function app() {
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      currentCreatorIdProvider.overrideWithValue(signal('creator_amara_keys')),
      syncOutboxServiceProvider.overrideWithValue(new SyncOutboxService({ boxStore: null })),
      libraryTracksEnvironmentProvider.overrideWithValue({
        // A constant clock keeps the library's results independent of when the test runs.
        now: () => 1_750_000_000_000,
        isTestRun: () => true,
      }),
      mediaUploadQueueProvider.overrideWithValue(
        new FixedUploads([upload('upl_1', 'Xylo take'), upload('upl_2', 'Hook')]) as never,
      ),
      socialFeedProvider.overrideWithValue(
        new SocialFeedNotifier({
          repository: new HttpSocialRepository({ isTestRun: () => true }),
          cache: null,
          clips: [reel('r1', 'Night'), reel('r2', 'Xhosa chant')],
        }),
      ),
    ],
  });
  return { read: container.read, library: container.read(libraryTracksProvider) };
}

describe('recently played', () => {
  it('puts the latest first once and keeps the 20 most recent, stored in the playback session', async () => {
    const { read } = app();
    const recent = read(recentlyPlayedIdsProvider);
    // The list goes [a], [b, a], [a, b]: registering "a" again removes its older entry before
    // putting it in front. The empty id changes nothing.
    for (const id of ['a', 'b', 'a', '']) recent.register(id);
    expect(recent.state).toEqual(['a', 'b']);
    // With a and b already there, t0 to t20 make 23 different ids. The cut to 20 keeps t20 down to
    // t1, so t0, b and a fall off the end.
    for (let n = 0; n < 21; n++) recent.register(`t${n}`);
    expect(recent.state).toHaveLength(20);
    expect(recent.state[0]).toBe('t20');
    expect(recent.state).not.toContain('t0');
    // register does not wait for its save, so the box is flushed before its content is compared.
    await store.box(BoxNames.playbackSession).flush();
    expect(JSON.parse(String(store.box(BoxNames.playbackSession).get('recently_played_ids_v1')))).toEqual(
      recent.state,
    );
    // A second container has a new notifier, so an equal list can only have come from the store.
    expect(app().read(recentlyPlayedIdsProvider).state).toEqual(recent.state);
  });

  // Closing the box undoes the setup's opening; building the notifier must then give an empty list
  // instead of throwing.
  it('starts empty in a test run without the box', async () => {
    await store.box(BoxNames.playbackSession).close();
    expect(app().read(recentlyPlayedIdsProvider).state).toEqual([]);
  });

  it('shelves the played tracks in order, hiding one in the trash until it is restored', () => {
    const { read, library } = app();
    library.upsertLicensedTrack(track({ id: 'a' }));
    library.upsertLicensedTrack(track({ id: 'b' }));
    const recent = read(recentlyPlayedIdsProvider);
    // The recent order is b, missing, a. An id without a track in the library is skipped, which
    // leaves b and a.
    for (const id of ['a', 'missing', 'b']) recent.register(id);
    const shelf = read(recentlyPlayedTracksProvider);
    expect(shelf.value.map((entry) => entry.id)).toEqual(['b', 'a']);
    // Deleting leaves the id in the recent list and only hides its track, so restoring brings "a"
    // back to its old second place rather than to the front.
    library.deleteTrack('a');
    expect(shelf.value.map((entry) => entry.id)).toEqual(['b']);
    library.restoreTrack('a');
    expect(shelf.value.map((entry) => entry.id)).toEqual(['b', 'a']);
  });
});

describe('the derived lists', () => {
  it('follow the chosen category and the search', () => {
    const { read, library } = app();
    library.upsertLicensedTrack(track({ id: 'song', title: 'Xylo song' }));
    library.upsertLicensedTrack(track({ id: 'beat', isInstrumental: true }));
    const listed = read(filteredLibraryTracksProvider);
    expect(listed.value.map((entry) => entry.id)).toEqual(['song']);
    read(libraryCategoryProvider).value = LibraryCategory.beats;
    expect(listed.value.map((entry) => entry.id)).toEqual(['beat']);
    // The category is still beats, so the search narrows that list alone: "Xylo song" would match
    // but is not a beat.
    read(librarySearchQueryProvider).value = 'xylo';
    expect(listed.value).toEqual([]);
  });

  // Three tracks yield four track counts of 1, so the categories overlap and their sum is not the
  // size of the library.
  it('count every category; reels and uploads follow the search, the track categories do not', () => {
    const { read, library } = app();
    library.upsertLicensedTrack(track({ id: 'song' }));
    library.upsertLicensedTrack(track({ id: 'market_b1', isInstrumental: true }));
    library.upsertLicensedTrack(track({ id: 'trashed', isDeleted: true }));
    const counts = read(libraryCategoryCountsProvider);
    expect(Object.fromEntries(counts.value)).toEqual({
      songs: 1,
      reels: 2,
      uploads: 2,
      playlists: 0,
      collections: 0,
      beats: 1,
      licensing: 1,
      trash: 1,
    });
    // Only "Xhosa chant" and "Xylo take" contain an x, so reels and uploads drop from 2 to 1.
    // Songs stays at 1 although the title "song" does not match.
    read(librarySearchQueryProvider).value = 'x';
    expect(Object.fromEntries(counts.value)).toMatchObject({ songs: 1, reels: 1, uploads: 1, beats: 1 });
    // Comparing objects ignores key order, so the order is checked on its own. Overwriting the
    // reels and uploads entries keeps their places, since a Map does not move an existing key.
    expect([...counts.value.keys()]).toEqual([
      'songs',
      'reels',
      'uploads',
      'playlists',
      'collections',
      'beats',
      'licensing',
      'trash',
    ]);
  });

  it('hand back the same counts while a search changes none of them, and new ones when it does', () => {
    const { read, library } = app();
    library.upsertLicensedTrack(track({ id: 'song' }));
    const counts = read(libraryCategoryCountsProvider);
    const search = read(librarySearchQueryProvider);
    // Neither "zzz" nor "zzzz" matches a reel or an upload, so the counts are equal and the
    // earlier map itself must come back; toBe compares identity. Clearing the search returns reels
    // to 2, which calls for a new map.
    search.value = 'zzz';
    const searched = counts.value;
    search.value = 'zzzz';
    expect(counts.value).toBe(searched);
    search.value = '';
    expect(counts.value).not.toBe(searched);
    expect(counts.value.get(LibraryCategory.reels)).toBe(2);
  });
});

describe('playLibraryTrack', () => {
  it('plays the master file rather than the server audio, without a queue', async () => {
    const played: { track: Track; queue: unknown }[] = [];
    // Records the second argument too, so a queue passed by mistake would show up in place of
    // undefined.
    const player = {
      playTrack: (played_: Track, queue?: unknown) => {
        played.push({ track: played_, queue });
      },
    };
    // The track also carries the default server address, so the expected path shows which of the
    // two sources wins.
    await playLibraryTrack(player, track({ id: 'a', masterAudioFilePath: 'documents/masters/a.wav' }));
    expect(played.map((entry) => [entry.track.id, entry.track.audioUrl, entry.queue])).toEqual([
      ['a', 'documents/masters/a.wav', undefined],
    ]);
  });
});
