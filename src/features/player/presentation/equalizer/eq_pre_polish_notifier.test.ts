/*
 * Tests how the equalizer notifier picks a recipe, pushes it to the audio bridge and stores it.
 * Real repositories run over an in-memory box store, while the bridge, the audio routes, the
 * current track and the scheduler are replaced by objects the test steers. A drag changes the
 * state at once, reaches the bridge on the next frame and the store after a rest, so tests step
 * the scheduler or flush before they look. Taps are awaited instead. The notifier is built on its
 * first read, so whatever it should find at the start has to be stored or set before that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  globalEqRecipeId,
  stemDspRecipeRepositoryProvider,
  type StemDspRecipeRepository,
} from '../../../../core/cache/stem_dsp_recipe_repository';
import { ProviderContainer, signal, type Signal } from '../../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import {
  vovozivovPrefsRepositoryProvider,
  type VovozivovPrefsRepository,
} from '../../../../core/storage/vovozivov_prefs_repository';
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { MemoryBoxStore } from '../../../../platform/box_store';
import { AudioOutputRouteBucket, AudioOutputRouteSnapshot } from '../../domain/audio_output_route';
import { EqRecipeScope } from '../../domain/equalizer/eq_filter_type';
import { EqPrePolishRecipe, defaultEqBands } from '../../domain/equalizer/eq_recipe';
import { audioOutputRouteServiceProvider } from '../../data/audio_output_route_service';
import { equalizerBridgeProvider } from '../../data/equalizer/equalizer_providers';
import type { EqualizerPlayer, IEqualizerBridge } from '../../data/equalizer_bridge';
import { BroadcastStream } from '../../data/event_stream';
import { eqEditSchedulerProvider, type EqEditScheduler } from './eq_edit_scheduler';
import {
  EqPrePolishNotifier,
  eqDragStoreDelayMs,
  resolvePersistedRecipe,
  type EqRouteSource,
} from './eq_pre_polish_notifier';
import { eqCurrentTrackProvider, eqPrePolishProvider, type EqCurrentTrack } from './eq_pre_polish_providers';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Keeps the pushed recipe objects themselves, in order, so a test can compare the last one with
 * the notifier's state by identity as well as count the pushes.
 */
class RecordingBridge implements IEqualizerBridge {
  readonly applied: EqPrePolishRecipe[] = [];
  readonly isHardwareBacked = true;
  readonly hardwareCenterFrequenciesHz = defaultEqBands.map((band) => band.freqHz);
  attachPlayer(_player: EqualizerPlayer): void {}
  async syncAfterLoad(): Promise<void> {}
  async applyRecipe(recipe: EqPrePolishRecipe): Promise<void> {
    this.applied.push(recipe);
  }
  async dispose(): Promise<void> {}
}

class Routes implements EqRouteSource {
  readonly routeChanges = new BroadcastStream<AudioOutputRouteSnapshot>();
  constructor(public currentRoute = AudioOutputRouteSnapshot.initial) {}
  ensureInitialized(): void {}
  move(bucket: AudioOutputRouteBucket, label = ''): void {
    // The current route changes before the event goes out, so a listener sees the same snapshot
    // whether it uses the event or reads currentRoute.
    this.currentRoute = new AudioOutputRouteSnapshot(bucket, label);
    this.routeChanges.add(this.currentRoute);
  }
}

/** Frames run when the test says; timers run as the test moves its clock. */
class SteppedScheduler implements EqEditScheduler {
  private readonly frames = new Set<() => void>();
  private readonly timers = new Set<{ readonly at: number; readonly run: () => void }>();
  private clock = 0;

  nextFrame(callback: () => void): () => void {
    // The fresh wrapper gives each request its own entry in the set. Without it, the same callback
    // requested twice would be one entry, and cancelling either request would drop both.
    const entry = () => callback();
    this.frames.add(entry);
    return () => this.frames.delete(entry);
  }

  after(delayMs: number, callback: () => void): () => void {
    const timer = { at: this.clock + delayMs, run: callback };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  frame(): void {
    // The set is copied and emptied before anything runs, so a callback that asks for another
    // frame gets the next one and does not run again in this one.
    const due = [...this.frames];
    this.frames.clear();
    for (const run of due) run();
  }

  advance(ms: number): void {
    this.clock += ms;
    // The clock has already moved, and a timer due exactly now counts as due. The due list is
    // fixed before the first one runs, so a timer set by a callback waits for a later advance.
    // Timers run in the order they were set, not by due time.
    for (const timer of [...this.timers].filter((entry) => entry.at <= this.clock)) {
      this.timers.delete(timer);
      timer.run();
    }
  }
}

const speaker = AudioOutputRouteSnapshot.initial;
/**
 * The preset id works as a label that tells which stored recipe was loaded. The recipe is made for
 * the track "someone", so a result that carries "t1" shows that the resolver put in the id it was
 * asked for.
 */
const marked = (presetId: string, extra: JsonMap = {}): JsonMap => ({
  ...EqPrePolishRecipe.flat('someone', EqRecipeScope.perTrack).copyWith({ presetId }).toJson(),
  ...extra,
});

let store: MemoryBoxStore;
let container: ProviderContainer;
let recipes: StemDspRecipeRepository;
let prefs: VovozivovPrefsRepository;
let bridge: RecordingBridge;
let routes: Routes;
let track: Signal<EqCurrentTrack | null>;
let scheduler: SteppedScheduler;

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('eq_test');
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  await store.openBox(BoxNames.stemDspRecipes, { crashRecovery: true });
  bridge = new RecordingBridge();
  routes = new Routes();
  track = signal<EqCurrentTrack | null>(null);
  scheduler = new SteppedScheduler();
  container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      equalizerBridgeProvider.overrideWithValue(bridge),
      audioOutputRouteServiceProvider.overrideWithValue(routes as never),
      eqCurrentTrackProvider.overrideWithValue(track),
      eqEditSchedulerProvider.overrideWithValue(scheduler),
    ],
  });
  recipes = container.read(stemDspRecipeRepositoryProvider);
  prefs = container.read(vovozivovPrefsRepositoryProvider);
});

/**
 * The first call builds the notifier, which pushes its first recipe. Later calls in the same test
 * return that same instance, so a test may flush through this function what it edited earlier.
 */
const notifier = (): EqPrePolishNotifier => container.read(eqPrePolishProvider);
const storedRecipe = (id: string) => recipes.loadEqPrePolishRecipe(id);

// With per-track scope the track's own recipe comes first, then the global one, then the route's,
// then flat. With global scope the track's own is passed over even when nothing else is stored.
// Inheriting the global recipe also turns the resulting scope to global, while falling back to the
// route's leaves it per track.
describe('resolving the stored recipe of a track', () => {
  it.each<
    [
      string,
      { scope?: string; global?: boolean; own?: boolean; route?: boolean; autoEq?: boolean },
      string,
      EqRecipeScope,
    ]
  >([
    ['nothing stored: flat, per track', {}, 'flat', EqRecipeScope.perTrack],
    ['per track with its own recipe', { own: true, global: true }, 'own', EqRecipeScope.perTrack],
    [
      'per track without its own: the global one is inherited',
      { global: true, route: true },
      'global',
      EqRecipeScope.global,
    ],
    [
      'global scope: the global recipe over the track own',
      { scope: 'global', global: true, own: true },
      'global',
      EqRecipeScope.global,
    ],
    [
      'global scope, none global: the route recipe, track own ignored',
      { scope: 'global', own: true, route: true },
      'route',
      EqRecipeScope.global,
    ],
    [
      'global scope, nothing but the track own: flat',
      { scope: 'global', own: true },
      'flat',
      EqRecipeScope.global,
    ],
    ['per track, nothing stored but the route', { route: true }, 'route', EqRecipeScope.perTrack],
    [
      'Auto-EQ off: the route recipe is not used',
      { route: true, autoEq: false },
      'flat',
      EqRecipeScope.perTrack,
    ],
  ])('%s', async (_name, given, presetId, scope) => {
    if (given.scope !== undefined) await recipes.saveEqActiveScope(given.scope);
    if (given.global === true) await recipes.saveEqPrePolishRecipe(globalEqRecipeId, marked('global'));
    if (given.own === true) await recipes.saveEqPrePolishRecipe('t1', marked('own'));
    if (given.route === true) await prefs.saveAutoEqRouteRecipe('speaker', marked('route'));
    const recipe = resolvePersistedRecipe(recipes, prefs, 't1', speaker, given.autoEq ?? true);
    expect([recipe.presetId, recipe.scope, recipe.trackId]).toEqual([presetId, scope, 't1']);
  });
});

describe('EqPrePolishNotifier', () => {
  it('starts flat for the global id with nothing stored, and pushes that recipe', () => {
    const state = notifier().state;
    expect([state.recipe.presetId, state.recipe.scope, state.recipe.trackId, state.autoEqEnabled]).toEqual([
      'flat',
      EqRecipeScope.perTrack,
      globalEqRecipeId,
      true,
    ]);
    expect([state.isHardwareBacked, state.activeRoute.deviceLabel, state.customPresets]).toEqual([
      true,
      'Phone Speaker',
      [],
    ]);
    // Building the notifier already counts as one push, which is why later tests measure from the
    // length of this list and not from zero.
    expect(bridge.applied.map((recipe) => recipe.presetId)).toEqual(['flat']);
  });

  it('stores the next edit of an inherited global recipe as the global one', async () => {
    await recipes.saveEqPrePolishRecipe(globalEqRecipeId, marked('global'));
    // Nothing is stored for this track, so the global recipe is inherited along with its scope.
    // That scope decides the id under which the edit below is written.
    track.value = { id: 'new_track', title: 'New', genre: null };
    const eq = notifier();
    expect(eq.state.recipe.scope).toBe(EqRecipeScope.global);
    eq.updateBandGain(0, 6);
    await eq.flushPendingEdits();
    expect(storedRecipe(globalEqRecipeId)?.presetId).toBe('custom');
    expect(storedRecipe('new_track')).toBeNull();
  });

  it.each<
    [
      string,
      (eq: EqPrePolishNotifier) => Promise<void> | void,
      Partial<
        Record<
          | 'presetId'
          | 'bypassed'
          | 'highPassHz'
          | 'loudnessGainDb'
          | 'preampGainDb'
          | 'autoHeadroom'
          | 'limiterEnabled',
          unknown
        >
      >,
    ]
  >([
    [
      'a band fader ends a bypass and names no preset',
      (eq) => eq.updateBandGain(0, 6),
      { presetId: 'custom', bypassed: false },
    ],
    [
      'the limiter switch keeps both',
      (eq) => eq.setLimiterEnabled(false),
      { presetId: 'vocal_air', bypassed: true, limiterEnabled: false },
    ],
    [
      'a high-pass of 24.9 is off',
      (eq) => eq.updateHighPassHz(24.9),
      { highPassHz: 0, presetId: 'custom', bypassed: false },
    ],
    ['a high-pass of 25 stays', (eq) => eq.updateHighPassHz(25), { highPassHz: 25 }],
    ['a high-pass of 300 is 120', (eq) => eq.updateHighPassHz(300), { highPassHz: 120 }],
    ['a loudness of 9 is 6', (eq) => eq.updateLoudnessGainDb(9), { loudnessGainDb: 6, presetId: 'custom' }],
    [
      'a preamp of +3 is 0 and ends automatic headroom',
      (eq) => eq.setPreampGainDb(3),
      { preampGainDb: 0, autoHeadroom: false, presetId: 'vocal_air' },
    ],
    [
      'an unknown preset is flat with the current flags',
      (eq) => eq.selectPreset('nope'),
      { presetId: 'flat', limiterEnabled: false, autoHeadroom: false },
    ],
  ])('%s', async (_name, act, expected) => {
    const eq = notifier();
    // Each case starts from a named preset that is bypassed, so it shows both what an edit resets
    // and what it leaves alone. The bypass comes second and does not change the preset id.
    await eq.selectPreset('vocal_air');
    await eq.toggleBypass();
    // Both switches go off before the unknown preset is selected, so the false values expected
    // afterwards must have been carried over from the recipe in force.
    if (expected.presetId === 'flat') {
      await eq.setLimiterEnabled(false);
      await eq.setAutoHeadroom(false);
    }
    await act(eq);
    // a dragged value is pushed on the next frame and stored once the drag rests
    scheduler.frame();
    scheduler.advance(eqDragStoreDelayMs);
    expect(eq.state.recipe).toMatchObject(expected);
    const stored = EqPrePolishRecipe.fromJson(storedRecipe(globalEqRecipeId));
    // The stored recipe is parsed into a new object and can only be compared by content, whereas
    // the bridge must have received the very object held in the state. There is no wait after the
    // timer, so a drag's write has to be visible in the store as soon as the timer has run.
    expect(stored.equals(eq.state.recipe)).toBe(true);
    expect(bridge.applied.at(-1)).toBe(eq.state.recipe);
  });

  it('ignores a band index out of range', async () => {
    const eq = notifier();
    const before = eq.state;
    eq.updateBandGain(10, 3);
    eq.updateBandGain(-1, 3);
    // The comparison is by identity: an ignored edit must not even replace the state with an equal
    // copy.
    expect(eq.state).toBe(before);
  });

  it('shows the newest of overlapping taps and stores it last', async () => {
    const eq = notifier();
    // Neither call is awaited before the next one starts. The state has to show the second preset
    // at once, and the first call's write must not land after the second's.
    const first = eq.selectPreset('vocal_air');
    const second = eq.selectPreset('gqom_sub_pressure');
    expect(eq.state.recipe.presetId).toBe('gqom_sub_pressure');
    await Promise.all([first, second]);
    expect(storedRecipe(globalEqRecipeId)?.presetId).toBe('gqom_sub_pressure');
    expect(bridge.applied.at(-1)?.presetId).toBe('gqom_sub_pressure');
  });

  it('stores a burst of fader steps once, with the last value, once the drag rests, and pushes once a frame', async () => {
    // With Auto-EQ on, an edit is also stored for the current route, which is why route writes are
    // counted below as well.
    await prefs.saveAutoEqEnabled(true);
    const eq = notifier();
    const recipeWrites = vi.spyOn(recipes, 'saveEqPrePolishRecipe');
    const scopeWrites = vi.spyOn(recipes, 'saveEqActiveScope');
    const routeWrites = vi.spyOn(prefs, 'saveAutoEqRouteRecipe');
    const pushed = bridge.applied.length;
    // 24 steps, 20 ms apart, three to a frame
    for (let step = 1; step <= 24; step++) {
      eq.updateBandGain(0, step * 0.5);
      // Frames run after steps 3, 6, 9 and so on, so the eight pushes carry 1.5, 3, 4.5 up to 12
      // dB. The steps between are shown in the state but never reach the bridge.
      if (step % 3 === 0) scheduler.frame();
      scheduler.advance(20);
    }
    expect(bridge.applied.slice(pushed).map((recipe) => recipe.bands[0].gainDb)).toEqual([
      1.5, 3, 4.5, 6, 7.5, 9, 10.5, 12,
    ]);
    expect([recipeWrites.mock.calls.length, storedRecipe(globalEqRecipeId)]).toEqual([0, null]);
    // The last step came at 460 ms and the loop moved the clock on to 480. This advance stops at
    // 459 plus the delay, one millisecond before the timer is due, and the next one reaches it. A
    // timer that was not restarted by each step would have fired earlier.
    scheduler.advance(eqDragStoreDelayMs - 21);
    expect(recipeWrites).not.toHaveBeenCalled();
    scheduler.advance(1);
    // The timer has already started the write, so this flush only waits for it. Writing again here
    // would raise the counts above one.
    await eq.flushPendingEdits();
    expect([
      recipeWrites.mock.calls.length,
      scopeWrites.mock.calls.length,
      routeWrites.mock.calls.length,
    ]).toEqual([1, 1, 1]);
    expect(EqPrePolishRecipe.fromJson(storedRecipe(globalEqRecipeId)).bands[0].gainDb).toBe(12);
    expect(prefs.loadAutoEqRouteRecipe('speaker')?.presetId).toBe('custom');
    scheduler.advance(10 * eqDragStoreDelayMs);
    expect(recipeWrites).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown]>([
    ['closing the sheet flushes it', () => notifier().flushPendingEdits()],
    ['disposing the notifier flushes it', () => container.dispose()],
    [
      'a new current track stores it under the old track first',
      () => {
        // The signal already holds "t2" when the notifier hears of the change, yet the pending
        // drag belongs to "t1". It has to be written under the old id before the new track's
        // recipe is loaded.
        track.value = { id: 't2', title: 'Two', genre: null };
      },
    ],
  ])('a drag not yet stored is written at once when %s', async (_name, act) => {
    track.value = { id: 't1', title: 'One', genre: null };
    const eq = notifier();
    // Neither a frame nor a timer is run in this test, so only the action under test can bring the
    // drag into the store.
    eq.updateBandGain(2, 3);
    eq.updateBandGain(2, 3.5);
    await act();
    expect(EqPrePolishRecipe.fromJson(storedRecipe('t1')).bands[2].gainDb).toBe(3.5);
  });

  it('drops a drag not yet stored and the recipe in force when another creator takes over', () => {
    const eq = notifier();
    eq.updateBandGain(0, 4);
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    // Runs whatever the drag might have left behind. The two flat pushes are the one at the start
    // and the one after the takeover. A "custom" between or after them would mean that the dropped
    // drag still reached the bridge.
    scheduler.frame();
    scheduler.advance(eqDragStoreDelayMs);
    expect([
      storedRecipe(globalEqRecipeId),
      eq.state.recipe.presetId,
      eq.state.recipe.bands[0].gainDb,
    ]).toEqual([null, 'flat', 0]);
    expect(bridge.applied.map((recipe) => recipe.presetId)).toEqual(['flat', 'flat']);
  });

  it("keeps the device's Auto-EQ route recipe, not the leaving creator's own, when another creator takes over", async () => {
    await prefs.saveAutoEqRouteRecipe('speaker', marked('route'));
    await recipes.saveEqPrePolishRecipe('t1', marked('own'));
    track.value = { id: 't1', title: 'One', genre: null };
    const eq = notifier();
    // The track's own recipe wins over the route's here, which makes the switch to "route" after
    // the takeover visible. The track id stays, since the current track has not changed.
    expect(eq.state.recipe.presetId).toBe('own');
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([eq.state.recipe.presetId, eq.state.recipe.trackId]).toEqual(['route', 't1']);
  });

  it('a tap after a drag stores the tapped recipe, drag included, and no late drag write follows', async () => {
    const eq = notifier();
    eq.updateBandGain(0, 4);
    // The tap works on the state that already includes the 4 dB drag and is stored by the time it
    // resolves, with no scheduler step. The frame and timer run further down must not bring back
    // the recipe from before the tap, whose limiter was still on.
    await eq.setLimiterEnabled(false);
    const stored = EqPrePolishRecipe.fromJson(storedRecipe(globalEqRecipeId));
    expect([stored.bands[0].gainDb, stored.limiterEnabled, bridge.applied.at(-1)?.limiterEnabled]).toEqual([
      4,
      false,
      false,
    ]);
    scheduler.frame();
    scheduler.advance(eqDragStoreDelayMs);
    expect([
      EqPrePolishRecipe.fromJson(storedRecipe(globalEqRecipeId)).limiterEnabled,
      bridge.applied.at(-1)?.limiterEnabled,
    ]).toEqual([false, false]);
  });

  it('saves presets trimmed, newest first, replacing a same-named one and keeping at most 16', async () => {
    let clock = 1000;
    const eq = new EqPrePolishNotifier({
      bridge,
      trackId: 't1',
      routes,
      recipes,
      prefs,
      scheduler,
      // Each call returns the next number and the preset ids are made from it. The first save
      // takes 1000 and the second 1001, so "custom_1001" shows that the later "Deep" replaced the
      // earlier one. Any additional call before them would shift the ids.
      now: () => clock++,
    });
    eq.updateBandGain(0, 3);
    await eq.saveCustomPreset('  Deep  ');
    await eq.saveCustomPreset('Deep');
    expect(eq.state.customPresets.map((preset) => [preset.id, preset.name])).toEqual([
      ['custom_1001', 'Deep'],
    ]);
    expect(eq.state.recipe.presetId).toBe('custom_1001');
    // Sixteen more saves after "Deep" make seventeen. The oldest falls off the end, which leaves
    // "Curve 15" first and "Curve 0" last.
    for (let index = 0; index < 16; index++) await eq.saveCustomPreset(`Curve ${index}`);
    expect(eq.state.customPresets).toHaveLength(16);
    expect(eq.state.customPresets.at(-1)?.name).toBe('Curve 0');
    expect(prefs.loadCustomEqPresets().map((preset) => preset.name)).toEqual(
      eq.state.customPresets.map((preset) => preset.name),
    );
    // Flattening first makes sure that the 3 dB seen afterwards comes from the saved preset and
    // not from the earlier edit.
    await eq.resetFlat();
    await eq.selectPreset(eq.state.customPresets[0].id);
    expect([eq.state.recipe.presetId, eq.state.recipe.bands[0].gainDb]).toEqual([
      eq.state.customPresets[0].id,
      3,
    ]);
  });

  it('follows the route under Auto-EQ without storing, and stores each edit for the route', async () => {
    await prefs.saveAutoEqRouteRecipe('wired_usb', marked('usb_curve'));
    const eq = notifier();
    routes.move(AudioOutputRouteBucket.wiredUsb, 'DAC');
    expect(eq.state.recipe.presetId).toBe('usb_curve');
    expect(storedRecipe(globalEqRecipeId)).toBeNull();
    const applied = bridge.applied.length;
    // The bucket is the same and only the device name differs, so the label is updated but no
    // recipe is loaded or pushed. Auto-EQ recipes are kept per bucket, not per device.
    routes.move(AudioOutputRouteBucket.wiredUsb, 'Other DAC');
    expect([eq.state.activeRoute.deviceLabel, bridge.applied.length]).toEqual(['Other DAC', applied]);
    eq.updateLoudnessGainDb(2);
    await eq.flushPendingEdits();
    expect(prefs.loadAutoEqRouteRecipe('wired_usb')?.loudnessGainDb).toBe(2);
  });

  it('leaves the recipe when Auto-EQ comes on for a route with nothing stored, and loads a stored one', async () => {
    await prefs.saveAutoEqEnabled(false);
    // Set directly and not through move, so no event goes out and the notifier simply starts on
    // bluetooth.
    routes.currentRoute = new AudioOutputRouteSnapshot(AudioOutputRouteBucket.bluetooth, '');
    const eq = notifier();
    const before = eq.state.recipe;
    await eq.setAutoEqEnabled(true);
    expect([eq.state.recipe, eq.state.autoEqEnabled, prefs.loadAutoEqEnabled()]).toEqual([
      before,
      true,
      true,
    ]);
    await prefs.saveAutoEqRouteRecipe('bluetooth', marked('bt_curve'));
    // Auto-EQ is already on by now, but switching it on again still looks up the route, which has
    // a stored recipe this time.
    await eq.setAutoEqEnabled(true);
    expect(eq.state.recipe.presetId).toBe('bt_curve');
  });

  it('switches scope: to global writes the curve over the global recipe; back loads the track own', async () => {
    track.value = { id: 't1', title: 'One', genre: null };
    const eq = notifier();
    eq.updateBandGain(1, 2);
    await eq.flushPendingEdits();
    expect(storedRecipe('t1')?.presetId).toBe('custom');
    // Selected while the scope is still per track, so it replaces "custom" as the recipe stored
    // for "t1". That is the one loaded when the scope comes back from global.
    await eq.selectPreset('gqom_sub_pressure');
    await eq.toggleScope(EqRecipeScope.global);
    expect([storedRecipe(globalEqRecipeId)?.presetId, recipes.loadEqActiveScope()]).toEqual([
      'gqom_sub_pressure',
      'global',
    ]);
    await eq.toggleScope(EqRecipeScope.perTrack);
    expect([eq.state.recipe.presetId, eq.state.recipe.scope, recipes.loadEqActiveScope()]).toEqual([
      'gqom_sub_pressure',
      EqRecipeScope.perTrack,
      'perTrack',
    ]);
  });

  it('loads each new current track, and keeps the recipe when the track goes', async () => {
    await recipes.saveEqPrePolishRecipe('t2', marked('two'));
    const eq = notifier();
    track.value = { id: 't2', title: 'Two', genre: null };
    expect([eq.state.recipe.presetId, eq.state.recipe.trackId]).toEqual(['two', 't2']);
    // With no current track there is nothing to resolve, so the last recipe and its track id stay
    // in force.
    track.value = null;
    expect(eq.state.recipe.trackId).toBe('t2');
  });

  it('changes and pushes nothing once disposed', async () => {
    const eq = notifier();
    const state = eq.state;
    const pushes = bridge.applied.length;
    // Both the state and the push count are taken before this, so any effect of the calls below
    // shows up. The async calls still have to resolve, and the route event must find no listener
    // that acts on it.
    container.dispose();
    eq.updateBandGain(0, 5);
    await eq.saveCustomPreset('late');
    await eq.setAutoEqEnabled(false);
    routes.move(AudioOutputRouteBucket.bluetooth);
    expect([eq.state, bridge.applied.length]).toEqual([state, pushes]);
  });
});
