import { fileURLToPath } from 'node:url';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { printTable, ratioText, type BenchModule } from './harness';

// The reels pager on a phone screen in headless Chromium with the CPU throttled 4x, on a reel with
// every atmosphere switch on and the bass held full: 10 s of display frames against the same page
// with the lyric canvas hidden (the peer), aiming at most 2 % dropped frames and frames within
// 1.5x of the peer. Then swipe to sound: from a swipe onto a prepared neighbour until its loop
// plays, against play() of a loaded element of the same loop; aim within 2x.

const throttling = 4;
const frameWindowMs = 10_000;
const swipes = 5;
// a frame that took longer than one and a half display intervals missed its slot
const droppedAboveMs = 25;

interface PageApi {
  mountPager(count: number): {
    settled(index: number): Promise<void>;
    swipeToSound(): Promise<number>;
    hideCanvas(hidden: boolean): void;
  };
  loadedElementPlay(): Promise<number>;
  frameGaps(durationMs: number): Promise<number[]>;
}

interface FrameSpread {
  readonly median: number;
  readonly p95: number;
  readonly droppedPercent: number;
}

async function pageRun(input: { frameWindowMs: number; swipes: number; droppedAboveMs: number }) {
  const api = (globalThis as unknown as { reels: PageApi }).reels;
  const spread = (gaps: number[]): FrameSpread => {
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
      droppedPercent:
        (100 * gaps.filter((gap) => gap > input.droppedAboveMs).length) / Math.max(1, gaps.length),
    };
  };
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const startTimes = async () => {
    const swipe: number[] = [];
    for (let i = 0; i < input.swipes; i++) swipe.push(await pager.swipeToSound());
    const play: number[] = [];
    for (let i = 0; i < input.swipes; i++) play.push(await api.loadedElementPlay());
    return { swipe: median(swipe), play: median(play) };
  };
  const pager = api.mountPager(2 * input.swipes + 2);
  await pager.settled(0);
  const withCanvas = spread(await api.frameGaps(input.frameWindowMs));
  pager.hideCanvas(true);
  const hidden = spread(await api.frameGaps(input.frameWindowMs));
  const startsHidden = await startTimes();
  pager.hideCanvas(false);
  const starts = await startTimes();
  return { withCanvas, hidden, starts, startsHidden };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export const reelsPagerBench: BenchModule = {
  name: 'reels_pager',
  async run() {
    const result = await measureOrExplain('Reels pager', () =>
      evaluateInBundledPage(
        {
          entryPoints: [fileURLToPath(new URL('./reels_pager_entry.tsx', import.meta.url))],
          globalName: 'reels',
          title: 'reels pager bench',
          define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
        },
        pageRun,
        { frameWindowMs, swipes, droppedAboveMs },
        { phone: true, cpuThrottlingRate: throttling, styles: true },
      ),
    );
    if (result === null) return;
    printTable(
      `Reels pager frames, 390 x 844, CPU throttled ${throttling}x, ${frameWindowMs / 1000} s each (aim: at most 2 % dropped, within 1.5x of the peer)`,
      ['Page', 'Median frame', 'p95 frame', 'Dropped (> 25 ms)'],
      [
        [
          'Grain, pulse, drift, full bass',
          ms(result.withCanvas.median),
          ms(result.withCanvas.p95),
          `${result.withCanvas.droppedPercent.toFixed(1)} %`,
        ],
        [
          'Canvas hidden (peer)',
          ms(result.hidden.median),
          ms(result.hidden.p95),
          `${result.hidden.droppedPercent.toFixed(1)} %`,
        ],
        [
          'Ratio',
          ratioText(result.withCanvas.median, result.hidden.median),
          ratioText(result.withCanvas.p95, result.hidden.p95),
          '',
        ],
      ],
    );
    printTable(
      `Swipe to sound, median of ${swipes}, the peer measured on the same page (aim within 2x of the peer)`,
      ['Page', 'Swipe onto a prepared neighbour', 'play() of a loaded element (peer)', 'Ratio'],
      [
        [
          'Canvas shown',
          ms(result.starts.swipe),
          ms(result.starts.play),
          ratioText(result.starts.swipe, result.starts.play),
        ],
        [
          'Canvas hidden',
          ms(result.startsHidden.swipe),
          ms(result.startsHidden.play),
          ratioText(result.startsHidden.swipe, result.startsHidden.play),
        ],
      ],
    );
  },
};
