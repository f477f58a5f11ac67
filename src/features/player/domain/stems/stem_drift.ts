import { StemType } from '../../../../shared/models/stem_type';

// The drums stem is the clock the other three follow: it is never corrected.

export const stemDriftToleranceMs = 40;
export const stemDriftCheckIntervalMs = 500;
export const followingStems: readonly StemType[] = [StemType.vocals, StemType.bass, StemType.melody];

export interface StemDriftVerdict {
  /** The largest drift found, in whole milliseconds. */
  readonly largestDriftMs: number;
  /** The stems more than the tolerance off the drums, in stem order. */
  readonly reseek: readonly StemType[];
}

/** Drift is the difference to the drums in whole milliseconds (cut toward zero), taken absolute. */
export function checkStemDrift(
  drumsPositionMs: number,
  positionsMs: Readonly<Partial<Record<StemType, number>>>,
): StemDriftVerdict {
  let largest = 0;
  const reseek: StemType[] = [];
  for (const stem of followingStems) {
    const position = positionsMs[stem];
    if (position === undefined) continue;
    const drift = Math.abs(Math.trunc(position - drumsPositionMs));
    if (drift > largest) largest = drift;
    if (drift > stemDriftToleranceMs) reseek.push(stem);
  }
  return { largestDriftMs: largest, reseek };
}
