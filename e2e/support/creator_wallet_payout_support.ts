/*
 * Takes a page from the loaded shell to a filled payout form. The helpers build on one another:
 * the sheet opener opens the deck itself, while the form filler expects the sheet to be open.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { signInAs } from './track_detail_support';

// The creator wallet deck on its probe page (until the owner's profile screen places it) and its
// payout sheet.

type Probes = { mountCreatorWalletDeckPage(): Promise<void> };

/**
 * Signs in before mounting, so the deck is first drawn for a signed-in creator.
 */
export async function openCreatorWalletDeck(page: Page): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await signInAs(page, 'amara');
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.mountCreatorWalletDeckPage(),
  );
  await expect(page.getByTestId('creator_wallet_deck')).toBeVisible();
}

export async function openPayoutSheet(page: Page): Promise<void> {
  await openCreatorWalletDeck(page);
  await page.getByTestId('wallet_payout_btn').click();
  await expect(page.getByTestId('payout_details_sheet')).toBeVisible();
}

/**
 * Types the amount as given and stops before submitting, so a test can check the form first.
 */
export async function fillFnbPayout(page: Page, amount: string): Promise<void> {
  await page.getByTestId('payout_bank_dropdown').selectOption('FNB');
  await page.getByTestId('payout_account_holder_input').fill('Amara Keys');
  await page.getByTestId('payout_account_number_input').fill('62001234567');
  await page.getByTestId('payout_amount_input').fill(amount);
}
