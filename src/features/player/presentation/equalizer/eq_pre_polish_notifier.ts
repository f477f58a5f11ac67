import type { StemDspRecipeRepository } from '../../../../core/cache/stem_dsp_recipe_repository';
import type { VovozivovPrefsRepository } from '../../../../core/storage/vovozivov_prefs_repository';
import { StateNotifier } from '../../../../core/state';
import type { JsonMap } from '../../../../core/utils/json_safe';
import {
  AudioOutputRouteSnapshot,
  audioOutputRouteWireNames,
  type AudioOutputRouteBucket,
} from '../../domain/audio_output_route';
import { EqRecipeScope, clampNumber } from '../../domain/equalizer/eq_filter_type';
import {
  CustomEqPreset,
  EqPrePolishRecipe,
  factoryEqPresets,
  globalEqTrackId,
} from '../../domain/equalizer/eq_recipe';
import type { IEqualizerBridge } from '../../data/equalizer_bridge';
import type { EventStream } from '../../data/event_stream';
import type { EqEditScheduler } from './eq_edit_scheduler';

const maxCustomPresets = 16;
/** How long a dragged value rests before it is stored: a drag is one write, not one a step. */
export const eqDragStoreDelayMs = 400;
/** A manual edit names no preset and ends a bypass. */
const edited = { presetId: 'custom', enabled: true, bypassed: false } as const;

export interface EqPrePolishStateFields {
  readonly recipe: EqPrePolishRecipe;
  readonly isHardwareBacked: boolean;
  readonly hardwareCenterFrequenciesHz: readonly number[];
  readonly activeRoute: AudioOutputRouteSnapshot;
  readonly autoEqEnabled: boolean;
  readonly customPresets: readonly CustomEqPreset[];
}

/** The player's equalizer state. No value equality on purpose: every assignment notifies. */
export class EqPrePolishState implements EqPrePolishStateFields {
  readonly recipe: EqPrePolishRecipe;
  readonly isHardwareBacked: boolean;
  readonly hardwareCenterFrequenciesHz: readonly number[];
  readonly activeRoute: AudioOutputRouteSnapshot;
  readonly autoEqEnabled: boolean;
  readonly customPresets: readonly CustomEqPreset[];

  constructor(fields: EqPrePolishStateFields) {
    this.recipe = fields.recipe;
    this.isHardwareBacked = fields.isHardwareBacked;
    this.hardwareCenterFrequenciesHz = fields.hardwareCenterFrequenciesHz;
    this.activeRoute = fields.activeRoute;
    this.autoEqEnabled = fields.autoEqEnabled;
    this.customPresets = fields.customPresets;
  }

  /** `isHardwareBacked` is always carried over. */
  copyWith(patch: Partial<Omit<EqPrePolishStateFields, 'isHardwareBacked'>>): EqPrePolishState {
    return new EqPrePolishState({ ...this, ...patch, isHardwareBacked: this.isHardwareBacked });
  }
}

/** The output route a notifier follows (the route service, or a test's). */
export interface EqRouteSource {
  readonly currentRoute: AudioOutputRouteSnapshot;
  readonly routeChanges: EventStream<AudioOutputRouteSnapshot>;
}

/** The stores the equalizer keeps: recipes and scope in the recipes box, presets and Auto-EQ in prefs. */
export type EqRecipeStore = Pick<
  StemDspRecipeRepository,
  'loadEqPrePolishRecipe' | 'saveEqPrePolishRecipe' | 'loadEqActiveScope' | 'saveEqActiveScope'
>;
export type EqPrefsStore = Pick<
  VovozivovPrefsRepository,
  | 'loadCustomEqPresets'
  | 'saveCustomEqPresets'
  | 'loadAutoEqEnabled'
  | 'saveAutoEqEnabled'
  | 'loadAutoEqRouteRecipe'
  | 'saveAutoEqRouteRecipe'
>;

export interface EqPrePolishNotifierDeps {
  readonly bridge: IEqualizerBridge;
  /** None gives the global recipe's id. */
  readonly trackId: string | null;
  readonly routes: EqRouteSource;
  readonly recipes: EqRecipeStore;
  readonly prefs: EqPrefsStore;
  /** Frames and timers for dragged values. */
  readonly scheduler: EqEditScheduler;
  /** Epoch milliseconds, for the ids of saved presets. */
  readonly now?: () => number;
}

export function eqRouteId(bucket: AudioOutputRouteBucket): string {
  return audioOutputRouteWireNames[bucket];
}

/**
 * Holds the equalizer recipe in force and decides which stored one applies to a track (its own,
 * the global one, the route's under Auto-EQ, or flat). Local first: every change sets the state
 * before it waits, so the newest request is what the state shows. A tap (preset, switch, reset)
 * stores and pushes to the bridge at once. A dragged value (a band, the preamp, the high-pass, the
 * loudness) reaches the bridge once a frame with the newest recipe and the store once the drag
 * has rested for `eqDragStoreDelayMs`, always with the last value; `flushPendingEdits` stores it
 * now, and anything that reads the store or moves to another recipe does that first.
 */
export class EqPrePolishNotifier extends StateNotifier<EqPrePolishState> {
  private readonly bridge: IEqualizerBridge;
  private readonly recipes: EqRecipeStore;
  private readonly prefs: EqPrefsStore;
  private readonly scheduler: EqEditScheduler;
  private readonly now: () => number;
  private readonly stopRoutes: () => void;
  /** The dragged recipe not stored yet, and the timer that will store it. */
  private unstored: EqPrePolishRecipe | null = null;
  private cancelStore: (() => void) | null = null;
  private cancelPush: (() => void) | null = null;

  constructor(deps: EqPrePolishNotifierDeps) {
    const trackId = deps.trackId ?? globalEqTrackId;
    const route = deps.routes.currentRoute;
    const autoEq = deps.prefs.loadAutoEqEnabled();
    const recipe = resolvePersistedRecipe(deps.recipes, deps.prefs, trackId, route, autoEq);
    super(
      new EqPrePolishState({
        recipe,
        isHardwareBacked: deps.bridge.isHardwareBacked,
        hardwareCenterFrequenciesHz: deps.bridge.hardwareCenterFrequenciesHz,
        activeRoute: route,
        autoEqEnabled: deps.prefs.loadAutoEqEnabled(),
        customPresets: deps.prefs.loadCustomEqPresets().map((stored) => CustomEqPreset.fromJson(stored)),
      }),
    );
    this.bridge = deps.bridge;
    this.recipes = deps.recipes;
    this.prefs = deps.prefs;
    this.scheduler = deps.scheduler;
    this.now = deps.now ?? Date.now;
    void this.bridge.applyRecipe(recipe);
    this.stopRoutes = deps.routes.routeChanges.listen((snapshot) => this.onAudioOutputRouteChanged(snapshot));
  }

  loadForTrack(trackId: string): void {
    if (!this.mounted) return;
    // the previous track's drag belongs under the previous track's id
    void this.flushPendingEdits();
    this.cancelFramePush();
    const recipe = resolvePersistedRecipe(
      this.recipes,
      this.prefs,
      trackId,
      this.state.activeRoute,
      this.state.autoEqEnabled,
    );
    this.show(recipe);
    void this.bridge.applyRecipe(recipe);
  }

  updateBandGain(index: number, gainDb: number): void {
    const { recipe } = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= recipe.bands.length) return;
    const bands = recipe.bands.map((band, at) => (at === index ? band.copyWithGain(gainDb) : band));
    this.drag(recipe.copyWith({ bands, ...edited }));
  }

  updateLoudnessGainDb(gainDb: number): void {
    this.drag(this.state.recipe.copyWith({ loudnessGainDb: clampNumber(gainDb, 0, 6), ...edited }));
  }

  updateHighPassHz(hz: number): void {
    const highPassHz = hz < 25 ? 0 : clampNumber(hz, 25, 120);
    this.drag(this.state.recipe.copyWith({ highPassHz, ...edited }));
  }

  async setLimiterEnabled(enabled: boolean): Promise<void> {
    await this.commit(this.state.recipe.copyWith({ limiterEnabled: enabled }));
  }

  async setAutoHeadroom(enabled: boolean): Promise<void> {
    await this.commit(this.state.recipe.copyWith({ autoHeadroom: enabled }));
  }

  setPreampGainDb(gainDb: number): void {
    this.drag(this.state.recipe.copyWith({ preampGainDb: clampNumber(gainDb, -12, 0), autoHeadroom: false }));
  }

  async resetFlat(): Promise<void> {
    const { recipe } = this.state;
    await this.commit(EqPrePolishRecipe.flat(recipe.trackId, recipe.scope, new Date(this.now())));
  }

  /** A user preset of that id wins; else the factory one, or "flat" for an unknown id. */
  async selectPreset(presetId: string): Promise<void> {
    if (this.state.customPresets.some((preset) => preset.id === presetId)) {
      await this.selectCustomPreset(presetId);
      return;
    }
    const preset = factoryEqPresets.find((entry) => entry.id === presetId) ?? factoryEqPresets[0];
    const { recipe } = this.state;
    await this.commit(
      EqPrePolishRecipe.fromPreset(
        preset,
        recipe.trackId,
        recipe.scope,
        recipe.autoHeadroom,
        recipe.limiterEnabled,
        new Date(this.now()),
      ),
    );
  }

  async selectCustomPreset(presetId: string): Promise<void> {
    const preset = this.state.customPresets.find((entry) => entry.id === presetId);
    if (preset === undefined) return;
    const { recipe } = this.state;
    await this.commit(EqPrePolishRecipe.fromCustomPreset(preset, recipe.trackId, recipe.scope, new Date(this.now())));
  }

  /** Newest first, at most 16; an older preset of exactly the same name is replaced. */
  async saveCustomPreset(name: string): Promise<void> {
    const trimmed = name.trim();
    const { recipe, customPresets } = this.state;
    const preset = new CustomEqPreset(
      `custom_${this.now()}`,
      trimmed === '' ? 'Custom Curve' : trimmed,
      recipe.tenBandGainsDb,
      recipe.highPassHz,
      recipe.loudnessGainDb,
      recipe.preampGainDb,
      recipe.autoHeadroom,
      recipe.limiterEnabled,
    );
    const presets = [preset, ...customPresets.filter((entry) => entry.name !== preset.name)].slice(
      0,
      maxCustomPresets,
    );
    if (!this.mounted) return;
    this.setState(this.state.copyWith({ customPresets: presets }));
    await this.prefs.saveCustomEqPresets(presets.map((entry) => entry.toJson()));
    await this.commit(this.state.recipe.copyWith({ presetId: preset.id }));
  }

  async toggleBypass(): Promise<void> {
    await this.commit(this.state.recipe.copyWith({ bypassed: !this.state.recipe.bypassed }));
  }

  /** Back to per track loads the track's own stored recipe; anything else carries the current curve over. */
  async toggleScope(target: EqRecipeScope): Promise<void> {
    await this.flushPendingEdits();
    await this.recipes.saveEqActiveScope(target);
    const { recipe } = this.state;
    const stored = target === EqRecipeScope.perTrack ? this.recipes.loadEqPrePolishRecipe(recipe.trackId) : null;
    if (stored !== null) {
      const own = readAs(stored, recipe.trackId, EqRecipeScope.perTrack);
      if (!this.mounted) return;
      this.show(own);
      this.cancelFramePush();
      await this.bridge.applyRecipe(own);
      return;
    }
    await this.commit(recipe.copyWith({ scope: target }));
  }

  async setAutoEqEnabled(enabled: boolean): Promise<void> {
    if (!this.mounted) return;
    // a drag made under the old setting is stored as that setting said
    void this.flushPendingEdits();
    this.setState(this.state.copyWith({ autoEqEnabled: enabled }));
    await this.prefs.saveAutoEqEnabled(enabled);
    if (!enabled) return;
    const stored = this.prefs.loadAutoEqRouteRecipe(eqRouteId(this.state.activeRoute.bucket));
    if (stored === null) return;
    const { recipe } = this.state;
    const routeRecipe = readAs(stored, recipe.trackId, recipe.scope);
    if (!this.mounted) return;
    this.show(routeRecipe);
    this.cancelFramePush();
    await this.bridge.applyRecipe(routeRecipe);
  }

  /**
   * Stores a dragged value now rather than when its drag rests (the sheet calls this as it
   * closes). The writes are issued before this returns; the promise is their completion.
   */
  flushPendingEdits(): Promise<void> {
    const recipe = this.unstored;
    this.forgetPendingEdits();
    return recipe === null ? Promise.resolve() : this.store(recipe);
  }

  /** Drops a dragged value that is not stored yet (another creator takes over: it is not theirs). */
  forgetPendingEdits(): void {
    this.cancelStore?.();
    this.cancelStore = null;
    this.unstored = null;
  }

  /**
   * Another creator takes over: a drag not stored is dropped, and the recipe in force becomes the
   * one this track resolves to with none of the last creator's recipes stored (their box is wiped
   * right after). The presets and Auto-EQ are the device's and stay.
   */
  clearAccountData(): void {
    this.forgetPendingEdits();
    this.cancelFramePush();
    if (!this.mounted) return;
    const { recipe, activeRoute, autoEqEnabled } = this.state;
    const emptied = resolvePersistedRecipe(
      noStoredRecipes,
      this.prefs,
      recipe.trackId,
      activeRoute,
      autoEqEnabled,
    );
    this.show(emptied);
    void this.bridge.applyRecipe(emptied);
  }

  /** Stores a pending drag and ends the route subscription; the bridge belongs to the audio handler and stays. */
  override dispose(): void {
    void this.flushPendingEdits();
    this.cancelFramePush();
    this.stopRoutes();
    super.dispose();
  }

  private onAudioOutputRouteChanged(snapshot: AudioOutputRouteSnapshot): void {
    if (!this.mounted) return;
    const previousBucket = this.state.activeRoute.bucket;
    this.setState(this.state.copyWith({ activeRoute: snapshot }));
    if (!this.state.autoEqEnabled || snapshot.bucket === previousBucket) return;
    const stored = this.prefs.loadAutoEqRouteRecipe(eqRouteId(snapshot.bucket));
    if (stored === null) return;
    // the drag was made on the old route and is stored as its copy
    void this.flushPendingEdits();
    this.cancelFramePush();
    const { recipe } = this.state;
    const routeRecipe = readAs(stored, recipe.trackId, recipe.scope);
    this.show(routeRecipe);
    void this.bridge.applyRecipe(routeRecipe);
  }

  /** Sets the state before any wait, then stores and pushes; a pending drag is part of this recipe. */
  private async commit(recipe: EqPrePolishRecipe): Promise<void> {
    if (!this.mounted) return;
    this.show(recipe);
    this.forgetPendingEdits();
    this.cancelFramePush();
    await this.store(recipe);
    await this.bridge.applyRecipe(recipe);
  }

  /** Shows a dragged recipe now; pushes the newest one on the next frame and stores it once the drag rests. */
  private drag(recipe: EqPrePolishRecipe): void {
    if (!this.mounted || recipe.equals(this.state.recipe)) return;
    this.show(recipe);
    this.unstored = recipe;
    this.cancelStore?.();
    this.cancelStore = this.scheduler.after(eqDragStoreDelayMs, () => void this.flushPendingEdits());
    this.cancelPush ??= this.scheduler.nextFrame(() => {
      this.cancelPush = null;
      if (this.mounted) void this.bridge.applyRecipe(this.state.recipe);
    });
  }

  private cancelFramePush(): void {
    this.cancelPush?.();
    this.cancelPush = null;
  }

  /** The scope, the recipe and the route copy; every put is issued before the first wait, in that order. */
  private store(recipe: EqPrePolishRecipe): Promise<void> {
    const json = recipe.toJson();
    const writes = [
      this.recipes.saveEqActiveScope(recipe.scope),
      this.recipes.saveEqPrePolishRecipe(recipe.scope === EqRecipeScope.global ? globalEqTrackId : recipe.trackId, json),
    ];
    if (this.state.autoEqEnabled) {
      writes.push(this.prefs.saveAutoEqRouteRecipe(eqRouteId(this.state.activeRoute.bucket), json));
    }
    return Promise.all(writes).then(() => undefined);
  }

  private show(recipe: EqPrePolishRecipe): void {
    this.setStateIfMounted(
      this.state.copyWith({ recipe, hardwareCenterFrequenciesHz: this.bridge.hardwareCenterFrequenciesHz }),
    );
  }
}

/** The recipe store as an account left it: nothing stored. */
const noStoredRecipes: Pick<EqRecipeStore, 'loadEqActiveScope' | 'loadEqPrePolishRecipe'> = {
  loadEqActiveScope: () => null,
  loadEqPrePolishRecipe: () => null,
};

function readAs(stored: JsonMap, trackId: string, scope: EqRecipeScope): EqPrePolishRecipe {
  return EqPrePolishRecipe.fromJson(stored).copyWith({ trackId, scope });
}

/**
 * The stored recipe for a track; the first rule that holds wins: the global recipe under the
 * global scope; the track's own under per track; the global one (inherited, scope global); the
 * route's under Auto-EQ; flat.
 */
export function resolvePersistedRecipe(
  recipes: Pick<EqRecipeStore, 'loadEqActiveScope' | 'loadEqPrePolishRecipe'>,
  prefs: Pick<EqPrefsStore, 'loadAutoEqRouteRecipe'>,
  trackId: string,
  route: AudioOutputRouteSnapshot,
  autoEqEnabled: boolean,
): EqPrePolishRecipe {
  const scopeIsGlobal = recipes.loadEqActiveScope() === EqRecipeScope.global;
  const fallbackScope = scopeIsGlobal ? EqRecipeScope.global : EqRecipeScope.perTrack;
  const global = recipes.loadEqPrePolishRecipe(globalEqTrackId);
  if (scopeIsGlobal && global !== null) return readAs(global, trackId, EqRecipeScope.global);
  const own = scopeIsGlobal ? null : recipes.loadEqPrePolishRecipe(trackId);
  if (own !== null) return readAs(own, trackId, EqRecipeScope.perTrack);
  if (global !== null) return readAs(global, trackId, EqRecipeScope.global);
  const routeRecipe = autoEqEnabled ? prefs.loadAutoEqRouteRecipe(eqRouteId(route.bucket)) : null;
  if (routeRecipe !== null) return readAs(routeRecipe, trackId, fallbackScope);
  return EqPrePolishRecipe.flat(trackId, fallbackScope);
}
