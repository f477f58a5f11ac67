import { MemoryPlatformBridge, type PlatformBridge } from '../../platform/bridge';
import { MemoryPageHost, type PageHost } from '../../platform/page';
import { provider } from '../state';
import {
  modalSheetOpenCountProvider,
  pushedFullScreenOverlayCountProvider,
} from './app_navigation_providers';
import { AppNavigator } from './app_navigator';

/** The page the app runs in; a memory page until the composition root puts in the browser's. */
export const pageHostProvider = provider<PageHost>(() => new MemoryPageHost(), { name: 'pageHostProvider' });

/**
 * The channel to the platform around the app; a memory bridge that answers nothing until the
 * composition root puts in the browser's.
 */
export const platformBridgeProvider = provider<PlatformBridge>(() => new MemoryPlatformBridge(), {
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
