import { provider } from '../state';
import type { AnalyticsService } from './analytics_service';

/** Reports the install once per version; the ping itself comes with the telemetry transport. */
export class InstallAttributionService {
  private running: Promise<void> | null = null;

  recordAndFlushInstallPingIfNeeded(_analytics: AnalyticsService): Promise<void> {
    this.running ??= Promise.resolve().finally(() => {
      this.running = null;
    });
    return this.running;
  }
}

export const installAttributionServiceProvider = provider(() => new InstallAttributionService(), {
  name: 'installAttributionServiceProvider',
});
