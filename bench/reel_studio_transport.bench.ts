import { fileURLToPath } from 'node:url';
import { median } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { printTable, type BenchModule } from './harness';
import type { TransportRunResult } from './reel_studio_transport_entry';

// The reel studio's transport in headless Chromium (390 x 844): 30 s of a muted element looping a
// 10 s window, the lyric clock fed from the element's position every display frame, against a peer
// clock moved only by `timeupdate` (about four a second). Each frame both clocks are compared with
// the element's currentTime. Aim: a median error at most a third of the peer's, never above the
// clock's 120 ms re-anchor bound. Three runs; the table gives each and the medians.

const seconds = 30;
const windowMs = 10000;
const runs = 3;
const reanchorBoundMs = 120;

async function measureOnce(): Promise<TransportRunResult | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(new URL('./reel_studio_transport_entry.ts', import.meta.url))],
      globalName: 'reelTransport',
      title: 'reel studio transport bench',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    (input) =>
      (
        globalThis as unknown as {
          reelTransport: { runTransportBench(input: object): Promise<TransportRunResult> };
        }
      ).reelTransport.runTransportBench(input),
    { seconds, windowMs },
    { phone: true },
  );
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export const reelStudioTransportBench: BenchModule = {
  name: 'reel_studio_transport',
  async run() {
    const results: TransportRunResult[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await measureOrExplain('Reel studio transport', measureOnce);
      if (result === null) return;
      results.push(result);
    }
    const studio = median(results.map((row) => row.studioMedianMs));
    const peer = median(results.map((row) => row.peerMedianMs));
    const worst = Math.max(...results.map((row) => row.studioMaxMs));
    printTable(
      `Reel studio transport, ${seconds} s looping a ${windowMs / 1000} s window, Chromium 390x844; aim: median error <= 1/3 of the timeupdate-only peer's, max <= ${reanchorBoundMs} ms`,
      ['Run', 'Frames', 'Loops', 'Studio median / p95 / max', 'Peer median / p95 / max', 'Ratio'],
      [
        ...results.map((row, index) => [
          String(index + 1),
          String(row.frames),
          String(row.loops),
          `${ms(row.studioMedianMs)} / ${ms(row.studioP95Ms)} / ${ms(row.studioMaxMs)}`,
          `${ms(row.peerMedianMs)} / ${ms(row.peerP95Ms)} / ${ms(row.peerMaxMs)}`,
          (row.studioMedianMs / Math.max(1e-6, row.peerMedianMs)).toFixed(3),
        ]),
        [
          'median',
          '',
          '',
          `${ms(studio)} (max over runs ${ms(worst)})`,
          ms(peer),
          `${(studio / Math.max(1e-6, peer)).toFixed(3)} ${studio <= peer / 3 && worst <= reanchorBoundMs ? '(met)' : '(missed)'}`,
        ],
      ],
    );
  },
};
