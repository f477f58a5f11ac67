import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium drives every run; the test tool's own browser download is never used.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    "Chromium not found: run `npm run ensure:chromium` (installs Debian's chromium) or set CHROMIUM_PATH",
  );
}

/** How every run launches Chromium; a spec that needs one more switch adds it to these. */
export const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    // a synthetic camera and microphone; access is still refused unless a test grants it
    '--use-fake-device-for-media-stream',
  ],
};

// Each worker drives its own Chromium (several processes) and some tests render audio on the CPU,
// so a worker gets two cores; past six a run here was no faster, only more loaded.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

// A run empties its results folder first: a run with its own build folder (TAVIRELO_E2E_OUT_DIR,
// see e2e/global_setup.ts) keeps its results beside it, so side-by-side runs keep their traces.
const ownOutDir = process.env.TAVIRELO_E2E_OUT_DIR?.trim();

export default defineConfig({
  testDir: 'e2e',
  outputDir: ownOutDir ? `${ownOutDir}-results` : 'test-results',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  // Every worker has its own fixture back end (e2e/fixtures.ts) and every test resets it, so tests
  // of one file need not run in order or in one worker.
  fullyParallel: true,
  workers,
  // one retry on CI: these machines are shared and a loaded run can miss a timing window once
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/flaky_reporter.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'mobile',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: devices['Pixel 7'].userAgent,
      },
    },
    {
      name: 'wide',
      grep: /@wide/,
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } },
    },
  ],
});
