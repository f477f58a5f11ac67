/*
 * Runs the studio transport against an in-memory audio element and file store, with time and
 * display frames that move only when a test moves them. Each test builds its own setup, begins
 * playback through `start` where sound is wanted, then changes the player's position or the
 * stopwatch and runs a frame, so the transport takes a new reading. The checks compare three
 * things that must agree after a reading: the player's position, the lyric clock and the views
 * sent to the screen. Player time is in seconds, while windows and the clock use milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAudioElementHost, type MemoryAudioElement } from '../../../platform/audio_element';
import { MemoryFileStore } from '../../../platform/files';
import { KineticClockController, MonotonicStopwatch } from '../../lyrics';
import { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';
import { seedSelection } from '../domain/reel_transport_rules';
import { ReelStudioTransport, type StudioTransportView } from './reel_studio_transport';

/**
 * A selection with a network address and no local file unless `fields` says otherwise; the
 * remaining values come from the seed selection, which alone has no source to play.
 */
function song(fields: Partial<{ audioUrl: string; localAudioPath: string | null }> = {}) {
  const seed = seedSelection();
  return new ReelStudioAudioSelection({
    ...seed,
    trackId: 'gen_1',
    audioUrl: fields.audioUrl ?? '/r2/masters/gen_1.mp3',
    localAudioPath: fields.localAudioPath ?? null,
    durationSec: 60,
  });
}

function setUp() {
  const host = new MemoryAudioElementHost();
  const files = new MemoryFileStore();
  let nowMs = 0;
  const clock = new KineticClockController(undefined, new MonotonicStopwatch(() => nowMs), () => true);
  const frames: (() => void)[] = [];
  const views: StudioTransportView[] = [];
  const orchestrator = {
    stop: null as null | (() => unknown),
    acquireSlot: vi.fn(async (_slot: string, stop: () => unknown) => {
      // Kept so a test can call it as another engine taking the slot would.
      orchestrator.stop = stop;
    }),
    unregisterSlotIfOwner: vi.fn(() => true),
  };
  const pauseAppPlayer = vi.fn();
  const transport = new ReelStudioTransport({
    host,
    orchestrator,
    pauseAppPlayer,
    files,
    normalizeMediaUrl: (address) => `http://127.0.0.1:3000${address}`,
    clock,
    frames: {
      // `push` returns the new length, so a handle is the callback's index plus one: the first
      // request gets 1 and sits at index 0.
      request: (callback) => frames.push(callback),
      // A cancelled callback is replaced, not removed, because removal would shift the later ones
      // away from their handles.
      cancel: (handle) => (frames[handle - 1] = () => undefined),
    },
    isTestRun: false,
    onChange: (view) => views.push(view),
  });
  const player = () => host.elements[0] as MemoryAudioElement;
  /** Runs the frames queued so far, as the display would. */
  const runFrame = () => frames.splice(0).forEach((frame) => frame());
  const start = async (startMs: number, endMs: number, selection = song()) => {
    // Not awaited here: `sync` settles only after the metadata arrives, which `finishLoad` below
    // has to supply.
    const started = transport.sync({ selection, window: { startMs, endMs }, speed: 1.5, inPublishStage: false });
    // The element is created only after `sync` has awaited the app player's pause and the slot.
    await vi.waitFor(() => expect(host.elements.length).toBe(1));
    await Promise.resolve();
    player().finishLoad(60);
    await started;
  };
  return {
    host,
    files,
    clock,
    views,
    orchestrator,
    pauseAppPlayer,
    transport,
    player,
    runFrame,
    start,
    advanceClock: (ms: number) => (nowMs += ms),
  };
}

describe('ReelStudioTransport', () => {
  it('starts a 10..40 s window at 10 s and loops player and clock at the first reading past 40 s', async () => {
    const t = setUp();
    await t.start(10000, 40000);
    expect(t.pauseAppPlayer).toHaveBeenCalled();
    expect(t.orchestrator.acquireSlot).toHaveBeenCalledWith('studioPreview', expect.any(Function));
    expect(t.player().sources).toEqual(['http://127.0.0.1:3000/r2/masters/gen_1.mp3']);
    expect(t.player().currentTime).toBe(10);
    expect(t.player().playbackRate).toBe(1.5);
    expect(t.clock.currentMs).toBe(10000);
    expect(t.views.at(-1)).toEqual({ isPlaying: true, playheadSec: 10 });

    // each display frame reads the element, not only its timeupdate events
    t.player().currentTime = 39.99;
    // 39990 ms is still inside the window, so this frame only moves the clock along and queues the
    // next one.
    t.runFrame();
    t.advanceClock(29990);
    // The end itself counts as outside: 40000 ms loops back to 10000 ms.
    t.player().currentTime = 40.0;
    t.runFrame();
    expect(t.player().currentTime).toBe(10);
    expect(t.clock.currentMs).toBe(10000);
    expect(t.views.at(-1)).toEqual({ isPlaying: true, playheadSec: 10 });
  });

  it('rebuilds only after 250 ms of position or a change of the playing flag', async () => {
    const t = setUp();
    await t.start(0, 30000);
    t.transport.handlePosition(1000, true);
    const rebuilds = t.views.length;
    // Only 249 ms after the rebuild at 1000 ms, so no view is sent.
    t.transport.handlePosition(1249, true);
    expect(t.views.length).toBe(rebuilds);
    t.transport.handlePosition(1250, true);
    expect(t.views.at(-1)).toEqual({ isPlaying: true, playheadSec: 1.25 });
    // Just 10 ms after the last rebuild, but the changed flag is enough by itself.
    t.transport.handlePosition(1260, false);
    expect(t.views.at(-1)).toEqual({ isPlaying: false, playheadSec: 1.26 });
  });

  // With the clock at 1000 ms, a player at 980 is 20 ms off, under the 34 ms bound, and the clock
  // stays. At 900 the gap is 100 ms, so the clock seeks to 900.
  it.each([
    ['within two frames keeps its own time', 980, 1000],
    ['further off takes the player position', 900, 900],
  ])('a clock %s', async (_name, playerMs, clockMs) => {
    const t = setUp();
    await t.start(0, 30000);
    t.player().play();
    t.advanceClock(1000);
    t.player().currentTime = playerMs / 1000;
    t.runFrame();
    expect(t.clock.sampleNowMs()).toBe(clockMs);
  });

  it("loops at the audio's own end when it comes before the window's", async () => {
    const t = setUp();
    await t.start(1000, 31000);
    const plays = t.player().playCalls;
    // The 60 s song would not end inside this window by itself, so the end is forced; the
    // transport must then seek to 1 s and call `play` once more.
    t.player().reachEnd();
    expect(t.player().currentTime).toBe(1);
    expect(t.player().playCalls).toBe(plays + 1);
    expect(t.clock.currentMs).toBe(1000);
  });

  it('a shorter window applies at the next reading', async () => {
    const t = setUp();
    await t.start(0, 30000);
    // This only stores the window. The reading of 15200 ms below is what loops, and under the old
    // 30000 ms end it would have played on.
    t.transport.setWindow({ startMs: 0, endMs: 15000 });
    t.player().advanceTo(15.2);
    t.runFrame();
    expect(t.player().currentTime).toBe(0);
  });

  it('plays a local file the device holds, and stays silent without any source', async () => {
    const t = setUp();
    // The file must exist first, since a local candidate that is not found is skipped for the
    // network address.
    await t.files.writeBytes('documents/uploads/a.mp3', new Uint8Array([1, 2, 3]));
    await t.start(0, 30000, song({ localAudioPath: 'documents/uploads/a.mp3' }));
    expect(t.player().sources[0]).toMatch(/^blob:|^memory:/);

    const silent = setUp();
    // Safe to await directly: without candidates `sync` returns before it pauses the app player or
    // creates an element.
    await silent.transport.sync({
      selection: seedSelection(),
      window: { startMs: 0, endMs: 30000 },
      speed: 1,
      inPublishStage: false,
    });
    expect(silent.host.elements).toEqual([]);
    expect(silent.pauseAppPlayer).not.toHaveBeenCalled();
    expect(silent.clock.currentMs).toBe(0);
  });

  it('pauses when another engine takes the slot, and lets the slot go when disposed', async () => {
    const t = setUp();
    await t.start(5000, 35000);
    t.advanceClock(400);
    t.player().advanceTo(5.4);
    await t.orchestrator.stop?.();
    expect(t.player().paused).toBe(true);
    expect(t.views.at(-1)?.isPlaying).toBe(false);
    const frozen = t.clock.currentMs;
    // A stopped clock must ignore this second of stopwatch time.
    t.advanceClock(1000);
    expect(t.clock.sampleNowMs()).toBe(frozen);

    t.transport.dispose();
    // the same callback that took the slot gives it back
    expect(t.orchestrator.unregisterSlotIfOwner).toHaveBeenCalledWith('studioPreview', t.orchestrator.stop);
    expect(t.player().src).toBe('');
  });
});
