import { clampOr } from '../../../../core/utils/clamp';

/** The reel's video box while a panel takes `splitFraction` of the screen under it. */
export interface ReelsSplitPip {
  readonly height: number;
  readonly width: number;
  /** The reel overlay's opacity, 0..1. */
  readonly fade: number;
  readonly cornerRadius: number;
}

const maxSplit = 0.72;
const minHeight = 140;
const minWidth = 112;

export const ReelsSplitPipMetrics = {
  /**
   * On a screen shorter than the 140-unit floor the box takes the screen's height: it never
   * grows past the screen.
   */
  resolve(screen: { readonly width: number; readonly height: number }, splitFraction: number): ReelsSplitPip {
    const { width: w, height: h } = screen;
    const x = clampOr(splitFraction, 0, maxSplit, 0);
    const height = clampOr(h - h * x, Math.min(minHeight, h), h, h);
    if (x <= 0.02) return { height, width: w, fade: 1, cornerRadius: 0 };
    return {
      height,
      width: clampOr(0.5625 * height, minWidth, Math.max(minWidth, w - 24), minWidth),
      fade: clampOr(1 - x / 0.18, 0, 1, 0),
      cornerRadius: 16,
    };
  },
} as const;
