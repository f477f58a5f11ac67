import { useEffect, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import { notificationsShellModuleProvider } from './notifications_shell_module';

/** The top bars' bell, drawn once its chunk has arrived; nothing stands in its place before. */
export function LazyHeaderNotificationBell(props: { readonly iconSize: number }): ReactNode {
  const module = useRead(notificationsShellModuleProvider);
  const loaded = useWatch(module.loaded);
  useEffect(() => {
    void module
      .load()
      .catch((error: unknown) => logLine('LazyHeaderNotificationBell', 'load fallback: ', error));
  }, [module]);
  return loaded === null ? null : <loaded.HeaderNotificationBell iconSize={props.iconSize} />;
}
