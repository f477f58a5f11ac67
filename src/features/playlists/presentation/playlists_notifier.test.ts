/*
 * Drives the notifier over a real repository without a box store and checks the list it publishes
 * after each action. Notifier and repository read the same hand-moved clock, so ids and the
 * newest-first order are predictable. An action that changes nothing must leave the very same
 * array in `state`, which the cases check by identity. Failures come from spies on the repository:
 * creating and editing log them, and a sync turns them into an unanswered result.
 */
import { describe, expect, it, vi } from 'vitest';
import { signal } from '../../../core/state';
import { SyncOutboxService } from '../../../core/sync';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { PlaylistRepository, PlaylistSyncResult } from '../data/playlist_repository';
import { PlaylistEntity } from '../domain/playlist_entity';
import { PlaylistsNotifier } from './playlists_notifier';

const baseMicros = Date.UTC(2026, 0, 1, 12) * 1000;

function setUp() {
  // The clock is an object so that both closures see later changes to `micros`. It stands still
  // until `tick`.
  const clock = { micros: baseMicros };
  const nowMicros = () => clock.micros;
  const outbox = new SyncOutboxService({ boxStore: null });
  const repository = new PlaylistRepository({
    boxStore: null,
    apiRootUrl: 'http://127.0.0.1:9',
    outbox,
    creatorId: () => 'creator_amara_keys',
    nowMicros,
    isTestRun: () => true,
  });
  const syncing = signal(false);
  // The empty creator id is what leads to the guest creator in the sync case. `syncing` is passed
  // in so that a test can read it from outside.
  const notifier = new PlaylistsNotifier({ repository, nowMicros, syncing, creatorId: () => '' });
  /** Moves the clock a minute on, so each change is the newest. */
  const tick = () => (clock.micros += 60_000_000);
  return { notifier, repository, outbox, syncing, tick };
}

describe('PlaylistsNotifier', () => {
  it('creates a trimmed, public, empty playlist first in the list, with a "pl_" id in microseconds', async () => {
    const { notifier, tick } = setUp();
    await notifier.createPlaylist('Older');
    tick();
    const created = await notifier.createPlaylist(' Sunday Set ', { description: '   ' });
    // The clock moved 60,000,000 µs before this call, and the id carries that time. A description
    // of spaces alone is trimmed to an empty one.
    expect(created).toMatchObject({
      id: `pl_${baseMicros + 60_000_000}`,
      title: 'Sunday Set',
      description: '',
      trackIds: [],
      isPublic: true,
    });
    expect(notifier.state.map((playlist) => playlist.title)).toEqual(['Sunday Set', 'Older']);
  });

  it('gives two playlists made in the same microsecond different ids', async () => {
    const { notifier } = setUp();
    // There is no tick between the two calls, so the clock gives the same value twice and the time
    // alone can't keep the ids apart.
    const first = await notifier.createPlaylist('A');
    const second = await notifier.createPlaylist('B');
    expect(second?.id).not.toBe(first?.id);
    expect(new Set(notifier.state.map((playlist) => playlist.id)).size).toBe(2);
  });

  it('adding a track the playlist lists already saves and reloads nothing', async () => {
    const { notifier, repository } = setUp();
    const created = await notifier.createPlaylist('Set');
    await notifier.addTrackToPlaylist(created!.id, 't1');
    // The spies are set after the first add, so they count the repeated one alone.
    const save = vi.spyOn(repository, 'savePlaylist');
    const load = vi.spyOn(repository, 'getAllPlaylists');
    await notifier.addTrackToPlaylist(created!.id, 't1');
    expect([save.mock.calls.length, load.mock.calls.length]).toEqual([0, 0]);
  });

  it('puts the playlist of a track edit first, and a toggle takes the track out again', async () => {
    const { notifier, tick } = setUp();
    const edited = await notifier.createPlaylist('Edited');
    tick();
    await notifier.createPlaylist('Newer');
    tick();
    // "Edited" is the oldest of the two until this toggle, which gives it the latest `updatedAt`
    // and moves it to the front.
    await notifier.toggleTrackInPlaylist(edited!.id, 't1');
    expect(notifier.state.map((playlist) => [playlist.title, playlist.trackCountLabel])).toEqual([
      ['Edited', '1 song'],
      ['Newer', '0 songs'],
    ]);
    await notifier.toggleTrackInPlaylist(edited!.id, 't1');
    expect(notifier.state[0].trackIds).toEqual([]);
  });

  it.each<[string, (notifier: PlaylistsNotifier, id: string) => Promise<void>]>([
    [
      'a reorder from the index equal to the count',
      (notifier, id) => notifier.reorderTracksInPlaylist(id, 2, 0),
    ],
    ['a toggle on a playlist not listed', (notifier) => notifier.toggleTrackInPlaylist('pl_other', 't1')],
    [
      'an update of a playlist stored but not listed',
      (notifier) => notifier.updatePlaylist('pl_other', { title: 'X' }),
    ],
  ])('%s does nothing', async (_case, act) => {
    const { notifier, repository } = setUp();
    const created = await notifier.createPlaylist('Set');
    await notifier.addTrackToPlaylist(created!.id, 'a');
    await notifier.addTrackToPlaylist(created!.id, 'b');
    // stored, but not in the list until a load
    await repository.applySyncDelta({ upsert: PlaylistEntity.fromJson({ id: 'pl_other' }) });
    // Keeps the array itself, not a copy. `toBe` below then fails even for a new array with equal
    // content.
    const before = notifier.state;
    const save = vi.spyOn(repository, 'savePlaylist');
    // The list has two tracks, so valid indexes are 0 and 1 and the reorder from 2 has nothing to
    // move.
    await act(notifier, created!.id);
    expect(save).not.toHaveBeenCalled();
    expect(notifier.state).toBe(before);
  });

  it('updates in place, keeping the description unless a new one is given', async () => {
    const { notifier, tick } = setUp();
    const first = await notifier.createPlaylist('First', { description: 'Keep me' });
    tick();
    await notifier.createPlaylist('Second');
    tick();
    // The clock has moved on, yet "Renamed" stays second: an update keeps the playlist's place,
    // where a track edit brings it to the front.
    await notifier.updatePlaylist(first!.id, { title: '  Renamed ' });
    expect(notifier.state.map((playlist) => [playlist.title, playlist.description])).toEqual([
      ['Second', ''],
      ['Renamed', 'Keep me'],
    ]);
  });

  it('logs a store that refuses and leaves the list as it was', async () => {
    const lines = captureLogLines();
    const { notifier, repository } = setUp();
    const created = await notifier.createPlaylist('Set');
    // Set after the first playlist is saved, so the add below has a listed playlist to work on
    // when the store refuses.
    vi.spyOn(repository, 'savePlaylist').mockRejectedValue(new Error('disk full'));
    const before = notifier.state;
    expect(await notifier.createPlaylist('Lost')).toBeNull();
    await notifier.addTrackToPlaylist(created!.id, 't1');
    // The state must not run ahead of the store: neither the lost playlist nor the unsaved track
    // may show.
    expect(notifier.state).toBe(before);
    expect(lines).toEqual([
      '[PlaylistsNotifier] createPlaylist fallback: Error: disk full',
      '[PlaylistsNotifier] addTrackToPlaylist fallback: Error: disk full',
    ]);
  });

  it('reads syncing during a sync and not after one that threw; it syncs as the guest creator without an id', async () => {
    const { notifier, repository, syncing } = setUp();
    const seen: [boolean, string][] = [];
    vi.spyOn(repository, 'syncPlaylistsWithCloud').mockImplementation(async (creatorId) => {
      seen.push([syncing.value, creatorId]);
      throw new Error('box write refused');
    });
    const result = await notifier.syncWithCloud();
    // The single entry proves one call. The flag is back to false and the error became a result
    // instead of a rejection, so callers can read `answered` without a catch.
    expect([seen, syncing.value, result.answered]).toEqual([[[true, 'creator_yeln']], false, false]);
    expect(result).toBeInstanceOf(PlaylistSyncResult);
  });

  it('forgets the list with the account, and what was under way lands nowhere', async () => {
    const { notifier } = setUp();
    await notifier.createPlaylist('Amara');
    // Deliberately not awaited: the account is forgotten while this call is still pending. It must
    // then resolve to null and must not put its playlist into the emptied list.
    const late = notifier.createPlaylist('Late');
    notifier.forgetAccount();
    expect(await late).toBeNull();
    expect(notifier.state).toEqual([]);
  });
});
