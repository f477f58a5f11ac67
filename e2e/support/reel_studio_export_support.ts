/*
 * Walks the reel studio to its publish stage, runs an export there and reads the app's
 * notifications. Sign-in, opening the studio and the notification list go through the page's probe
 * object, the other steps through buttons. The publish stage has to be open before
 * exportReadyReel, which clicks a button on it.
 */
import { expect, type Page } from '@playwright/test';
import { fixtureCreators } from '../fixture_backend/routes/auth_routes';

type Probes = {
  openReelStudio(): Promise<void>;
  signIn(identifier: string, password: string): Promise<unknown>;
  notifications(): { id: string; title: string }[];
};

const probes = (page: Page) => ({
  // The inner callback runs in the browser and cannot see this module's imports, so the
  // credentials travel as its argument.
  signIn: () =>
    page.evaluate(
      ([handle, password]) =>
        (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.signIn(handle, password),
      [fixtureCreators.amara.handle, fixtureCreators.amara.password] as const,
    ),
  notifications: () =>
    page.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.notifications()),
});

export const reelNotifications = (page: Page) => probes(page).notifications();

/** The reel studio on its opening song (no media picked), walked to its publish stage. */
export async function openReelPublishStage(page: Page, options: { signedIn?: boolean } = {}): Promise<void> {
  // Leaving signedIn out still signs in; only an explicit false skips it.
  if (options.signedIn ?? true) await probes(page).signIn();
  await page.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openReelStudio());
  await page.getByTestId('reel_studio_next_to_editor_btn').click();
  await page.getByTestId('reel_editor_next_to_publish_btn').click();
  await expect(page.getByTestId('reel_studio_stage_publish')).toBeVisible();
}

/** "Export MP4" on the publish stage, waited on until the sheet says the MP4 is there. */
export async function exportReadyReel(page: Page): Promise<void> {
  await page.getByTestId('reel_publish_export_mp4_btn').click();
  const sheet = page.getByTestId('export_action_sheet_modal');
  await expect(sheet).toBeVisible();
  // The heading gets up to 20 seconds to change, in place of the default expect timeout.
  await expect(sheet.getByRole('heading')).toHaveText('EXPORT READY', { timeout: 20_000 });
  await expect(sheet.getByTestId('export_sheet_video_url')).toBeVisible();
}
