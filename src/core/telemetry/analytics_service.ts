import type { CrashBreadcrumb } from '../resilience/crash_breadcrumb';
import { provider } from '../state';

/**
 * The one telemetry recorder. For now it only remembers which breadcrumbs it was handed, so each
 * is sent once when the transport arrives; sending and the stored backlog come with it.
 */
export class AnalyticsService {
  private readonly flushedBreadcrumbs = new WeakSet<CrashBreadcrumb>();
  private readonly pending: CrashBreadcrumb[] = [];

  async flushCrashBreadcrumbs(entries: readonly CrashBreadcrumb[]): Promise<void> {
    for (const entry of entries) {
      if (this.flushedBreadcrumbs.has(entry)) continue;
      this.flushedBreadcrumbs.add(entry);
      this.pending.push(entry);
    }
  }

  async flushDeadLetterSummary(_creatorId: string, _deadLetterCount: number): Promise<void> {}

  async flush(): Promise<void> {}

  /** Breadcrumbs handed over and not yet sent. */
  get pendingBreadcrumbCount(): number {
    return this.pending.length;
  }
}

export const analyticsServiceProvider = provider(() => new AnalyticsService(), {
  name: 'analyticsServiceProvider',
});
