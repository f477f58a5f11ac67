import { provider } from '../state';
import type { AppNavigator } from './app_navigator';

/** Opens the owner's analytics console; completes when it has closed. */
export type StudioAnalyticsConsoleOpener = (navigator: AppNavigator) => Promise<void>;

/**
 * The library's way to the analytics console, which lives with the profile (the library may not
 * import it). The composition fills it in; unfilled, a sheet (fetched when first asked for) says
 * the console is not there.
 */
export const studioAnalyticsConsoleLinkProvider = provider<StudioAnalyticsConsoleOpener>(
  () => (navigator) =>
    import('./studio_analytics_not_yet_sheet').then(({ showStudioAnalyticsNotYetSheet }) =>
      showStudioAnalyticsNotYetSheet(navigator),
    ),
  { name: 'studioAnalyticsConsoleLinkProvider' },
);
