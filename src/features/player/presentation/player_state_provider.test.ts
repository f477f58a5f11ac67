/*
 * Runs the player inside a test container with in-memory storage and output devices, and checks
 * how it is wired to its neighbours. A recording handler shows which calls reach playback, while
 * the library, the storage mode and the session repository are read from the same container, so a
 * change made through one of them has to travel to the player by the real subscriptions. Cases
 * that depend on such a change let pending promises run before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { playbackSessionRepositoryProvider } from '../../../core/cache/playback_session_repository';

import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { audioOutputDevicesProvider } from '../../../core/platform/platform_providers';
import { LibraryTrack, libraryTracksProvider } from '../../library';
import { MemoryAudioOutputDevices } from '../../../platform/output_route';
import { audioHandlerProvider, TestTavireloAudioHandler } from '../data/tavirelo_audio_handler';
import { PlaybackStatus } from '../domain/player_state';
import { playerStateProvider } from './player_state_provider';
import { RecordingAudioHandler, song } from '../testing/player_test_support';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * An immediate fires only after the queued promise callbacks have run, so awaiting this lets
 * chains that wait on no timer or I/O finish.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Without a handler the override is left out, and the container builds the one it would use in a
 * test run.
 */
function app(handler?: RecordingAudioHandler) {
  return testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
      audioOutputDevicesProvider.overrideWithValue(new MemoryAudioOutputDevices()),
      ...(handler === undefined ? [] : [audioHandlerProvider.overrideWithValue(handler)]),
    ],
  });
}

describe('playerStateProvider', () => {
  it('sends the favourite mark again when the library changes and turns Like requests into library toggles', async () => {
    const handler = new RecordingAudioHandler(false);
    const container = app(handler);
    const library = container.read(libraryTracksProvider);
    library.upsertLicensedTrack(LibraryTrack.fromJson({ id: 'a', title: 'A' }));
    const player = container.read(playerStateProvider);
    await player.playTrack(song('a'));
    expect(handler.calls).toContain('setFavoriteState false');

    // The request changes the library, not the player. The library's change then reaches the
    // player's subscription, which sends the mark again; hence both the stored flag and the
    // handler's last call are checked.
    handler.favoriteToggleRequests.add('a');
    await settle();
    expect(library.state.find((track) => track.id === 'a')?.isFavorite).toBe(true);
    expect(handler.calls.at(-1)).toBe('setFavoriteState true');
    container.dispose();
  });

  it('in a test run starts from the paused demo track over a headless handler of its own', () => {
    const container = app();
    const player = container.read(playerStateProvider);
    expect(player.state.playbackStatus).toBe(PlaybackStatus.paused);
    expect(player.state.currentTrack?.id).toBe('track_default_1');
    expect(player.state.currentTrack?.audioUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:3000\/.*\/explore\/track_default_1\.wav$/,
    );
    expect(container.read(audioHandlerProvider)).toBeInstanceOf(TestTavireloAudioHandler);
    container.dispose();
  });

  it("stops and empties the session when another creator takes over, keeping the device's volume and preferences", async () => {
    const handler = new RecordingAudioHandler(false);
    const container = app(handler);
    const player = container.read(playerStateProvider);
    // Taken before anything plays, as the state that the account change has to bring back.
    const first = player.state;
    await player.playTrack(song('a'), [song('a'), song('b')]);
    player.toggleShuffle();
    await player.setPlaybackSpeed(1.5);
    player.setFadeTransitionSeconds(4);
    await player.setVolume(0.4);
    // Drops the calls made while setting up, so the list below holds just those caused by the
    // account change.
    handler.calls.length = 0;
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    await settle();
    // Shuffle, the queue and the 1.5 speed are gone, while the 4 s fade and the 0.4 volume stay.
    // The handler is told of the speed reset but gets no volume call.
    expect(player.state).toEqual(first.copyWith({ fadeTransitionSeconds: 4, volume: 0.4 }));
    // the library, emptied too, has the favourite mark sent again
    expect(handler.calls.filter((call) => !call.startsWith('setFavoriteState'))).toEqual([
      'stop',
      'setAbLoop false',
      'setSpeed 1',
      'setTavireloRepeatMode off',
    ]);
    expect(container.read(playbackSessionRepositoryProvider).loadPlaybackSession()).toBeNull();
    container.dispose();
  });
});
