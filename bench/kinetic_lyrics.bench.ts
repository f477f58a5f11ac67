import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { printTable, type BenchModule } from './harness';
import type { RunResult, TemplateRound } from './kinetic_lyrics_entry';

// The lyric stage of the full player in headless Chromium (390 x 844, CPU throttled 4x): 30 s of
// each kinetic template over a 2,000-line document, the lyric clock on the display's frames and
// anchored from a playing (muted) audio element as the player anchors it, against a bare
// requestAnimationFrame loop that sets one span's text and transform from the same kind of clock,
// same run. Aim: 95 % of frames or more within 16.7 ms, no task over 50 ms, main-thread time per
// frame within 3x of the bare loop's, and the largest gap between the published position and the
// audio element's currentTime under 45 ms (where sound leading picture starts to show). The first
// second of each run (the audio output opening, the first mount) is left out. A frame is on time
// when it lands on its vsync (rAF intervals jitter around 16.67 ms, so up to 1.5 frames); the
// work of each frame (publish, render, style and layout) is measured against 16.7 ms as well.

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const throttling = 4;
const seconds = Number(process.env.KINETIC_BENCH_SECONDS ?? 15);
const canvasAim = 2;
const lineCount = 2000;

async function measure(): Promise<{ bare: RunResult; templates: TemplateRound[] } | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./kinetic_lyrics_entry.tsx', import.meta.url))],
    bundle: true,
    write: false,
    outdir: fileURLToPath(new URL('./.kinetic_lyrics_out', import.meta.url)),
    format: 'iife',
    globalName: 'kinetic',
    target: 'es2022',
    minify: true,
    jsx: 'automatic',
    // the stage's CSS modules with their class names, so the lines lay out as in the app
    loader: { '.css': 'empty', '.module.css': 'local-css' },
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'));
  const styles = bundle.outputFiles.find((file) => file.path.endsWith('.css'));
  if (script === undefined) return 'esbuild gave no script';
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    // a loopback origin answered here, never on the network
    const origin = 'http://127.0.0.1/kinetic-lyrics-bench';
    await page.route(origin, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><title>kinetic lyrics bench</title><body style="margin:0"></body>',
      }),
    );
    await page.goto(origin);
    // the bench runs under tsx, whose transform names functions through a helper the page lacks
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    if (styles !== undefined) await page.addStyleTag({ content: styles.text });
    await page.addScriptTag({ content: script.text });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    return await page.evaluate(
      (input) =>
        (
          globalThis as unknown as {
            kinetic: {
              runKineticLyricsBench(input: object): Promise<{ bare: RunResult; templates: TemplateRound[] }>;
            };
          }
        ).kinetic.runKineticLyricsBench(input),
      { seconds, lineCount },
    );
  } finally {
    await browser.close();
  }
}

const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
const ms = (value: number) => `${value.toFixed(2)} ms`;

export const kineticLyricsBench: BenchModule = {
  name: 'kinetic_lyrics',
  async run() {
    let result: { bare: RunResult; templates: TemplateRound[] } | string;
    try {
      result = await measure();
    } catch (error) {
      result = `Chromium run failed: ${String(error)}`;
    }
    if (typeof result === 'string') {
      console.log(`\nKinetic lyric stage not measured: ${result}`);
      return;
    }
    const { bare, templates } = result;
    const rows = [bare, ...templates.map((round) => round.stage)];
    printTable(
      `Kinetic lyric stage, ${seconds} s per template over ${lineCount} lines, Chromium 390x844, CPU throttled ${throttling}x; aim: >= 95 % of frames within 16.7 ms, no task over 50 ms, work per frame within 3x of the bare loop, clock-to-audio gap under 45 ms`,
      [
        'Run',
        'Frames',
        'On their vsync',
        'Work <= 16.7 ms',
        'Work p95',
        'Tasks > 50 ms',
        'Work / frame',
        'To bare',
        'Gap to audio p99 / max',
      ],
      rows.map((row) => [
        row.name,
        String(row.frames),
        percent(row.onTime),
        percent(row.workWithinBudget),
        ms(row.workP95Ms),
        row.longTasks === 0 ? '0' : `${row.longTasks} (longest ${ms(row.longestTaskMs)})`,
        ms(row.workMs),
        `${(row.workMs / Math.max(1e-6, bare.workMs)).toFixed(2)}x`,
        `${ms(row.p99GapMs)} / ${ms(row.maxGapMs)}`,
      ]),
    );
    const ratio = (round: TemplateRound) => round.stage.workP95Ms / Math.max(1e-6, round.canvas.workP95Ms);
    printTable(
      `The same stage runs against a bare canvas drawing the same words, the two taking turns; peer: one 390x240 canvas, the active line's words by fillText; aim: stage work p95 <= ${canvasAim}x the canvas run's`,
      [
        'Template',
        'Stage work p95',
        'Canvas work p95',
        'Stage / canvas p95',
        'Stage mean',
        'Canvas mean',
        'Canvas on vsync',
        '',
      ],
      templates.map((round) => [
        round.stage.name,
        ms(round.stage.workP95Ms),
        ms(round.canvas.workP95Ms),
        `${ratio(round).toFixed(2)}x`,
        ms(round.stage.workMs),
        ms(round.canvas.workMs),
        percent(round.canvas.onTime),
        ratio(round) <= canvasAim ? 'met' : 'missed',
      ]),
    );
    const ratios = templates.map(ratio).sort((a, b) => a - b);
    console.log(
      `Against the canvas: median ${ratios[Math.floor(ratios.length / 2)].toFixed(2)}x, worst ${ratios[ratios.length - 1].toFixed(2)}x; ${ratios.filter((value) => value <= canvasAim).length} of ${ratios.length} templates within ${canvasAim}x.`,
    );
  },
};
