import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

// Posts of the fixture back end merged into the app's post store as a refresh leaves them, and
// the post page opened by its link.

type Json = Record<string, unknown>;

export const fixturePostId = 'post_fx_1';

/** The fixture's posts as its bundle answers them (no session: no marks of a viewer). */
export async function fixturePosts(page: Page): Promise<Json[]> {
  return page.evaluate(async () => {
    const api = (globalThis as unknown as { __tavireloE2eOrigins: { api: string } }).__tavireloE2eOrigins.api;
    return ((await (await fetch(`${api}/api/explore`)).json()) as { posts: Json[] }).posts;
  });
}

export async function mergePosts(page: Page, posts: readonly Json[]): Promise<void> {
  const merged = await page.evaluate(
    (objects) =>
      (
        window as unknown as { __tavireloE2e: { mergeExplorePosts(posts: unknown[]): Promise<boolean> } }
      ).__tavireloE2e.mergeExplorePosts(objects),
    posts as unknown[],
  );
  expect(merged).toBe(true);
}

export async function openPostLink(page: Page, id: string): Promise<Locator> {
  await page.goto(`/post/${id}`);
  const view = page.getByTestId(`kinetic_post_focus_view_${id}`);
  await expect(view).toBeVisible();
  return view;
}

/** The fixture's first post in the store, then its page. */
export async function openFixturePostFocus(page: Page): Promise<void> {
  const posts = await fixturePosts(page);
  await mergePosts(
    page,
    posts.filter((post) => post.id === fixturePostId),
  );
  await openPostLink(page, fixturePostId);
}
