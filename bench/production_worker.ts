import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

let built: Promise<string> | null = null;

/**
 * The sketchpad's render worker exactly as the app ships it: the production build's own worker
 * file (one module, minified by the app's bundler, which folds the synthesizer's constants into
 * its loops). Built once per bench run.
 */
export function productionSketchpadWorkerSource(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-worker-'));
    try {
      await build({
        root: repoRoot,
        mode: 'production',
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
      const assets = join(outDir, 'assets');
      const file = readdirSync(assets).find(
        (name) => name.startsWith('sketchpad_groove_render.worker') && name.endsWith('.js'),
      );
      if (file === undefined) throw new Error('the build has no sketchpad render worker');
      return readFileSync(join(assets, file), 'utf8');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  })();
  return built;
}
