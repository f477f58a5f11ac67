import { BrowserPlatformBridge, type PlatformBridge } from '../../platform/bridge';
import { BrowserPageHost, type PageHost } from '../../platform/page';
import { provider } from '../state';
import {
  modalSheetOpenCountProvider,
  pushedFullScreenOverlayCountProvider,
} from './app_navigation_providers';
import { AppNavigator } from './app_navigator';

/** The page the app runs in; tests override it with a memory page. */
export const pageHostProvider = provider<PageHost>(() => new BrowserPageHost(), { name: 'pageHostProvider' });

/** The channel to the platform around the app; tests override it with a memory bridge. */
export const platformBridgeProvider = provider<PlatformBridge>(() => new BrowserPlatformBridge(), {
  name: 'platformBridgeProvider',
});

/** The app's one navigator; services without a screen of their own open routes and sheets through it. */
export const appNavigatorKey = provider(
  (read) =>
    new AppNavigator(read(pageHostProvider), {
      sheets: read(modalSheetOpenCountProvider),
      fullScreen: read(pushedFullScreenOverlayCountProvider),
    }),
  { name: 'appNavigatorKey' },
);
