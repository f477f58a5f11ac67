/*
 * Runs ThemeModeNotifier against a map-backed store and checks which mode it starts in, what it
 * writes and how it moves the brightness it is given. The provider test reads the notifier through
 * containers; the others construct it directly with the AppBrightness made fresh before each test.
 * `fakeStore` returns its raw `entries` map beside the store, so a write can be checked without
 * going through `get`, and a switch that opens or closes the box under a notifier that already
 * holds it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Box, BoxStore } from '../../platform/box_store/box_store';

import { boxStoreProvider } from '../storage/box_store_provider';
import { AppBrightness, AppColors, appBrightnessProvider } from './app_colors';
import { ThemeModeNotifier, themeModeProvider } from './theme_mode_notifier';
import { testContainer } from '../platform/testing/memory_seams';

const boxName = 'tavirelo_theme_prefs_box';

/** Just enough of a box store: one map-backed box that can be closed or made to fail. */
function fakeStore(
  options: { open?: boolean; stored?: unknown; failPut?: 'sync' | 'async'; failGet?: boolean } = {},
) {
  const entries = new Map<string, unknown>();
  // Skipping undefined leaves the key absent, so the `undefined` row below covers a box in which
  // nothing was ever stored.
  if (options.stored !== undefined) entries.set('selected_theme_mode', options.stored);
  let open = options.open ?? true;
  const box = {
    name: boxName,
    get(key: string) {
      if (options.failGet) throw new Error('unreadable');
      return entries.get(key);
    },
    put(key: string, value: unknown) {
      // 'sync' throws before any promise exists, while 'async' hands back a rejected one. The
      // notifier awaits `put` inside its try block, so both must end in the same catch.
      if (options.failPut === 'sync') throw new Error('disk full');
      if (options.failPut === 'async') return Promise.reject(new Error('disk full'));
      entries.set(key, value);
      return Promise.resolve();
    },
  } as unknown as Box;
  // The casts hide the missing members from the type checker: a notifier that starts calling
  // anything beyond these few methods fails only at run time, until the fake gains that method
  // too.
  const store = {
    isBoxOpen: (name: string) => open && name === boxName,
    box: (name: string) => {
      if (!open || name !== boxName) throw new Error(`box ${name} not open`);
      return box;
    },
  } as unknown as BoxStore;
  // `isBoxOpen` and `box` read the same `open` variable on every call, so this also changes a
  // store that was handed out earlier.
  return { store, entries, setOpen: (next: boolean) => (open = next) };
}

let brightness: AppBrightness;

beforeEach(() => {
  brightness = new AppBrightness();
});

describe('ThemeModeNotifier', () => {
  // Matching is exact: 'Dark' with a capital, an unknown word and a number each fall back to
  // 'system' instead of being converted.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    [1, 'system'],
    [undefined, 'system'],
  ])('starts from the stored value %j as %s', (stored, expected) => {
    const { store } = fakeStore({ stored });
    expect(new ThemeModeNotifier(store, brightness).state).toBe(expected);
  });

  it('starts as system when the box is closed, missing or unreadable', () => {
    expect(new ThemeModeNotifier(null, brightness).state).toBe('system');
    expect(new ThemeModeNotifier(fakeStore({ open: false, stored: 'light' }).store, brightness).state).toBe(
      'system',
    );
    expect(new ThemeModeNotifier(fakeStore({ stored: 'light', failGet: true }).store, brightness).state).toBe(
      'system',
    );
  });

  it('moves the context-free colours with a stored light or dark start', () => {
    new ThemeModeNotifier(fakeStore({ stored: 'light' }).store, brightness);
    expect(brightness.current).toBe('light');
  });

  // Both containers get the same fake store, so the second one finds 'light' through the entry
  // that the first one wrote.
  it('stores the choice through the provider and reads it back in a new container', async () => {
    const fake = fakeStore();
    const first = testContainer({ overrides: [boxStoreProvider.overrideWithValue(fake.store)] });
    await first.read(themeModeProvider).setThemeMode('light');
    expect(fake.entries.get('selected_theme_mode')).toBe('light');
    expect(AppColors.roleFor('textPrimary', first.read(appBrightnessProvider).current)).toBe(0xff121216);
    const second = testContainer({ overrides: [boxStoreProvider.overrideWithValue(fake.store)] });
    expect(second.read(themeModeProvider).state).toBe('light');
  });

  // `setThemeMode` changes the state and syncs the colours before it looks for the box, so a
  // closed box costs only the write.
  it('without an open box switches the mode and colours but stores nothing', async () => {
    const fake = fakeStore({ open: false });
    const notifier = new ThemeModeNotifier(fake.store, brightness);
    await notifier.setThemeMode('light');
    expect(notifier.state).toBe('light');
    expect(brightness.current).toBe('light');
    expect(fake.entries.size).toBe(0);
  });

  // The constructor sees a closed box here; the write succeeds because the notifier looks the box
  // up again on each `setThemeMode` call.
  it('writes to a box that opened after the notifier was made', async () => {
    const fake = fakeStore({ open: false });
    const notifier = new ThemeModeNotifier(fake.store, brightness);
    fake.setOpen(true);
    await notifier.setThemeMode('dark');
    expect(fake.entries.get('selected_theme_mode')).toBe('dark');
  });

  it.each(['sync', 'async'] as const)(
    'swallows a %s write failure and keeps the new mode',
    async (failPut) => {
      const notifier = new ThemeModeNotifier(fakeStore({ failPut }).store, brightness);
      await expect(notifier.setThemeMode('light')).resolves.toBeUndefined();
      expect(notifier.state).toBe('light');
    },
  );

  // Choosing 'system' skips the brightness sync, so the 'dark' set one step earlier must still be
  // there.
  it('leaves the colours alone when system follows dark', async () => {
    const notifier = new ThemeModeNotifier(fakeStore().store, brightness);
    await notifier.setThemeMode('dark');
    await notifier.setThemeMode('system');
    expect(notifier.state).toBe('system');
    expect(brightness.current).toBe('dark');
  });
});
