/*
 * Runs a player over the handler-backed transport and compares what the player claims with what
 * the audio handler holds. The handler is injected through a provider override, the player is
 * driven by its public methods, and each expectation reads the player's status, the handler's own
 * state or both. Success therefore means that the handler really changed, not that a call
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { Track } from '../../../shared/models/track';
import { audioHandlerProvider, TestTavireloAudioHandler } from '../data/tavirelo_audio_handler';
import { handlerPlaybackTransportProvider } from './handler_playback_transport';
import { PlayerNotifier } from './player_notifier';

const song = (id: string, audioUrl = `https://media.example.test/${id}.wav`) =>
  new Track({
    id,
    title: id,
    creatorName: 'A',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.seconds(3),
    audioUrl,
  });

function playerOverHandler(handler: TestTavireloAudioHandler) {
  // The transport looks its handler up through the provider at each call, so the override has to
  // sit in the container from which the transport itself is read.
  const container = new ProviderContainer({ overrides: [audioHandlerProvider.overrideWithValue(handler)] });
  return new PlayerNotifier(container.read(handlerPlaybackTransportProvider));
}

describe('HandlerPlaybackTransport', () => {
  it('plays, pauses and resumes through the handler', async () => {
    const handler = new TestTavireloAudioHandler();
    const player = playerOverHandler(handler);
    await player.playTrack(song('a'));
    expect([
      player.state.playbackStatus,
      handler.currentTrack?.id,
      handler.currentPlaybackState.playing,
    ]).toEqual(['playing', 'a', true]);
    // Moving off zero matters: the transport resumes a loaded track only from a position above 0
    // ms, and from 0 it would load the track afresh.
    await player.seek(Duration.seconds(1));
    await player.togglePlayPause();
    expect([player.state.playbackStatus, handler.currentPlaybackState.playing]).toEqual(['paused', false]);
    await player.togglePlayPause();
    expect(player.state.playbackStatus).toBe('playing');
    expect(handler.currentPlaybackState.updatePosition.inMilliseconds).toBe(1000);
  });

  it('reports a track the handler could not play as an error', async () => {
    const handler = new TestTavireloAudioHandler();
    // With this no-op the handler's current track does not become 'b', so the transport's id
    // comparison answers false although nothing was thrown.
    handler.playTrack = async () => undefined;
    const player = playerOverHandler(handler);
    await player.playTrack(song('b'));
    expect(player.state).toMatchObject({
      playbackStatus: 'error',
      errorMessage: 'This track could not be played.',
    });
  });
});
