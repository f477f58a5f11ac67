import { signal, type ReadonlySignal } from '../../../../../core/state';
import { DomainTelemetryEvent } from '../../../../../core/telemetry/analytics_event';
import type { JsonMap } from '../../../../../core/utils/json_safe';
import { BehaviorEvent, BehaviorEventType } from '../../../../creator_dna';
import type { ExploreTab } from '../../../domain/services/feed_rankers';
import type { ExploreMiniPlayerLink } from './explore_screen_links';
import { milestonesToReport, nextMiniPlayerForm, scrollDepthPercent } from './explore_screen_rules';

export interface ExploreScreenControllerDeps {
  readonly miniPlayer: ExploreMiniPlayerLink;
  readonly feedTab: () => ExploreTab;
  readonly rankerConfigVersion: () => string | null;
  readonly recordTasteEvent: (event: BehaviorEvent) => void;
  readonly analytics: { readonly sessionId: string; record(event: DomainTelemetryEvent): void };
  readonly now?: () => Date;
}

/**
 * The state the Explore screen keeps while its tab lives: the catalogue mode and the scroll-depth
 * milestones already reported (never cleared, so each is reported once per life of the screen,
 * whichever tab was scrolled). It also follows the list's scroll steps for the mini player.
 */
export class ExploreScreenController {
  private readonly catalogue = signal(false);
  private readonly reported = new Set<number>();
  private lastOffset: number | null = null;
  private readonly now: () => Date;

  constructor(private readonly deps: ExploreScreenControllerDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** True while "All Songs" shows the catalogue in place of the feed. */
  get catalogueMode(): ReadonlySignal<boolean> {
    return this.catalogue;
  }

  setCatalogueMode(on: boolean): void {
    this.catalogue.value = on;
  }

  /** Forgets the last offset, so a jump made by the screen is not read as a scroll step. */
  resetScrollStep(offset: number): void {
    this.lastOffset = offset;
  }

  /** One scroll update of the list: the offset and the largest offset it can reach. */
  onScroll(offset: number, maxExtent: number): void {
    const step = this.lastOffset === null ? null : offset - this.lastOffset;
    this.lastOffset = offset;
    this.followMiniPlayer(offset, step);
    this.reportDepth(offset, maxExtent);
  }

  private followMiniPlayer(offset: number, step: number | null): void {
    const mini = this.deps.miniPlayer;
    if (!mini.isAutomatic()) return;
    const next = nextMiniPlayerForm(mini.form(), offset, step);
    if (next !== null) mini.setForm(next);
  }

  private reportDepth(offset: number, maxExtent: number): void {
    const depth = scrollDepthPercent(offset, maxExtent);
    if (depth === null) return;
    for (const milestone of milestonesToReport(depth, this.reported)) {
      this.reported.add(milestone);
      const feedTab = this.deps.feedTab();
      const at = this.now();
      this.deps.recordTasteEvent(
        new BehaviorEvent(BehaviorEventType.exploreScrollDepth, at, { depthPercent: milestone, feedTab }),
      );
      const payload: JsonMap = { feedTab };
      const version = this.deps.rankerConfigVersion();
      if (version !== null) payload.rankerConfigVersion = version;
      const { analytics } = this.deps;
      analytics.record(
        new DomainTelemetryEvent({
          domain: 'social',
          eventType: 'explore_scroll_depth',
          sessionId: analytics.sessionId,
          numericValue: milestone,
          payload,
          timestamp: at,
        }),
      );
    }
  }
}
