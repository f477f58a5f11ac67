import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type BuildOptions } from 'esbuild';
import { chromium, type Page } from 'playwright';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function addBundle(page: Page, script: string): Promise<void> {
  // the bench runs under tsx, whose transform names functions through a helper the page lacks
  await page.addScriptTag({ content: 'window.__name = (target) => target;' });
  await page.addScriptTag({ content: script });
}

async function evaluateIn<Input, Output>(
  page: Page,
  pageFunction: (input: Input) => Output | Promise<Output>,
  input: Input,
): Promise<Output> {
  return (await page.evaluate(
    pageFunction as (arg: unknown) => Promise<unknown>,
    input as unknown,
  )) as Output;
}

/**
 * Bundles `entry` (esbuild, as one script exposing `globalName`), loads it into a blank page of
 * headless Chromium and returns what `pageFunction(input)` gives there; a text when there is no
 * Chromium to run it in.
 */
export async function evaluateInBundledPage<Input, Output>(
  entry: Pick<BuildOptions, 'entryPoints' | 'stdin' | 'minify' | 'define'> & {
    readonly globalName: string;
    readonly title: string;
  },
  pageFunction: (input: Input) => Promise<Output>,
  input: Input,
): Promise<Output | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const { title, ...options } = entry;
  const bundle = await build({
    ...options,
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    // a feature's door may name a view with its styles; nothing measured here draws one
    loader: { '.css': 'empty', '.module.css': 'empty' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    // a loopback origin answered here, never on the network: blob URLs of an opaque page cannot start module workers
    const origin = 'http://127.0.0.1/bench';
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${title}</title>` }),
    );
    await page.goto(origin);
    await addBundle(page, bundle.outputFiles[0].text);
    return await evaluateIn(page, pageFunction, input);
  } finally {
    await browser.close();
  }
}

/**
 * Bundles `contents` (an inline entry resolved from the repository root), loads it into a phone-sized
 * page of headless Chromium with its CPU throttled by `cpuThrottlingRate`, and returns what
 * `pageFunction(input)` gives there; a text when there is no Chromium to run it in.
 */
export async function evaluateInThrottledPage<Input, Output>(
  entry: Pick<BuildOptions, 'define'> & {
    readonly contents: string;
    readonly globalName: string;
    readonly title: string;
  },
  cpuThrottlingRate: number,
  pageFunction: (input: Input) => Output | Promise<Output>,
  input: Input,
): Promise<Output | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const bundle = await build({
    stdin: {
      contents: entry.contents,
      resolveDir: fileURLToPath(new URL('..', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: entry.globalName,
    target: 'es2022',
    define: entry.define,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.setContent(`<!doctype html><title>${entry.title}</title><body style="margin:0"></body>`);
    await addBundle(page, bundle.outputFiles[0].text);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
    return await evaluateIn(page, pageFunction, input);
  } finally {
    await browser.close();
  }
}

/**
 * What `measure` gives, or null once it has printed why `subject` went unmeasured (no Chromium,
 * or the run failed), so one missing browser never stops the benchmarks after it.
 */
export async function measureOrExplain<Result>(
  subject: string,
  measure: () => Promise<Result | string>,
): Promise<Result | null> {
  let result: Result | string;
  try {
    result = await measure();
  } catch (error) {
    result = `Chromium run failed: ${String(error)}`;
  }
  if (typeof result !== 'string') return result;
  console.log(`\n${subject} not measured: ${result}`);
  return null;
}
