import type { ReelStudioStage } from './reel_studio_tables';

// Where the studio's layers sit, in logical pixels.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const initialStickerOffset: Point = Object.freeze({ x: 200, y: 88 });

/** The sticker (96 x 74) stays clear of the top bar, the rail and the bottom deck. */
export function clampStickerOffset(
  offset: Point,
  screen: { readonly width: number; readonly height: number },
): Point {
  const maxX = Math.max(12, Math.min(screen.width - 108, 900));
  const maxY = Math.max(68, Math.min(screen.height - 240, 1200));
  return { x: Math.min(maxX, Math.max(12, offset.x)), y: Math.min(maxY, Math.max(68, offset.y)) };
}

/** The lyric layer's side insets: the capture rail's side keeps 68 clear. */
export function lyricSideInsets(
  stage: ReelStudioStage,
  railOnRight: boolean,
): { left: number; right: number } {
  if (stage !== 'capture') return { left: 16, right: 16 };
  return railOnRight ? { left: 16, right: 68 } : { left: 68, right: 16 };
}

/** The rail's bottom inset grows with the deck's lyric pill, scrubber and error banner. */
export function railBottomInset(options: {
  readonly showLyrics: boolean;
  readonly hasLines: boolean;
  readonly storyToDrop: boolean;
  readonly hasSyncError: boolean;
}): number {
  const base = !options.showLyrics ? 216 : options.hasLines ? 268 : 318;
  return base + (options.storyToDrop ? 56 : 0) + (options.hasSyncError ? 58 : 0);
}

/** The preset's wash over the picture. */
export function presetTintAlpha(intensity: number): number {
  return Math.min(intensity * 0.24, 0.28);
}

/** The AI image fading over the live camera after each log-drum drop or section change. */
export function visionCutIn(options: {
  readonly imageUrl: string | null;
  readonly cues: readonly {
    readonly imageUrl: string | null;
    evaluateAlpha(elapsedMs: number): number;
  }[];
  readonly events: readonly { readonly timestampMs: number; readonly type: string }[];
  readonly playheadMs: number;
}): { readonly imageUrl: string | null; readonly alpha: number } {
  let imageUrl = options.imageUrl;
  let alpha = 0;
  if (options.cues.length === 0) return { imageUrl, alpha };
  let anchor: number | null = null;
  for (const event of options.events) {
    if (
      (event.type === 'logDrumDrop' || event.type === 'sectionChange') &&
      event.timestampMs <= options.playheadMs
    )
      anchor = event.timestampMs;
  }
  const elapsed = anchor === null ? 0 : options.playheadMs - anchor;
  for (const cue of options.cues) {
    const a = cue.evaluateAlpha(elapsed);
    if (a > alpha && cue.imageUrl !== null && cue.imageUrl !== '') {
      alpha = a;
      imageUrl = cue.imageUrl;
    }
  }
  return { imageUrl, alpha };
}
