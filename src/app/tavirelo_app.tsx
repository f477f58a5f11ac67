import { useEffect, type ReactNode } from 'react';
import { appDeepLinkBridgeProvider, appNavigatorKey, AppNavigatorView } from '../core/navigation';
import { sharedPreferencesProvider } from '../core/storage/shared_preferences_provider';
import { useRead } from '../core/state';
import { ThemeRoot, useBrightness } from '../core/theme';
import { SplashView } from '../features/onboarding';
import { MiniPlayerHost } from '../features/player_screens';
import { firstPaintBrightnessKey } from './first_paint_theme';
import { RootShell } from './root_shell';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { useRootLifecycle } from './use_root_lifecycle';

const splashMs = 2000;
const shell = (): ReactNode => <RootShell />;

/** The root view: the theme, the splash that hands over to the shell, the navigator's routes and the mini player. */
export function TavireloApp(): ReactNode {
  useRootLifecycle();
  const deepLinks = useRead(appDeepLinkBridgeProvider);
  // links that come during the splash are held for the shell
  useEffect(() => deepLinks.listen(), [deepLinks]);
  const navigator = useRead(appNavigatorKey);
  return (
    <ThemeRoot>
      <FirstPaintThemeHint />
      <div data-testid="tavirelo_root" style={{ minHeight: '100dvh' }}>
        <SplashView durationMs={splashMs} shell={shell} />
        <TavireloErrorBoundary>
          <AppNavigatorView navigator={navigator} />
        </TavireloErrorBoundary>
        <TavireloErrorBoundary>
          <MiniPlayerHost />
        </TavireloErrorBoundary>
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
