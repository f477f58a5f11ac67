/*
 * Pins where the mini player is drawn, what a released drag turns it into, and how its state is
 * read from and written to two stores. The tests share one screen of 400 by 800, and most build
 * the controller through a helper whose preferences box is open. Stored values reach the
 * controller twice, once during construction and once in the deferred read, so tests that count
 * notifications or use the small store wait for that read first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_safe';
import { MemoryPreferencesStore } from '../../../platform/prefs';
import { MiniPlayerController, type MiniPlayerControllerState } from './mini_player_controller';

const screen = { width: 400, height: 800 };
const inset = 24;
const lowBar = { top: 700, bottom: 760 };

/**
 * Passing a stored map exercises the box path; with null the deferred read goes on to the empty
 * preferences store. The saved array collects box writes alone.
 */
function controller(initial: Partial<MiniPlayerControllerState> = {}, stored: JsonMap | null = null) {
  const saved: JsonMap[] = [];
  const preferences = new MemoryPreferencesStore();
  const mini = new MiniPlayerController(initial, {
    isPrefsBoxOpen: () => true,
    loadMap: () => stored,
    saveMap: async (map) => void saved.push(map),
    preferences,
  });
  return { mini, saved, preferences };
}

describe('MiniPlayerController: where it is drawn', () => {
  // The low obstacle lifts both forms by 20: the bar from 648 to 628, the pill from 660 to 640. An
  // obstacle spanning 400 to 500 leaves the bar where it was.
  it.each([
    ['the bar without obstacles', 'bar', null, { x: 8, y: 648 }],
    ['the pill without obstacles', 'pill', null, { x: 224, y: 660 }],
    ['the bar above a low obstacle', 'bar', lowBar, { x: 8, y: 628 }],
    ['the pill above a low obstacle', 'pill', lowBar, { x: 224, y: 640 }],
    ['the bar beside an obstacle above the band', 'bar', { top: 400, bottom: 500 }, { x: 8, y: 648 }],
  ] as const)('%s', (_name, form, obstacle, expected) => {
    const { mini } = controller({ form });
    if (obstacle !== null) mini.registerObstacle('studio_action_bar', obstacle);
    expect(mini.calculateAutoPosition(screen, inset)).toEqual(expected);
  });

  it('a manual pill stored off screen is drawn inside it', () => {
    // Form 1 and mode 1 load as a manual pill, so the stored point is clamped instead of replaced:
    // x goes from -20 to 8 and y from 5000 to 660.
    const { mini } = controller({}, { form: 1, mode: 1, posX: -20, posY: 5000 });
    expect(mini.calculateAutoPosition(screen, inset)).toEqual({ x: 8, y: 800 - 48 - 80 - 12 });
  });
});

describe('MiniPlayerController: a released drag', () => {
  // Columns are drop point, velocity, dismissed, form, mode and final position. Drops at x 100 and
  // x 150 snap to opposite sides though both are left of 200, so the side is not decided by
  // comparing the left edge with the middle. Docking gives y 672, not the 648 drawn above, because
  // the dock position is computed without the inset of 24.
  it.each([
    [
      'low on the screen docks the bar',
      { x: 100, y: 650 },
      { x: 0, y: 0 },
      false,
      'bar',
      'auto',
      { x: 8, y: 672 },
    ],
    [
      'higher up snaps a pill to the left',
      { x: 100, y: 600 },
      { x: 0, y: 0 },
      false,
      'pill',
      'manual',
      { x: 16, y: 600 },
    ],
    [
      'right of the middle snaps it right',
      { x: 150, y: 600 },
      { x: 0, y: 0 },
      false,
      'pill',
      'manual',
      { x: 224, y: 600 },
    ],
    [
      'at exactly the fling speed stays',
      { x: 150, y: 600 },
      { x: 250, y: 0 },
      false,
      'pill',
      'manual',
      { x: 224, y: 600 },
    ],
    [
      'flung sideways dismisses',
      { x: 150, y: 300 },
      { x: -300, y: 0 },
      true,
      'bar',
      'auto',
      { x: 8, y: 672 },
    ],
    [
      'flung downwards lands where it was dropped',
      { x: 150, y: 300 },
      { x: 0, y: 900 },
      false,
      'pill',
      'manual',
      { x: 224, y: 300 },
    ],
    [
      'flung upwards stays',
      { x: 150, y: 300 },
      { x: 0, y: -900 },
      false,
      'pill',
      'manual',
      { x: 224, y: 300 },
    ],
  ] as const)('%s', (_name, at, velocity, dismissed, form, mode, position) => {
    const { mini } = controller();
    mini.startDrag({ x: 0, y: 0 });
    expect(mini.state.mode).toBe('manual');
    mini.updateDrag(at);
    expect(mini.endDrag(velocity, screen, false, inset)).toBe(dismissed);
    expect(mini.state).toEqual({ form, mode });
    expect(mini.position).toEqual(position);
    expect(mini.isDragging).toBe(false);
  });
});

describe('MiniPlayerController: its stored state', () => {
  it.each([
    [
      { form: 7, mode: 3, posX: 5, posY: 6 },
      { form: 'pill', mode: 'manual' },
    ],
    [
      { form: -1, mode: -2 },
      { form: 'bar', mode: 'auto' },
    ],
    [
      { form: 'x', mode: null },
      { form: 'bar', mode: 'auto' },
    ],
  ])('%j loads as %j', async (stored, expected) => {
    // The map is applied inside the constructor, so the state is right before anything is awaited;
    // the deferred read then applies it again and must end at the same result.
    const { mini } = controller({}, stored);
    expect(mini.state).toEqual(expected);
    await mini.loaded;
    expect(mini.state).toEqual(expected);
  });

  it('falls back to the small store when the map is missing', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setInt('player_form', 1);
    await preferences.setInt('player_mode', 1);
    await preferences.setDouble('player_position_x', 30);
    // A closed box makes both reads skip the map, which leaves the preferences store as the
    // source. No y was stored there, so it becomes 0.
    const mini = new MiniPlayerController({}, { isPrefsBoxOpen: () => false, preferences });
    await mini.loaded;
    expect(mini.state).toEqual({ form: 'pill', mode: 'manual' });
    expect(mini.position).toEqual({ x: 30, y: 0 });
  });

  it('writes in the order the changes were made, the latest last, in both stores', async () => {
    const order: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const preferences = new MemoryPreferencesStore();
    const mini = new MiniPlayerController(
      {},
      {
        isPrefsBoxOpen: () => true,
        saveMap: (map) => {
          // Pushing before the length test makes the length 1 for the first call alone, so just
          // that write is held open.
          order.push(`start ${String(map.form)}`);
          // the first write is slow: the second must wait for it
          return order.length === 1
            ? new Promise<void>((resolve) => (releaseFirst = resolve)).then(() => void order.push('end 1'))
            : Promise.resolve().then(() => void order.push(`end ${String(map.form)}`));
        },
        preferences,
      },
    );
    mini.setForm('pill');
    mini.setForm('bar');
    // The chained write starts in a microtask. Until it has run, releaseFirst is still the no-op,
    // and calling it then would leave the first write pending for good.
    await Promise.resolve();
    await Promise.resolve();
    releaseFirst();
    await mini.written;
    expect(order).toEqual(['start 1', 'end 1', 'start 0', 'end 0']);
    expect(preferences.getInt('player_form')).toBe(0);
  });

  it('an unchanged form neither writes nor notifies, and nothing acts after dispose', async () => {
    const { mini, saved } = controller();
    // The start-up read publishes too, so it has to be over before notifications are counted.
    await mini.loaded;
    let notified = 0;
    mini.subscribe(() => void (notified += 1));
    // Counting from here leaves out whatever subscribing delivers by itself.
    const before = notified;
    mini.setForm('bar');
    await mini.written;
    expect([saved.length, notified - before]).toEqual([0, 0]);
    // From here the mounted checks turn the three calls below into no-ops, so the form stays 'bar'
    // and no obstacle is recorded.
    mini.dispose();
    mini.setForm('pill');
    mini.resetToDock(screen);
    mini.registerObstacle('studio_action_bar', lowBar);
    expect(mini.state.form).toBe('bar');
    expect(mini.obstacles.size).toBe(0);
  });
});
