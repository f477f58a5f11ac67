import { test as base, expect, type Page } from '@playwright/test';
import { createFixtureBackend, type RecordedRequest } from './fixture_backend';

/** Talks to the fixture back end's control endpoints. */
export class FixtureApi {
  constructor(readonly url: string) {}

  async reset(scenario = 'default'): Promise<void> {
    const reply = await fetch(`${this.url}/__fixture/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario }),
    });
    if (!reply.ok) throw new Error(`fixture reset failed: ${reply.status}`);
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await (await fetch(`${this.url}/__fixture/requests`)).json()) as RecordedRequest[];
  }
}

interface Fixtures {
  fixture: FixtureApi;
  app: Page;
  /** Pages start onboarded, straight from the splash to the shell; first-run tests set it false. */
  startOnboarded: boolean;
}

interface WorkerFixtures {
  /** This worker's own fixture back end, e.g. "http://127.0.0.1:41234". */
  backendUrl: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backendUrl: [
    async ({}, use) => {
      // one back end per worker, so tests running side by side never see each other's state
      const backend = createFixtureBackend();
      const url = await backend.start(0);
      await use(url);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({}, use) => {
    await use(process.env.TAVIRELO_E2E_APP_URL);
  },
  startOnboarded: [true, { option: true }],
  // The suite's one build is shared by every worker: its pages are told this worker's back end
  // before any of the app's scripts run. Other pages (npm start's own app) keep their build's.
  context: async ({ context, backendUrl, startOnboarded }, use) => {
    await context.addInitScript(
      ({ appOrigin, api, onboarded }) => {
        if (location.origin !== appOrigin) return;
        Object.assign(globalThis, { __tavireloE2eOrigins: { api, media: `${api}/r2` } });
        // what the page's content security policy refused, for the test to see
        const refused: string[] = [];
        Object.assign(globalThis, { __tavireloPolicyViolations: refused });
        document.addEventListener('securitypolicyviolation', (event) =>
          refused.push(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}`),
        );
        if (onboarded) Object.assign(globalThis, { __tavireloE2eOnboarded: true });
      },
      {
        appOrigin: new URL(process.env.TAVIRELO_E2E_APP_URL ?? '').origin,
        api: backendUrl,
        onboarded: startOnboarded,
      },
    );
    await use(context);
  },
  // every test starts from the default scenario, whether or not it names the fixture
  fixture: [
    async ({ backendUrl }, use) => {
      const api = new FixtureApi(backendUrl);
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  /** The page with the app loaded and started. */
  app: async ({ page, fixture: _fixture, startOnboarded }, use) => {
    await page.goto('/');
    await page.getByTestId('tavirelo_root').waitFor();
    // routes a probe opens before the shell owns the history would miss Back and Escape
    if (startOnboarded) {
      await page.waitForFunction(
        () =>
          (
            window as unknown as { __tavireloE2e?: { navigatorStarted(): boolean } }
          ).__tavireloE2e?.navigatorStarted() === true,
      );
    }
    await use(page);
    // the main roads run without the policy refusing anything the app asked for
    if (!page.isClosed())
      expect(await policyViolations(page), 'content security policy violations').toEqual([]);
  },
});

/** What the page's content security policy refused so far ("img-src refused https://…"). */
export async function policyViolations(page: Page): Promise<string[]> {
  return page
    .evaluate(() => [
      ...((window as unknown as { __tavireloPolicyViolations?: string[] }).__tavireloPolicyViolations ?? []),
    ])
    .catch(() => []);
}

export { expect };

export interface BreadcrumbJson {
  source: string;
  message: string;
}

export async function breadcrumbs(page: Page): Promise<BreadcrumbJson[]> {
  return page.evaluate(() =>
    (window as unknown as { __tavireloE2e: { breadcrumbs(): BreadcrumbJson[] } }).__tavireloE2e.breadcrumbs(),
  );
}
