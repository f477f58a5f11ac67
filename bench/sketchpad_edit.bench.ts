import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { printTable, type BenchModule } from './harness';
import { productionSketchpadWorkerSource } from './production_worker';

// Edit to new loop on a four-bar hook template in headless Chromium: a cell toggled on the
// sketchpad while its loop plays, the groove re-rendered in the app's production render worker
// (the built app's own worker file) with its channel cache, and the WAV decoded into an audio buffer ready to swap in. A long-task observer records
// the longest main-thread task meanwhile. Aims: below 75 ms (one sixteenth at 200 bpm) and no
// main-thread task over 50 ms. Beside each edit the floor of that path is taken: a change that
// renders no note (the hats muted, then back), for which the worker sums and writes the whole WAV
// from the channels it holds.

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const measuredEdits = 20;
const root = fileURLToPath(new URL('..', import.meta.url));

// The page side: the app's sketchpad notifier over the real worker runner, its audio service a
// stand-in that hands each new loop WAV to the benchmark instead of playing it.
const pageEntry = `
import { ProviderContainer } from './src/core/state';
import { MelodySketchpadNotifier } from './src/features/sketchpad/presentation/sketchpad/melody_sketchpad_notifier';
import { WorkerSketchpadGrooveRenderRunner } from './src/synth/worker/sketchpad_groove_render_runner';
import { SampledInstrumentBankRegistry } from './src/synth/render/sampled_instrument_bank_registry';
import { kCuratedHookGrooveTemplates } from './src/synth/groove/curated_hook_groove_templates';
import { SketchpadChannelRole } from './src/synth/groove/sketchpad_channel_role';

export async function measure(workerSource, edits) {
  const longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); })
    .observe({ type: 'longtask', buffered: true });
  const workerUrl = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  const moduleWorker = () => new Worker(workerUrl, { type: 'module' });
  let handOff = null;
  const audio = {
    startLoopPlayback: async (wav) => handOff?.(wav),
    updateLoopBuffer: async (wav) => handOff?.(wav),
    stopLoopPlayback: async () => {}, prepare: () => {}, playSingleNoteHit: async () => {}, playVocalPreview: async () => {},
    stopVocalPreview: async () => {}, onLoopPreempted: () => () => {}, dispose: async () => {},
  };
  const registry = new SampledInstrumentBankRegistry();
  const sketchpad = new MelodySketchpadNotifier({
    audio,
    renderer: new WorkerSketchpadGrooveRenderRunner(moduleWorker, registry),
    bankRegistry: registry,
    readTasteProfile: () => null,
  });
  const context = new OfflineAudioContext(2, 44100, 44100);
  const nextLoop = () => new Promise((resolve) => { handOff = (wav) => { handOff = null; resolve(wav); }; });
  const template = kCuratedHookGrooveTemplates.find((groove) => groove.barCount === 4);
  sketchpad.applyHookProgressionPreset(template);
  sketchpad.switchChannel(SketchpadChannelRole.lead);
  let loop = nextLoop();
  sketchpad.togglePreviewPlayback();
  await context.decodeAudioData((await loop).slice().buffer);
  const latencies = [];
  const renders = [];
  const floors = [];
  // the same path for a change that renders no note: muting the hats and back, each a WAV the
  // worker sums and writes whole from the channels it holds
  const remixed = async () => {
    loop = nextLoop();
    const started = performance.now();
    sketchpad.toggleChannelMute(SketchpadChannelRole.hats);
    await loop;
    return performance.now() - started;
  };
  const tasksBefore = longTasks.length;
  for (let edit = 0; edit < edits + 2; edit++) {
    loop = nextLoop();
    const started = performance.now();
    sketchpad.toggleCell(edit % 8, (edit * 7 + 3) % 64);
    const wav = await loop;
    const rendered = performance.now();
    await context.decodeAudioData(wav.slice().buffer);
    if (edit >= 2) {
      latencies.push(performance.now() - started);
      renders.push(rendered - started);
    }
    const muted = await remixed();
    const unmuted = await remixed();
    if (edit >= 2) floors.push(muted, unmuted);
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  const during = longTasks.slice(tasksBefore);
  const median = (values) => {
    values.sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  return {
    render: median(renders),
    overAim: renders.filter((ms) => ms > 20).length,
    floor: median(floors),
    median: median(latencies),
    worst: latencies[latencies.length - 1],
    longestTask: during.length === 0 ? 0 : Math.max(...during),
    longTasks: during.length,
  };
}
`;

/** The page side as one minified script exposing `sketchpadBench`. */
async function pageBundle(): Promise<string> {
  const result = await build({
    stdin: { contents: pageEntry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'sketchpadBench',
    minify: true,
    target: 'es2022',
    define: { 'import.meta.env.MODE': '"production"' },
    // a feature's door may name a view with its styles; nothing measured here draws one
    loader: { '.css': 'empty', '.module.css': 'empty' },
  });
  return result.outputFiles[0].text;
}

interface EditResult {
  render: number;
  overAim: number;
  floor: number;
  median: number;
  worst: number;
  longestTask: number;
  longTasks: number;
}

async function measureInChromium(): Promise<EditResult | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const workerSource = await productionSketchpadWorkerSource();
  const pageSource = await pageBundle();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    // a loopback origin answered here, never on the network: an opaque page cannot start module workers
    const origin = 'http://127.0.0.1/sketchpad-edit-bench';
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sketchpad edit bench</title>' }),
    );
    await page.goto(origin);
    // the bench runs under tsx, whose transform names functions through a helper the page lacks
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: pageSource });
    return await page.evaluate(
      ([source, edits]) =>
        (
          globalThis as unknown as { sketchpadBench: { measure(s: string, n: number): Promise<EditResult> } }
        ).sketchpadBench.measure(source, edits),
      [workerSource, measuredEdits] as const,
    );
  } finally {
    await browser.close();
  }
}

export const sketchpadEditBench: BenchModule = {
  name: 'sketchpad_edit',
  async run() {
    const result = await measureInChromium().catch(
      (error: unknown) => `Chromium run failed: ${String(error)}`,
    );
    if (typeof result === 'string') {
      console.log(`\nSketchpad edit to new loop not measured: ${result}`);
      return;
    }
    printTable(
      `Sketchpad edit to new loop, four-bar hook template in Chromium (${measuredEdits} edits after 2 warm-ups)`,
      ['Measure', 'Result', 'Aim'],
      [
        ['Edit to new loop WAV (render in the worker), median', `${result.render.toFixed(1)} ms`, '< 20 ms'],
        ['Edits to new loop WAV over 20 ms', `${result.overAim} of ${measuredEdits}`, '-'],
        ['Floor: a mute toggle, the whole WAV summed and written, median', `${result.floor.toFixed(1)} ms`, '-'],
        ['Edit to decoded loop buffer, median', `${result.median.toFixed(1)} ms`, '< 75 ms'],
        ['Edit to decoded loop buffer, worst', `${result.worst.toFixed(1)} ms`, '< 75 ms'],
        [
          'Longest main-thread task meanwhile',
          result.longTasks === 0
            ? 'none over 50 ms'
            : `${result.longestTask.toFixed(1)} ms (${result.longTasks} long)`,
          '<= 50 ms',
        ],
      ],
    );
  },
};
