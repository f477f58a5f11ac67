// `npm run bench [name ...]`: runs every area's benchmark, or only the named ones.
import { grooveRenderBench } from './groove_render.bench';
import { grooveRenderBrowserBench } from './groove_render_browser.bench';
import { machineLine, type BenchModule } from './harness';
import { oneShotRenderBench } from './one_shot_render.bench';
import { soundPackBench } from './sound_pack.bench';
import { stemMixdownBench } from './stem_mixdown.bench';

// Each area adds its module here.
const benchModules: readonly BenchModule[] = [
  grooveRenderBench,
  grooveRenderBrowserBench,
  oneShotRenderBench,
  soundPackBench,
  stemMixdownBench,
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen =
    wanted.length === 0 ? benchModules : benchModules.filter((module) => wanted.includes(module.name));
  if (chosen.length === 0) {
    console.error(
      `No benchmark named ${wanted.join(', ')}; known: ${benchModules.map((module) => module.name).join(', ')}`,
    );
    process.exitCode = 1;
    return;
  }
  console.log(machineLine());
  for (const module of chosen) await module.run();
}

await main();
