import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// A tap on the Create tab of the built app's shell, against a tap on a bare Vite + React page
// (bench/bare_create_view) whose second tab renders a React view of the studio's size: the
// studio's own rendered outline and style sheets, taken from the app in the same run. Both are
// served on loopback and opened in headless Chromium with a phone's viewport and touch, the CPU
// slowed 4x. A run taps once the page has been quiet for a while (the shell is idle); "tap to
// interactive" runs from the tap's pointerdown to the first moment after the frame that shows the
// view has been painted and the main thread takes its next task.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const peerRoot = fileURLToPath(new URL('./bare_create_view', import.meta.url));
const warmupRuns = 2;
const measuredRuns = 11;
const cpuThrottlingRate = 4;
const aim = 1.5;
const quietMs = 1500;

interface OutlineNode {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly text: string;
  readonly children: readonly OutlineNode[];
}

interface CreateViewOutline {
  readonly css: string;
  readonly theme: string | null;
  readonly root: OutlineNode;
}

interface TapResult {
  readonly tapToInteractiveMs: number;
  readonly elements: number;
}

// Runs before the page's own scripts, on both pages alike.
const tapProbe = `(() => {
  addEventListener('pointerdown', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('[data-testid="mobile_nav_tab_2"]') : null;
    if (tab === null || window.__benchTapAt !== undefined) return;
    window.__benchTapAt = event.timeStamp;
    const shown = () => {
      const page = document.querySelector('[data-testid="tab_page_2"]');
      return page !== null && !page.hidden && page.querySelector('[data-testid="studio_view"]') !== null;
    };
    const painted = () => requestAnimationFrame(() => {
      // the frame callback runs before the paint; a message posted from it arrives after
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchCreateReady = performance.now();
        window.__benchCreateElements = document.querySelectorAll('[data-testid="tab_page_2"] *').length;
      };
      channel.port2.postMessage(null);
    });
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }, true);
})();`;

// As text: the bench runs under tsx, whose function names need a helper the page lacks.
const outlineScript = `(() => {
  const outline = (element) => {
    const attributes = {};
    for (const attribute of element.attributes) attributes[attribute.name] = attribute.value;
    let text = '';
    for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
    return { tag: element.localName, attributes, text, children: [...element.children].map(outline) };
  };
  const css = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule) => !(rule instanceof CSSFontFaceRule))
    .map((rule) => rule.cssText)
    .join('\\n');
  return {
    css,
    theme: document.documentElement.dataset.theme ?? null,
    root: outline(document.querySelector('[data-testid="studio_view"]')),
  };
})()`;

async function buildPages(outDir: string): Promise<void> {
  await build({
    root: repoRoot,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: join(outDir, 'app'), emptyOutDir: true, sourcemap: false },
  });
  await build({
    root: peerRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: join(outDir, 'peer'), emptyOutDir: true, target: 'es2022' },
  });
}

/** Resolves once no request of the page has been in flight for `ms`. */
function quiet(page: Page, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let inFlight = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      if (inFlight === 0) timer = setTimeout(finish, ms);
    };
    const started = () => {
      inFlight += 1;
      arm();
    };
    const ended = () => {
      inFlight = Math.max(0, inFlight - 1);
      arm();
    };
    const finish = () => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    arm();
  });
}

async function openPhonePage(browser: Browser, throttled: boolean, outline?: CreateViewOutline) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript({ content: tapProbe });
  if (outline !== undefined) {
    await context.addInitScript({
      content: `window.__benchCreateView = ${JSON.stringify(outline)};${
        outline.theme === null
          ? ''
          : `document.documentElement.dataset.theme = ${JSON.stringify(outline.theme)};`
      }`,
    });
  }
  const page = await context.newPage();
  if (throttled) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
  }
  return { context, page };
}

/** The shell, through the first-run flow's skip when a fresh profile meets it. */
async function reachShell(page: Page, timeout: number): Promise<void> {
  const shell = page.getByTestId('root_shell');
  const skip = page.getByTestId('onboarding_skip_btn');
  await shell.or(skip).first().waitFor({ timeout });
  if (await shell.isVisible()) return;
  await skip.click({ timeout });
  await shell.waitFor({ timeout });
}

/** The studio as the app renders it after a tap, once it has settled. */
async function captureOutline(browser: Browser, appUrl: string): Promise<CreateViewOutline> {
  const { context, page } = await openPhonePage(browser, false);
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    await reachShell(page, 60_000);
    await page.getByTestId('mobile_nav_tab_2').tap();
    await page.getByTestId('studio_view').waitFor();
    await quiet(page, quietMs);
    return (await page.evaluate(outlineScript)) as CreateViewOutline;
  } finally {
    await context.close();
  }
}

async function tapCreate(browser: Browser, url: string, outline?: CreateViewOutline): Promise<TapResult> {
  const { context, page } = await openPhonePage(browser, true, outline);
  try {
    const settled = quiet(page, quietMs);
    await page.goto(url, { waitUntil: 'load' });
    if (outline === undefined) await reachShell(page, 60_000);
    await settled;
    await quiet(page, quietMs);
    await page.getByTestId('mobile_nav_tab_2').tap();
    await page.waitForFunction('window.__benchCreateReady !== undefined', undefined, { timeout: 60_000 });
    return (await page.evaluate(
      '({ tapToInteractiveMs: window.__benchCreateReady - window.__benchTapAt, elements: window.__benchCreateElements })',
    )) as TapResult;
  } finally {
    await context.close();
  }
}

export const createTabBench: BenchModule = {
  name: 'create_tab',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nCreate tab not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-create-tab-'));
    let app: PreviewServer | undefined;
    let peer: PreviewServer | undefined;
    let browser: Browser | undefined;
    try {
      await buildPages(outDir);
      const appServed = await serveBuild(join(outDir, 'app'));
      app = appServed.server;
      const peerServed = await serveBuild(join(outDir, 'peer'));
      peer = peerServed.server;
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const outline = await captureOutline(browser, appServed.url);
      const runs = { app: [] as TapResult[], peer: [] as TapResult[] };
      for (let run = 0; run < warmupRuns + measuredRuns; run++) {
        // alternate the two so drift on a shared machine touches both alike
        for (const name of run % 2 === 0 ? (['app', 'peer'] as const) : (['peer', 'app'] as const)) {
          const result =
            name === 'app'
              ? await tapCreate(browser, appServed.url)
              : await tapCreate(browser, peerServed.url, outline);
          if (run >= warmupRuns) runs[name].push(result);
        }
      }
      const ours = median(runs.app.map((result) => result.tapToInteractiveMs));
      const theirs = median(runs.peer.map((result) => result.tapToInteractiveMs));
      const ratios = runs.app.map(
        (result, index) => result.tapToInteractiveMs / runs.peer[index].tapToInteractiveMs,
      );
      const elements = (results: readonly TapResult[]) =>
        String(median(results.map((result) => result.elements)));
      printTable(
        `Create tab, tap to interactive in headless Chromium at ${cpuThrottlingRate}x CPU throttling, 390x844 with touch (median of ${measuredRuns} runs after ${warmupRuns} warm-ups; ratio also as the median of the runs side by side)`,
        ['Page', 'Elements', 'Tap to interactive', 'Against peer', 'Side by side', 'Aim'],
        [
          [
            'App shell, Create tab',
            elements(runs.app),
            `${ours.toFixed(1)} ms`,
            `${(ours / theirs).toFixed(2)}x`,
            `${median(ratios).toFixed(2)}x`,
            `<= ${aim.toFixed(1)}x`,
          ],
          [
            'Bare React view of the same outline',
            elements(runs.peer),
            `${theirs.toFixed(1)} ms`,
            '1.00x',
            '-',
            '-',
          ],
        ],
      );
    } finally {
      await browser?.close();
      await Promise.allSettled([app?.close(), peer?.close()]);
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
