/** One day of the stream curve. */
export class AnalyticsDataPoint {
  constructor(
    readonly date: Date,
    readonly streams: number,
  ) {}
}

export interface SynchronizedPlatformAnalyticsFields {
  readonly libraryPlays: number;
  readonly reelPlays: number;
  readonly reelLikes: number;
  readonly beatCount: number;
  readonly beatSales: number;
  readonly earnedZar: number;
  readonly coinBalance: number;
  readonly clonedVoiceCount: number;
  readonly savedGrooveCount: number;
  /** Highest count first; equal counts in the order first seen. */
  readonly genreCounts: ReadonlyMap<string, number>;
  /** Seven points, oldest day first, the last one at the time of computing. */
  readonly dailyStreams: readonly AnalyticsDataPoint[];
}

/** The creator's own activity across the app, folded on the device; nothing is fetched for it. */
export class SynchronizedPlatformAnalytics implements SynchronizedPlatformAnalyticsFields {
  readonly libraryPlays: number;
  readonly reelPlays: number;
  readonly reelLikes: number;
  readonly beatCount: number;
  readonly beatSales: number;
  readonly earnedZar: number;
  readonly coinBalance: number;
  readonly clonedVoiceCount: number;
  readonly savedGrooveCount: number;
  readonly genreCounts: ReadonlyMap<string, number>;
  readonly dailyStreams: readonly AnalyticsDataPoint[];

  constructor(fields: SynchronizedPlatformAnalyticsFields) {
    this.libraryPlays = fields.libraryPlays;
    this.reelPlays = fields.reelPlays;
    this.reelLikes = fields.reelLikes;
    this.beatCount = fields.beatCount;
    this.beatSales = fields.beatSales;
    this.earnedZar = fields.earnedZar;
    this.coinBalance = fields.coinBalance;
    this.clonedVoiceCount = fields.clonedVoiceCount;
    this.savedGrooveCount = fields.savedGrooveCount;
    this.genreCounts = fields.genreCounts;
    this.dailyStreams = Object.freeze([...fields.dailyStreams]);
  }
}

/** What the fold reads of each source; structural, so the sources' records pass as they are. */
export interface AnalyticsSources {
  readonly libraryTracks: readonly {
    readonly playCount: number;
    readonly genre: string;
    readonly isDeleted: boolean;
  }[];
  /** The current creator's own clips, in feed order. */
  readonly creatorClips: readonly {
    readonly playCount: number;
    readonly likeCount: number;
    readonly genre: string;
  }[];
  readonly producerBeats: readonly { readonly genre: string; readonly salesRecords: readonly unknown[] }[];
  readonly earnedZar: number;
  readonly coinBalance: number;
  readonly clonedVoiceCount: number;
  readonly savedGrooveCount: number;
}

const fallbackGenreCounts: readonly (readonly [string, number])[] = [
  ['Amapiano', 4],
  ['House', 2],
  ['Maskandi', 1],
];

const dayMs = 24 * 60 * 60 * 1000;

/** Folds the sources into one value; `nowMs` is the last point of the stream curve. */
export function foldSynchronizedAnalytics(
  sources: AnalyticsSources,
  nowMs: number,
): SynchronizedPlatformAnalytics {
  const liveTracks = sources.libraryTracks.filter((track) => !track.isDeleted);
  const libraryPlays = sum(liveTracks, (track) => track.playCount);
  const reelPlays = sum(sources.creatorClips, (clip) => clip.playCount);
  return new SynchronizedPlatformAnalytics({
    libraryPlays,
    reelPlays,
    reelLikes: sum(sources.creatorClips, (clip) => clip.likeCount),
    beatCount: sources.producerBeats.length,
    // each beat's sales are its sales records: the beat record keeps no running total
    beatSales: sum(sources.producerBeats, (beat) => beat.salesRecords.length),
    earnedZar: sources.earnedZar,
    coinBalance: sources.coinBalance,
    clonedVoiceCount: sources.clonedVoiceCount,
    savedGrooveCount: sources.savedGrooveCount,
    genreCounts: genreDistribution([
      ...liveTracks.map((track) => track.genre),
      ...sources.producerBeats.map((beat) => beat.genre),
      ...sources.creatorClips.map((clip) => clip.genre),
    ]),
    dailyStreams: streamCurve(libraryPlays + reelPlays + 45, nowMs),
  });
}

/** Counts genres exactly as written (letter case too), skipping empty ones; highest count first. */
export function genreDistribution(genres: readonly string[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const genre of genres) {
    if (genre === '') continue;
    counts.set(genre, (counts.get(genre) ?? 0) + 1);
  }
  const entries = counts.size === 0 ? fallbackGenreCounts : [...counts.entries()];
  // Array sort is stable: equal counts keep the order first seen
  return new Map([...entries].sort((a, b) => b[1] - a[1]));
}

/** Seven rising points over the last week, the last at `nowMs`. */
export function streamCurve(base: number, nowMs: number): readonly AnalyticsDataPoint[] {
  const points: AnalyticsDataPoint[] = [];
  for (let i = 0; i < 7; i += 1) {
    const x = (i + 1) / 7;
    const streams = 18 * i + roundHalfAwayFromZero(base * 0.12 * x);
    points.push(new AnalyticsDataPoint(new Date(nowMs - (6 - i) * dayMs), streams));
  }
  return points;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function sum<T>(items: readonly T[], pick: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += pick(item);
  return total;
}
