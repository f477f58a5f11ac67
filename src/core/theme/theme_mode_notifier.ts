import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { provider, StateNotifier } from '../state';
import { BoxNames } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { appBrightnessProvider, type AppBrightness } from './app_colors';

/** The stored form of the theme choice; it is also the theme mode itself. */
export type AppThemeModePreference = 'system' | 'light' | 'dark';

export const AppThemeModePreference = {
  system: 'system',
  light: 'light',
  dark: 'dark',
  values: ['system', 'light', 'dark'] as readonly AppThemeModePreference[],
} as const;

export type ThemeMode = AppThemeModePreference;

export const themePrefsBoxName = BoxNames.themePrefs;
export const selectedThemeModeKey = 'selected_theme_mode';

/**
 * The user's light, dark or system choice, remembered in the theme-preferences box. The box is
 * opened by the start-up bootstrap, which may finish late, so each use asks whether it is open;
 * while it is not, the choice lives only in memory.
 */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  constructor(
    private readonly boxStore: BoxStore | null,
    private readonly brightness: AppBrightness,
  ) {
    super('system');
    const initial = readStoredMode(this.openBox());
    if (initial !== 'system') this.setState(initial);
    this.syncColors();
  }

  /** Completes once the choice is written, or its write has failed. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (this.state !== mode) this.setStateIfMounted(mode);
    this.syncColors();
    const box = this.openBox();
    if (box === null) return;
    try {
      await box.put(selectedThemeModeKey, mode);
    } catch {
      // the new mode stays in force for this run
    }
  }

  private openBox(): Box | null {
    try {
      const store = this.boxStore;
      if (store === null || !store.isBoxOpen(themePrefsBoxName)) return null;
      return store.box(themePrefsBoxName);
    } catch {
      return null;
    }
  }

  // system leaves the brightness alone: the root view sets it from the platform
  private syncColors(): void {
    if (this.state === 'light' || this.state === 'dark') this.brightness.sync(this.state);
  }
}

function readStoredMode(box: Box | null): ThemeMode {
  if (box === null) return 'system';
  try {
    const stored = box.get(selectedThemeModeKey);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  } catch {
    return 'system';
  }
}

export const themeModeProvider = provider(
  (read) => new ThemeModeNotifier(read(boxStoreProvider), read(appBrightnessProvider)),
  { name: 'themeModeProvider' },
);
