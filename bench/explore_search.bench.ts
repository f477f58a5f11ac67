import { fileURLToPath } from 'node:url';
import { median, medianOfRatios } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { millisecondSpreadCells, printTable, ratioText, type BenchModule } from './harness';

// Local matching per keystroke in headless Chromium: the explore search screen's merge over
// 50,000 catalogue tracks, 2,000 reels and 5,000 creators, and the catalogue field's
// `filterExploreTracks` over the tracks, each against fuse.js 7 over the same records and fields
// in its include-match mode (extended search, `'` + query; indexes built before the timing). Every
// keystroke of "amapiano", of a creator's handle and of a query that matches nothing is one turn;
// ours and the peer take turns, the order reversed every other round, and both must find the
// same ids. Aim: ours at least 2x the peer's speed per keystroke.

const counts = { tracks: 50_000, reels: 2_000, creators: 5_000 };
const warmups = 3;
const rounds = 15;
const aimSpeedUp = 2;

interface Series {
  readonly subject: string;
  readonly query: string;
  readonly keystrokes: number;
  /** Per round, the mean time of one keystroke. */
  readonly oursMs: number[];
  readonly peerMs: number[];
  /** Keystrokes whose ids differ between ours and the peer. */
  readonly mismatches: string[];
  /** Ids the last keystroke found (songs + reels + creators for the merge). */
  readonly found: number;
}

/** Runs in the page. */
async function pageRun(args: { counts: typeof counts; rounds: number; warmups: number }): Promise<Series[]> {
  const api = (globalThis as unknown as { search: typeof import('./explore_search_entry') }).search;
  const data = api.benchData(args.counts);
  const handle = data.creators[1234].handle;
  const queries = [
    ['"amapiano"', 'amapiano'],
    [`the handle "${handle}"`, handle],
    ['"zqxjvw" (no match)', 'zqxjvw'],
  ] as const;
  const subjects = [
    ['search screen merge', api.oursMerge(data), api.peerMerge(data)],
    ['filterExploreTracks', api.oursFilter(data), api.peerFilter(data)],
  ] as const;
  const series: Series[] = [];
  for (const [subject, ours, peer] of subjects) {
    for (const [label, query] of queries) {
      const keystrokes = Array.from({ length: query.length }, (_, index) => query.slice(0, index + 1));
      // the merge gives three id lists, the filter one; compared as sets, the peer ranking its own way
      const lists = (value: unknown): string[][] =>
        Array.isArray((value as unknown[])[0]) ? (value as string[][]) : [value as string[]];
      const sorted = (value: unknown) => JSON.stringify(lists(value).map((ids) => [...ids].sort()));
      const mismatches = keystrokes.filter((text) => sorted(ours(text)) !== sorted(peer(text)));
      const found = lists(ours(query)).reduce((sum, ids) => sum + ids.length, 0);
      let sink = 0;
      const typeAll = (run: (text: string) => unknown) => () => {
        for (const text of keystrokes) sink += (run(text) as unknown[]).length;
      };
      const [[oursTimes, peerTimes]] = await api.collectRounds(
        [
          [
            () => {
              const started = performance.now();
              typeAll(ours)();
              return (performance.now() - started) / keystrokes.length;
            },
            () => {
              const started = performance.now();
              typeAll(peer)();
              return (performance.now() - started) / keystrokes.length;
            },
          ],
        ],
        args,
      );
      if (sink < 0) throw new Error('unreachable');
      series.push({
        subject,
        query: label,
        keystrokes: keystrokes.length,
        oursMs: oursTimes,
        peerMs: peerTimes,
        mismatches,
        found,
      });
    }
  }
  return series;
}

function measure(): Promise<Series[] | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(new URL('./explore_search_entry.ts', import.meta.url))],
      globalName: 'search',
      title: 'explore search bench',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    pageRun,
    { counts, rounds, warmups },
  );
}

export const exploreSearchBench: BenchModule = {
  name: 'explore_search',
  async run() {
    const result = await measureOrExplain('Explore search', measure);
    if (result === null) return;
    printTable(
      `Local matching per keystroke, ${counts.tracks} tracks / ${counts.reels} reels / ${counts.creators} creators, Chromium, ${rounds} alternating rounds after ${warmups}; peer fuse.js 7 include-match; aim ours at least ${aimSpeedUp}x faster`,
      [
        'Work',
        'Query (keys)',
        'Found',
        'Ours min',
        'Ours median',
        'Ours max',
        'Peer min',
        'Peer median',
        'Peer max',
        'Ours/peer',
        'Same ids',
      ],
      result.map((series) => [
        series.subject,
        `${series.query} (${series.keystrokes})`,
        String(series.found),
        ...millisecondSpreadCells(series.oursMs, 3),
        ...millisecondSpreadCells(series.peerMs, 3),
        ratioText(medianOfRatios(series.oursMs, series.peerMs), 1),
        series.mismatches.length === 0 ? 'yes' : `no: ${series.mismatches.join(', ')}`,
      ]),
    );
    for (const series of result) {
      const speedUp = median(series.peerMs) / median(series.oursMs);
      console.log(
        `Aim ${speedUp >= aimSpeedUp && series.mismatches.length === 0 ? 'met' : 'not met'}: ${series.subject}, ${series.query}: ${speedUp.toFixed(1)}x the peer's speed per keystroke.`,
      );
    }
  },
};
