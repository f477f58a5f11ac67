/*
 * Takes the upload sheet to the point where it can be submitted, and gives tests two ways to see
 * the outcome: the app's own records through the probes, and the requests the fixture recorded.
 * Signing in is a separate call that the sheet opener does not make.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from '../fixture_backend/routes/auth_routes';
import { sineWav } from '../fixture_backend/routes/media_routes';
import { expect, type FixtureApi } from '../fixtures';
import { openCreate } from './studio_support';

// The DAW upload sheet from the studio's Crate & MPC tab: signing in, picking a WAV and what the
// app sent to the fixture back end.

interface UploadProbes {
  signIn(identifier: string, password: string): Promise<unknown>;
  libraryTracks(): Record<string, unknown>[];
  loadCustomListings(): Promise<Record<string, unknown>[]>;
}

/**
 * Each call asks the page again, so the lists are snapshots of that moment. The handle and
 * password travel as one tuple because evaluate passes a single argument.
 */
export const uploadProbes = (page: Page) => ({
  signIn: () =>
    page.evaluate(
      ([handle, password]) =>
        (window as unknown as { __tavireloE2e: UploadProbes }).__tavireloE2e.signIn(handle, password),
      [fixtureCreators.amara.handle, fixtureCreators.amara.password] as const,
    ),
  library: () =>
    page.evaluate(() => (window as unknown as { __tavireloE2e: UploadProbes }).__tavireloE2e.libraryTracks()),
  listings: () =>
    page.evaluate(() =>
      (window as unknown as { __tavireloE2e: UploadProbes }).__tavireloE2e.loadCustomListings(),
    ),
});

/**
 * Uses tap, which Playwright allows only in a context with touch enabled.
 */
export async function openDawUploadSheetAndPick(page: Page): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_tab_crate_mpc').tap();
  await page.getByTestId('workbench_mode_daw_upload').tap();
  await page.getByTestId('studio_daw_uploader_btn').tap();
  await expect(page.getByTestId('direct_daw_upload_sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('direct_upload_pick_file_btn').tap();
  await (
    await chooser
  ).setFiles({
    name: 'Kasi_Groove.wav',
    mimeType: 'audio/wav',
    buffer: Buffer.from(sineWav(7, 440)),
  });
  // The size shown comes from the generated WAV, so making the tone longer or shorter changes this
  // text.
  await expect(page.getByTestId('direct_upload_file_hint')).toHaveText('109 KB • audio/wav (tap to replace)');
  // The suggested title drops the extension and turns the underscore into a space.
  await expect(page.getByTestId('direct_upload_title_input')).toHaveValue('Kasi Groove');
  await page.getByTestId('daw_upload_rights_checkbox').check();
}

/**
 * Keeps the recorded order, so a test can compare when files and posts were sent.
 */
export const uploadsAndPosts = async (fixture: Pick<FixtureApi, 'requests'>) =>
  (await fixture.requests()).filter(
    (request) => request.path.startsWith('/r2/uploads/') || request.path === '/api/explore/posts',
  );
