import { ChartColumn } from 'lucide-react';
import { provider } from '../state';
import { NotYetSheet } from '../widgets/not_yet_sheet';
import type { AppNavigator } from './app_navigator';

/** Opens the owner's analytics console; completes when it has closed. */
export type StudioAnalyticsConsoleOpener = (navigator: AppNavigator) => Promise<void>;

/**
 * The library's way to the analytics console, which lives with the profile (the library may not
 * import it). The composition fills it in; unfilled, the sheet says the console is not there.
 */
export const studioAnalyticsConsoleLinkProvider = provider<StudioAnalyticsConsoleOpener>(
  () => (navigator) =>
    navigator.showSheet({
      title: 'Studio Analytics',
      build: (handle) => (
        <NotYetSheet
          icon={ChartColumn}
          title="Studio Analytics"
          note="Plays, listeners and earnings for your releases are not available in this version."
          testId="studio_analytics_console_sheet"
          closeTestId="studio_analytics_close_btn"
          onClose={handle.close}
        />
      ),
    }),
  { name: 'studioAnalyticsConsoleLinkProvider' },
);
