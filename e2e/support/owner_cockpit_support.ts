/*
 * Signs in as amara, mounts the page through a probe call and returns once both parts show; the
 * beat form opener starts from that state.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { signInAs } from './track_detail_support';

// The tip ledger and the beatstore on their probe page, until the owner's profile screen places them.

type Probes = { mountOwnerCockpitPage(): Promise<void> };

export async function openOwnerCockpit(page: Page): Promise<void> {
  // An evaluate call runs at once and does not retry, so the app shell must be up first.
  await page.getByTestId('root_shell').waitFor();
  await signInAs(page, 'amara');
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.mountOwnerCockpitPage(),
  );
  await expect(page.getByTestId('owner_vodorivaz_cockpit')).toBeVisible();
  await expect(page.getByTestId('owner_tip_history_ledger')).toBeVisible();
}

export async function openNewBeatForm(page: Page): Promise<void> {
  await openOwnerCockpit(page);
  await page.getByTestId('owner_upload_beat_btn').click();
  await expect(page.getByTestId('beat_form_dialog')).toBeVisible();
}
