/** What a page shows of the pool's clock. */
export interface ReelPlaybackFacts {
  /** The pool's active clip is this page's reel. */
  readonly isPoolReel: boolean;
  readonly playing: boolean;
  readonly positionSec: number;
}

/**
 * An inactive page is paused at 0; the active page follows the pool once the pool has taken its
 * reel, and its own flag until then.
 */
export function reelPlaybackFacts(input: {
  readonly reelId: string;
  readonly isActive: boolean;
  readonly localPlaying: boolean;
  readonly pool: {
    readonly activeClipId: string | null;
    readonly isPlaying: boolean;
    readonly playbackPositionSec: number;
  };
}): ReelPlaybackFacts {
  const isPoolReel = input.pool.activeClipId === input.reelId;
  if (!input.isActive) return { isPoolReel, playing: false, positionSec: 0 };
  return {
    isPoolReel,
    playing: isPoolReel ? input.pool.isPlaying : input.localPlaying,
    positionSec: isPoolReel ? input.pool.playbackPositionSec : 0,
  };
}

export interface CutInCue {
  readonly imageUrl: string | null;
  evaluateAlpha(elapsedMs: number): number;
}

export interface CutInAnchorEvent {
  readonly timestampMs: number;
  readonly type: string;
}

/**
 * The AI image drawn over the stage: the cue with the highest alpha (the earlier on a tie) at the
 * time since the last drop or section change, shown only above 0.02 and at most 0.95.
 */
export function chooseCutIn(
  cues: readonly CutInCue[],
  events: readonly CutInAnchorEvent[],
  positionMs: number,
): { readonly imageUrl: string; readonly opacity: number } | null {
  if (cues.length === 0) return null;
  let anchor: number | null = null;
  for (const event of events) {
    if ((event.type === 'logDrumDrop' || event.type === 'sectionChange') && event.timestampMs <= positionMs) {
      anchor = event.timestampMs;
    }
  }
  const cueTime = anchor === null ? 0 : positionMs - anchor;
  let best: CutInCue | null = null;
  let bestAlpha = 0;
  for (const cue of cues) {
    if (cue.imageUrl === null) continue;
    const alpha = cue.evaluateAlpha(cueTime);
    if (alpha > bestAlpha) {
      best = cue;
      bestAlpha = alpha;
    }
  }
  if (best === null || bestAlpha <= 0.02 || (best.imageUrl ?? '') === '') return null;
  return { imageUrl: best.imageUrl as string, opacity: Math.min(Math.max(bestAlpha, 0), 0.95) };
}
