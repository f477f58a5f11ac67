import type { Signal } from '../core/state';
import type { DeepLinkShellContext } from '../core/navigation/app_deep_link_bridge';
import type { WidgetCommandHandler } from '../features/player';

/** What the shell starts once, after its first frame. */
export interface ShellFirstFrameDeps {
  readonly shell: DeepLinkShellContext;
  readonly isSplashActive: Signal<boolean>;
  readonly seedWelcomeNotifications: () => void;
  readonly runStorageMaintenance: () => Promise<unknown>;
  readonly attachDeepLinks: (shell: DeepLinkShellContext) => void;
  readonly attachWidgetCommands: (handler: WidgetCommandHandler) => void;
  readonly widgetCommandHandler: WidgetCommandHandler;
  readonly isTestRun: () => boolean;
  readonly checkForUpdates: () => Promise<void>;
  readonly consumePostUpdateMarker: () => Promise<string | null>;
  /** Replaces the current snack bar with a floating, non-persistent one. */
  readonly showSnackBar: (text: string) => void;
}

const ignore = (): void => undefined;

/** Nothing is awaited; each call is started and left to contain its own failures. */
export function runShellFirstFrame(deps: ShellFirstFrameDeps): void {
  if (!deps.shell.mounted) return;
  if (deps.isSplashActive.peek()) deps.isSplashActive.value = false;
  deps.seedWelcomeNotifications();
  deps.runStorageMaintenance().catch(ignore);
  deps.attachDeepLinks(deps.shell);
  deps.attachWidgetCommands(deps.widgetCommandHandler);
  if (deps.isTestRun()) return;
  deps.checkForUpdates().catch(ignore);
  deps
    .consumePostUpdateMarker()
    .then((version) => {
      if (version !== null && version !== '' && deps.shell.mounted) {
        deps.showSnackBar(`Updated to TAVIRELO v${version}`);
      }
    })
    .catch(ignore);
}
