import type { AnalyticsService } from '../../../../core/telemetry/analytics_service';

/** A visit shorter than this is a look, not an abandoned sketch. */
export const sketchpadAbandonAfterMs = 2000;

/**
 * One visit to the sketchpad screen, from opening to closing: it remembers when it opened and
 * whether Attach was pressed, and on closing tells telemetry about a sketch left unattached.
 */
export class SketchpadScreenSession {
  private readonly openedAt: number;
  private attached = false;
  private closed = false;

  constructor(
    private readonly analytics: Pick<AnalyticsService, 'recordDomain'>,
    private readonly now: () => number = Date.now,
  ) {
    this.openedAt = now();
  }

  get didAttach(): boolean {
    return this.attached;
  }

  markAttached(): void {
    this.attached = true;
  }

  /** Closing twice records once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.attached) return;
    const openMs = Math.floor(this.now() - this.openedAt);
    if (openMs < sketchpadAbandonAfterMs) return;
    this.analytics.recordDomain('music', 'sketchpad_abandoned', { didAttach: false }, { durationMs: openMs });
  }
}
