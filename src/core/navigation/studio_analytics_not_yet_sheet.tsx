import { ChartColumn } from 'lucide-react';
import { NotYetSheet } from '../widgets/not_yet_sheet';
import type { AppNavigator } from './app_navigator';

/** The sheet that says the analytics console is not there; completes when it has closed. */
export function showStudioAnalyticsNotYetSheet(navigator: AppNavigator): Promise<void> {
  return navigator.showSheet({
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
  });
}
