import { useEffect } from 'react';
import { tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import { useContainer } from '../core/state';
import { currentCreatorIdProvider } from '../core/auth/auth_session_providers';
import { logLine } from '../core/utils/log';
import { vovozivovOtaUpdateProvider } from '../features/update';
import { listenForResume, onAppResumed, runDiagnosticsFlush, type RootLifecycleDeps } from './root_lifecycle';

/**
 * The root view's hooks: the diagnostics flush after its first frame, and the resume hook. The
 * analytics, install ping and sync services come in a chunk of their own; a return to the
 * foreground before it has arrived is handled once it has.
 */
export function useRootLifecycle(): void {
  const container = useContainer();
  useEffect(() => {
    const read = container.read;
    const shield = read(tavireloCrashShieldProvider);
    let mounted = true;
    let deps: RootLifecycleDeps | null = null;
    let resumedEarly = false;
    const frame = requestAnimationFrame(() => {
      void import('./root_lifecycle_services').then(
        (services) => {
          if (!mounted) return;
          deps = {
            breadcrumbs: () => shield.breadcrumbs.entries,
            analytics: read(services.analyticsServiceProvider),
            edgeSync: read(services.edgeSyncCoordinatorProvider),
            installAttribution: read(services.installAttributionServiceProvider),
            currentCreatorId: () => read(currentCreatorIdProvider).peek(),
            updates: read(vovozivovOtaUpdateProvider),
          };
          // a resume ran the flush too
          if (resumedEarly) onAppResumed(deps);
          else runDiagnosticsFlush(deps);
        },
        (error: unknown) => logLine('useRootLifecycle', 'services fallback: ', error),
      );
    });
    const detach = listenForResume(document, () => {
      if (deps !== null) onAppResumed(deps);
      else resumedEarly = true;
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      detach();
    };
  }, [container]);
}
