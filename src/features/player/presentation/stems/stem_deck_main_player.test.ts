/*
 * Checks the two views of the main player that the deck uses, against a real notifier over a
 * recording audio handler. A play or pause goes from the held player to the notifier and on to the
 * handler, and the notifier's state then shows through both views.
 */
import { describe, expect, it } from 'vitest';

import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { Duration } from '../../../../core/utils/duration';
import { audioOutputDevicesProvider } from '../../../../core/platform/platform_providers';
import { MemoryAudioOutputDevices } from '../../../../platform/output_route';
import { audioHandlerProvider } from '../../data/tavirelo_audio_handler';
import { PlaybackStatus } from '../../domain/player_state';
import { playerStateProvider } from '../player_state_provider';
import { RecordingAudioHandler } from '../../testing/player_test_support';
import { stemDeckMainPlayerProvider, stemDeckNowPlayingProvider } from './stem_deck_main_player';
import { deckTrack } from '../../testing/stem_deck_test_support';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// The deck's hold on the app's own player: through the notifier, so its state follows.
describe('stemDeckMainPlayerProvider', () => {
  it('pauses and resumes the player notifier, whose state follows', async () => {
    const handler = new RecordingAudioHandler(false);
    const container = testContainer({
      overrides: [
        boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
        audioOutputDevicesProvider.overrideWithValue(new MemoryAudioOutputDevices()),
        audioHandlerProvider.overrideWithValue(handler),
      ],
    });
    const notifier = container.read(playerStateProvider);
    // Both views are taken before a track plays, so the later expectations also prove that they
    // read live state and not a copy made here.
    const held = container.read(stemDeckMainPlayerProvider);
    const nowPlaying = container.read(stemDeckNowPlayingProvider);
    expect(held.isPlaying).toBe(false);

    await notifier.playTrack(deckTrack(), [deckTrack()], { startPosition: Duration.ms(2500) });
    // the recording handler reports nothing back: resuming makes the optimistic state playing
    await notifier.resume();
    expect(notifier.state.playbackStatus).toBe(PlaybackStatus.playing);
    // Two routes to one state: a getter on the held player and a computed signal for the current
    // track.
    expect([held.isPlaying, nowPlaying.value.currentTrack?.id]).toEqual([true, 'trk_9']);
    await held.pause();
    expect([held.isPlaying, notifier.state.playbackStatus]).toEqual([false, PlaybackStatus.paused]);
    await held.resume();
    expect(held.isPlaying).toBe(true);
    // The first play is the notifier's own resume and the other two calls come through the held
    // player. Starting the track adds neither a play nor a pause to this list.
    expect(handler.calls.filter((call) => call === 'pause' || call === 'play')).toEqual([
      'play',
      'pause',
      'play',
    ]);
    container.dispose();
  });
});
