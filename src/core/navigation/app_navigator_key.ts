import { pageHostProvider } from '../platform/seams/page_host_provider';
import { provider } from '../state';
import {
  modalSheetOpenCountProvider,
  pushedFullScreenOverlayCountProvider,
} from './app_navigation_providers';
import { AppNavigator } from './app_navigator';

export { pageHostProvider } from '../platform/seams/page_host_provider';
export { platformBridgeProvider } from '../platform/seams/platform_bridge_provider';

/** The app's one navigator; services without a screen of their own open routes and sheets through it. */
export const appNavigatorKey = provider(
  (read) =>
    new AppNavigator(read(pageHostProvider), {
      sheets: read(modalSheetOpenCountProvider),
      fullScreen: read(pushedFullScreenOverlayCountProvider),
    }),
  { name: 'appNavigatorKey' },
);
