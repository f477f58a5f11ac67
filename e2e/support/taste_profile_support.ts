import type { Page } from '@playwright/test';
import type { FixtureCreator } from '../fixture_backend/routes/auth_routes';
import { expect, type FixtureApi } from '../fixtures';

// Shared by the taste-profile specs: sign-in through the shell, the card's page and the probes
// that wait for the profile's work and read its box.

interface TasteProbes {
  mountCreatorDnaCardPage(): Promise<void>;
  creatorDnaSettled(): Promise<void>;
  flushBox(name: string): Promise<void>;
  boxKeys(name: string): string[];
}

const probes = (page: Page) =>
  ({
    mountCard: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: TasteProbes }).__tavireloE2e.mountCreatorDnaCardPage(),
      ),
    /** The load, the cloud check, every change and push under way have finished. */
    settled: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: TasteProbes }).__tavireloE2e.creatorDnaSettled(),
      ),
    /** Writes the creator DNA box through, so a reload finds it. */
    flush: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: TasteProbes }).__tavireloE2e.flushBox('tavirelo_creator_dna'),
      ),
    boxKeys: () =>
      page.evaluate(() =>
        (window as unknown as { __tavireloE2e: TasteProbes }).__tavireloE2e.boxKeys('tavirelo_creator_dna'),
      ),
  }) as const;

export const tasteProbes = probes;

export async function signIn(page: Page, creator: FixtureCreator): Promise<void> {
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(creator.email);
  await page.getByTestId('auth_password_input').fill(creator.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(creator.handle);
}

/** Mounts the profile card above the shell, as the owner's profile view will show it. */
export async function openCard(page: Page): Promise<void> {
  await probes(page).mountCard();
  await expect(page.getByTestId('creator_dna_profile_card')).toBeVisible();
}

/** Every request the app sent to the cloud copy, in order. */
export async function creatorDnaRequests(fixture: FixtureApi) {
  return (await fixture.requests()).filter((request) => request.path === '/api/creator-dna');
}

/** Puts a creator's copy on the back end, as another device of theirs would have left it. */
export async function seedCloudCopy(
  fixture: FixtureApi,
  creator: FixtureCreator,
  profile: Record<string, unknown>,
): Promise<void> {
  const reply = await fetch(`${fixture.url}/__fixture/creator-dna`, {
    method: 'POST',
    body: JSON.stringify({ creatorId: creator.creatorId, profile }),
  });
  if (!reply.ok) throw new Error(`seeding the cloud copy failed: ${reply.status}`);
}
