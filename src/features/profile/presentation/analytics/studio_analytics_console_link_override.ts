import { studioAnalyticsConsoleLinkProvider } from '../../../../core/navigation';
import { StudioAnalyticsConsoleSheet } from './studio_analytics_console_sheet';

/** Fills the library's analytics link with the console. */
export const studioAnalyticsConsoleLinkOverride = studioAnalyticsConsoleLinkProvider.overrideWith(
  () => (navigator) => StudioAnalyticsConsoleSheet.show(navigator),
);
