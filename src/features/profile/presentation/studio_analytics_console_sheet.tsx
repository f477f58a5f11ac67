import { ChartColumn } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { NotYetSheet } from '../../../core/widgets/not_yet_sheet';

export const studioAnalyticsTitle = 'Studio Analytics';

/**
 * The owner's studio analytics console, a bottom sheet of the app navigator. The analytics
 * aggregate (plays, listeners, earnings) is not built in this version; the sheet says so.
 */
export const StudioAnalyticsConsoleSheet = Object.freeze({
  /** Completes when the sheet has closed. */
  show(navigator: AppNavigator): Promise<void> {
    return navigator.showSheet({
      title: studioAnalyticsTitle,
      build: (handle) => <StudioAnalyticsConsoleView onClose={handle.close} />,
    });
  },
});

export function StudioAnalyticsConsoleView(props: { readonly onClose: () => void }): ReactNode {
  return (
    <NotYetSheet
      icon={ChartColumn}
      title={studioAnalyticsTitle}
      note="Plays, listeners and earnings for your releases are not available in this version."
      testId="studio_analytics_console_sheet"
      closeTestId="studio_analytics_close_btn"
      onClose={props.onClose}
    />
  );
}
