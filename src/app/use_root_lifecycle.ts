import { useEffect } from 'react';
import { tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import { useContainer } from '../core/state';
import { analyticsServiceProvider } from '../core/telemetry/analytics_service';
import { installAttributionServiceProvider } from '../core/telemetry/install_attribution_service';
import { edgeSyncCoordinatorProvider } from '../core/sync/edge_sync_coordinator';
import { currentCreatorIdProvider } from '../core/auth/auth_session_providers';
import { vovozivovOtaUpdateProvider } from '../features/update';
import { listenForResume, onAppResumed, runDiagnosticsFlush, type RootLifecycleDeps } from './root_lifecycle';

/** The root view's hooks: the diagnostics flush after its first frame, and the resume hook. */
export function useRootLifecycle(): void {
  const container = useContainer();
  useEffect(() => {
    const read = container.read;
    const shield = read(tavireloCrashShieldProvider);
    const deps: RootLifecycleDeps = {
      breadcrumbs: () => shield.breadcrumbs.entries,
      analytics: read(analyticsServiceProvider),
      edgeSync: read(edgeSyncCoordinatorProvider),
      installAttribution: read(installAttributionServiceProvider),
      currentCreatorId: () => read(currentCreatorIdProvider).peek(),
      updates: read(vovozivovOtaUpdateProvider),
    };
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) runDiagnosticsFlush(deps);
    });
    const detach = listenForResume(document, () => onAppResumed(deps));
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      detach();
    };
  }, [container]);
}
