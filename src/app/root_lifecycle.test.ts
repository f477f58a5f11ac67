/*
 * Exercises the diagnostics flush and the resume hook with test doubles that log or count calls.
 * Each scenario gets its own dependencies, with one crash breadcrumb already in the buffer, and
 * then checks the logged calls, the queued events or the counters.
 */
import { describe, expect, it } from 'vitest';
import { onAppResumed, runDiagnosticsFlush, type RootLifecycleDeps } from './root_lifecycle';
import { AnalyticsService } from '../core/telemetry/analytics_service';
import { InstallAttributionService } from '../core/telemetry/install_attribution_service';
import { EdgeSyncCoordinator, EdgeSyncState } from '../core/sync/edge_sync_coordinator';
import { PrefsBoxEdgeSyncCursorStore } from '../core/sync/edge_sync_cursor_store';
import { SyncOutboxService } from '../core/sync/sync_outbox_service';
import { CrashBreadcrumbBuffer } from '../core/resilience/crash_breadcrumb';
import { MemoryDeviceMetaSource } from '../platform/device_meta';

/**
 * Logs two of the flushes in call order instead of running them. flushCrashBreadcrumbs is not
 * overridden, so queuedEventCount shows what the inherited method queued.
 */
class RecordingAnalytics extends AnalyticsService {
  readonly calls: string[] = [];
  override async flushDeadLetterSummary(creatorId: string, count: number): Promise<void> {
    this.calls.push(`deadLetters:${creatorId}:${count}`);
  }
  override async flush(): Promise<void> {
    this.calls.push('flush');
  }
}

class StubSync extends EdgeSyncCoordinator {
  resumed = 0;
  constructor(deadLetters: number) {
    super({
      headers: () => ({}),
      creatorId: () => '',
      outbox: new SyncOutboxService({ boxStore: null }),
      apiOrigin: 'http://127.0.0.1:3000',
      cursorStore: new PrefsBoxEdgeSyncCursorStore(null),
    });
    // runDiagnosticsFlush reads the count from this state: 0 skips the dead letter call, 3 passes
    // 3 on.
    this.setState(new EdgeSyncState({ deadLetterCount: deadLetters }));
  }
  override async onAppResumed(): Promise<void> {
    this.resumed++;
  }
}

function deps(deadLetters: number, patch: Partial<RootLifecycleDeps> = {}) {
  const buffer = new CrashBreadcrumbBuffer();
  buffer.record('e', 'zone_error');
  const analytics = new RecordingAnalytics();
  const edgeSync = new StubSync(deadLetters);
  let updateChecks = 0;
  const all: RootLifecycleDeps = {
    breadcrumbs: () => buffer.entries,
    analytics,
    edgeSync,
    installAttribution: new InstallAttributionService({ deviceMeta: new MemoryDeviceMetaSource() }),
    currentCreatorId: () => 'creator_ayo',
    updates: { onAppResumed: () => void updateChecks++ },
    ...patch,
  };
  // The counter is handed out through a function because returning the number itself would fix it
  // at 0.
  return { all, analytics, edgeSync, buffer, updateChecks: () => updateChecks };
}

describe('root lifecycle hooks', () => {
  it('flushes breadcrumbs once each and reports dead letters only when there are some', async () => {
    const quiet = deps(0);
    runDiagnosticsFlush(quiet.all);
    runDiagnosticsFlush(quiet.all);
    await Promise.resolve();
    // Both runs pass entries from the same buffer, so a count of 1 shows that the breadcrumb was
    // not queued twice.
    expect(quiet.analytics.queuedEventCount).toBe(1);
    expect(quiet.analytics.calls).toEqual(['flush', 'flush']);
    const loud = deps(3);
    runDiagnosticsFlush(loud.all);
    // No wait is needed here: the overridden async methods have no await, so they log during the
    // call itself.
    expect(loud.analytics.calls).toEqual(['deadLetters:creator_ayo:3', 'flush']);
  });

  it('runs sync, the flush and the update step on resume, and contains a failure to start them', async () => {
    const resumed = deps(0);
    onAppResumed(resumed.all);
    // The update step starts in a promise callback, so its counter is still 0 when onAppResumed
    // returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(resumed.edgeSync.resumed).toBe(1);
    expect(resumed.updateChecks()).toBe(1);
    const broken = deps(0, {
      breadcrumbs: () => {
        throw new Error('boom');
      },
    });
    // The throw happens before any flush has started, inside the try of runDiagnosticsFlush, so it
    // does not reach the caller.
    expect(() => onAppResumed(broken.all)).not.toThrow();
  });
});
