import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCreate, reopenStudio } from './support/studio_support';

// The explore catalogue as the studio's genre selector reads it: every page of the fixture's 150
// tracks (pages of 100) arrives, is cached, and after a reload with the back end gone the
// selector still auditions the same catalogue track.

interface CatalogueProbes {
  exploreCatalogueTrackIds(): Promise<string[]>;
  flushBox(name: string): Promise<void>;
}

const catalogueIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavireloE2e: CatalogueProbes }).__tavireloE2e.exploreCatalogueTrackIds(),
  );

test('the catalogue loads every page and is still there after an offline reload', async ({
  app,
  fixture,
  context,
}) => {
  await openCreate(app);
  const audition = app.getByTestId('genre_audition_bar');
  // the studio opens on Amapiano, the genre of the catalogue's newest track
  await expect(audition).toContainText('Dawn Lights 001');
  await expect.poll(async () => (await catalogueIds(app)).length).toBe(150);
  const ids = await catalogueIds(app);
  expect(new Set(ids).size).toBe(150);

  const pages = (await fixture.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/api/explore/tracks',
  );
  expect([...new Set(pages.map((request) => request.query.cursor ?? null))].sort()).toEqual(['100', null]);
  expect(pages.every((request) => request.query.limit === '100' && request.query.sort === 'newest')).toBe(
    true,
  );

  await app.evaluate(() =>
    (window as unknown as { __tavireloE2e: CatalogueProbes }).__tavireloE2e.flushBox('tavirelo_tracks'),
  );
  const backend = new URL(fixture.url).origin;
  await context.route(
    (url) => url.origin === backend,
    (route) => route.abort('connectionrefused'),
  );
  const reachedBefore = (await fixture.requests()).length;
  await reopenStudio(app);
  await expect(audition).toContainText('Dawn Lights 001');
  expect(await catalogueIds(app)).toEqual(ids);
  expect((await fixture.requests()).length).toBe(reachedBefore);
});
