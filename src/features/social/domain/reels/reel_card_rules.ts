import { stableTextHash } from '../../../../core/utils/text_hash';

/** The seven decorative bar heights (4 to 11) of a clip, the same on every run for one id. */
export function waveformBarHeights(clipId: string): readonly number[] {
  // |hash| of -2^31 is 2^31, which still fits an unsigned shift
  const s = Math.abs(stableTextHash(clipId));
  return Object.freeze(Array.from({ length: 7 }, (_, i) => ((s >>> i) & 7) + 4));
}

export interface RackCardSize {
  readonly width: number;
  readonly height: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A rack card follows the screen: 58 % of its width within 184..244, 1.42 times as high within 260..340. */
export function rackCardSize(screenWidth: number): RackCardSize {
  const width = clamp(screenWidth * 0.58, 184, 244);
  return { width, height: clamp(width * 1.42, 260, 340) };
}
