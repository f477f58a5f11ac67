import { computed, signal, type ReadonlySignal, type Signal } from '../../../../core/state';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { BehaviorEvent } from '../../../creator_dna';
import type { PublishedClip } from '../../domain/published_clip';
import {
  reelDwellRecord,
  reelsStartIndex,
  resolveClipsForTab,
  type ReelFeedTab,
} from '../../domain/reels/reels_pager_rules';

/** What the pager's audio session needs of the pool notifier. */
export interface ReelsPagerPool {
  enterReelsSession(clips: readonly PublishedClip[], initialIndex: number): Promise<void>;
  onPageChanged(index: number, clips: readonly PublishedClip[]): Promise<void>;
  exitReelsSession(): Promise<void>;
}

export interface ReelsPagerControllerDeps {
  readonly clips: readonly PublishedClip[];
  readonly initialIndex: number;
  readonly tab: ReadonlySignal<ReelFeedTab>;
  readonly followed: ReadonlySignal<ReadonlySet<string>>;
  readonly rankerConfigVersion: () => string | null;
  readonly telemetry: (
    eventType: string,
    payload: JsonMap,
    extra: { entityId: string; durationMs?: number },
  ) => void;
  readonly tasteEvent: (event: BehaviorEvent) => Promise<void> | void;
  readonly copyText: (text: string) => Promise<boolean>;
  readonly pool: () => ReelsPagerPool;
  readonly dismissReactionTray: () => void;
  readonly now: () => number;
}

export interface ReelsToast {
  readonly id: number;
  readonly text: string;
}

/**
 * The pager's logic apart from its view: the shown list for the tab, the active page, the dwell
 * of the reel on screen, the audio session and sharing. The view calls one method per event.
 */
export class ReelsPagerController {
  /** The reels shown for the tab and the followed creators. */
  readonly shown: ReadonlySignal<readonly PublishedClip[]>;
  readonly currentIndex: Signal<number>;
  /** 0..0.84, driven by the comment sheet while it is open. */
  readonly splitFraction: Signal<number> = signal(0);
  readonly toast: Signal<ReelsToast | null> = signal(null);
  private activeReel: PublishedClip | null = null;
  private dwellStart: number | null = null;
  private pool: ReelsPagerPool | null = null;
  private closed = false;
  private toastId = 0;

  constructor(private readonly deps: ReelsPagerControllerDeps) {
    this.shown = computed(() => resolveClipsForTab(deps.clips, deps.tab.value, deps.followed.value));
    const shown = this.shown.peek();
    const startReel = deps.clips[deps.initialIndex] ?? null;
    const start = startReel === null ? 0 : reelsStartIndex(shown, startReel.id);
    this.currentIndex = signal(start);
    if (shown.length > 0) {
      this.activeReel = shown[start] ?? null;
      this.dwellStart = deps.now();
    }
  }

  /** The reel whose dwell is being timed. */
  get dwellReelId(): string | null {
    return this.activeReel?.id ?? null;
  }

  /** After the first frame: the audio session starts on the start page. */
  enterSession(): void {
    if (this.closed || this.pool !== null) return;
    const shown = this.shown.peek();
    if (shown.length === 0) return;
    this.pool = this.deps.pool();
    void this.pool.enterReelsSession(shown, this.currentIndex.peek());
  }

  onPageChanged(index: number, list: readonly PublishedClip[] = this.shown.peek()): void {
    if (this.closed) return;
    this.flushActiveReelDwell();
    this.currentIndex.value = index;
    this.dwellStart = this.deps.now();
    this.activeReel = list[index] ?? null;
    void this.pool?.onPageChanged(index, list);
  }

  /** The tab bar has written the tab already; the pager starts its new order at page 0. */
  handleTabSelected(tab: ReelFeedTab): void {
    const list = resolveClipsForTab(this.deps.clips, tab, this.deps.followed.peek());
    this.onPageChanged(0, list);
  }

  flushActiveReelDwell(): void {
    const reel = this.activeReel;
    const start = this.dwellStart;
    if (reel === null || start === null) return;
    const record = reelDwellRecord(reel, this.deps.now() - start, this.readRankerVersion());
    for (const event of record.events) {
      this.deps.telemetry(event.eventType, event.payload, {
        entityId: event.entityId,
        durationMs: event.durationMs,
      });
    }
    if (record.skip !== null) {
      try {
        void Promise.resolve(this.deps.tasteEvent(BehaviorEvent.trackSkip(record.skip))).catch(
          () => undefined,
        );
      } catch {
        // the taste profile is optional here
      }
    }
  }

  /** Absent when it cannot be read. */
  private readRankerVersion(): string | null {
    try {
      return this.deps.rankerConfigVersion();
    } catch {
      return null;
    }
  }

  async share(reel: PublishedClip): Promise<void> {
    const link = reel.shareUrl;
    const copied = await this.deps.copyText(link);
    try {
      void Promise.resolve(
        this.deps.tasteEvent(BehaviorEvent.trackShare({ genreHint: reel.genre, trackId: reel.id })),
      ).catch(() => undefined);
    } catch {
      // the taste profile is optional here
    }
    this.deps.telemetry('track_share', { genre: reel.genre, channel: 'clipboard' }, { entityId: reel.id });
    // the link is said to be copied only once the clipboard took it
    this.showToast(copied ? `Share link copied: ${link}` : `The share link could not be copied: ${link}`);
  }

  showToast(text: string): void {
    if (this.closed) return;
    this.toastId += 1;
    this.toast.value = { id: this.toastId, text };
  }

  /** When the pager goes: the dwell is flushed, the tray closed and the audio session left. */
  close(): void {
    if (this.closed) return;
    this.flushActiveReelDwell();
    this.closed = true;
    this.deps.dismissReactionTray();
    const pool = this.pool;
    this.pool = null;
    if (pool !== null) void pool.exitReelsSession();
  }
}
