/*
 * Turns gestures, obstacles and stored values into the form, mode and position of a floating
 * player. Geometry is delegated to pure functions: this code feeds them the current position and
 * obstacles, and takes over what a released drag or a dock returns. Stored state is read once
 * synchronously while constructing and again in a deferred read, with the preferences store as the
 * fallback for the map. Saves go to both stores through one promise chain, each from a snapshot
 * taken when it was requested. Public changes are ignored once the notifier is unmounted.
 */
import { provider, StateNotifier } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { BoxNames } from '../../../core/storage/box_names';
import { sharedPreferencesProvider } from '../../../core/storage/shared_preferences_provider';
import { vovozivovPrefsRepositoryProvider } from '../../../core/storage/vovozivov_prefs_repository';
import type { JsonMap } from '../../../core/utils/json_safe';
import type { PreferencesStore } from '../../../platform/prefs';
import {
  autoPosition,
  clampedPosition,
  dockedBarPosition,
  dragRelease,
  playerForms,
  playerModes,
  type ObstacleRect,
  type Offset,
  type PlayerForm,
  type PlayerMode,
  type ScreenSize,
  type Velocity,
} from '../domain/mini_player_geometry';

export type MiniPlayerMode = PlayerMode;
export type MiniPlayerForm = PlayerForm;

export interface MiniPlayerControllerState {
  readonly mode: MiniPlayerMode;
  readonly form: MiniPlayerForm;
}

/** Where the controller keeps its state across launches. */
export interface MiniPlayerStateStores {
  /** Whether the preferences box is open; the map is read and written only then. */
  readonly isPrefsBoxOpen?: () => boolean;
  /**
   * Both map functions use the fields form, mode, posX and posY, with form and mode as numbers.
   */
  readonly loadMap?: () => JsonMap | null;
  readonly saveMap?: (map: JsonMap) => Promise<void>;
  readonly preferences?: PreferencesStore | null;
}

/**
 * These keys are the stored format of the small store; changing one orphans the value saved under
 * the old key.
 */
const prefKeys = {
  form: 'player_form',
  mode: 'player_mode',
  x: 'player_position_x',
  y: 'player_position_y',
} as const;

export const studioActionBarObstacleId = 'studio_action_bar';

/**
 * Where and in which form the floating mini player sits. The state is the form and mode; the
 * position, obstacles and drag live beside it, and each change republishes the state so watchers
 * rebuild. Writes are chained, so an older state never lands after a newer one.
 */
export class MiniPlayerController extends StateNotifier<MiniPlayerControllerState> {
  /**
   * Not part of the state object, so assigning it notifies nobody; a publish has to follow for
   * watchers to see the move.
   */
  private positionValue: Offset = { x: 0, y: 0 };
  private readonly obstacleRects = new Map<string, ObstacleRect>();
  private dragging = false;
  private nowPlayingOpen = false;
  /**
   * The tail of the write chain. It does not reject, because write catches the failures of both
   * stores, so one failed save cannot block the next.
   */
  private writes: Promise<void> = Promise.resolve();
  private readonly stores: MiniPlayerStateStores;

  constructor(initial: Partial<MiniPlayerControllerState> = {}, stores: MiniPlayerStateStores = {}) {
    super({ mode: initial.mode ?? 'auto', form: initial.form ?? 'bar' });
    this.stores = stores;
    // Applied before the constructor returns, so a first reader already gets the stored form and
    // position instead of the defaults.
    if (this.boxOpen()) {
      const map = this.loadMapSafely();
      if (map !== null) this.applyStored(map.form, map.mode, map.posX, map.posY);
    }
    this.loaded = this.loadState();
  }

  /** Settles once the start-up read is done. */
  readonly loaded: Promise<void>;

  get form(): MiniPlayerForm {
    return this.state.form;
  }
  get mode(): MiniPlayerMode {
    return this.state.mode;
  }
  get position(): Offset {
    return this.positionValue;
  }
  get obstacles(): ReadonlyMap<string, ObstacleRect> {
    return this.obstacleRects;
  }
  get isDragging(): boolean {
    return this.dragging;
  }
  get isNowPlayingOpen(): boolean {
    return this.nowPlayingOpen;
  }
  /** Settles once every write started so far has finished. */
  get written(): Promise<void> {
    return this.writes;
  }

  /**
   * Manual mode draws the user's own position, clamped; automatic mode computes one from the
   * obstacles and ignores the stored position. Neither writes the result back.
   */
  calculateAutoPosition(screen: ScreenSize, bottomInset: number): Offset {
    if (this.state.mode === 'manual') return this.clampedPosition(screen, bottomInset);
    return autoPosition(this.state.form, this.obstacleRects.values(), screen, bottomInset);
  }

  clampedPosition(screen: ScreenSize, bottomInset: number): Offset {
    return clampedPosition(this.state.form, this.positionValue, screen, bottomInset);
  }

  startDrag(offset: Offset): void {
    if (!this.mounted) return;
    this.positionValue = offset;
    // Set before publishing, so a watcher that rebuilds on the publish already reads isDragging as
    // true.
    this.dragging = true;
    this.publish({ ...this.state, mode: 'manual' });
  }

  updateDrag(offset: Offset): void {
    if (!this.mounted) return;
    this.positionValue = offset;
    // Form and mode are unchanged here; the publish is what announces the new position.
    this.publish(this.state);
  }

  /** Answers whether the player is to be dismissed. */
  endDrag(velocity: Velocity, screen: ScreenSize, droppedOnBin: boolean, bottomInset: number): boolean {
    if (!this.mounted) return false;
    this.dragging = false;
    // The outcome depends on drop point, velocity, screen, bin and inset: dismiss and dock both
    // end as the automatic bar, the remaining case as a manual pill.
    const release = dragRelease(this.positionValue, velocity, screen, droppedOnBin, bottomInset);
    if (release.kind === 'dismiss') {
      this.resetToDock(screen);
      return true;
    }
    if (release.kind === 'dock') {
      this.recomputeDock(screen, 'bar', 'auto');
      this.persist();
      this.publish({ form: 'bar', mode: 'auto' });
    } else {
      // Only x snaps; the height of the drop is kept. On a 400 wide screen a drop at (150, 600)
      // ends at (224, 600).
      this.positionValue = { x: release.x, y: this.positionValue.y };
      this.persist();
      this.publish({ form: 'pill', mode: 'manual' });
    }
    return false;
  }

  /** Ends a drag that was cancelled. */
  setDragging(): void {
    if (!this.mounted || !this.dragging) return;
    this.dragging = false;
    this.publish(this.state);
  }

  /** Back to the bar in automatic mode; a bare width (no height) leaves the position as it is. */
  resetToDock(screen: ScreenSize | number | null): void {
    if (!this.mounted) return;
    this.dragging = false;
    this.recomputeDock(typeof screen === 'number' ? null : screen, 'bar', 'auto');
    this.persist();
    this.publish({ form: 'bar', mode: 'auto' });
  }

  setForm(form: MiniPlayerForm): void {
    if (!this.mounted || this.state.form === form) return;
    // Published first because persist reads the form back from the state.
    this.publish({ ...this.state, form });
    this.persist();
  }

  setNowPlayingOpen(open: boolean): void {
    if (!this.mounted || this.nowPlayingOpen === open) return;
    this.nowPlayingOpen = open;
    this.publish(this.state);
  }

  registerObstacle(id: string, rect: ObstacleRect): void {
    if (!this.mounted) return;
    const known = this.obstacleRects.get(id);
    // Reporting the same top and bottom again is a no-op, so a surface can register repeatedly
    // without causing rebuilds.
    if (known !== undefined && known.top === rect.top && known.bottom === rect.bottom) return;
    this.obstacleRects.set(id, rect);
    this.publish(this.state);
  }

  unregisterObstacle(id: string): void {
    // Deleting an unknown id answers false, which also skips the publish.
    if (!this.mounted || !this.obstacleRects.delete(id)) return;
    this.publish(this.state);
  }

  /** Reads the stored state again: the map when the box is open, else the preferences store. */
  async loadState(): Promise<void> {
    // Puts the read off to a microtask, so construction finishes before it runs.
    await Promise.resolve();
    try {
      if (this.boxOpen()) {
        const map = this.loadMapSafely();
        if (map !== null) {
          this.applyStored(map.form, map.mode, map.posX, map.posY);
          // A map that was found wins outright; the two stores are not merged.
          return;
        }
      }
      const preferences = this.stores.preferences;
      if (preferences == null) return;
      this.applyStored(
        preferences.getInt(prefKeys.form),
        preferences.getInt(prefKeys.mode),
        preferences.getDouble(prefKeys.x),
        preferences.getDouble(prefKeys.y),
      );
    } catch {
      // a failed read keeps what is there
    }
  }

  private publish(next: MiniPlayerControllerState): void {
    // Copies the two fields into a new object, so passing the current state still hands over a
    // fresh one.
    this.setStateIfMounted({ mode: next.mode, form: next.form });
  }

  /**
   * Accepts anything a store may return: a value that is not a number counts as 0, which means
   * bar, automatic and the origin.
   */
  private applyStored(form: unknown, mode: unknown, x: unknown, y: unknown): void {
    const formIndex = typeof form === 'number' ? form : 0;
    const modeIndex = typeof mode === 'number' ? mode : 0;
    this.positionValue = { x: typeof x === 'number' ? x : 0, y: typeof y === 'number' ? y : 0 };
    // Out-of-range indexes are pulled in: form 7 gives 'pill', form -1 gives the first form, and
    // mode 3 gives the second mode.
    const next: MiniPlayerControllerState = {
      form: formIndex >= 2 ? 'pill' : playerForms[formIndex >= 1 ? 1 : 0],
      mode: playerModes[modeIndex >= 1 ? 1 : 0],
    };
    this.publish(next);
  }

  private recomputeDock(screen: ScreenSize | null, form: PlayerForm, mode: PlayerMode): void {
    // Only an automatic bar on a screen of known height has a dock position; otherwise the old
    // position stays.
    if (mode !== 'auto' || form !== 'bar' || screen === null) return;
    this.positionValue = dockedBarPosition(this.obstacleRects.values(), screen);
  }

  private persist(): void {
    const { form, mode } = this.peek();
    const { x, y } = this.positionValue;
    // The stored numbers are places in playerForms and playerModes, so reordering either list
    // would change what saved values mean.
    const snapshot = { form: playerForms.indexOf(form), mode: playerModes.indexOf(mode), posX: x, posY: y };
    this.writes = this.writes.then(() => this.write(snapshot));
  }

  /**
   * The map comes first, then the preferences store, which is written even when the map failed or
   * its box is closed.
   */
  private async write(snapshot: { form: number; mode: number; posX: number; posY: number }): Promise<void> {
    try {
      if (this.boxOpen()) await this.stores.saveMap?.(snapshot);
    } catch {
      // the repository reports its own failures
    }
    const preferences = this.stores.preferences;
    if (preferences == null) return;
    try {
      await preferences.setInt(prefKeys.form, snapshot.form);
      await preferences.setInt(prefKeys.mode, snapshot.mode);
      await preferences.setDouble(prefKeys.x, snapshot.posX);
      await preferences.setDouble(prefKeys.y, snapshot.posY);
    } catch {
      // the small store's failures are ignored
    }
  }

  /**
   * A missing check and one that throws both count as closed, which sends reads to the preferences
   * store.
   */
  private boxOpen(): boolean {
    try {
      return this.stores.isPrefsBoxOpen?.() ?? false;
    } catch {
      return false;
    }
  }

  /**
   * Turns a failing read into null, the same answer as no stored map, so loadState can go on to
   * the fallback.
   */
  private loadMapSafely(): JsonMap | null {
    try {
      return this.stores.loadMap?.() ?? null;
    } catch {
      return null;
    }
  }
}

export const miniPlayerControllerProvider = provider(
  (read, ref) => {
    const prefs = read(vovozivovPrefsRepositoryProvider);
    const boxes = read(boxStoreProvider);
    const controller = new MiniPlayerController(
      {},
      {
        // Asked again at each read and write, so a box opened after this controller was built is
        // still picked up.
        isPrefsBoxOpen: () => boxes.isBoxOpen(BoxNames.prefs),
        loadMap: () => prefs.loadMiniPlayerState(),
        saveMap: (map) => prefs.saveMiniPlayerState(map),
        preferences: read(sharedPreferencesProvider),
      },
    );
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: 'miniPlayerControllerProvider' },
);
