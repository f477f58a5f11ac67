import type { Page } from '@playwright/test';
import { fixtureCreators } from '../fixture_backend/routes/auth_routes';
import { expect, FixtureApi } from '../fixtures';
import { postStoryAs } from './stories_support';

type OriginsWindow = { __tavireloE2eOrigins: { api: string } };

/** Tunde's story at the fixture, a caption over the genre's artwork. */
export const tundeStory = {
  id: 'story_1767000000000000',
  caption: 'Basement rehearsal before the Soweto set',
  genre: 'Gqom',
  mediaType: 'photo',
  mediaKind: 'image',
  mediaUrl: '',
  durationSec: 15,
} as const;

export const storyViewer = (page: Page) => page.getByTestId(`kinetic_story_viewer_${tundeStory.id}`);

/** Tunde shares a story; the Explore rail shows his bucket after a reload, and a tap opens the viewer. */
export async function openTundeStory(page: Page): Promise<void> {
  const api = await page.evaluate(() => (globalThis as unknown as OriginsWindow).__tavireloE2eOrigins.api);
  await postStoryAs(new FixtureApi(api), 'tunde', tundeStory);
  await page.reload();
  await page.getByTestId('root_shell').waitFor();
  await page.getByTestId(`kinetic_story_bucket_${fixtureCreators.tunde.creatorId}`).click();
  await expect(storyViewer(page)).toBeVisible();
}
