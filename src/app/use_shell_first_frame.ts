/*
 * Schedules the shell's start-up work for the next animation frame after mounting and undoes it on
 * unmount. The effect reads its services from the container up front and passes them as callbacks
 * to runShellFirstFrame, together with a mutable shell object that the cleanup later marks as
 * unmounted. Seeding the welcome notices first loads the notifications module, so it finishes some
 * time after the frame.
 */
import { testRunReader } from '../core/constants/test_run_provider';
import { useEffect } from 'react';
import { currentCreatorIdProvider } from '../core/auth/auth_session_providers';
import {
  appDeepLinkBridgeProvider,
  type AppLinkNotice,
  type DeepLinkShellContext,
} from '../core/navigation/app_deep_link_bridge';
import { useContainer, type Read } from '../core/state';
import { logLine } from '../core/utils/log';
import { vovozivovStorageJanitorProvider } from '../core/storage/vovozivov_storage_janitor';
import { notificationsShellModuleProvider } from '../features/notifications/links';
import { isSplashActiveProvider } from '../features/onboarding';
import { homeWidgetBridgeProvider, type WidgetCommandHandler } from '../features/player';
import { vovozivovOtaUpdateProvider } from '../features/update';
import { runShellFirstFrame } from './shell_first_frame';

/** Seeds the welcome notices of `creatorId` once notifications' code has arrived. */
export function seedWelcomeNotifications(read: Read, creatorId: string): void {
  // Nobody waits for this promise: a failed load or seeding ends in the catch as a log line
  // instead of an unhandled rejection.
  void read(notificationsShellModuleProvider)
    .load()
    .then((module) =>
      read(module.onboardingNotificationsServiceProvider).ensureSeededForActiveCreator(creatorId),
    )
    .catch((error: unknown) => logLine('RootShell', 'seedWelcomeNotifications fallback: ', error));
}

/**
 * The shell's one-time hooks after its first frame, and their undoing when it goes away.
 * `widgetCommandHandler` and `navigateDirect` must keep their identity for the life of the shell.
 */
export function useShellFirstFrame(
  widgetCommandHandler: WidgetCommandHandler,
  showSnackBar: (text: string) => void,
  navigateDirect: (notice: AppLinkNotice) => Promise<void>,
): void {
  const container = useContainer();
  // showSnackBar is a dependency too, so a new function identity tears everything down and
  // schedules the first-frame work again.
  useEffect(() => {
    const read = container.read;
    // runShellFirstFrame gets this very object, and the cleanup passes the same reference to
    // detach; a copy would miss the change of `mounted`.
    const shell: DeepLinkShellContext & { mounted: boolean } = { mounted: true, navigateDirect };
    const deepLinks = read(appDeepLinkBridgeProvider);
    const updates = read(vovozivovOtaUpdateProvider);
    const widgets = read(homeWidgetBridgeProvider);
    const janitor = read(vovozivovStorageJanitorProvider);
    const frame = requestAnimationFrame(() =>
      runShellFirstFrame({
        shell,
        isSplashActive: read(isSplashActiveProvider),
        // The creator id is peeked when the seeding runs, not when the effect does, so a creator
        // change in between is respected.
        seedWelcomeNotifications: () => seedWelcomeNotifications(read, read(currentCreatorIdProvider).peek()),
        runStorageMaintenance: () => janitor.runMaintenance(),
        attachDeepLinks: (context) => deepLinks.attach(context),
        attachWidgetCommands: (handler) => widgets.attachCommandHandler(handler),
        widgetCommandHandler,
        isTestRun: testRunReader(read),
        checkForUpdates: () => updates.checkForUpdates(false),
        consumePostUpdateMarker: () => updates.consumePostUpdateMarker(),
        showSnackBar,
      }),
    );
    return () => {
      // Cleared first, so that work the frame has already started can see the shell is gone;
      // cancelling covers a frame that has not run yet.
      shell.mounted = false;
      cancelAnimationFrame(frame);
      widgets.detachCommandHandler(widgetCommandHandler);
      deepLinks.detach(shell);
    };
  }, [container, widgetCommandHandler, showSnackBar, navigateDirect]);
}
