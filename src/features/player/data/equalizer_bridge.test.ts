/*
 * Covers the bridge and the adapter separately. The bridge tests use an adapter whose calls stay
 * open until the test answers or fails them, which fixes the order of replies and shows what is
 * sent before and after an attach, which reply counts, and how failures and disposal end. The
 * adapter tests push a payload into an in-memory engine and read the resulting graph from its
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_safe';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { MemoryAudioElement, type AudioElement } from '../../../platform/audio_element';
import { MemoryAudioEngine } from '../../../platform/audio_engine';
import { EqRecipeScope } from '../domain/equalizer/eq_filter_type';
import { EqPrePolishRecipe, defaultEqBands } from '../domain/equalizer/eq_recipe';
import {
  NoOpEqualizerBridge,
  WebAudioEqualizerBridge,
  createPlatformEqualizerBridge,
  type EqualizerDspAdapter,
} from './equalizer_bridge';
import { WebAudioDspAdapter, butterworthQDb } from './equalizer/web_audio_dsp_adapter';

/**
 * One recorded adapter call; answer and fail settle the very promise the bridge is waiting on.
 */
interface Call {
  readonly method: 'attach' | 'apply';
  readonly payload: JsonMap;
  answer(reply: JsonMap): void;
  fail(error: Error): void;
}

/** Answers each call only when the test says so. */
class HeldAdapter implements EqualizerDspAdapter {
  /**
   * Kept in call order, so tests pick a call by its index and a stray extra call would shift the
   * later ones.
   */
  readonly calls: Call[] = [];

  attachSession(sessionId: number, _element: AudioElement): Promise<JsonMap> {
    return this.hold('attach', { sessionId });
  }

  applyRecipe(payload: JsonMap): Promise<JsonMap> {
    return this.hold('apply', payload);
  }

  private hold(method: Call['method'], payload: JsonMap): Promise<JsonMap> {
    // A promise executor runs at once, so the call is recorded before hold returns and a test can
    // read it without awaiting.
    return new Promise((resolve, reject) => this.calls.push({ method, payload, answer: resolve, fail: reject }));
  }
}

/** Lets the answered calls' continuations run (promise jobs only; no timers). */
async function settle(): Promise<void> {
  // Each await lets queued promise jobs run once. Five turns cover the bridge's steps from an
  // answered attach to its apply; a longer chain of awaits there may need more.
  for (let step = 0; step < 5; step++) await Promise.resolve();
}
const recipe = (gain: number) =>
  EqPrePolishRecipe.flat('t', EqRecipeScope.perTrack).copyWith({ bands: defaultEqBands.map((band) => band.copyWithGain(gain)) });

/**
 * Attaches a player but opens no session, so each test starts with an empty call list.
 */
function bridgeWithPlayer() {
  const adapter = new HeldAdapter();
  const bridge = new WebAudioEqualizerBridge(adapter);
  const element = new MemoryAudioElement();
  bridge.attachPlayer({ mediaElement: element });
  return { adapter, bridge, element };
}

describe('WebAudioEqualizerBridge', () => {
  it('puts the element in CORS mode, holds a recipe until a session, then attaches and sends it', async () => {
    const { adapter, bridge, element } = bridgeWithPlayer();
    expect(element.crossOrigin).toBe('anonymous');
    void bridge.applyRecipe(recipe(3));
    expect(adapter.calls).toEqual([]);
    // The promise is kept, not awaited, because the test itself has to answer the attach first.
    const synced = bridge.syncAfterLoad();
    adapter.calls[0].answer({ engine: 'web_audio' });
    await settle();
    expect(adapter.calls.map((call) => [call.method, call.payload.sessionId])).toEqual([
      ['attach', 1],
      ['apply', 1],
    ]);
    // The recipe given before the session existed is the one sent, with its gain of 3 on all ten
    // bands.
    expect(adapter.calls[1].payload.bands).toEqual(Array(10).fill(3));
    adapter.calls[1].answer({});
    await synced;
    // A second sync keeps the session: it sends the held recipe again without another attach.
    void bridge.syncAfterLoad();
    expect(adapter.calls.map((call) => call.method)).toEqual(['attach', 'apply', 'apply']);
  });

  it('lets only the newest push set the engine label', async () => {
    const { adapter, bridge } = bridgeWithPlayer();
    const synced = bridge.syncAfterLoad();
    // No recipe has been given yet, so this sync makes the attach call alone and the first apply
    // below is calls[1].
    adapter.calls[0].answer({});
    await synced;
    const first = bridge.applyRecipe(recipe(1));
    const second = bridge.applyRecipe(recipe(2));
    // The second push is already out when this reply to the first arrives, so its engine must be
    // ignored and the bridge still counts as hardware backed.
    adapter.calls[1].answer({ engine: 'unavailable' });
    await first;
    expect(bridge.isHardwareBacked).toBe(true);
    adapter.calls[2].answer({ engine: 'unavailable' });
    await second;
    expect(bridge.isHardwareBacked).toBe(false);
    const third = bridge.applyRecipe(recipe(3));
    adapter.calls[3].answer({ engine: '' });
    await third;
    expect(bridge.isHardwareBacked).toBe(false);
    // An unavailable engine isn't final: a later reply naming a working one turns the flag back
    // on.
    const fourth = bridge.applyRecipe(recipe(4));
    adapter.calls[4].answer({ engine: 'web_audio' });
    await fourth;
    expect([bridge.isHardwareBacked, bridge.engineLabel]).toEqual([true, 'web_audio']);
  });

  it('logs and swallows adapter failures, and does nothing once disposed', async () => {
    const lines = captureLogLines();
    const { adapter, bridge } = bridgeWithPlayer();
    const synced = bridge.syncAfterLoad();
    adapter.calls[0].fail(new Error('no context'));
    await synced;
    // The failed attach neither rejects the sync nor blocks later pushes; this recipe still
    // reaches the adapter as calls[1].
    const applied = bridge.applyRecipe(recipe(1));
    adapter.calls[1].fail(new Error('gone'));
    await applied;
    // Filtered by prefix so that lines logged by other code don't affect the comparison.
    expect(lines.filter((line) => line.startsWith('[WebAudioEqualizerBridge]'))).toEqual([
      '[WebAudioEqualizerBridge] attach error: Error: no context',
      '[WebAudioEqualizerBridge] apply error: Error: gone',
    ]);
    await bridge.dispose();
    await bridge.applyRecipe(recipe(2));
    await bridge.syncAfterLoad();
    await bridge.dispose();
    // Still the one attach and one apply from before: neither the push, the sync nor the second
    // dispose reached the adapter.
    expect(adapter.calls).toHaveLength(2);
  });

  it('is the no-op bridge in a test run', () => {
    const bridge = createPlatformEqualizerBridge(() => new HeldAdapter(), () => true);
    expect(bridge).toBeInstanceOf(NoOpEqualizerBridge);
    expect(bridge.hardwareCenterFrequenciesHz).toEqual([]);
    expect(createPlatformEqualizerBridge(() => new HeldAdapter(), () => false)).toBeInstanceOf(WebAudioEqualizerBridge);
  });
});

describe('WebAudioDspAdapter', () => {
  // Attaches one element under two sessions, then pushes through the second. The adapter finds the
  // existing graph for the element, so both sessions name the same one.
  async function graphFor(payload: JsonMap) {
    const engine = new MemoryAudioEngine();
    const adapter = new WebAudioDspAdapter(engine);
    const element = new MemoryAudioElement();
    expect(await adapter.attachSession(1, element)).toEqual({ engine: 'web_audio' });
    expect(await adapter.attachSession(2, element)).toEqual({ engine: 'web_audio' });
    // The session id comes after the spread so it overrides any id in the payload.
    await adapter.applyRecipe({ ...payload, sessionId: 2 });
    return { snapshot: engine.snapshot(), element };
  }

  it('routes the element through high-pass, ten bands, level and limiter to the speakers', async () => {
    const wire = recipe(0)
      .copyWith({ bands: defaultEqBands.map((band, index) => band.copyWithGain(index === 0 ? 6 : 0)), highPassHz: 30, loudnessGainDb: 2 })
      .toNativeDspWireJson(2);
    const { snapshot, element } = await graphFor(wire);
    expect(element.crossOrigin).toBe('anonymous');
    // Two attaches, one feed: an element can be routed only once, so a second graph must not be
    // built.
    expect(snapshot.elementFeeds).toHaveLength(1);
    const [highPass, ...bands] = snapshot.filters;
    // Outputs list the ids of the stages connected next, which lets the test follow the chain link
    // by link.
    expect(snapshot.elementFeeds[0].outputs).toEqual([highPass.id]);
    expect([highPass.type, highPass.frequencyHz, highPass.q]).toEqual(['highpass', 30, butterworthQDb]);
    expect(bands.map((band) => [band.type, band.frequencyHz, band.gainDb])).toEqual(
      defaultEqBands.map((band, index) => [index === 9 ? 'highshelf' : 'peaking', band.freqHz, index === 0 ? 6 : 0]),
    );
    expect(bands.at(-1)?.outputs).toEqual([snapshot.gains[0].id]);
    // automatic headroom: -6 dB for the +6 dB band, +2 dB loudness
    expect(snapshot.gains[0].value).toBeCloseTo(Math.pow(10, -4 / 20), 12);
    expect(snapshot.gains[0].outputs).toEqual([snapshot.limiters[0].id]);
    // The limiter is the last stage; its output 0 is the engine's destination.
    expect([snapshot.limiters[0].thresholdDb, snapshot.limiters[0].ratio, snapshot.limiters[0].outputs]).toEqual([-0.5, 20, [0]]);
    expect(snapshot.resumesOnGesture).toBe(true);
  });

  it('passes a bypassed recipe raw', async () => {
    // Bands, high-pass and loudness are all set to values that would change the graph, so a
    // neutral result can only come from the bypass.
    const wire = recipe(6).copyWith({ bypassed: true, highPassHz: 80, loudnessGainDb: 3 }).toNativeDspWireJson(2);
    const { snapshot } = await graphFor(wire);
    // Eleven filters: the high-pass stage plus ten bands. When bypassed, the high-pass becomes a 0
    // dB peaking section, hence the type checked next.
    expect(snapshot.filters.map((filter) => filter.gainDb)).toEqual(Array(11).fill(0));
    expect(snapshot.filters[0].type).toBe('peaking');
    expect([snapshot.gains[0].value, snapshot.limiters[0].ratio]).toEqual([1, 1]);
  });
});
