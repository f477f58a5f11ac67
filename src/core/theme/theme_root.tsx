import { createContext, useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useRead, useWatch } from '../state';
import { AppColors, appBrightnessProvider, type Brightness } from './app_colors';
import { applyThemeToDocument } from './theme_css';
import { themeModeProvider, type ThemeMode } from './theme_mode_notifier';
import './fonts.css';

const BrightnessContext = createContext<Brightness | null>(null);

/** The brightness of the theme this element is drawn in; outside any theme, the process-wide one. */
export function useBrightness(): Brightness {
  return useContext(BrightnessContext) ?? AppColors.currentBrightness;
}

/** dark and light are themselves; system follows the platform. */
export function resolveBrightness(mode: ThemeMode, platformBrightness: Brightness): Brightness {
  return mode === 'system' ? platformBrightness : mode;
}

const lightQuery = '(prefers-color-scheme: light)';

function subscribePlatformBrightness(onChange: () => void): () => void {
  const media = globalThis.matchMedia?.(lightQuery);
  if (media === undefined) return () => {};
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

function platformBrightnessSnapshot(): Brightness {
  return globalThis.matchMedia?.(lightQuery).matches === true ? 'light' : 'dark';
}

/** The platform's colour-scheme preference, following its changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribePlatformBrightness, platformBrightnessSnapshot, () => 'dark');
}

/**
 * The app's theme: watches the theme mode, resolves it against the platform, and applies it to
 * the document and to the context-free colour getters on every render. Place it once, inside the
 * ProviderScope, around the whole app.
 */
export function ThemeRoot(props: { children?: ReactNode }): ReactNode {
  const mode = useWatch(useRead(themeModeProvider));
  const appBrightness = useRead(appBrightnessProvider);
  const brightness = resolveBrightness(mode, usePlatformBrightness());
  // the context-free getters must agree before any child reads them in this render
  appBrightness.sync(brightness);
  useLayoutEffect(() => applyThemeToDocument(brightness), [brightness]);
  return <BrightnessContext.Provider value={brightness}>{props.children}</BrightnessContext.Provider>;
}

/** A subtree drawn in a fixed brightness (previews, a dark sheet over a light page). */
export function ThemeScope(props: {
  brightness: Brightness;
  children?: ReactNode;
  className?: string;
}): ReactNode {
  return (
    <BrightnessContext.Provider value={props.brightness}>
      <div data-theme={props.brightness} className={props.className}>
        {props.children}
      </div>
    </BrightnessContext.Provider>
  );
}
