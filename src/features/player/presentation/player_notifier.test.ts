/*
 * Exercises the player notifier against a recording audio handler, fake timers and in-memory
 * stores. A test usually starts a track, lets the handler report or announce something, and then
 * compares the notifier's state with the list of calls the handler received. State changes are
 * often visible at once, while handler calls are dispatched asynchronously, so many tests await or
 * settle before they read the call list. Two kinds of handler matter: the platform one, whose
 * reports drive the state, and a headless one, for which the notifier keeps its own clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import type { JsonMap } from '../../../core/utils/json_safe';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { BehaviorEvent } from '../../creator_dna';
import { AudioRepeatMode, PlaybackStatus, SleepTimerMode } from '../domain/player_state';
import { PlayerNotifier, type PlayerNotifierOptions } from './player_notifier';
import { FakeRouteSource, RecordingAudioHandler, song } from '../testing/player_test_support';

/**
 * Shared fixtures; a test that does not give a length gets tracks of 200 000 ms, which the
 * expectations below rely on.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => song(id));

/**
 * Builds a notifier together with everything it writes to. The options are spread last, so a test
 * can replace any default; one that passes its own sessions no longer fills the saved array. The
 * headless flag counts only when no handler is given.
 */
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
  // The list is declared further down, which works because this body first runs when a test calls
  // it, after the module has been evaluated.
  created.push(notifier);
  return { notifier, handler, saved, events, telemetry };
}

const created: PlayerNotifier[] = [];
/**
 * Advances the clock by nothing, which still lets pending promise callbacks and timers already due
 * run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time makes everything measured from the clock, such as the window after a
  // resume, the same on each run.
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  // splice(0) empties the list while handing its entries over, so a notifier is disposed once and
  // its timers cannot reach the next test. This happens before the real timers return.
  for (const notifier of created.splice(0)) notifier.dispose();
  vi.useRealTimers();
});

describe('PlayerNotifier: starting a track', () => {
  it('sets the state first, then tells the handler the loop, the favourite mark and the track, in that order', async () => {
    const { notifier, handler, saved } = player({ isFavorite: (id) => id === 'b' });
    // Left unawaited on purpose: the next expectations see what is set synchronously, before the
    // dispatch to the handler is done. The start of -5 ms must become 0.
    const done = notifier.playTrack(b, [a, b, c], { startPosition: Duration.ms(-5) });
    expect(notifier.state).toMatchObject({
      currentTrack: b,
      playbackStatus: PlaybackStatus.buffering,
      currentIndex: 1,
      isDurationResolved: true,
    });
    expect(notifier.state.position.inMilliseconds).toBe(0);
    // The session is stored during the synchronous part as well, so it does not depend on the
    // handler accepting the track.
    expect(saved).toHaveLength(1);
    await done;
    // The old loop is switched off before the new track is handed over, and the favourite mark is
    // true because the lookup matches 'b'.
    expect(handler.calls).toEqual(['setAbLoop false', 'setFavoriteState true', 'playTrack b [a,b,c] 0']);
  });

  // The same start has two outcomes. With the platform handler the player waits in buffering and
  // treats the length as provisional; a headless handler counts as playing at once, with the
  // length taken as given.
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

  // Columns are the queue already present, the track to play, the queue passed along, the
  // resulting ids and the resulting index. In the last row 'd' is not in [a, b], so it is put in
  // front and the index is 0.
  it.each([
    ['without a queue, a track already queued keeps the queue', [a, b, c], c, null, ['a', 'b', 'c'], 2],
    ['without a queue, a track not queued plays alone', [a, b], d, null, ['d'], 0],
    ['a queue without the track gets it in front', [], d, [a, b], ['d', 'a', 'b'], 0],
  ])('%s', async (_name, present, track, queue, ids, index) => {
    const { notifier, handler } = player();
    // An empty list skips the first start, so that row begins with a player that has no queue at
    // all.
    if (present.length > 0) await notifier.playTrack(present[0], present);
    await notifier.playTrack(track, queue);
    expect(notifier.state.queue.map((entry) => entry.id)).toEqual(ids);
    expect(notifier.state.currentIndex).toBe(index);
    expect(handler.calls.at(-1)).toBe(`playTrack ${track.id} [${ids.join(',')}] 0`);
  });

  it('keeps the state a failed dispatch set and writes one line', async () => {
    const lines = captureLogLines();
    const { notifier, handler } = player();
    // Makes the recording handler refuse that one call. The await below must still resolve: the
    // notifier logs the refusal and leaves the track it had already set.
    handler.failing = 'playTrack';
    await notifier.playTrack(a, [a]);
    expect(notifier.state.currentTrack).toBe(a);
    expect(lines).toEqual(['Tavirelo audio handler dispatch failed: Error: playTrack refused']);
  });
});

describe('PlayerNotifier: moving through the queue', () => {
  // Both directions wrap: next from index 2 of three gives 0, previous from index 0 of five gives
  // 4. With a single entry, next lands on the same index and plays it again.
  it.each([
    ['next on a one-track queue plays it again', [a], 0, 'next', 0],
    ['next from the last entry wraps to the first', [a, b, c], 2, 'next', 0],
    ['previous from the first of five plays the fifth', [a, b, c, d, e], 0, 'previous', 4],
    ['previous from the third plays the second', [a, b, c], 2, 'previous', 1],
  ] as const)('%s', async (_name, tracks, from, move, to) => {
    // Widens the constant tuples from the table to a plain track list, so they can be indexed by a
    // number.
    const queue: readonly Track[] = tracks;
    const { notifier, handler } = player();
    await notifier.playTrack(queue[from], queue);
    await (move === 'next' ? notifier.skipNext() : notifier.skipPrevious());
    expect(notifier.state.currentIndex).toBe(to);
    // The space after the id makes the match cover the whole id, while the queue part of the call
    // is left open.
    expect(handler.calls.at(-1)).toMatch(new RegExp(`^playTrack ${queue[to].id} `));
  });

  // The current index is 0. Draws 0, 0, 1 reject two hits and take the third; draws 0, 0, 0 use up
  // three attempts and stay at 0.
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
    // An empty script proves that all three draws were consumed, so the notifier did not settle
    // for an earlier one.
    expect(script).toEqual([]);
  });

  // The cut-off lies at ten seconds: 9 900 ms is rounded down to 9 whole seconds and reported,
  // while 10 000 ms no longer counts as an early skip.
  it.each([
    [9_900, 9],
    [10_000, null],
  ])('a skip at %d ms reports %s whole seconds', async (positionMs, seconds) => {
    const { notifier, events, telemetry } = player({ headless: true });
    await notifier.playTrack(a, [a, b]);
    await notifier.seek(Duration.ms(positionMs));
    await notifier.skipNext();
    if (seconds === null) {
      // Neither channel gets anything, which also shows that merely starting a track records no
      // behaviour event.
      expect([events, telemetry]).toEqual([[], []]);
      return;
    }
    expect(events.map((event) => [event.type, event.payload])).toEqual([
      ['trackSkip', { trackId: 'a', genreHint: 'Gqom', secondsBeforeSkip: 9 }],
    ]);
    // Telemetry carries the whole seconds in its payload but the exact 9 900 ms as the duration.
    expect(telemetry).toEqual([
      ['music', 'track_skip', { genre: 'Gqom', secondsBeforeSkip: 9 }, { entityId: 'a', durationMs: 9_900 }],
    ]);
  });

  it('reorders and removes entries locally, the current track playing on', async () => {
    const { notifier, handler, saved } = player();
    await notifier.playTrack(c, [a, b, c, d]);
    // Remembers how many calls the handler has had, to show later that editing the queue did not
    // contact it.
    const told = handler.calls.length;
    // The target index counts places before the entry is taken out: moving 'a' from 0 to 3 puts it
    // in front of 'd', at index 2. The current track 'c' moves from 2 to 1, and the index follows
    // it.
    notifier.reorderQueue(0, 3);
    expect(notifier.state.queue.map((entry) => entry.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(notifier.state.currentIndex).toBe(1);
    // Index 1 is the playing track itself. It leaves the queue but stays current, and the index
    // stays at 1, which now holds 'a'.
    notifier.removeFromQueue(1);
    expect([notifier.state.currentTrack?.id, notifier.state.currentIndex]).toEqual(['c', 1]);
    expect(notifier.state.queue.map((entry) => entry.id)).toEqual(['b', 'a', 'd']);
    expect(handler.calls.length).toBe(told);
    // One save for the start, one for the reorder and one for the removal.
    expect(saved).toHaveLength(3);
  });

  it('dismiss stops and forgets the track but keeps the queue for a later pick', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(b, [a, b]);
    notifier.dismiss();
    // dismiss is not awaited, so its handler calls have to be let through before they are read.
    await settle();
    expect([notifier.state.currentTrack, notifier.state.playbackStatus, notifier.state.queue.length]).toEqual(
      [null, PlaybackStatus.idle, 2],
    );
    expect(handler.calls.slice(-2)).toEqual(['setAbLoop false', 'stop']);
    // Works after a dismiss because the queue was kept; index 1 still leads to 'b'.
    await notifier.playQueueIndex(1);
    expect(notifier.state.currentTrack).toBe(b);
  });

  it('seekByRatio does nothing while the duration is zero', async () => {
    const { notifier, handler } = player();
    // Without a length a ratio cannot be turned into a position, so no seek may reach the handler.
    await notifier.playTrack(song('z', { duration: Duration.zero }));
    await notifier.seekByRatio(0.5);
    expect(handler.calls.some((call) => call.startsWith('seek'))).toBe(false);
  });
});

describe('PlayerNotifier: pause and resume against the handler reports', () => {
  // Leaves a track paused at 2 000 ms with both sides agreeing. The extra second separates the
  // pause from what follows, so the delays in the tests are measured from the resume alone.
  async function paused() {
    const made = player();
    await made.notifier.playTrack(a, [a]);
    made.handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 2_000 });
    await made.notifier.pause();
    made.handler.report(PlaybackStatus.paused, { queueIndex: 0, positionMs: 2_000 });
    vi.advanceTimersByTime(1_000);
    return made;
  }

  // Just after a resume the handler may still report the old pause. At 100 ms such a report is
  // ignored so the button does not flicker back; at 300 ms it is believed. The window therefore
  // ends somewhere between the two.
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
    // Errors are exempt from that window: no time passes here, yet the status changes at once. The
    // report carries no message, so the default text is used.
    handler.report(PlaybackStatus.error, { queueIndex: 0, positionMs: 2_000 });
    expect(notifier.state.playbackStatus).toBe(PlaybackStatus.error);
    expect(notifier.state.errorMessage).toBe('Unable to play track. Tap Play to retry.');
  });

  it('resume after an error loads the track again where it stood', async () => {
    const { notifier, handler } = await paused();
    handler.report(PlaybackStatus.error, { queueIndex: 0, positionMs: 2_000, errorMessage: 'Stream lost' });
    await notifier.resume();
    // After an error a plain play is not enough, so the track is handed over again with its last
    // position, 2 000 ms, as the start.
    expect(handler.calls.at(-1)).toBe('playTrack a [a] 2000');
    expect(notifier.state.errorMessage).toBeNull();
  });

  it('pause while paused and resume while playing tell the handler nothing', async () => {
    const { notifier, handler } = await paused();
    const told = handler.calls.length;
    await notifier.pause();
    // The report makes the notifier regard the track as playing, which turns the resume below into
    // a no-op just as the pause above was.
    handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 2_000 });
    await notifier.resume();
    expect(handler.calls.length).toBe(told);
  });
});

describe('PlayerNotifier: following the handler', () => {
  it('moves to the reported queue index from the start, clearing the loop and saving the session', async () => {
    const { notifier, handler, saved } = player();
    await notifier.playTrack(c, [a, b, c, d]);
    // The handler has moved on by itself from index 2 to 3. The reported 4 000 ms is not taken
    // over: a switch starts the new track at 0, and that is also what gets saved.
    handler.report(PlaybackStatus.playing, { queueIndex: 3, positionMs: 4_000 });
    expect(notifier.state).toMatchObject({ currentTrack: d, currentIndex: 3, abLoopEnabled: false });
    expect(notifier.state.position.inMilliseconds).toBe(0);
    expect(saved.at(-1)).toMatchObject({ currentIndex: 3, positionMs: 0 });
    // State and save are there at once, but the loop reset goes to the handler asynchronously.
    await settle();
    expect(handler.calls.at(-1)).toBe('setAbLoop false');
  });

  // The notifier's own clock stands at 0. A report of 1 200 ms is treated as drift and ignored,
  // while 1 600 ms is far enough away to be adopted, so the tolerance lies between them.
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
    // The status is taken from this report but its 90 000 ms is not, since it would throw a track
    // that stands at its start far forward.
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
    // The item arrives apart from any status report, so the track, index and length change while
    // the status stays at playing.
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
    // The same track is queued twice, so the test can tell whether a new length reaches all its
    // copies.
    await notifier.playTrack(remote, [remote, a, remote]);
    expect(notifier.state.isDurationResolved).toBe(false);
    handler.announce(remote, 61_000);
    expect(notifier.state.isDurationResolved).toBe(true);
    // Reads the current track first, then the three queue entries. Both copies and the current
    // track get 61 000 ms; 'a' between them keeps its 200 000.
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
    // One second plus two makes the track's full three. No report is sent, so the notifier's own
    // clock has to notice the end and start the next entry.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(notifier.state.currentTrack).toBe(b);
    expect(handler.calls.at(-1)).toBe('playTrack b [s,b] 0');
  });
});

describe('PlayerNotifier: the end of a track', () => {
  it('runs once for two identical completed reports', async () => {
    const { notifier, handler, events } = player();
    await notifier.playTrack(b, [a, b]);
    // Establishes that the track was playing up to its full length before the end is reported.
    handler.report(PlaybackStatus.playing, { queueIndex: 1, positionMs: 200_000 });
    handler.report(PlaybackStatus.completed, { queueIndex: 1, positionMs: 200_000 });
    // An exact repeat of the line above. Handled a second time, it would add another pause and
    // another play event.
    handler.report(PlaybackStatus.completed, { queueIndex: 1, positionMs: 200_000 });
    await settle();
    expect(handler.calls.filter((call) => call === 'pause')).toHaveLength(1);
    // The play event belongs to the end of a track, so a single one shows that the end was handled
    // once.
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
    // Read without settling: the move to the next track happens within the report itself.
    expect(notifier.state.currentTrack).toBe(b);
    // Still names index 0 although the player is at 1. Taken for the end of 'b', it would jump on
    // to 'c'.
    handler.report(PlaybackStatus.completed, { queueIndex: 0, positionMs: 200_000 });
    await settle();
    expect(notifier.state.currentTrack).toBe(b);
    expect(handler.calls.filter((call) => call.startsWith('playTrack'))).toEqual([
      'playTrack a [a,b,c] 0',
      'playTrack b [a,b,c] 0',
    ]);
  });

  // The second column is how often the repeat mode is cycled from off: once gives all, twice gives
  // one. Repeat one seeks to 0 and plays the loaded track, while repeat all hands the first entry
  // over as a new start.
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
    // Comparing just the tail keeps the calls made while starting and cycling out of the check.
    expect(handler.calls.slice(-tail.length)).toEqual(tail);
  });

  it('after the last entry continues with radio suggestions appended to the queue', async () => {
    const excluded: string[][] = [];
    const { notifier } = player({
      // The ids passed in are those already queued, so a source can avoid repeats. The two new
      // tracks are appended and playback goes on with the first of them, 'd'.
      radioSuggestions: (_seed, ids) => {
        excluded.push([...ids]);
        return [d, e];
      },
    });
    await notifier.playTrack(b, [a, b]);
    expect(notifier.state.repeatMode).toBe(AudioRepeatMode.off);
    // Called directly, so the end is tested without relying on a completed report.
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
    // The last save was made after the seek, so it holds index 1 and 42 000 ms. Using a real
    // record keeps the writer and the reader of the format tested together.
    const record = source.saved.at(-1) ?? {};
    const { notifier, handler } = player({
      handler: new RecordingAudioHandler(false, true),
      sessions: { loadPlaybackSession: () => record, savePlaybackSession: async () => undefined },
      // Restoring depends on this answer; with false the stored record is not used, as the
      // closed-box case further down shows.
      canHydrateSession: () => true,
    });
    expect(notifier.state).toMatchObject({ playbackStatus: PlaybackStatus.paused, currentIndex: 1 });
    expect(notifier.state.currentTrack?.id).toBe('b');
    // Restoring changes the notifier alone. The handler first hears of the track at the resume,
    // which has to load it with the stored position because nothing is loaded yet.
    expect(handler.calls).toEqual([]);
    await notifier.resume();
    expect(handler.calls.at(-1)).toBe('playTrack b [a,b] 42000');
  });

  // Each row patches one valid record and names just the fields it cares about. Index 7 in a queue
  // of two becomes 1. In the second row the first entry's file is gone, so the stored index 2 no
  // longer fits and the track is found again at 1. An undefined durationMs overrides the 5 000 of
  // the record and falls back to the track's 200 000.
  it.each([
    [
      'an index past the queue takes the last entry',
      { currentTrack: b.toJson(), currentIndex: 7 },
      { currentIndex: 1 },
    ],
    [
      "a queue that lost entries takes the track's own place",
      {
        currentTrack: b.toJson(),
        queue: [song('gone', { audioUrl: 'documents/gone.wav' }).toJson(), a.toJson(), b.toJson()],
        currentIndex: 2,
      },
      { currentIndex: 1, trackId: 'b' },
    ],
    [
      'damaged entries and values are skipped',
      { queue: [a.toJson(), 7, 'x'], positionMs: 'x' },
      { currentIndex: 0 },
    ],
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
    // Flattens the state to plain values, so a row can name an id or a number of milliseconds
    // directly.
    const seen: Record<string, unknown> = {
      currentIndex: state.currentIndex,
      durationMs: state.duration.inMilliseconds,
      repeatMode: state.repeatMode,
      volume: state.volume,
      trackId: state.currentTrack?.id ?? null,
      status: state.playbackStatus,
    };
    // Picks out the keys the row lists, which leaves the other fields unchecked for that row.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(expected);
  });
});

describe('PlayerNotifier: a session that cannot be restored', () => {
  // The first row offers a readable session and is stopped by the closed box alone. The other two
  // have an open box but fail later, one while reading and one while interpreting the record. All
  // three must end in the same idle state without an exception from the constructor.
  it.each([
    ['a closed box', () => ({ currentTrack: a.toJson() }), false],
    [
      'a store that fails to read',
      () => {
        throw new SyntaxError('Unexpected token');
      },
      true,
    ],
    ['a record that is not a session', () => ({ currentTrack: 'a', queue: 'b' }), true],
  ])('%s leaves an idle player and tells the handler nothing', (_name, load, open) => {
    // The cast lets the table supply malformed records and a loader that throws.
    const { notifier, handler } = player({
      sessions: { loadPlaybackSession: load as () => JsonMap, savePlaybackSession: async () => undefined },
      canHydrateSession: () => open,
    });
    expect(notifier.state.playbackStatus).toBe(PlaybackStatus.idle);
    expect(notifier.state.currentTrack).toBeNull();
    expect(handler.calls).toEqual([]);
  });
});

describe('PlayerNotifier: what a track end leads to', () => {
  const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id);
  // The rows follow the order of precedence: a sleep timer comes before the repeat mode, and the
  // repeat mode before the next entry. Columns are repeat cycles, timer, queue, start index,
  // expected track, expected status and whether a play event is recorded.
  it.each([
    ['end-of-track timer pauses even under repeat one', 2, 'endOfTrack', [a, b], 0, 'a', 'paused', false],
    ['a track-count timer with one left pauses', 0, 1, [a, b], 0, 'a', 'paused', false],
    ['a track-count timer with two left goes on with one', 0, 2, [a, b], 0, 'b', 'playing', true],
    ['repeat one plays the same track again', 2, null, [a, b], 0, 'a', 'playing', true],
    ['repeat all after the last plays the first', 1, null, [a, b], 1, 'a', 'playing', true],
    ['repeat off not at the last plays the next', 0, null, [a, b], 0, 'b', 'playing', true],
    ['repeat off at the last without radio pauses', 0, null, [a, b], 1, 'b', 'paused', true],
  ] as const)('%s', async (_name, cycles, sleep, queue, index, expected, status, played) => {
    const { notifier, handler, events } = player();
    await notifier.playTrack(queue[index], queue);
    // Radio is switched off so that the last entry with repeat off really is the end.
    notifier.setAutoPlayRadioEnabled(false);
    for (let step = 0; step < cycles; step++) await notifier.cycleRepeatMode();
    if (sleep === 'endOfTrack') notifier.setSleepTimerEndOfTrack();
    else if (sleep !== null) notifier.setSleepTimerTracks(sleep);
    notifier.handleTrackEnd();
    await settle();
    expect(notifier.state.currentTrack?.id).toBe(expected);
    // Folds buffering and playing into one word, because a freshly started track is still
    // buffering with this handler.
    expect(notifier.state.playbackStatus === PlaybackStatus.paused ? 'paused' : 'playing').toBe(status);
    // An end at which a sleep timer stops the playback records no play event; the other ends do,
    // even the one that pauses for lack of a next track.
    expect(events.some((event) => event.toJson().type === 'trackPlay')).toBe(played);
    if (status === 'paused') {
      expect(notifier.state.position.inMilliseconds).toBe(0);
      expect(handler.calls.at(-1)).toBe('pause');
    }
    // Two is the one setting that outlives the track: it counts down to 1 and stays on. An
    // end-of-track timer and a count of 1 are used up and switch off.
    expect(notifier.state.sleepTimerMode).toBe(sleep === 2 ? SleepTimerMode.trackCount : SleepTimerMode.off);
    if (sleep === 2) expect(notifier.state.sleepTimerTracksRemaining).toBe(1);
  });

  it.each([
    ['every suggestion already queued pauses', [a, b], 'b', PlaybackStatus.paused],
    ['new suggestions extend the queue and the first plays', [d, e], 'd', PlaybackStatus.buffering],
  ])('radio at the last entry: %s', async (_name, pool, expected, status) => {
    const { notifier } = player({
      // Filtering by the excluded ids leaves nothing of [a, b], so the player pauses, while [d, e]
      // passes whole and extends the queue.
      radioSuggestions: (_seed, excluded) => pool.filter((track) => !excluded.has(track.id)),
    });
    await notifier.playTrack(b, [a, b]);
    notifier.handleTrackEnd();
    expect(notifier.state.currentTrack?.id).toBe(expected);
    expect(notifier.state.playbackStatus).toBe(status);
    expect(ids(notifier.state.queue)).toEqual(
      status === PlaybackStatus.paused ? ['a', 'b'] : ['a', 'b', 'd', 'e'],
    );
  });

  it('a failing radio counts as no suggestions', async () => {
    const { notifier } = player({
      radioSuggestions: () => {
        // The error must stay inside the notifier: the end is then handled as if the radio had
        // found nothing, and the player pauses.
        throw new Error('pool down');
      },
    });
    await notifier.playTrack(b, [a, b]);
    notifier.handleTrackEnd();
    expect(notifier.state.playbackStatus).toBe(PlaybackStatus.paused);
  });
});

describe('PlayerNotifier: the sleep timer', () => {
  // Pulls the numbers out of the recorded calls, so that 'setVolume 0.5' becomes 0.5 and a fade
  // can be compared as a series.
  const volumes = (calls: readonly string[]) =>
    calls.filter((call) => call.startsWith('setVolume')).map((call) => Number(call.split(' ')[1]));

  it('a 60 s countdown fades the last 5 seconds in 20 % steps, then pauses with the volume back', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(a, [a]);
    await notifier.setVolume(0.5);
    // Drops the calls made so far, above all the user's own setVolume, which would otherwise look
    // like a step of the fade.
    handler.calls.length = 0;
    notifier.setSleepTimer(Duration.seconds(60));
    // Six seconds are left at this point, one more than the fade covers, so the volume is still
    // untouched.
    await vi.advanceTimersByTimeAsync(54_000);
    expect(volumes(handler.calls)).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    // Each step is the user's volume times the seconds left over five: 0.5 × 5/5 = 0.5, then 0.5 ×
    // 4/5 = 0.4, down to 0.5 × 1/5 = 0.1.
    expect(volumes(handler.calls)).toEqual([0.5, 0.4, 0.3, 0.2, 0.1]);
    // The fade goes to the handler alone. The state keeps the user's volume, which is what gets
    // restored afterwards.
    expect(notifier.state.volume).toBe(0.5);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(notifier.state).toMatchObject({ playbackStatus: PlaybackStatus.paused, volume: 0.5 });
    expect(notifier.state.sleepTimerMode).toBe(SleepTimerMode.off);
    // The pause comes first; the other way round, the full volume would be heard for a moment
    // before the music stops.
    expect(handler.calls.slice(-2)).toEqual(['pause', 'setVolume 0.5']);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five fade steps and one restore. No further call in five more seconds shows that the ticking
    // has ended.
    expect(volumes(handler.calls)).toHaveLength(6);
  });

  it('cancelling mid-fade gives the user their volume back and stops the ticks', async () => {
    const { notifier, handler } = player();
    await notifier.playTrack(a, [a]);
    notifier.setSleepTimer(Duration.seconds(3));
    await vi.advanceTimersByTimeAsync(1_000);
    // Two of the three seconds are left, and 2/5 of the full volume is 0.4. A timer shorter than
    // the fade joins it part-way instead of stretching it.
    expect(handler.calls.at(-1)).toBe('setVolume 0.4');
    notifier.cancelSleepTimer();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(handler.calls.at(-1)).toBe('setVolume 1');
    expect(notifier.state.playbackStatus).not.toBe(PlaybackStatus.paused);
  });

  // Zero switches the timer off and 99 is cut to 40, while 3 is taken as it is.
  it.each([
    [0, SleepTimerMode.off, null],
    [99, SleepTimerMode.trackCount, 40],
    [3, SleepTimerMode.trackCount, 3],
  ])('setSleepTimerTracks(%s)', (count, mode, left) => {
    const { notifier } = player();
    // A countdown is already running, so the rows also show that a track count replaces it and
    // that a count of 0 ends it.
    notifier.setSleepTimer(Duration.seconds(30));
    notifier.setSleepTimerTracks(count);
    expect(notifier.state.sleepTimerMode).toBe(mode);
    expect(notifier.state.sleepTimerTracksRemaining).toBe(left);
  });
});

describe('PlayerNotifier: the end-of-track fade', () => {
  // The fade-out takes half the chosen length: 6 s gives a window of 3 s. With 1.5 s left, 0.8 ×
  // 1.5/3 = 0.4. With 10 ms left the formula would give about 0.003, so the floor of 0.05 applies.
  // At 196 000 ms there are still 4 s to go, outside the window, and a 7 s track is too short for
  // this fade even with 1 s left.
  it.each([
    ['half the volume 1.5 s before the end of a 200 s track', 6, 200_000, 198_500, 'setVolume 0.4'],
    ['5 % at 10 ms before the end', 6, 200_000, 199_990, 'setVolume 0.05'],
    ['none on a 7 s track with a 6 s fade', 6, 7_000, 6_000, null],
    ['none before the fade window', 6, 200_000, 196_000, null],
  ])('%s', async (_name, seconds, lengthMs, positionMs, expected) => {
    const track = song('f', { duration: Duration.ms(lengthMs) });
    const { notifier, handler } = player();
    await notifier.playTrack(track, [track]);
    await notifier.setVolume(0.8);
    notifier.setFadeTransitionSeconds(seconds);
    // Clears the user's setVolume 0.8, because the check below takes the first volume call it
    // finds.
    handler.calls.length = 0;
    handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs });
    await settle();
    expect(handler.calls.find((call) => call.startsWith('setVolume')) ?? null).toBe(expected);
    // As with the sleep timer, fading leaves the volume in the state alone.
    expect(notifier.state.volume).toBe(0.8);
  });

  it('a seek out of the window restores the volume; an odd length turns the fade off and is saved', async () => {
    const saved: JsonMap[] = [];
    const prefs = {
      savePlaybackDspPrefs: async (map: JsonMap) => void saved.push(map),
      saveTrackAbLoop: async () => undefined,
      clearTrackAbLoop: async () => undefined,
    };
    const { notifier, handler } = player({ prefs });
    await notifier.playTrack(a, [a]);
    notifier.setFadeTransitionSeconds(4);
    // A 4 s setting fades over 2 s, so one second before the end of the 200 s track the volume is
    // 1/2.
    handler.report(PlaybackStatus.playing, { queueIndex: 0, positionMs: 199_000 });
    await notifier.seek(Duration.seconds(10));
    // The volume is restored before the seek is sent, so the new place is not heard at the faded
    // level.
    expect(handler.calls.slice(-3)).toEqual(['setVolume 0.5', 'setVolume 1', 'seek 10000']);
    // Three is not an accepted length, so it is stored as 0, which means no fade.
    notifier.setFadeTransitionSeconds(3);
    expect(saved.at(-1)).toEqual({ fadeTransitionSeconds: 0, autoPlayRadioEnabled: true });
  });
});

describe('PlayerNotifier: the A-B loop', () => {
  // Gives the start, the end and the enabled flag as one row, with null for a point that is not
  // set.
  const loopOf = (notifier: PlayerNotifier) => [
    notifier.state.abLoopStart?.inMilliseconds ?? null,
    notifier.state.abLoopEnd?.inMilliseconds ?? null,
    notifier.state.abLoopEnabled,
  ];

  // A loop is at least 1 000 ms long and ends at least 300 ms before the end of the track. For 180
  // 000 ms the latest end is 179 700, so A at 179 500 is pulled back to 178 700. With B at 30 500,
  // A moves from 30 000 to 29 500. Without a known length B moves instead, from 5 200 to 6 000.
  it.each([
    ['A near the end of a 180 s track', 180_000, [179_500], [178_700, null, false]],
    ['B before A swaps them', 180_000, [30_000, 10_000], [10_000, 30_000, true]],
    ['a short loop keeps B and moves A back', 180_000, [30_000, 30_500], [29_500, 30_500, true]],
    ['B at the very end stops 300 ms short', 180_000, [170_000, 180_000], [170_000, 179_700, true]],
    ['a track of zero length', 0, [5_000, 5_200], [5_000, 6_000, true]],
  ])('%s', async (_name, lengthMs, points, expected) => {
    const track = song('l', { duration: Duration.ms(lengthMs) });
    const { notifier } = player();
    await notifier.playTrack(track, [track]);
    // The first point is set as A and the second as B, both at the position reached by the seek.
    // The first row has a single point, so its loop stays disabled.
    for (const [step, point] of points.entries()) {
      await notifier.seek(Duration.ms(point));
      if (step === 0) notifier.setAbLoopPointA();
      else notifier.setAbLoopPointB();
    }
    expect(loopOf(notifier)).toEqual(expected);
  });

  it('cycles through A, active and cleared, storing and deleting the loop for the track', async () => {
    const stored: string[] = [];
    // Writes the storage calls down as text, so that their order and their numbers can be compared
    // in one go.
    const prefs = {
      savePlaybackDspPrefs: async () => undefined,
      saveTrackAbLoop: async (id: string, start: number, end: number) =>
        void stored.push(`save ${id} ${start} ${end}`),
      clearTrackAbLoop: async (id: string) => void stored.push(`clear ${id}`),
    };
    const { notifier, handler } = player({ prefs });
    await notifier.playTrack(a, [a]);
    await notifier.seek(Duration.seconds(10));
    // The same method is called three times and what it does depends on the loop so far: no point,
    // A alone, or both points.
    const texts = [notifier.cycleAbLoop()];
    await notifier.seek(Duration.seconds(20));
    texts.push(notifier.cycleAbLoop(), notifier.cycleAbLoop());
    // Storing and telling the handler happen asynchronously, so both lists are complete only after
    // this.
    await settle();
    expect(texts).toEqual(['Loop Point A Set', 'A-B Loop Active', 'A-B Loop Cleared']);
    // Nothing is stored when A alone is set; the record appears with B and is deleted when the
    // loop is cleared.
    expect(stored).toEqual(['save a 10000 20000', 'clear a']);
    expect(handler.calls.filter((call) => call.startsWith('setAbLoop')).slice(-3)).toEqual([
      'setAbLoop false',
      'setAbLoop true',
      'setAbLoop false',
    ]);
    expect(loopOf(notifier)).toEqual([null, null, false]);
  });
});
