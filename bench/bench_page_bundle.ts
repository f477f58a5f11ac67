import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/** A bench page's script and its CSS modules' styles, bundled as the app's build would. */
export interface BenchPageFiles {
  readonly script: string;
  readonly styles: string;
}

/** Bundles one bench entry (a `.tsx` beside the benches) into a script that sets `globalName`. */
export async function bundleBenchPage(entry: URL, globalName: string): Promise<BenchPageFiles> {
  const bundle = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    loader: { '.css': 'empty', '.module.css': 'local-css' },
    // the styles come out as a file of their own, which needs a folder to be named in (nothing is written)
    outdir: fileURLToPath(new URL('./.bundle_out', import.meta.url)),
    logLevel: 'error',
  });
  const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'));
  const styles = bundle.outputFiles.find((file) => file.path.endsWith('.css'));
  if (script === undefined) throw new Error('esbuild gave no script');
  return { script: script.text, styles: styles?.text ?? '' };
}
