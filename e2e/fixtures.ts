import { test as base, expect, type Page } from '@playwright/test';
import type { RecordedRequest } from './fixture_backend';

/** Talks to the fixture back end's control endpoints. */
export class FixtureApi {
  constructor(readonly url: string) {}

  async reset(scenario = 'default'): Promise<void> {
    const reply = await fetch(`${this.url}/__fixture/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
    if (!reply.ok) throw new Error(`fixture reset failed: ${reply.status}`);
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await (await fetch(`${this.url}/__fixture/requests`)).json()) as RecordedRequest[];
  }
}

interface Fixtures {
  fixture: FixtureApi;
  app: Page;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.TAVIRELO_E2E_APP_URL);
  },
  fixture: async ({}, use) => {
    const api = new FixtureApi(process.env.TAVIRELO_E2E_API_URL ?? '');
    await api.reset();
    await use(api);
  },
  /** The page with the app loaded and started. */
  app: async ({ page, fixture: _fixture }, use) => {
    await page.goto('/');
    await page.getByTestId('tavirelo_root').waitFor();
    await use(page);
  },
});

export { expect };

export interface BreadcrumbJson {
  source: string;
  message: string;
}

export async function breadcrumbs(page: Page): Promise<BreadcrumbJson[]> {
  return page.evaluate(
    () => (window as unknown as { __tavireloE2e: { breadcrumbs(): BreadcrumbJson[] } }).__tavireloE2e.breadcrumbs(),
  );
}
