/*
 * The two clamps. Each names what a value that is not a number (NaN) becomes; ±Infinity always
 * lands on the nearer bound.
 */

/** Clamps into min..max; NaN gives `fallback` (pass `min` for "NaN counts as the bottom"). */
export function clampOr(value: number, min: number, max: number, fallback: number): number {
  if (Number.isNaN(value)) return fallback;
  return value < min ? min : value > max ? max : value;
}

/**
 * Clamps into min..max and lets NaN through unchanged: for values that cannot be NaN by
 * construction, where a check would only hide a fault upstream.
 */
export function clampKeepingNaN(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}
