import type { Page } from '@playwright/test';
import type { FixtureApi } from '../fixtures';

// The post composer, opened as the composer bar opens it (through the suite's page hook), and
// what it sent to the fixture back end.

interface ComposerProbes {
  openKineticPostComposer(initialTab?: number): Promise<void>;
}

export async function openComposer(page: Page, initialTab = 0): Promise<void> {
  await page.evaluate(
    (tab) =>
      (window as unknown as { __tavireloE2e: ComposerProbes }).__tavireloE2e.openKineticPostComposer(tab),
    initialTab,
  );
  await page.getByTestId('create_kinetic_post_sheet').waitFor();
}

export const publishedPosts = async (fixture: Pick<FixtureApi, 'requests'>) =>
  (await fixture.requests())
    .filter((request) => request.method === 'POST' && request.path === '/api/explore/posts')
    .map((request) => request.body as Record<string, unknown>);
