/*
 * Signs in, puts two reels into the page's reels cache through the __tavireloE2e hooks, then
 * removes one in the Library and reloads to see that it stays gone. The order matters: the cache
 * box must be open before reels are added, and it is flushed before the reload so that the removal
 * is stored. The count label and the remaining reel's remove button are the evidence.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';

// The signed-in creator's published reels, as a publish leaves them in the reels cache, listed
// and removed in the Library's reels vault; the removal survives a reload.

const { amara } = fixtureCreators;

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
}

async function openReelsVault(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await expect(page.getByTestId('library_view')).toBeVisible();
  await page.getByTestId('library_category_reels').click();
}

const reel = (id: string, title: string) => ({
  id,
  creatorId: amara.creatorId,
  creatorUsername: amara.handle.replace(/^@/, ''),
  title,
  genre: 'Amapiano',
  publishedAt: '2026-01-05T10:00:00.000Z',
});

test('two published reels list in the vault; removing one stays removed after a reload', async ({
  page,
  fixture,
}) => {
  await fixture.reset();
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await signIn(page);
  // Sign-in showing in the shell does not prove that the box is open, so the test waits for it
  // before writing.
  await page.waitForFunction(() =>
    (window as unknown as { __tavireloE2e: { isBoxOpen(name: string): boolean } }).__tavireloE2e.isBoxOpen(
      'tavirelo_social_reels_box',
    ),
  );
  // The reels are built in the test and passed as an argument, because code run in the page cannot
  // see the test's variables.
  await page.evaluate(
    (clips) =>
      (
        window as unknown as { __tavireloE2e: { prependPublishedReels(clips: unknown[]): Promise<void> } }
      ).__tavireloE2e.prependPublishedReels(clips),
    [reel('clip_e2e_1', 'Makhado Morning'), reel('clip_e2e_2', 'Night Bus')],
  );

  await openReelsVault(page);
  await expect(page.getByTestId('library_reels_count')).toHaveText('2 Published Reels');
  await page.getByTestId('library_reel_remove_btn_clip_e2e_1').click();
  await expect(page.getByTestId('library_reels_count')).toHaveText('1 Published Reel');
  await page.evaluate(() =>
    (
      window as unknown as { __tavireloE2e: { flushBox(name: string): Promise<void> } }
    ).__tavireloE2e.flushBox('tavirelo_social_reels_box'),
  );

  await page.reload();
  await page.getByTestId('tavirelo_root').waitFor();
  // The session must outlast the reload too. Waiting for the handle means the vault is opened as
  // this creator and not while signed out.
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
  await openReelsVault(page);
  await expect(page.getByTestId('library_reels_count')).toHaveText('1 Published Reel');
  await expect(page.getByTestId('library_reel_remove_btn_clip_e2e_2')).toBeVisible();
});
