// Number and time formats shared by the visitor page and its cards.

/** 999 → "999", 14200 → "14.2K", 1000000 → "1.0M" (one decimal, never rounded up a unit). */
export function _formatCompactMetric(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1_000) return String(Math.trunc(n));
  return `${(n / 1_000).toFixed(1)}K`;
}

/** Whole minutes (not padded), ":", two-digit seconds: 204 → "3:24", 3600 → "60:00". */
export function _formatDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.trunc(totalSeconds));
  const minutes = Math.trunc(whole / 60);
  const seconds = whole % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** The banner's listeners pill: always in thousands, one decimal (0 → "0.0K Monthly"). */
export function formatMonthlyListeners(count: number): string {
  return `${(count / 1_000).toFixed(1)}K Monthly`;
}
