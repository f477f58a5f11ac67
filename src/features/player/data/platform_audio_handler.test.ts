/*
 * Exercises the audio handler end to end over in-memory platform pieces, with no real sound,
 * network or clock. The harness function wires one handler to one element, audio session and set
 * of media controls, and records the states and item ids it publishes. A test starts a track, lets
 * queued microtasks run with settle, then tells the element how the load ended, and reads the
 * outcome from those records. The order matters: the element can only finish or fail a load the
 * handler has already started. Time-outs are fired by hand through ManualTimer, so a load that
 * never answers is tested without waiting.
 */
import type { OriginConfig } from '../../../core/constants/app_constants';
import { TavireloCrashShield } from '../../../core/resilience/tavirelo_crash_shield';
import { describe, expect, it } from 'vitest';
import { SafeAudioOrchestrator, type AudioOpTimer } from '../../../core/resilience/safe_audio_orchestrator';
import { Duration } from '../../../core/utils/duration';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import { Track, type TrackFields } from '../../../shared/models/track';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { MemoryAudioSession } from '../../../platform/audio_session';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryMediaSessionControls, type MediaSessionPlaybackState } from '../../../platform/media_session';
import {
  AudioSourceException,
  ResolvedAudioSource,
  type IAudioSourceResolver,
} from './audio_source_resolver';
import { CachingStreamSource } from './audio_player_source';
import { AudioWindowPlayer } from './audio_window_player';
import { TavireloAudioHandler } from './platform_audio_handler';

const origin = 'http://127.0.0.1:3000';
const origins: OriginConfig = { apiOrigin: origin, mediaOrigin: '', appHosts: [] };

/**
 * Builds a track with a three-minute length and an address on the app's own origin. The length
 * differs from the 30, 20 or 12 seconds the tests load, so a replaced duration can be told from
 * the original.
 */
const track = (id: string, fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id,
    title: `Song ${id}`,
    creatorName: 'Amara',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.minutes(3),
    audioUrl: `${origin}/r2/audio/${id}.wav`,
    ...fields,
  });

/**
 * Ids follow the queue index, so "t62" is the entry at index 62 and a test can compare ids with
 * positions directly.
 */
const queueOf = (length: number): Track[] => Array.from({ length }, (_, index) => track(`t${index}`));

/** Every microtask queued so far (and those they queue) runs; no clock moves. */
async function settle(): Promise<void> {
  // The handler awaits several steps in a row, and each await needs at least one more microtask
  // turn. 200 rounds leave ample room for resolving a whole window of 20 tracks one after another.
  for (let round = 0; round < 200; round++) await Promise.resolve();
}

/** Resolves every track to its plain address at once, unless told to hold or refuse one. */
class ScriptedResolver implements IAudioSourceResolver {
  /**
   * Filled when a held track is asked for, not when its id is added to holdIds, so a test must
   * settle before it can release the track.
   */
  readonly held = new Map<string, { release: () => void }>();
  readonly refusals = new Map<string, Error>();
  holdIds = new Set<string>();
  cached: ((track: Track) => ResolvedAudioSource | null) | null = null;

  async resolveSource(entry: Track): Promise<ResolvedAudioSource> {
    if (this.holdIds.has(entry.id)) {
      // The promise resolves only through the stored release function, which keeps the handler
      // waiting inside its resolve step for as long as the test wants.
      await new Promise<void>((release) => this.held.set(entry.id, { release }));
    }
    // Looked up after the hold, so a refusal set while a track is being held still applies once it
    // is released.
    const refusal = this.refusals.get(entry.id);
    if (refusal !== undefined) throw refusal;
    // A track without a cached source gets its plain address and no ready-made audio source, so
    // the handler treats it as remote and not going through the stream cache.
    return this.cached?.(entry) ?? new ResolvedAudioSource(entry.audioUrl ?? '', false);
  }
}

/** The guard's clock: time-outs fire only when the test says so. */
class ManualTimer {
  /**
   * Entries are never removed, only marked as no longer live, so a cancelled time-out stays in the
   * list but cannot fire.
   */
  private readonly pending: { fire: () => void; delay: Duration; live: boolean }[] = [];
  readonly timer: AudioOpTimer = (fire, delay) => {
    const entry = { fire, delay, live: true };
    this.pending.push(entry);
    return () => {
      entry.live = false;
    };
  };

  /**
   * Selects by exact delay, which lets a test fire the 15-second load limit without also firing
   * the 3-second limits of pauses and seeks that may be waiting.
   */
  fireAll(delay: Duration): void {
    for (const entry of this.pending) if (entry.live && entry.delay.equals(delay)) entry.fire();
  }
}

/**
 * A fresh set of pieces for each call, so no test sees another's state. The listeners are attached
 * before any track starts, so the records include the buffering state that opens a load.
 */
function harness(options: { resolver?: ScriptedResolver; now?: () => number } = {}) {
  const engine = new MemoryAudioElementHost();
  const element = engine.createElement();
  const player = new AudioWindowPlayer(element);
  const platformSession = new MemoryAudioSession();
  const controls = new MemoryMediaSessionControls();
  const clock = new ManualTimer();
  const resolver = options.resolver ?? new ScriptedResolver();
  const handler = new TavireloAudioHandler(resolver, true, {
    engine,
    player,
    // The factory hands back the same session the harness returns, so an interruption emitted by a
    // test reaches this handler.
    audioSession: () => platformSession,
    orchestrator: new SafeAudioOrchestrator(new TavireloCrashShield(), clock.timer),
    origins,
    mediaBaseUrl: `${origin}/r2`,
    mediaSession: controls,
    files: new MemoryFileStore(),
    now: options.now,
    isTestRun: true,
  });
  const states: MediaSessionPlaybackState[] = [];
  const itemIds: (string | null)[] = [];
  handler.playbackState.listen((state) => states.push(state));
  handler.mediaItem.listen((item) => itemIds.push(item?.id ?? null));
  return { handler, element, player, platformSession, controls, clock, resolver, states, itemIds };
}

/** Starts a track and lets its load land with the given length. */
async function playLoaded(
  h: ReturnType<typeof harness>,
  entry: Track,
  queue: readonly Track[],
  seconds = 30,
): Promise<void> {
  // Not awaited here: playTrack cannot finish until the element reports a length, which happens
  // two lines further down.
  const playing = h.handler.playTrack(entry, queue);
  await settle();
  h.element.finishLoad(seconds);
  await playing;
  // Playback is launched without being awaited by the handler, so the start and the events after
  // it need another round of microtasks.
  await settle();
}

/**
 * Reads the newest state at the moment of the call, so it must be called again after each step.
 */
const lastState = (h: ReturnType<typeof harness>) => h.states[h.states.length - 1];

describe('TavireloAudioHandler: the queue window', () => {
  it('widens a 100-track queue started in the middle and grows it by 15 as the end nears', async () => {
    const h = harness();
    const queue = queueOf(100);
    await playLoaded(h, queue[50], queue);
    // The window opens two tracks before index 50 and holds 20: 50 - 2 = 48 and 48 + 20 = 68. The
    // current track therefore becomes child 2 of the player once the two leading ones are
    // inserted.
    expect(h.handler.windowRange).toEqual({ start: 48, end: 68 });
    expect(h.player.currentIndex).toBe(2);
    expect(h.player.length).toBe(20);

    // Each pair is the queue index reached and the window end expected after it. At 61, six tracks
    // remain ahead (68 - 61 - 1), so nothing grows; at 62 five remain, and the end moves to 83.
    // The same happens at 77, giving 98, and at 92 the batch is cut to the queue's length of 100.
    // At 99 there is nothing left to add.
    for (const [reached, end] of [
      [61, 68],
      [62, 83],
      [77, 98],
      [92, 100],
      [99, 100],
    ]) {
      // The player counts children from the start of the window, so the queue index is shifted: 62
      // becomes child 14 when the window starts at 48.
      await h.player.seek(Duration.zero, { index: reached - h.handler.windowRange.start });
      await settle();
      expect([h.handler.currentTrack?.id, h.handler.windowRange.end]).toEqual([`t${reached}`, end]);
      // Growth only appends, so the start stays at 48 and the child count follows from the end
      // alone.
      expect(h.player.length).toBe(end - 48);
    }
    expect(h.itemIds.slice(-1)).toEqual(['t99']);
  });

  it('loads a 10-track queue started at its head whole, and never refills', async () => {
    const h = harness();
    const queue = queueOf(10);
    await playLoaded(h, queue[0], queue);
    // Index 0 has nothing before it, and the limit of 20 is cut to the 10 tracks there are. The
    // window end already equals the queue length, which rules out a refill even at the last track.
    expect(h.handler.windowRange).toEqual({ start: 0, end: 10 });
    await h.player.seek(Duration.zero, { index: 9 });
    await settle();
    expect([h.handler.currentTrack?.id, h.player.length]).toEqual(['t9', 10]);
  });

  it('puts a track missing from the queue in front, so the indexes point into the queue it publishes', async () => {
    const h = harness();
    const queued: string[][] = [];
    h.handler.sessionQueue.listen((items) => queued.push(items.map((item) => item.id)));
    await playLoaded(h, track('c'), [track('a'), track('b')]);
    // The missing track "c" goes in front, so it has index 0 and the given tracks move up by one.
    // Child 2 is then "b", and the published index agrees with the published queue.
    expect(queued.slice(-1)).toEqual([['c', 'a', 'b']]);
    expect(lastState(h).queueIndex).toBe(0);
    await h.player.seek(Duration.zero, { index: 2 });
    await settle();
    expect([h.handler.currentTrack?.id, lastState(h).queueIndex]).toEqual(['b', 2]);
  });
});

describe('TavireloAudioHandler: loading', () => {
  it('lets a superseding playTrack end the first one: nothing of the first is published after it', async () => {
    const resolver = new ScriptedResolver();
    // Holding "a" in the resolver parks the first call at an await, so the second call overtakes
    // it there.
    resolver.holdIds.add('a');
    const h = harness({ resolver });
    const first = h.handler.playTrack(track('a'), []);
    await settle();
    const second = h.handler.playTrack(track('b'), []);
    // Index of the newest state right after the second call, which is the buffering state it
    // published before its first await. States from here on must carry no error from the first
    // call.
    const fromSecond = h.states.length - 1;
    // Released only after the second call has begun, so the first call wakes up, sees that its
    // generation is out of date and returns before it touches the player.
    resolver.held.get('a')?.release();
    await settle();
    h.element.finishLoad(20);
    await Promise.all([first, second]);
    expect(h.itemIds).not.toContain('a');
    expect(h.states.slice(fromSecond).every((state) => state.errorMessage === null)).toBe(true);
    expect(h.element.sources).toEqual([`${origin}/r2/audio/b.wav`]);
  });

  it('reports a load that never answers as timed out, naming the title', async () => {
    const h = harness();
    const playing = h.handler.playTrack(track('a'), []);
    await settle();
    // 15 seconds is the limit for a remote load; the tracks here are not local files. The element
    // never reports anything, so the time-out is the sole cause of the error.
    h.clock.fireAll(Duration.seconds(15));
    await playing;
    expect([lastState(h).processingState, lastState(h).errorMessage]).toEqual([
      'error',
      'Connection timed out while loading "Song a".',
    ]);
    // A load that failed must not launch playback afterwards.
    expect(h.element.playCalls).toBe(0);
  });

  it.each([
    [
      'an offline refusal',
      new AudioSourceException('Offline mode is enabled and "Song a" is not cached.', 'a'),
      'Offline mode is enabled and "Song a" is not cached.',
    ],
    ['any other failure', new TypeError('Invalid URL'), 'Could not resolve audio source for "Song a".'],
  ])(
    'publishes %s of the resolver as the error to show, which the replaced track does not hide',
    async (_name, refusal, message) => {
      const resolver = new ScriptedResolver();
      resolver.refusals.set('a', refusal);
      const h = harness({ resolver });
      // A track is playing first, so that replacing it produces a late pause report from the
      // element. That report must not overwrite the error of the refused track.
      await playLoaded(h, track('z'), []);
      // No finishLoad is needed, because the refusal ends the call before anything is handed to
      // the element.
      await h.handler.playTrack(track('a'), []);
      await settle();
      expect(h.element.paused).toBe(true);
      expect([lastState(h).processingState, lastState(h).errorMessage]).toEqual(['error', message]);
    },
  );

  it('keeps a track paused while it loads from starting when the load lands', async () => {
    const h = harness();
    const playing = h.handler.playTrack(track('a'), []);
    // The pause arrives while the load is still running, when there is no playback to stop. The
    // handler has to remember it and skip the start once the load lands.
    await h.handler.pause();
    await settle();
    h.element.finishLoad(20);
    await playing;
    await settle();
    expect(h.element.playCalls).toBe(0);
    expect([lastState(h).processingState, lastState(h).playing]).toEqual(['ready', false]);
    // After the load has landed, an explicit play starts the element, which shows that the earlier
    // pause cancelled one automatic start and not the track.
    await h.handler.play();
    await settle();
    expect([h.element.playCalls, lastState(h).playing]).toEqual([1, true]);
  });

  it('reports completed at every natural end, inside the queue too, and does not move on by itself', async () => {
    const h = harness();
    const queue = queueOf(3);
    await playLoaded(h, queue[0], queue);
    h.element.reachEnd();
    // The queue index is still 0 and one source was opened, so the step to the next track is left
    // to whoever listens for the completed state.
    expect([lastState(h).processingState, lastState(h).queueIndex]).toEqual(['completed', 0]);
    expect(h.element.sources).toHaveLength(1);
    // Play after a natural end rewinds first; without that the element would stay at its end
    // position.
    await h.handler.play();
    await settle();
    expect([h.element.currentTime, lastState(h).processingState, lastState(h).playing]).toEqual([
      0,
      'ready',
      true,
    ]);
  });
});

describe('TavireloAudioHandler: stream-cache fallbacks', () => {
  // Gives each track a stream-cache source plus an address with a query. The query makes it
  // visible whether the fallback kept the full address and whether log lines dropped it.
  const cachingResolver = (files: MemoryFileStore, engine: MemoryAudioElementHost) => {
    const resolver = new ScriptedResolver();
    resolver.cached = (entry) => {
      const address = `${entry.audioUrl}?token=secret-${entry.id}`;
      const path = `temporary/tavirelo_stream_cache/${entry.id}.wav`;
      return new ResolvedAudioSource(
        address,
        false,
        null,
        path,
        new CachingStreamSource(address, path, files, engine, () => new Promise(() => undefined), null),
      );
    };
    return resolver;
  };

  it('falls back once to the plain address for a failing child mid-queue, then reports the error', async () => {
    const lines: string[] = [];
    // Log output is captured for the last two checks and handed back in the finally block, so a
    // failed expectation cannot leave the redirect in place for later tests.
    const restore = redirectLogLines((line: string) => lines.push(line));
    try {
      const files = new MemoryFileStore();
      const h = harness();
      const resolver = cachingResolver(files, new MemoryAudioElementHost());
      // A second handler over the harness's player, since this test needs the caching resolver.
      // Only the states of this one are recorded below.
      const handler = new TavireloAudioHandler(resolver, false, {
        engine: new MemoryAudioElementHost(),
        player: h.player,
        audioSession: () => new MemoryAudioSession(),
        orchestrator: new SafeAudioOrchestrator(new TavireloCrashShield(), h.clock.timer),
        origins,
        mediaBaseUrl: `${origin}/r2`,
        mediaSession: null,
        isTestRun: true,
      });
      const states: MediaSessionPlaybackState[] = [];
      handler.playbackState.listen((state) => states.push(state));
      const queue = queueOf(4);
      const playing = handler.playTrack(queue[0], queue);
      await settle();
      h.element.finishLoad(30);
      await playing;
      // Moves to child 2, which is not the first one loaded, so the failure is handled by the
      // mid-queue fallback and not by the retry inside playTrack.
      await h.player.seek(Duration.zero, { index: 2 });
      await settle();
      h.element.failLoad(2, 'network down');
      await settle();
      // The first failure swaps the child for its plain address, query included, and publishes no
      // error.
      expect(h.element.sources.slice(-1)).toEqual([`${origin}/r2/audio/t2.wav?token=secret-t2`]);
      expect(states.some((state) => state.processingState === 'error')).toBe(false);
      // The same track fails again, now on the plain address. Its one fallback is used up, so
      // exactly one error is published and no second retry is logged.
      h.element.failLoad(2, 'network down');
      await settle();
      expect(
        states.filter((state) => state.processingState === 'error').map((state) => state.errorMessage),
      ).toEqual(['Audio playback error. Tap Play to retry.']);
      expect(lines.filter((line) => line.includes('retrying'))).toHaveLength(1);
      expect(lines.every((line) => !line.includes('?') && !line.includes('secret'))).toBe(true);
    } finally {
      restore();
    }
  });

  it('retries the first load once through the plain address when the cache source fails', async () => {
    const files = new MemoryFileStore();
    const engine = new MemoryAudioElementHost();
    const h = harness({ resolver: cachingResolver(files, engine) });
    const playing = h.handler.playTrack(track('a'), []);
    await settle();
    // This failure lands while playTrack is still waiting for its first load, so the retry happens
    // inside that call and opens a second source.
    h.element.failLoad(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED');
    await settle();
    h.element.finishLoad(12);
    await playing;
    expect(h.element.sources).toHaveLength(2);
    expect([lastState(h).processingState, lastState(h).errorMessage]).toEqual(['ready', null]);
  });
});

describe('TavireloAudioHandler: media controls and the audio session', () => {
  it('shows the title and artwork, and the next-track action moves to the next queue entry', async () => {
    const h = harness();
    const queue = [track('a', { coverUrl: `${origin}/r2/covers/a.png` }), track('b')];
    await playLoaded(h, queue[0], queue);
    expect(h.controls.metadata).toMatchObject({
      title: 'Song a',
      artwork: [{ src: `${origin}/r2/covers/a.png` }],
    });
    expect(h.controls.playbackState).toBe('playing');
    // the length the element found replaces the track's own
    expect(h.controls.positionState).toMatchObject({ duration: 30, playbackRate: 1 });
    // The action goes through the system controls' own handler, so this also covers the wiring
    // from the controls back to the audio handler.
    h.controls.invoke('nexttrack');
    await settle();
    expect([h.handler.currentTrack?.id, h.controls.metadata?.title]).toEqual(['b', 'Song b']);
  });

  // The limit is 3 seconds. At 2.5 s the action asks for the previous track, and the first child
  // has none; at 4 s it seeks to zero. Neither case opens another source.
  it.each([
    ['does nothing at 2.5 s', 2.5, 2.5],
    ['restarts the track at 4 s', 4, 0],
  ])('previous on the first child %s', async (_name, at, expected) => {
    const h = harness();
    const queue = [track('a'), track('b')];
    await playLoaded(h, queue[0], queue);
    h.element.advanceTo(at);
    h.controls.invoke('previoustrack');
    await settle();
    expect([h.handler.currentTrack?.id, h.element.currentTime, h.element.sources.length]).toEqual([
      'a',
      expected,
      1,
    ]);
  });

  it('maps Close to stop: no media item, an idle state, and the controls cleared', async () => {
    const h = harness();
    await playLoaded(h, track('a'), []);
    expect(await h.handler.customAction('close_dismiss')).toBe(true);
    expect([
      h.itemIds.slice(-1),
      lastState(h).processingState,
      h.controls.metadata,
      h.controls.playbackState,
    ]).toEqual([[null], 'idle', null, 'none']);
  });

  it('Like flips the mark and asks for the current track only', async () => {
    const h = harness();
    const requests: string[] = [];
    h.handler.favoriteToggleRequests.listen((id) => requests.push(id));
    // Nothing is loaded yet, so the mark flips to true but no request is sent. The second call
    // flips it back to false and sends the one request, for "a".
    expect(await h.handler.customAction('toggle_favorite')).toBe(true);
    await playLoaded(h, track('a'), []);
    expect(await h.handler.customAction('toggle_favorite')).toBe(false);
    expect(requests).toEqual(['a']);
  });

  it('treats a pause it did not ask for as an interruption: paused, and nothing resumes it', async () => {
    const h = harness();
    await playLoaded(h, track('a'), []);
    const plays = h.element.playCalls;
    // Pauses the element without going through the handler. The end of an interruption reported
    // afterwards must leave the number of play calls unchanged.
    h.element.pauseBySystem();
    await settle();
    expect([lastState(h).processingState, lastState(h).playing]).toEqual(['ready', false]);
    h.platformSession.emitInterruption({ begin: false, kind: 'pause' });
    await settle();
    expect(h.element.playCalls).toBe(plays);
  });

  it('jumps back to the loop start near its end, not again within 250 ms', async () => {
    let now = 10_000;
    const h = harness({ now: () => now });
    await playLoaded(h, track('a'), []);
    await h.handler.setAbLoop(true, { start: Duration.seconds(5), end: Duration.seconds(10) });
    // The jump starts 80 ms before the loop's end: 10 s - 0.08 s = 9.92 s, so this position is the
    // first that triggers it.
    h.element.advanceTo(9.92);
    expect(h.element.currentTime).toBe(5);
    // Only 100 ms have passed since the jump, less than the 250 ms gap, so 9.95 s is left alone
    // although it lies past the trigger point.
    now += 100;
    h.element.advanceTo(9.95);
    expect(h.element.currentTime).toBe(9.95);
  });
});
