/**
 * The first index in [from, end) where the two arrays differ, else the end (clipped to both
 * lengths). -0 and 0 count as the same (no sum writes a different sample for them); NaN as a change.
 */
export function firstDifferingSample(
  a: Float64Array,
  b: Float64Array,
  from = 0,
  end = Number.POSITIVE_INFINITY,
): number {
  const last = Math.min(end, a.length, b.length);
  for (let i = from; i < last; i++) if (a[i] !== b[i]) return i;
  return last;
}
