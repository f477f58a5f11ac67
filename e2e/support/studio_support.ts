import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

interface StudioProbes {
  flushBox(name: string): Promise<void>;
  studioStoredDraft(): Promise<Record<string, unknown> | null>;
}

/** The draft as stored, or null. */
export const storedDraft = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavireloE2e: StudioProbes }).__tavireloE2e.studioStoredDraft(),
  );

/** Writes the draft box through, so a reload finds what was saved. */
export const flushDraftBox = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavireloE2e: StudioProbes }).__tavireloE2e.flushBox('tavirelo_studio_session'),
  );

export async function openCreate(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_view')).toBeVisible();
  await expect(page.getByTestId('studio_prompt_input')).toBeVisible();
}

/** Reloads the app and comes back to the studio. */
export async function reopenStudio(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('tavirelo_root').waitFor();
  await openCreate(page);
}

/** Opens the language card when it is closed and picks the language named exactly so. */
export async function chooseLanguage(page: Page, language: string): Promise<void> {
  const header = page.getByTestId('studio_language_selector_header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page
    .getByTestId('multilingual_language_selector')
    .getByRole('button', { name: language, exact: true })
    .click();
}
