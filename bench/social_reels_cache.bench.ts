/*
 * Measures two operations of the reels cache in a browser page, each against a bare peer, and
 * prints the medians as a table. `run` hands `pageRun` and its three numbers to the page helper,
 * along with the entry module that is to appear there as the global `reels`. Inside the page,
 * `pageRun` fills the cache first and only then times the pairs, since the reads need stored
 * clips. Raw timings come back as plain arrays, and the medians and ratios are worked out on this
 * side.
 */
import { median } from './alternating_rounds';
import { evaluateBoxStorePage } from './box_store_bench';
import { measureOrExplain } from './chromium_page';
import { milliseconds as ms, printTable, ratioText, type BenchModule } from './harness';

// The reel feed's device cache in headless Chromium, 200 cached clips:
// - the first list (mirror read, `PublishedClip.fromJson` of each, the engagement step: the feed's
//   constructor) against `JSON.parse` of the same stored text; aim within 4x, under 16 ms;
// - `saveCustomClips` of the 200 clips against one raw idb put of the same text; aim within 1.5x.
// Each pair runs side by side in alternating order.

const clipCount = 200;
const rounds = 15;
const warmups = 3;

interface PageResult {
  readonly firstListMs: number[];
  readonly parseMs: number[];
  readonly saveMs: number[];
  readonly rawPutMs: number[];
  readonly listed: number;
  readonly textLength: number;
}

/** Runs in the page. */
async function pageRun(args: { clipCount: number; rounds: number; warmups: number }): Promise<PageResult> {
  // Running in the page, this function cannot reach the module's constants or imports, so code
  // comes from the global and the numbers from `args`; the `typeof import` is only a type.
  const api = (globalThis as unknown as { reels: typeof import('./social_reels_cache_entry') }).reels;
  const seeds = api.seedClips();
  // Seeds repeat by remainder, so with 5 seeds clip 7 would copy seed 2. The `id` is replaced
  // after `toJson`, which keeps repeated seeds from sharing one.
  const clips = Array.from({ length: args.clipCount }, (_, i) =>
    seeds[i % seeds.length]
      .copyWith({
        likeCount: i,
        creatorId: 'creator_bench',
        title: `Bench reel ${i}`,
        trackId: `track_bench_${i}`,
      })
      .toJson(),
  ).map((json, i) => ({ ...json, id: `clip_bench_${i}` }));
  const { store, boxes } = await api.openBenchBox('bench_reels', 'tavirelo_social_reels_box');
  const cache = new api.SocialReelsCacheRepository(boxes, () => 'creator_bench');
  await cache.saveCustomClips(clips);
  await cache.saveReelEngagement(new Set(['clip_bench_1']), new Map([['clip_bench_2', 3]]));
  await store.box('tavirelo_social_reels_box').flush();
  const text = store.box('tavirelo_social_reels_box').get('social_custom_clips_v1') as string;
  const raw = await api.openRawStore('bench_raw_reels');
  const repository = new api.HttpSocialRepository({ isTestRun: () => true });
  let listed = 0;
  const firstList = () => {
    // Clips are counted straight after construction, with no await, so only those listed
    // synchronously count; the last run's count is the one reported.
    listed = new api.SocialFeedNotifier({ repository, cache, isTestRun: () => false }).state.clips.length;
  };
  const parse = () => JSON.parse(text) as unknown;
  const save = () => cache.saveCustomClips(clips);
  // `JSON.stringify` sits inside the closure, so the peer's time covers serialising as well as the
  // put.
  const rawPut = () => raw.put('kv', JSON.stringify(clips), 'social_custom_clips_v1');
  const [[firstListMs, parseMs], [saveMs, rawPutMs]] = await api.timeRounds(
    [
      [firstList, parse],
      [save, rawPut],
    ],
    args,
  );
  return { firstListMs, parseMs, saveMs, rawPutMs, listed, textLength: text.length };
}

export const socialReelsCacheBench: BenchModule = {
  name: 'social_reels_cache',
  async run() {
    const result = await measureOrExplain('Reels cache', () =>
      evaluateBoxStorePage(
        {
          file: new URL('./social_reels_cache_entry.ts', import.meta.url),
          globalName: 'reels',
          title: 'reels bench',
        },
        pageRun,
        { clipCount, rounds, warmups },
      ),
    );
    // Without a result there are no timings to take medians of, so no table is printed.
    if (result === null) return;
    const first = median(result.firstListMs);
    const parse = median(result.parseMs);
    const save = median(result.saveMs);
    const put = median(result.rawPutMs);
    printTable(
      `Reel feed cache, ${clipCount} clips (${result.textLength} characters stored, ${result.listed} listed), Chromium, median of ${rounds} alternating rounds; aims: first list within 4x of JSON.parse and under 16 ms, save within 1.5x of a raw idb put`,
      ['Work', 'Median', 'Ratio to peer'],
      [
        ['first list (mirror, fromJson, engagement)', ms(first), ratioText(first, parse)],
        ['JSON.parse of the stored text', ms(parse), '1.00x'],
        ['saveCustomClips', ms(save), ratioText(save, put)],
        ['raw idb put of the same text', ms(put), '1.00x'],
      ],
    );
  },
};
