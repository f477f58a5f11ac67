/**
 * Odd-order saturation: slope 1 at 0, reaching exactly ±1 at ±3 and flat beyond, so the
 * output stage never exceeds full scale. Not a number gives 0.
 */
export function softClip(x: number): number {
  if (Number.isNaN(x)) return 0;
  if (x <= -3) return -1;
  if (x >= 3) return 1;
  const squared = x * x;
  return (x * (squared + 27)) / (9 * squared + 27);
}
