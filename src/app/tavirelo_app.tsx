import { useEffect, useState, type ReactNode } from 'react';
import {
  appDeepLinkBridgeProvider,
  appNavigatorKey,
  AppNavigatorView,
  CoveredByNavigator,
} from '../core/navigation';
import { sharedPreferencesProvider } from '../core/storage/shared_preferences_provider';
import { provider, useRead } from '../core/state';
import { ThemeRoot, useBrightness } from '../core/theme';
import { SplashView } from '../features/onboarding';
import { firstPaintBrightnessKey } from './first_paint_theme';
import { RootShell } from './root_shell';
import { usePlayerSurfaces } from './shell_player';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { useRootLifecycle } from './use_root_lifecycle';

const splashMs = 2000;
const shell = (): ReactNode => <RootShell />;

/** When the entry drew the splash, on the clock `now` reads; the root view's splash goes on from it. */
export interface SplashStart {
  readonly shownAt: number;
  readonly now: () => number;
}

/** The entry's splash; none means the splash starts with the root view. */
export const splashStartProvider = provider<SplashStart | null>(() => null, { name: 'splashStartProvider' });

/** The root view: the theme, the splash that hands over to the shell, the navigator's routes and the mini player. */
export function TavireloApp(): ReactNode {
  useRootLifecycle();
  const splashStart = useRead(splashStartProvider);
  // read once: the splash's remaining time is fixed when the root view takes it over
  const [splashShownForMs] = useState(() =>
    splashStart === null ? 0 : Math.max(0, splashStart.now() - splashStart.shownAt),
  );
  const deepLinks = useRead(appDeepLinkBridgeProvider);
  // links that come during the splash are held for the shell
  useEffect(() => deepLinks.listen(), [deepLinks]);
  const navigator = useRead(appNavigatorKey);
  // the mini player mounts when its chunk arrives, after the first screen
  const surfaces = usePlayerSurfaces();
  return (
    <ThemeRoot>
      <FirstPaintThemeHint />
      <div data-testid="tavirelo_root" style={{ minHeight: '100dvh' }}>
        <CoveredByNavigator navigator={navigator}>
          <SplashView durationMs={splashMs} shownForMs={splashShownForMs} shell={shell} />
        </CoveredByNavigator>
        <TavireloErrorBoundary>
          <AppNavigatorView navigator={navigator} />
        </TavireloErrorBoundary>
        <TavireloErrorBoundary>{surfaces !== null && <surfaces.MiniPlayerHost />}</TavireloErrorBoundary>
      </div>
    </ThemeRoot>
  );
}

/** Remembers the brightness in force, so the next start paints its first byte in it. */
function FirstPaintThemeHint(): null {
  const brightness = useBrightness();
  const preferences = useRead(sharedPreferencesProvider);
  useEffect(() => {
    if (preferences !== null && preferences.getString(firstPaintBrightnessKey) !== brightness) {
      void preferences.setString(firstPaintBrightnessKey, brightness);
    }
  }, [preferences, brightness]);
  return null;
}
