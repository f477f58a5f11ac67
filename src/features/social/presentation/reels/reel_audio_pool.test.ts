/*
 * Checks the reel audio from its pure rules up to the session: loop length, pool window and
 * placeholder addresses first, then the pool service, then the notifier that joins the pool to
 * stems and the app-wide player. The service and the notifier are the real ones, running on
 * in-memory audio elements, files and hand-fired timers, so no test waits for real time. An
 * activation stays pending until its element is told that its source has loaded. Tests therefore
 * start it without awaiting, answer the loads, and await it afterwards; awaiting first would hang.
 * A second round of answers serves the neighbours, which load after the active page.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import { AudioEngineSlot, SafeAudioOrchestrator } from '../../../../core/resilience/safe_audio_orchestrator';
import { TavireloCrashShield } from '../../../../core/resilience/tavirelo_crash_shield';
import { LyricWordTimestamp } from '../../../../shared/models/lyric_word_timestamp';
import { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import { MemoryAudioElementHost, type MemoryAudioElement } from '../../../../platform/audio_element';
import { MemoryAudioSession } from '../../../../platform/audio_session';
import { MemoryFileStore } from '../../../../platform/files';
import {
  RealReelAudioPoolService,
  reelGroovePath,
  type ReelAudioPoolServiceOptions,
  type ReelPoolTimers,
} from '../../data/reels/reel_audio_pool_service';
import { PublishedClip } from '../../domain/published_clip';
import {
  isSeedOrPlaceholderUrl,
  reelWindowIndices,
  resolveCycleDurationSec,
} from '../../domain/reels/reel_pool_rules';
import { ReelAudioPoolNotifier, type ReelStemEngine } from './reel_audio_pool_notifier';
import { whenFalse } from './reel_audio_pool_providers';

/**
 * Builds a clip whose timed words end at 1 s and at `end`, or one with no words for null. The
 * early first word makes the rule prove that it reads the last word: with 20 the ends are 1 and
 * 20, and the loop must follow 20.
 */
function clipWithLastWordEnd(end: number | null): PublishedClip {
  const alignment =
    end === null
      ? []
      : [1, end].map(
          (at, i) =>
            new LyricWordTimestamp({
              word: `w${i}`,
              start: at - 0.5,
              end: at,
              stanzaIndex: 0,
              phoneticStress: 0.5,
              isCulturalIdiom: false,
            }),
        );
  return new PublishedClip({
    id: 'c',
    dna: new SongMetadataDna({ ...SongMetadataDna.fromJson({}), alignment }),
  });
}

describe('reel pool rules', () => {
  // The rows fit the last word's end plus 1.5 s, held between 8 and 30 s: 20 gives 21.5, 5 gives
  // 6.5 and is raised to 8, 40 gives 41.5 and is cut to 30. An end at 4 s gets the same 15 s as a
  // clip with no words, so the change of rule lies between 4 and 5.
  it.each([
    [null, 15],
    [4.0, 15],
    [5.0, 8],
    [20.0, 21.5],
    [40.0, 30],
  ])('a last word ending at %s loops on %s s', (end, cycle) => {
    expect(resolveCycleDurationSec(clipWithLastWordEnd(end))).toBe(cycle);
  });

  // The window is the page and one neighbour on each side, cut at both ends of the list: page 2 of
  // 4 pools 1 to 3, while page 3 of 4 has no successor and pools 2 and 3.
  it.each([
    [0, 1, [0]],
    [0, 4, [0, 1]],
    [2, 4, [1, 2, 3]],
    [3, 4, [2, 3]],
  ])('page %s of %s pools %j', (index, length, window) => {
    expect(reelWindowIndices(index, length)).toEqual(window);
  });

  // One host is configured, yet the third and fourth rows must match without it, so the rule has
  // patterns of its own. The second row needs both trimming and a comparison that ignores case.
  // The local API address and the bare path must pass, or real tracks would be replaced by
  // grooves.
  it.each([
    ['', true],
    ['  https://SEED-CDN.test/a.mp3 ', true],
    ['https://media.example.com/a.mp3', true],
    ['https://host/cdn/test.mp3', true],
    ['http://127.0.0.1:4000/r2/a.mp3', false],
    ['/r2/social/track_1.mp3', false],
  ])('%j is a placeholder: %s', (address, placeholder) => {
    expect(isSeedOrPlaceholderUrl(address, ['seed-cdn.test'])).toBe(placeholder);
  });
});

/**
 * Keeps timers in a list and runs them on request. No time is simulated: the delay serves as a
 * key, so a test that fires 50 leaves a 4000 ms timer untouched, however often it does so.
 */
class ManualTimers implements ReelPoolTimers {
  private readonly entries: { callback: () => void; ms: number; repeat: boolean; live: boolean }[] = [];

  setTimeout(callback: () => void, ms: number): () => void {
    return this.add(callback, ms, false);
  }

  setInterval(callback: () => void, ms: number): () => void {
    return this.add(callback, ms, true);
  }

  /** Runs every live timer of that delay once (a one-shot timer then ends). */
  fire(ms: number): void {
    // Iterates over a copy, so a timer added by a callback waits for the next call instead of
    // running in this one. The live flag is still read from the shared entry, so a timer cancelled
    // by an earlier callback of the same pass is skipped.
    for (const entry of [...this.entries]) {
      if (!entry.live || entry.ms !== ms) continue;
      // Ended before its callback runs, so a callback that fires the same delay again cannot run
      // this one-shot timer twice.
      if (!entry.repeat) entry.live = false;
      entry.callback();
    }
  }

  private add(callback: () => void, ms: number, repeat: boolean): () => void {
    const entry = { callback, ms, repeat, live: true };
    this.entries.push(entry);
    // Cancelling marks the entry and leaves it in the list, which makes it harmless to cancel
    // twice or after the timer has run.
    return () => {
      entry.live = false;
    };
  }
}

/**
 * Lets chains of promises settle by yielding 40 microtask turns. The count is a ceiling on chain
 * depth: a longer chain of awaits in the pool would still be unfinished here and would need a
 * higher number.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * Builds a fresh pool with its own host, files, timers and orchestrator, so nothing carries over
 * between tests. `more` is spread last and thus replaces any default, as the swipe test does with
 * `whenStill`.
 */
function rig(more: Partial<ReelAudioPoolServiceOptions> = {}) {
  const host = new MemoryAudioElementHost();
  const files = new MemoryFileStore();
  const timers = new ManualTimers();
  // the guard's own limit never fires here: the pool's timers are what the tests step
  const orchestrator = new SafeAudioOrchestrator(new TavireloCrashShield(), () => () => undefined);
  const released = { grooves: 0 };
  const service = new RealReelAudioPoolService({
    host,
    files,
    orchestrator,
    audioSession: () => new MemoryAudioSession(),
    origins: () => ({ apiOrigin: 'http://127.0.0.1:4010', mediaOrigin: '', appHosts: [] }),
    synthesizeGroove: async () => Uint8Array.from([82, 73, 70, 70]),
    releaseGrooves: () => {
      released.grooves += 1;
    },
    placeholderHosts: ['seed-cdn.test'],
    isTestRun: false,
    timers,
    ...more,
  });
  const ticks: [number, boolean][] = [];
  const onTick = (position: number, playing: boolean) => ticks.push([position, playing]);
  /** Every element whose source is loading answers its metadata. */
  const finishLoads = async () => {
    // The first flush lets the pool get as far as setting its sources, since an element that is
    // not yet loading would be passed over. The last one lets the pool act on the answers. Loads
    // that begin during that last flush stay pending until the next call.
    await flush();
    for (const element of host.elements) if (element.isLoading) element.finishLoad(2);
    await flush();
  };
  return { host, files, timers, orchestrator, service, ticks, onTick, finishLoads, released };
}

const remoteClip = (id: string, audioUrl = `/r2/social/${id}.mp3`) =>
  new PublishedClip({ id, audioUrl, genre: 'Amapiano' });

describe('RealReelAudioPoolService', () => {
  it('plays the active page and loads the neighbours paused at zero', async () => {
    const run = rig();
    const clips = [remoteClip('a'), remoteClip('b'), remoteClip('c')];
    const activation = run.service.activateWindow(1, clips, run.onTick);
    await run.finishLoads();
    await activation;
    // The activation resolves without waiting for the neighbours, so their loads need this second
    // round.
    await run.finishLoads();
    expect([...run.service.pooledIndices].sort()).toEqual([0, 1, 2]);
    const sounding = run.service.slotSnapshots().filter((slot) => slot.sounding);
    expect(sounding.map((slot) => slot.clipId)).toEqual(['b']);
    expect(run.host.elements.every((element) => element.loop)).toBe(true);
    // The clip holds a bare path; the pool must put the API origin in front of it, since the rig's
    // media origin is blank.
    expect(run.host.elements[1].sources).toEqual(['http://127.0.0.1:4010/r2/social/b.mp3']);
  });

  it('prepares the neighbours of a new loop once no swipe moves', async () => {
    const moving = signal(true);
    // `whenStill` is the promise the pool waits on before it loads neighbours; here it resolves
    // when the test's own flag turns false.
    const run = rig({ whenStill: () => whenFalse(moving) });
    const clips = [remoteClip('a'), remoteClip('b'), remoteClip('c'), remoteClip('d')];
    const activation = run.service.activateWindow(1, clips, run.onTick);
    await run.finishLoads();
    await activation;
    // This extra round would finish the neighbours' loads if any had begun, so the count of 1
    // below shows that they are held back and not just late.
    await run.finishLoads();
    const loaded = () => run.host.elements.filter((element) => element.sources.length > 0).length;
    expect(
      run.service
        .slotSnapshots()
        .filter((slot) => slot.sounding)
        .map((slot) => slot.clipId),
    ).toEqual(['b']);
    expect(loaded()).toBe(1);
    // Ends the swipe. Page 1 of 4 pools pages 0 to 2, so the loaded count goes from 1 to 3.
    moving.value = false;
    await run.finishLoads();
    expect(loaded()).toBe(3);
    expect(run.service.slotSnapshots().every((slot) => slot.prepared)).toBe(true);
  });

  it('lets the groove maker go when the session stops, and not before', async () => {
    const run = rig();
    // Blank audio addresses send both clips to the groove maker, so there is something to let go.
    const activation = run.service.activateWindow(0, [remoteClip('a', ''), remoteClip('b', '')], run.onTick);
    await run.finishLoads();
    await activation;
    expect(run.released.grooves).toBe(0);
    await run.service.stopAll();
    expect(run.released.grooves).toBe(1);
  });

  it.each([
    [
      'a placeholder address',
      'https://seed-cdn.test/seed.mp3',
      (_: MemoryAudioElement, __: ManualTimers) => undefined,
    ],
    [
      'an address that answers 404',
      '/r2/social/missing.mp3',
      (element: MemoryAudioElement) => element.failLoad(4, '404'),
    ],
    [
      'an address slower than 4 s',
      '/r2/social/slow.mp3',
      (_: MemoryAudioElement, timers: ManualTimers) => timers.fire(4000),
    ],
  ])('%s loops the groove written to the temporary folder', async (_name, address, fail) => {
    const run = rig();
    const activation = run.service.activateWindow(0, [remoteClip('clip.1', address)], run.onTick);
    // The load must be under way before `fail` runs: the element has to exist, and the 4 s timer
    // has to be set, or there would be nothing to fail or fire.
    await flush();
    // The three rows reach the groove by different ways: an address refused beforehand, an error
    // from the element and a deadline. The deadline row also fixes the delay, because a timer of
    // any length other than 4000 would not run here.
    fail(run.host.elements[0], run.timers);
    await run.finishLoads();
    await activation;
    expect(run.service.slotSnapshots()[0]).toMatchObject({ source: 'groove', sounding: true });
    expect(await run.files.exists(reelGroovePath(run.files.temporaryDir, 'clip.1'))).toBe(true);
    expect(run.host.elements[0].src.startsWith('blob:')).toBe(true);
  });

  it('revokes a groove address when its slot leaves the window', async () => {
    const run = rig();
    const clips = ['a', 'b', 'c'].map((id) => remoteClip(id, ''));
    const first = run.service.activateWindow(0, clips, run.onTick);
    await run.finishLoads();
    await first;
    await run.finishLoads();
    // Read before the second activation, because an element that leaves the window has its source
    // cleared. Going from page 0 to page 2 changes the window from 0 and 1 to 1 and 2, so the slot
    // of `a` is the one to go.
    const grooveOfA = run.host.elements[0].src;
    const second = run.service.activateWindow(2, clips, run.onTick);
    await run.finishLoads();
    await second;
    expect(run.host.revoked).toContain(grooveOfA);
    expect([...run.service.pooledIndices].sort()).toEqual([1, 2]);
  });

  it('asks the next loop to start before it rewinds the page left or unloads the one leaving', async () => {
    const run = rig();
    const clips = ['a', 'b', 'c', 'd'].map((id) => remoteClip(id));
    const first = run.service.activateWindow(1, clips, run.onTick);
    await run.finishLoads();
    await first;
    await run.finishLoads();
    const [a, b, c] = run.host.elements;
    b.advanceTo(3);
    // Records the state of the other two elements at the moment `c` is asked to play. Looking
    // after the activation would show only the end result, in which the rewind and the unload have
    // happened whatever their order.
    const seenAtPlay: { b: number; a: string }[] = [];
    // Bound to its element, because the replacement below calls it as a plain function and `this`
    // would otherwise be lost.
    const play = c.play.bind(c);
    c.play = () => {
      seenAtPlay.push({ b: b.currentTime, a: a.src });
      return play();
    };
    const second = run.service.activateWindow(2, clips, run.onTick);
    // the page left falls silent at once
    expect(b.paused).toBe(true);
    await run.finishLoads();
    await second;
    expect(seenAtPlay).toEqual([{ b: 3, a: 'http://127.0.0.1:4010/r2/social/a.mp3' }]);
    expect([b.currentTime, a.src, c.paused]).toEqual([0, '', false]);
    expect([...run.service.pooledIndices].sort()).toEqual([1, 2, 3]);
  });

  it('counts a start the browser refuses as not playing until a tap starts it', async () => {
    const run = rig();
    const activation = run.service.activateWindow(0, [remoteClip('a')], run.onTick);
    await flush();
    // Set while the source is still loading, so that it meets the pool's first play. The later
    // toggle succeeds, which shows that the failure applies to one attempt.
    run.host.elements[0].nextPlayFailure = new DOMException('needs a gesture', 'NotAllowedError');
    await run.finishLoads();
    await activation;
    expect(run.service.isPlaying).toBe(false);
    expect(run.ticks.at(-1)).toEqual([0, false]);
    expect(await run.service.togglePlayPause()).toBe(true);
    expect(run.host.elements[0].paused).toBe(false);
  });

  // Steps that are too small are dropped: 0.01 away from 0.50 changes nothing, while 0.03 is
  // applied. Values outside 0 to 1 are held to that range, so 1.7 becomes 1 and -3 becomes 0.
  it.each([
    [0.51, 0.5],
    [0.53, 0.53],
    [1.7, 1],
    [-3, 0],
  ])('from 0.50 a volume of %s leaves the player at %s', async (asked, applied) => {
    const run = rig();
    const activation = run.service.activateWindow(0, [remoteClip('a')], run.onTick);
    await run.finishLoads();
    await activation;
    run.service.restoreActiveSlotVolume(0.5);
    run.service.setActiveSlotVolume(asked);
    expect(run.host.elements[0].volume).toBe(applied);
  });

  it('ticks the clock every 50 ms around the cycle and stops it on pause', async () => {
    const run = rig();
    const activation = run.service.activateWindow(0, [clipWithLastWordEnd(null)], run.onTick);
    await run.finishLoads();
    await activation;
    // A clip without words loops on 15 s, which is 300 ticks of 0.05 s. Tick 301 therefore lands
    // at 0.05 in the next cycle rather than at 15.05. The comparison allows for rounding that
    // builds up over repeated additions.
    for (let i = 0; i < 301; i++) run.timers.fire(50);
    expect(run.service.positionSec).toBeCloseTo(0.05, 6);
    await run.service.pause();
    run.timers.fire(50);
    expect(run.service.positionSec).toBeCloseTo(0.05, 6);
    expect(run.ticks.at(-1)?.[1]).toBe(false);
  });

  it('answers false to a toggle with no active page', async () => {
    expect(await rig().service.togglePlayPause()).toBe(false);
  });
});

/**
 * Stands in for the stem engine with a playing flag and listeners, and takes its slot from the
 * real orchestrator, so that the hand-over between reel and stems is exercised.
 */
class FakeStemEngine implements ReelStemEngine {
  playing = false;
  private readonly listeners = new Set<(playing: boolean) => void>();
  readonly isPlayingStream = {
    listen: (listener: (playing: boolean) => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly orchestrator: SafeAudioOrchestrator) {}

  loaded: ReadonlyMap<string, string> | null = null;
  async loadFromManifest(_master: string, stems: ReadonlyMap<string, string>): Promise<void> {
    this.loaded = stems;
  }

  // as the app's engine does: taking its slot stops whoever held the output
  async play(): Promise<void> {
    await this.orchestrator.acquireSlot(AudioEngineSlot.stemMixer, () => this.pause());
    this.set(true);
  }

  async pause(): Promise<void> {
    this.set(false);
  }

  async seek(): Promise<void> {}

  /**
   * Tells listeners synchronously, even when the value has not changed. The notifier thus hears
   * its own pauses while it is still making them, which is what its count of own stem moves has to
   * filter out.
   */
  private set(playing: boolean): void {
    this.playing = playing;
    for (const listener of this.listeners) listener(playing);
  }
}

/**
 * Adds a notifier with a recorded app-wide player. Pausing turns that player's flag off, as a real
 * pause would, so a second entry would not duck it again; resuming is only recorded.
 */
function notifierRig(globalPlaying: boolean) {
  const run = rig();
  const calls: string[] = [];
  let playing = globalPlaying;
  const notifier = new ReelAudioPoolNotifier(run.service, {
    isPlaying: () => playing,
    pause: () => {
      calls.push('pause');
      playing = false;
    },
    resume: () => calls.push('resume'),
  });
  return { ...run, notifier, calls };
}

const stemClip = (id: string) =>
  new PublishedClip({
    id,
    audioUrl: `/r2/social/${id}.mp3`,
    stemUrls: new Map([
      ['vocals', `/r2/${id}_v.mp3`],
      ['drums', ' '],
      ['melodic', '/r2/x.mp3'],
    ]),
  });

describe('ReelAudioPoolNotifier', () => {
  // Resume must follow from a pause made by the session itself: a player that was silent on entry
  // must not start when reels close.
  it.each([
    [true, ['pause', 'resume']],
    [false, []],
  ])('with the global player playing: %s, the session calls %j on it', async (globalPlaying, expected) => {
    const run = notifierRig(globalPlaying);
    const entering = run.notifier.enterReelsSession([remoteClip('a')], 0);
    await run.finishLoads();
    await entering;
    expect(run.notifier.state).toMatchObject({ activeClipId: 'a', wasGlobalPlayerDucked: globalPlaying });
    await run.notifier.exitReelsSession();
    expect(run.calls).toEqual(expected);
    expect(run.notifier.state.isPlaying).toBe(false);
    expect(run.service.pooledIndices.size).toBe(0);
  });

  it('leaves everything alone for an empty list', async () => {
    // The player is set to playing, so the empty call list proves that the session returns before
    // it ducks anything.
    const run = notifierRig(true);
    await run.notifier.enterReelsSession([], 0);
    expect(run.calls).toEqual([]);
    expect(run.notifier.state.activeClipId).toBeNull();
  });

  it('with a fake stem engine the clock keeps running and the next page plays at volume 1.0', async () => {
    const run = notifierRig(false);
    const clips = [stemClip('a'), remoteClip('b')];
    const entering = run.notifier.enterReelsSession(clips, 0);
    await run.finishLoads();
    await entering;
    await run.finishLoads();
    const engine = new FakeStemEngine(run.orchestrator);
    await run.notifier.activateActiveSlotStemsIfAvailable(clips[0], engine);
    // Taking the stem slot silences the reel's loop, and this lets any follow-up settle before the
    // clock is checked. The stems hold, set before the engine starts, is what should keep the
    // clock going.
    await flush();
    expect(engine.playing).toBe(true);
    expect(run.service.activeSlotVolume).toBe(0);
    // One tick moves the state from 0 to 0.05, although the loop itself is muted.
    run.timers.fire(50);
    expect(run.notifier.state.isPlaying).toBe(true);
    expect(run.notifier.state.playbackPositionSec).toBeCloseTo(0.05, 6);
    // the page's music gain is ignored while the stems sound
    run.notifier.setActiveSlotVolume(0.8);
    expect(run.service.activeSlotVolume).toBe(0);

    const turning = run.notifier.onPageChanged(1, clips);
    await run.finishLoads();
    await turning;
    // Turning the page releases the stems first: the engine is paused and the volume goes back
    // from 0 to 1. Without that reset the next reel would play silently.
    expect(engine.playing).toBe(false);
    expect(run.host.elements[1].volume).toBe(1);
    expect(run.host.elements[1].paused).toBe(false);
  });

  it('pauses the reel and its stems together on a tap, and both when another engine takes over', async () => {
    const run = notifierRig(false);
    const clips = [stemClip('a')];
    const entering = run.notifier.enterReelsSession(clips, 0);
    await run.finishLoads();
    await entering;
    const engine = new FakeStemEngine(run.orchestrator);
    await run.notifier.activateActiveSlotStemsIfAvailable(clips[0], engine);
    // blank addresses are skipped; the back end's "melodic" is the melody stem
    expect(engine.loaded).toEqual(
      new Map([
        ['vocals', '/r2/a_v.mp3'],
        ['melody', '/r2/x.mp3'],
      ]),
    );
    // The engine's pause reaches the notifier's listener as well, but counts as its own move, so
    // it does not trigger a second pause of the pool.
    await run.notifier.togglePlayPause();
    expect([run.notifier.state.isPlaying, engine.playing]).toEqual([false, false]);
    await run.notifier.togglePlayPause();
    await flush();
    expect([run.notifier.state.isPlaying, engine.playing]).toEqual([true, true]);
    // Taking the output runs the stop callback that the engine gave in `play`. That pause is not
    // the notifier's own, so its listener pauses the reel too. The listener does not wait for that
    // pause, hence the flush.
    await run.orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    await flush();
    expect([run.notifier.state.isPlaying, engine.playing]).toEqual([false, false]);
  });
});
