// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, signal } from '../../core/state';
import { Duration } from '../../core/utils/duration';
import { Track } from '../../shared/models/track';
import { KineticPostAudioDock, SocialMusicPost, exploreTracksProvider } from '../explore';
import { PlaybackStatus } from './domain/player_state';
import { exploreCataloguePlayerOverride, explorePostAudioPlayerOverride } from './links';
import { PlayerNotifier } from './presentation/player_notifier';
import { playerStateProvider } from './presentation/player_state_provider';
import { FakeRouteSource, RecordingAudioHandler, song } from './testing/player_test_support';

let notifier: PlayerNotifier | null = null;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  cleanup();
  notifier?.dispose();
  vi.useRealTimers();
});

describe("a post's dock over the app's player", () => {
  it('plays a track from outside the catalogue first in its queue and shows Pause only while it plays', async () => {
    const handler = new RecordingAudioHandler(false);
    notifier = new PlayerNotifier({
      handler,
      routeService: new FakeRouteSource(),
      behaviorEvent: () => undefined,
      telemetry: { recordDomain: () => undefined },
      sessions: { loadPlaybackSession: () => null, savePlaybackSession: async () => undefined },
      isTestRun: false,
    });
    const container = new ProviderContainer({
      overrides: [
        playerStateProvider.overrideWithValue(notifier),
        exploreTracksProvider.overrideWithValue(signal([song('a'), song('b')])),
        exploreCataloguePlayerOverride,
        explorePostAudioPlayerOverride,
      ],
    });
    const post = new SocialMusicPost({
      id: 'kpost_outside',
      creatorId: 'creator_kavo',
      creatorName: 'Kavo',
      creatorHandle: '@kavo',
      publishedAt: new Date(0),
      track: new Track({
        id: 'outside',
        title: 'Tide',
        creatorName: 'Kavo',
        genre: 'Gqom',
        language: 'Zulu',
        duration: Duration.seconds(90),
      }),
    });
    render(
      <ProviderScope container={container}>
        <KineticPostAudioDock post={post} />
      </ProviderScope>,
    );
    const button = screen.getByTestId('social_post_play_btn_kpost_outside');
    const label = () => button.getAttribute('aria-label');

    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // from its start: the snippet window only labels the badge
    expect(handler.calls).toContain('playTrack outside [outside,a,b] 0');
    expect([notifier.state.currentIndex, notifier.state.playbackStatus, label()]).toEqual([
      0,
      PlaybackStatus.buffering,
      'Play Tide',
    ]);

    // a tap while it buffers starts it again rather than pausing
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(handler.calls.filter((call) => call.startsWith('playTrack'))).toHaveLength(2);

    act(() => handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 1_000 }));
    expect(label()).toBe('Pause Tide');
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(handler.calls.at(-1)).toBe('pause');

    act(() => handler.report(PlaybackStatus.paused, { queueIndex: 0, positionMs: 1_000 }));
    expect(label()).toBe('Play Tide');
  });
});
