// `npm run bench [name ...]`: runs every area's benchmark, or only the named ones.
import { eqPainterBench } from './eq_painter.bench';
import { grooveRenderBench } from './groove_render.bench';
import { machineLine, type BenchModule } from './harness';
import { oneShotRenderBench } from './one_shot_render.bench';
import { sketchpadEditBench } from './sketchpad_edit.bench';
import { soundPackBench } from './sound_pack.bench';
import { stemMixdownBench } from './stem_mixdown.bench';

// Each area adds its module here.
const benchModules: readonly BenchModule[] = [
  grooveRenderBench,
  oneShotRenderBench,
  soundPackBench,
  stemMixdownBench,
  sketchpadEditBench,
  eqPainterBench,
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
