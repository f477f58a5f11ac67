import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { playerStateProvider, playerTransportProvider, type PlaybackTransport } from '../player_notifier';
import { stemDeckMainPlayerProvider, stemDeckNowPlayingProvider } from './stem_deck_main_player';
import { deckTrack } from './stem_deck_test_support';

// The deck's hold on the app's own player: through the notifier, so its state follows.
describe('stemDeckMainPlayerProvider', () => {
  it('pauses and resumes the player notifier, whose state follows', async () => {
    const sent: string[] = [];
    const transport: PlaybackTransport = {
      play: async (track, from) => {
        sent.push(`play ${track.id} ${from.inMilliseconds}`);
        return true;
      },
      pause: async () => {
        sent.push('pause');
        return true;
      },
      seek: async () => true,
    };
    const container = new ProviderContainer({ overrides: [playerTransportProvider.overrideWithValue(transport)] });
    const notifier = container.read(playerStateProvider);
    const held = container.read(stemDeckMainPlayerProvider);
    const nowPlaying = container.read(stemDeckNowPlayingProvider);
    expect([held.isPlaying, nowPlaying.value.currentTrack]).toEqual([false, null]);

    notifier.report({ currentTrack: deckTrack(), playbackStatus: 'playing', position: Duration.ms(2500) });
    expect([held.isPlaying, nowPlaying.value.currentTrack?.id, nowPlaying.value.position.inMilliseconds]).toEqual([
      true,
      'trk_9',
      2500,
    ]);
    await held.pause();
    expect([held.isPlaying, notifier.state.playbackStatus]).toEqual([false, 'paused']);
    await held.resume();
    expect([held.isPlaying, sent]).toEqual([true, ['pause', 'play trk_9 2500']]);
  });
});
