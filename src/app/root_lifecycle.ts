import type { CrashBreadcrumb } from '../core/resilience/crash_breadcrumb';
import type { AnalyticsService } from '../core/telemetry/analytics_service';
import type { InstallAttributionService } from '../core/telemetry/install_attribution_service';
import type { EdgeSyncCoordinator } from '../core/sync/edge_sync_coordinator';

/** What the root view's hooks start; each call is started, never awaited. */
export interface RootLifecycleDeps {
  readonly breadcrumbs: () => readonly CrashBreadcrumb[];
  readonly analytics: AnalyticsService;
  readonly edgeSync: EdgeSyncCoordinator;
  readonly installAttribution: InstallAttributionService;
  readonly currentCreatorId: () => string;
  readonly updates: { onAppResumed(): Promise<void> | void };
}

const ignore = (): void => undefined;

/** Breadcrumbs, dead letters, the install ping and telemetry; errors while starting them are swallowed. */
export function runDiagnosticsFlush(deps: RootLifecycleDeps): void {
  try {
    deps.analytics.flushCrashBreadcrumbs(deps.breadcrumbs()).catch(ignore);
    const deadLetters = deps.edgeSync.state.deadLetterCount;
    if (deadLetters > 0)
      deps.analytics.flushDeadLetterSummary(deps.currentCreatorId(), deadLetters).catch(ignore);
    deps.installAttribution.recordAndFlushInstallPingIfNeeded(deps.analytics).catch(ignore);
    deps.analytics.flush().catch(ignore);
  } catch {
    // a failure to start the flush must not reach the screen
  }
}

/** Every return to the foreground: a sync run when changes wait, the diagnostics flush, the update step. */
export function onAppResumed(deps: RootLifecycleDeps): void {
  try {
    deps.edgeSync.onAppResumed();
  } catch {
    // the sync coordinator contains its own failures
  }
  runDiagnosticsFlush(deps);
  Promise.resolve()
    .then(() => deps.updates.onAppResumed())
    .catch(ignore);
}

/** Calls `onResume` each time the page becomes visible again; returns the detach function. */
export function listenForResume(target: Document, onResume: () => void): () => void {
  const listener = (): void => {
    if (target.visibilityState === 'visible') onResume();
  };
  target.addEventListener('visibilitychange', listener);
  return () => target.removeEventListener('visibilitychange', listener);
}
