import type { AppNavigator } from '../../../../core/navigation';

import { studioAnalyticsTitle } from './studio_analytics_console_rules';

export { studioAnalyticsTitle };

/**
 * The creator's analytics console: a tall bottom sheet of the app navigator whose content is a
 * chunk of its own, fetched the first time. It only reads the live analytics.
 */
export const StudioAnalyticsConsoleSheet = Object.freeze({
  /** Completes when the sheet has closed. */
  async show(navigator: AppNavigator): Promise<void> {
    const { StudioAnalyticsConsoleView } = await import('./studio_analytics_console_view');
    return navigator.showSheet({
      title: studioAnalyticsTitle,
      build: (handle) => <StudioAnalyticsConsoleView onClose={() => handle.close()} />,
    });
  },
});
