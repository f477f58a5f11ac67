import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type BuildOptions } from 'esbuild';
import { chromium, type Page } from 'playwright';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const phoneScreen = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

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

/** How the page of `evaluateInBundledPage` differs from a blank desktop one; unset, it does not. */
export interface PageSetup {
  /** A phone's screen: 390 x 844 CSS pixels at a device pixel ratio of 3. */
  readonly phone?: boolean;
  /** The CPU slowed this many times through the DevTools protocol, as on a mid-range phone. */
  readonly cpuThrottlingRate?: number;
  /** `gc()` on the page, so a job can start from a collected heap. */
  readonly exposeGc?: boolean;
  /** CSS modules bundled with their class names and the styles put on the page, so views lay out as in the app. */
  readonly styles?: boolean;
}

/**
 * Bundles `entry` (esbuild, as one script exposing `globalName`), loads it into a blank page of
 * headless Chromium (on a loopback origin, set up as `setup` says) and returns what
 * `pageFunction(input)` gives there; a text when there is no Chromium to run it in.
 */
export async function evaluateInBundledPage<Input, Output>(
  entry: Pick<BuildOptions, 'entryPoints' | 'stdin' | 'minify' | 'define'> & {
    readonly globalName: string;
    readonly title: string;
  },
  pageFunction: (input: Input) => Promise<Output>,
  input: Input,
  setup: PageSetup = {},
): Promise<Output | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const { title, ...options } = entry;
  const styled = setup.styles === true;
  const bundle = await build({
    ...options,
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    // a feature's door may name a view with its styles; dropped unless the page lays views out
    loader: { '.css': 'empty', '.module.css': styled ? 'local-css' : 'empty' },
    // the styles come out as a file of their own, which needs a folder to be named in (nothing is written)
    ...(styled ? { outdir: fileURLToPath(new URL('./.bundle_out', import.meta.url)) } : {}),
  });
  const script = styled
    ? bundle.outputFiles.find((file) => file.path.endsWith('.js'))
    : bundle.outputFiles[0];
  const styles = bundle.outputFiles.find((file) => file.path.endsWith('.css'));
  if (script === undefined) return 'esbuild gave no script';
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', ...(setup.exposeGc === true ? ['--js-flags=--expose-gc'] : [])],
  });
  try {
    const page =
      setup.phone === true
        ? await (await browser.newContext(phoneScreen)).newPage()
        : await browser.newPage();
    // a loopback origin answered here, never on the network: an opaque page can neither start module
    // workers from blob URLs nor write history entries
    const origin = 'http://127.0.0.1/bench';
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${title}</title>` }),
    );
    await page.goto(origin);
    if (styles !== undefined) await page.addStyleTag({ content: styles.text });
    await addBundle(page, script.text);
    if (setup.cpuThrottlingRate !== undefined) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: setup.cpuThrottlingRate });
    }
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
