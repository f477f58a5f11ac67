import type { TipReading, TipReadings } from '../../../wallet';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * The age of a tip as "…m ago", "…h ago" or "…d ago", each unit whole and rounded toward zero.
 * Under a minute, and any time in the future, reads "1m ago": a tip never looks newer than that.
 */
export function _formatTimeAgo(timestamp: Date, now: Date): string {
  const elapsed = now.getTime() - timestamp.getTime();
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 60) return `${Math.min(59, Math.max(1, minutes))}m ago`;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.trunc(elapsed / dayMs)}d ago`;
}

/** The tips of one tab, newest first, with their total in coins. */
export function tipsOfTab(
  tips: TipReadings,
  received: boolean,
): { readonly shown: readonly TipReading[]; readonly total: number } {
  return received
    ? { shown: tips.received, total: tips.receivedCoins }
    : { shown: tips.sent, total: tips.sentCoins };
}
