import type { AnalyticsDataPoint, SynchronizedPlatformAnalytics } from './synchronized_platform_analytics';

export const studioAnalyticsTitle = 'Studio Analytics Console';
export const studioAnalyticsSubtitle = 'Live telemetry synchronized across Library, Reels & Vodorivaz';

export const analyticsAccent = '#F97316';

/** The period pills; the choice is shown only, no figure depends on it. */
export const analyticsPeriods: readonly { readonly label: string; readonly key: string }[] = [
  { label: '7 Days', key: '7d' },
  { label: '30 Days', key: '30d' },
  { label: 'All Time', key: 'all' },
];

export type KeyFigureIcon = 'streams' | 'royalties' | 'reels' | 'licenses';

export interface KeyFigure {
  readonly title: string;
  readonly value: string;
  readonly subLine: string;
  readonly accent: string;
  readonly icon: KeyFigureIcon;
}

/** The four key figures, in their order on the sheet. */
export function keyFigures(analytics: SynchronizedPlatformAnalytics): readonly KeyFigure[] {
  return [
    {
      title: 'Total Streams',
      value: String(analytics.libraryPlays + analytics.reelPlays),
      subLine: '+18.4% velocity',
      accent: '#F97316',
      icon: 'streams',
    },
    {
      title: 'Net Royalties',
      value: `R ${analytics.earnedZar.toFixed(2)}`,
      subLine: `${analytics.coinBalance} Coins`,
      accent: '#F59E0B',
      icon: 'royalties',
    },
    {
      title: 'Reel Impressions',
      value: String(analytics.reelPlays),
      subLine: `${analytics.reelLikes} total likes`,
      accent: '#8B5CF6',
      icon: 'reels',
    },
    {
      title: 'Beat Licenses',
      value: String(analytics.beatSales),
      subLine: `${analytics.beatCount} listed beats`,
      accent: '#10B981',
      icon: 'licenses',
    },
  ];
}

/** Four columns on a screen wider than 768, else two; the card's width-to-height ratio with it. */
export function keyFigureGrid(screenWidth: number): {
  readonly columns: number;
  readonly aspectRatio: number;
} {
  return screenWidth > 768 ? { columns: 4, aspectRatio: 1.6 } : { columns: 2, aspectRatio: 1.45 };
}

export interface GenreShareRow {
  readonly genre: string;
  readonly count: number;
  /** count ÷ total, for the bar. */
  readonly fraction: number;
  /** "33.3% (1)". */
  readonly shareLabel: string;
}

/** The first five genres, each as a share of all of them (those past the fifth included). */
export function genreShareRows(genreCounts: ReadonlyMap<string, number>): readonly GenreShareRow[] {
  let total = 0;
  for (const count of genreCounts.values()) total += count;
  total = Math.max(1, total);
  return [...genreCounts.entries()].slice(0, 5).map(([genre, count]) => ({
    genre,
    count,
    fraction: count / total,
    shareLabel: `${((count / total) * 100).toFixed(1)}% (${count})`,
  }));
}

/** A point's label under the curve: day of the month "/" month, no leading zeros. */
export function dayLabel(point: AnalyticsDataPoint): string {
  return `${point.date.getDate()}/${point.date.getMonth() + 1}`;
}

export function assetsLine(analytics: SynchronizedPlatformAnalytics): string {
  return `${analytics.clonedVoiceCount} Cloned Vocal Models • ${analytics.savedGrooveCount} Saved Multi-Track Grooves`;
}
