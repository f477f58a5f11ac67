import { LazyImport, provider } from '../../../core/state';

/** Notifications' shell-facing code, fetched when the bell first shows or the shell first needs it. */
export const notificationsShellModuleProvider = provider(
  () => new LazyImport(() => import('./notifications_shell_targets')),
  { name: 'notificationsShellModuleProvider' },
);
