// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyImport, ProviderScope, signal } from '../../core/state';
import { Duration } from '../../core/utils/duration';
import { Track } from '../../shared/models/track';
import {
  KineticPostAudioDock,
  SocialMusicPost,
  explorePlayerLinkProvider,
  exploreTracksProvider,
  postAudioPlayerLinkProvider,
} from '../explore';
import { PlaybackStatus } from './domain/player_state';
import {
  exploreCataloguePlayerOverride,
  explorePostAudioPlayerOverride,
  playerModuleProvider,
} from './links';
import { PlayerNotifier } from './presentation/player_notifier';
import { playerStateProvider } from './presentation/player_state_provider';
import { FakeRouteSource, RecordingAudioHandler, song } from './testing/player_test_support';
import { testContainer } from '../../core/platform/testing/memory_seams';

/**
 * Kept outside the tests so that `afterEach` can dispose it even when an assertion fails midway.
 */
let notifier: PlayerNotifier | null = null;

// Only timers and animation frames are faked; `Date` is not in the list and keeps real time.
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
// The tree is unmounted before the notifier it reads is disposed. Real timers come back last, so a
// timer cleared by either step is still cleared on the clock that made it.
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
    // The dock and the assertions share one notifier through this override, so a handler report
    // shows up in both the state and the button.
    const container = testContainer({
      overrides: [
        playerStateProvider.overrideWithValue(notifier),
        exploreTracksProvider.overrideWithValue(signal([song('a'), song('b')])),
        exploreCataloguePlayerOverride,
        explorePostAudioPlayerOverride,
      ],
    });
    // the player's chunk has arrived, as it has by the time a listener taps a post
    await container.read(playerModuleProvider).load();
    // The track's id matches neither catalogue song, which is why the queue expected below has
    // three entries with this one in front.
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
    // A function rather than a value, so each check reads the label as it stands after the latest
    // render.
    const label = () => button.getAttribute('aria-label');

    fireEvent.click(button);
    // Advancing by zero moves no time but lets due timers and pending promises run, and `act`
    // applies the resulting React updates before the checks.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // from its start: the snippet window only labels the badge
    expect(handler.calls).toContain('playTrack outside [outside,a,b] 0');
    // Buffering is not yet playing, so the button still offers Play although the track is already
    // current.
    expect([notifier.state.currentIndex, notifier.state.playbackStatus, label()]).toEqual([
      0,
      PlaybackStatus.buffering,
      'Play Tide',
    ]);

    // a tap while it buffers starts it again rather than pausing
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Two calls in total, one for each tap so far; had the second tap paused, there would be only
    // one.
    expect(handler.calls.filter((call) => call.startsWith('playTrack'))).toHaveLength(2);

    // The handler's report is what moves the state from buffering to playing, and the label
    // follows from that.
    act(() => handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 1_000 }));
    expect(label()).toBe('Pause Tide');
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // Checking the last call shows that this tap paused and did not start the track a third time.
    expect(handler.calls.at(-1)).toBe('pause');

    act(() => handler.report(PlaybackStatus.paused, { queueIndex: 0, positionMs: 1_000 }));
    expect(label()).toBe('Play Tide');
  });
});

describe('the links before the player has arrived', () => {
  it('answer an idle player, and a play asked for then waits for the player and is made', async () => {
    // Undoes the fake clock set in `beforeEach`: nothing in this test advances time by hand, so a
    // timer behind the awaited play has to run for real.
    vi.useRealTimers();
    const handler = new RecordingAudioHandler(false);
    notifier = new PlayerNotifier({
      handler,
      routeService: new FakeRouteSource(),
      behaviorEvent: () => undefined,
      telemetry: { recordDomain: () => undefined },
      sessions: { loadPlaybackSession: () => null, savePlaybackSession: async () => undefined },
      isTestRun: false,
    });
    // Counts runs of the loader, to tell a link that merely answers from one that fetches the
    // player.
    let loads = 0;
    const container = testContainer({
      overrides: [
        // a module that arrives only when asked for, so the test sees the time before it
        playerModuleProvider.overrideWith(
          () =>
            new LazyImport(async () => {
              loads += 1;
              return { playerStateProvider };
            }),
        ),
        playerStateProvider.overrideWithValue(notifier),
        exploreCataloguePlayerOverride,
        explorePostAudioPlayerOverride,
      ],
    });
    // Read before the player is loaded and kept, so the last check proves that this same link
    // object switches over to the real player.
    const dock = container.read(postAudioPlayerLinkProvider);
    // With no player there is nothing to pause, so the call finishes without loading the module or
    // reaching the handler.
    await dock.pause();
    expect([dock.playback.value.playingTrackId, loads, handler.calls]).toEqual([null, 0, []]);

    const played = container.read(explorePlayerLinkProvider)!.playTrack(song('a'), [song('a'), song('b')]);
    // The promise settles only after the module has loaded and the play has been passed on, so the
    // next two checks need no further wait.
    await played;
    // The one load belongs to the play; the earlier pause added none.
    expect(loads).toBe(1);
    expect(handler.calls).toContain('playTrack a [a,b] 0');
    act(() => handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 0 }));
    // once in, the dock follows the same player
    expect(dock.playback.value.playingTrackId).toBe('a');
  });
});
