import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import type { JsonMap } from '../../../core/utils/json_safe';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { BehaviorEvent } from '../../creator_dna';
import { AudioRepeatMode, PlaybackStatus } from '../domain/player_state';
import { PlayerNotifier, type PlayerNotifierOptions } from './player_notifier';
import { FakeRouteSource, RecordingAudioHandler, song } from './player_test_support';

const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => song(id));

function player(
  options: { headless?: boolean; handler?: RecordingAudioHandler } & Partial<PlayerNotifierOptions> = {},
) {
  const handler = options.handler ?? new RecordingAudioHandler(options.headless ?? false);
  const saved: JsonMap[] = [];
  const events: BehaviorEvent[] = [];
  const telemetry: unknown[] = [];
  const notifier = new PlayerNotifier({
    handler,
    routeService: new FakeRouteSource(),
    behaviorEvent: (event) => events.push(event),
    telemetry: { recordDomain: (...args) => void telemetry.push(args) },
    sessions: { loadPlaybackSession: () => null, savePlaybackSession: async (map) => void saved.push(map) },
    isTestRun: false,
    ...options,
  });
  created.push(notifier);
  return { notifier, handler, saved, events, telemetry };
}

const created: PlayerNotifier[] = [];
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  for (const notifier of created.splice(0)) notifier.dispose();
  vi.useRealTimers();
});

describe('PlayerNotifier: starting a track', () => {
  it('sets the state first, then tells the handler the loop, the favourite mark and the track, in that order', async () => {
    const { notifier, handler, saved } = player({ isFavorite: (id) => id === 'b' });
    const done = notifier.playTrack(b, [a, b, c], { startPosition: Duration.ms(-5) });
    expect(notifier.state).toMatchObject({
      currentTrack: b,
      playbackStatus: PlaybackStatus.buffering,
      currentIndex: 1,
      isDurationResolved: true,
    });
    expect(notifier.state.position.inMilliseconds).toBe(0);
    expect(saved).toHaveLength(1);
    await done;
    expect(handler.calls).toEqual(['setAbLoop false', 'setFavoriteState true', 'playTrack b [a,b,c] 0']);
  });

  it.each([
    ['the platform handler', false, PlaybackStatus.buffering, false],
    ['a headless handler', true, PlaybackStatus.playing, true],
  ])('with %s a remote 180 s track shows %s, resolved: %s', (_name, headless, status, resolved) => {
    const { notifier } = player({ headless });
    void notifier.playTrack(
      song('r', { audioUrl: 'https://cdn.test/r.mp3', duration: Duration.seconds(180) }),
    );
    expect(notifier.state.playbackStatus).toBe(status);
    expect(notifier.state.isDurationResolved).toBe(resolved);
  });

  it.each([
    ['without a queue, a track already queued keeps the queue', [a, b, c], c, null, ['a', 'b', 'c'], 2],
    ['without a queue, a track not queued plays alone', [a, b], d, null, ['d'], 0],
    ['a queue without the track gets it in front', [], d, [a, b], ['d', 'a', 'b'], 0],
  ])('%s', async (_name, present, track, queue, ids, index) => {
    const { notifier, handler } = player();
    if (present.length > 0) await notifier.playTrack(present[0], present);
    await notifier.playTrack(track, queue);
    expect(notifier.state.queue.map((entry) => entry.id)).toEqual(ids);
    expect(notifier.state.currentIndex).toBe(index);
    expect(handler.calls.at(-1)).toBe(`playTrack ${track.id} [${ids.join(',')}] 0`);
  });

  it('keeps the state a failed dispatch set and writes one line', async () => {
    const lines = captureLogLines();
    const { notifier, handler } = player();
    handler.failing = 'playTrack';
    await notifier.playTrack(a, [a]);
    expect(notifier.state.currentTrack).toBe(a);
    expect(lines).toEqual(['Tavirelo audio handler dispatch failed: Error: playTrack refused']);
  });
});

describe('PlayerNotifier: moving through the queue', () => {
  it.each([
    ['next on a one-track queue plays it again', [a], 0, 'next', 0],
    ['next from the last entry wraps to the first', [a, b, c], 2, 'next', 0],
    ['previous from the first of five plays the fifth', [a, b, c, d, e], 0, 'previous', 4],
    ['previous from the third plays the second', [a, b, c], 2, 'previous', 1],
  ] as const)('%s', async (_name, tracks, from, move, to) => {
    const queue: readonly Track[] = tracks;
    const { notifier, handler } = player();
    await notifier.playTrack(queue[from], queue);
    await (move === 'next' ? notifier.skipNext() : notifier.skipPrevious());
    expect(notifier.state.currentIndex).toBe(to);
    expect(handler.calls.at(-1)).toMatch(new RegExp(`^playTrack ${queue[to].id} `));
  });

  it.each([
    ['draws again while the draw hits the current entry', [0, 0, 1], 1],
    ['keeps the current entry when every draw hits it', [0, 0, 0], 0],
  ])('shuffle %s', async (_name, draws, expected) => {
    const script = [...draws];
    const { notifier } = player({ randomIndex: () => script.shift() ?? 0 });
    await notifier.playTrack(a, [a, b]);
    notifier.toggleShuffle();
    await notifier.skipNext();
    expect(notifier.state.currentIndex).toBe(expected);
    expect(script).toEqual([]);
  });

  it.each([
    [9_900, 9],
    [10_000, null],
  ])('a skip at %d ms reports %s whole seconds', async (positionMs, seconds) => {
    const { notifier, events, telemetry } = player({ headless: true });
    await notifier.playTrack(a, [a, b]);
    await notifier.seek(Duration.ms(positionMs));
    await notifier.skipNext();
    if (seconds === null) {
      expect([events, telemetry]).toEqual([[], []]);
      return;
    }
    expect(events.map((event) => [event.type, event.payload])).toEqual([
      ['trackSkip', { trackId: 'a', genreHint: 'Gqom', secondsBeforeSkip: 9 }],
    ]);
    expect(telemetry).toEqual([
      ['music', 'track_skip', { genre: 'Gqom', secondsBeforeSkip: 9 }, { entityId: 'a', durationMs: 9_900 }],
    ]);
  });

  it('reorders and removes entries locally, the current track playing on', async () => {
    const { notifier, handler, saved } = player();
    await notifier.playTrack(c, [a, b, c, d]);
    const told = handler.calls.length;
    notifier.reorderQueue(0, 3);
    expect(notifier.state.queue.map((entry) => entry.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(notifier.state.currentIndex).toBe(1);
    notifier.removeFromQueue(1);
    expect([notifier.state.currentTrack?.id, notifier.state.currentIndex]).toEqual(['c', 1]);
    expect(notifier.state.queue.map((entry) => entry.id)).toEqual(['b', 'a', 'd']);
    expect(handler.calls.length).toBe(told);
    expect(saved).toHaveLength(3);
  });

  it('dismiss stops and forgets the track but keeps the queue for a later pick', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(b, [a, b]);
    notifier.dismiss();
    await settle();
    expect([notifier.state.currentTrack, notifier.state.playbackStatus, notifier.state.queue.length]).toEqual(
      [null, PlaybackStatus.idle, 2],
    );
    expect(handler.calls.slice(-2)).toEqual(['setAbLoop false', 'stop']);
    await notifier.playQueueIndex(1);
    expect(notifier.state.currentTrack).toBe(b);
  });

  it('seekByRatio does nothing while the duration is zero', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(song('z', { duration: Duration.zero }));
    await notifier.seekByRatio(0.5);
    expect(handler.calls.some((call) => call.startsWith('seek'))).toBe(false);
  });
});

describe('PlayerNotifier: pause and resume against the handler reports', () => {
  async function paused() {
    const made = player();
    await made.notifier.playTrack(a, [a]);
    made.handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 2_000 });
    await made.notifier.pause();
    made.handler.report(PlaybackStatus.paused, { queueIndex: 0, positionMs: 2_000 });
    vi.advanceTimersByTime(1_000);
    return made;
  }

  it.each([
    [100, PlaybackStatus.playing],
    [300, PlaybackStatus.paused],
  ])('a not-playing report %d ms after resume leaves %s', async (afterMs, status) => {
    const { notifier, handler } = await paused();
    await notifier.resume();
    expect(handler.calls.at(-1)).toBe('play');
    vi.advanceTimersByTime(afterMs);
    handler.report(PlaybackStatus.paused, { queueIndex: 0, positionMs: 2_000 });
    expect(notifier.state.playbackStatus).toBe(status);
  });

  it('an error inside the window is shown at once, with the default text when the handler gives none', async () => {
    const { notifier, handler } = await paused();
    await notifier.resume();
    handler.report(PlaybackStatus.error, { queueIndex: 0, positionMs: 2_000 });
    expect(notifier.state.playbackStatus).toBe(PlaybackStatus.error);
    expect(notifier.state.errorMessage).toBe('Unable to play track. Tap Play to retry.');
  });

  it('resume after an error loads the track again where it stood', async () => {
    const { notifier, handler } = await paused();
    handler.report(PlaybackStatus.error, { queueIndex: 0, positionMs: 2_000, errorMessage: 'Stream lost' });
    await notifier.resume();
    expect(handler.calls.at(-1)).toBe('playTrack a [a] 2000');
    expect(notifier.state.errorMessage).toBeNull();
  });

  it('pause while paused and resume while playing tell the handler nothing', async () => {
    const { notifier, handler } = await paused();
    const told = handler.calls.length;
    await notifier.pause();
    handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 2_000 });
    await notifier.resume();
    expect(handler.calls.length).toBe(told);
  });
});

describe('PlayerNotifier: following the handler', () => {
  it('moves to the reported queue index from the start, clearing the loop and saving the session', async () => {
    const { notifier, handler, saved } = player();
    await notifier.playTrack(c, [a, b, c, d]);
    handler.report(PlaybackStatus.playing, { queueIndex: 3, positionMs: 4_000 });
    expect(notifier.state).toMatchObject({ currentTrack: d, currentIndex: 3, abLoopEnabled: false });
    expect(notifier.state.position.inMilliseconds).toBe(0);
    expect(saved.at(-1)).toMatchObject({ currentIndex: 3, positionMs: 0 });
    await settle();
    expect(handler.calls.at(-1)).toBe('setAbLoop false');
  });

  it.each([
    [1_200, 0],
    [1_600, 1_600],
  ])(
    'with a headless handler a report %d ms away from the clock moves it to %d',
    async (reportedMs, expected) => {
      const { notifier, handler } = player({ headless: true });
      await notifier.playTrack(a, [a]);
      handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: reportedMs });
      expect(notifier.state.position.inMilliseconds).toBe(expected);
    },
  );

  it('a paused state at zero stays at zero when a report carries an older position', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(a, [a]);
    handler.report(PlaybackStatus.paused, { queueIndex: 0, positionMs: 90_000 });
    expect([notifier.state.playbackStatus, notifier.state.position.inMilliseconds]).toEqual([
      PlaybackStatus.paused,
      0,
    ]);
  });

  it('an item for another queue entry switches the track without touching the status', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(a, [a, b]);
    handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 3_000 });
    handler.announce(b, 4_000);
    expect(notifier.state).toMatchObject({
      currentTrack: b,
      currentIndex: 1,
      playbackStatus: PlaybackStatus.playing,
    });
    expect(notifier.state.duration.inMilliseconds).toBe(4_000);
  });

  it('an item with the current id and a new length updates it everywhere and resolves it', async () => {
    const { notifier, handler } = player();
    const remote = song('r', { audioUrl: 'https://cdn.test/r.mp3', duration: Duration.seconds(180) });
    await notifier.playTrack(remote, [remote, a, remote]);
    expect(notifier.state.isDurationResolved).toBe(false);
    handler.announce(remote, 61_000);
    expect(notifier.state.isDurationResolved).toBe(true);
    expect(
      [notifier.state.currentTrack, ...notifier.state.queue].map((track) => track?.duration.inMilliseconds),
    ).toEqual([61_000, 61_000, 200_000, 61_000]);
  });

  it('a headless handler playing is clocked once a second until the end, which moves on', async () => {
    const { notifier, handler } = player({ headless: true });
    const short = song('s', { duration: Duration.seconds(3) });
    await notifier.playTrack(short, [short, b]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(notifier.state.position.inSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(notifier.state.currentTrack).toBe(b);
    expect(handler.calls.at(-1)).toBe('playTrack b [s,b] 0');
  });
});

describe('PlayerNotifier: the end of a track', () => {
  it('runs once for two identical completed reports', async () => {
    const { notifier, handler, events } = player();
    await notifier.playTrack(b, [a, b]);
    handler.report(PlaybackStatus.playing, { queueIndex: 1, positionMs: 200_000 });
    handler.report(PlaybackStatus.completed, { queueIndex: 1, positionMs: 200_000 });
    handler.report(PlaybackStatus.completed, { queueIndex: 1, positionMs: 200_000 });
    await settle();
    expect(handler.calls.filter((call) => call === 'pause')).toHaveLength(1);
    expect(events.map((event) => event.type)).toEqual(['trackPlay']);
    expect([notifier.state.playbackStatus, notifier.state.position.inMilliseconds]).toEqual([
      PlaybackStatus.paused,
      0,
    ]);
  });

  it('does not end the next track when a late copy of the old end arrives after moving on', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(a, [a, b, c]);
    handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 199_000 });
    handler.report(PlaybackStatus.completed, { queueIndex: 0, positionMs: 200_000 });
    expect(notifier.state.currentTrack).toBe(b);
    handler.report(PlaybackStatus.completed, { queueIndex: 0, positionMs: 200_000 });
    await settle();
    expect(notifier.state.currentTrack).toBe(b);
    expect(handler.calls.filter((call) => call.startsWith('playTrack'))).toEqual([
      'playTrack a [a,b,c] 0',
      'playTrack b [a,b,c] 0',
    ]);
  });

  it.each([
    ['repeat one starts the same track again', 2, [c], 'c', ['seek 0', 'play']],
    ['repeat all after the last entry plays the first', 1, [a, c], 'a', ['playTrack a [a,c] 0']],
  ])('%s', async (_name, cycles, queue, expected, tail) => {
    const { notifier, handler } = player();
    const last = queue[queue.length - 1];
    await notifier.playTrack(last, queue);
    for (let step = 0; step < cycles; step++) await notifier.cycleRepeatMode();
    handler.report(PlaybackStatus.playing, { queueIndex: queue.length - 1, positionMs: 199_000 });
    handler.report(PlaybackStatus.completed, { queueIndex: queue.length - 1, positionMs: 200_000 });
    await settle();
    expect(notifier.state.currentTrack?.id).toBe(expected);
    expect(notifier.state.playbackStatus).not.toBe(PlaybackStatus.paused);
    expect(handler.calls.slice(-tail.length)).toEqual(tail);
  });

  it('after the last entry continues with radio suggestions appended to the queue', async () => {
    const excluded: string[][] = [];
    const { notifier } = player({
      radioSuggestions: (_seed, ids) => {
        excluded.push([...ids]);
        return [d, e];
      },
    });
    await notifier.playTrack(b, [a, b]);
    expect(notifier.state.repeatMode).toBe(AudioRepeatMode.off);
    notifier.handleTrackEnd();
    expect(excluded).toEqual([['a', 'b']]);
    expect(notifier.state.queue.map((track) => track.id)).toEqual(['a', 'b', 'd', 'e']);
    expect(notifier.state.currentTrack).toBe(d);
  });
});

describe('PlayerNotifier: the saved session', () => {
  it('is restored paused, even over a handler that hands new listeners its idle start, and the first resume loads it where it stood', async () => {
    const source = player();
    await source.notifier.playTrack(b, [a, b]);
    await source.notifier.seek(Duration.seconds(42));
    const record = source.saved.at(-1) ?? {};
    const { notifier, handler } = player({
      handler: new RecordingAudioHandler(false, true),
      sessions: { loadPlaybackSession: () => record, savePlaybackSession: async () => undefined },
      canHydrateSession: () => true,
    });
    expect(notifier.state).toMatchObject({ playbackStatus: PlaybackStatus.paused, currentIndex: 1 });
    expect(notifier.state.currentTrack?.id).toBe('b');
    expect(handler.calls).toEqual([]);
    await notifier.resume();
    expect(handler.calls.at(-1)).toBe('playTrack b [a,b] 42000');
  });

  it.each([
    ['an index past the queue takes the last entry', { currentIndex: 7 }, { currentIndex: 1 }],
    ["no stored length takes the track's own", { durationMs: undefined }, { durationMs: 200_000 }],
    ['an unknown repeat mode is off', { repeatMode: 'shuffle' }, { repeatMode: 'off' }],
    ['a volume above one is one', { volume: 1.7 }, { volume: 1 }],
    [
      'a local file that is gone leaves no track',
      { currentTrack: song('l', { audioUrl: 'documents/local/l.wav' }).toJson() },
      { trackId: null, status: PlaybackStatus.idle },
    ],
  ])('%s', (_name, patch, expected) => {
    const record: JsonMap = {
      currentTrack: a.toJson(),
      queue: [a.toJson(), b.toJson()],
      currentIndex: 0,
      positionMs: 1_000,
      durationMs: 5_000,
      isShuffle: false,
      repeatMode: 'all',
      playbackSpeed: 1,
      volume: 0.5,
      ...patch,
    };
    const { notifier } = player({
      sessions: { loadPlaybackSession: () => record, savePlaybackSession: async () => undefined },
      canHydrateSession: () => true,
    });
    const state = notifier.state;
    const seen: Record<string, unknown> = {
      currentIndex: state.currentIndex,
      durationMs: state.duration.inMilliseconds,
      repeatMode: state.repeatMode,
      volume: state.volume,
      trackId: state.currentTrack?.id ?? null,
      status: state.playbackStatus,
    };
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(expected);
  });
});
