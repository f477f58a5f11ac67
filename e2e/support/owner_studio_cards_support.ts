/*
 * Mounts the cards through a probe call, then opens one sheet or dialog by its button. Each of the
 * three openers mounts the page itself, so a spec calls just the one it wants. Nothing here signs
 * in, so a spec that needs a session has to start it beforehand.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

// The owner's release, profile, pin, voice and referral cards on their probe page, until the
// owner's profile screen places them.

type Probes = { mountOwnerStudioCardsPage(): Promise<void> };

export async function openOwnerStudioCards(page: Page): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.mountOwnerStudioCardsPage(),
  );
  // These two cards stand for the whole page; the others are not waited on here.
  await expect(page.getByTestId('owner_releases_card')).toBeVisible();
  await expect(page.getByTestId('artist_voice_showcase_card')).toBeVisible();
}

export async function openEditProfileSheet(page: Page): Promise<void> {
  await openOwnerStudioCards(page);
  await page.getByTestId('owner_edit_profile_btn').click();
  await expect(page.getByTestId('edit_profile_sheet')).toBeVisible();
}

export async function openPinSongSheet(page: Page): Promise<void> {
  await openOwnerStudioCards(page);
  await page.getByTestId('owner_pin_song_btn').click();
  await expect(page.getByTestId('pin_song_selector_sheet')).toBeVisible();
}

export async function openNewReleaseDialog(page: Page): Promise<void> {
  await openOwnerStudioCards(page);
  await page.getByTestId('owner_new_release_btn').click();
  await expect(page.getByTestId('owner_new_release_dialog')).toBeVisible();
}
