/*
 * Tests of choosing, generating, refusing and reverting the owner's avatar. The helpers open the
 * studio tab, hold the pointer on the visible header avatar until the sheet appears, and flush the
 * profile storage before a reload. Each outcome is read from the header itself: a picture shows as
 * an img with a known file name, and the monogram as the plain text YE.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FixtureApi } from './fixtures';

// The owner's avatar in the studio header: a long press opens the avatar sheet, and a choice
// is stored on the device, so it is still there after a reload.

const headerAvatar = (page: Page) => page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true });

async function openStudio(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_view')).toBeVisible();
}

/** Holds the pointer on the avatar until the sheet shows, as a finger would. */
async function longPressHeaderAvatar(page: Page): Promise<void> {
  // mouse.down acts wherever the pointer is, so the hover has to place it on the avatar first.
  await headerAvatar(page).hover();
  await page.mouse.down();
  // The button stays down until the sheet is visible. Released earlier, the gesture could end as
  // an ordinary tap, which opens the owner's page instead.
  await expect(page.getByTestId('avatar_customization_modal')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Creator Profile Avatar' })).toBeVisible();
}

async function flushProfiles(page: Page): Promise<void> {
  type Probes = { flushBox(name: string): Promise<void> };
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.flushBox('tavirelo_profiles'),
  );
}

/**
 * The pattern is deliberately broad and may match requests unrelated to generation, so the caller
 * compares counts before and after instead of expecting zero.
 */
const portraitRequests = async (fixture: FixtureApi) =>
  (await fixture.requests()).filter((request) => /avatar|portrait|generat|runpod|image/i.test(request.path));

test('a long press opens the sheet; a generated portrait is applied and survives a reload', async ({
  app,
  fixture,
}) => {
  await openStudio(app);
  await expect(headerAvatar(app)).toHaveText('YE');
  await longPressHeaderAvatar(app);

  await app.getByRole('tab', { name: 'Prompt Gen' }).click();
  await app.getByRole('button', { name: 'Limpopo Queen' }).click();
  await expect(app.getByTestId('avatar_prompt_input')).toHaveValue('Limpopo Queen');
  const before = (await portraitRequests(fixture)).length;
  await app.getByTestId('generate_avatar_btn').click();
  // Seeing the busy label and then the idle one again shows that generation has finished, so the
  // request count below covers the whole run.
  await expect(app.getByTestId('generate_avatar_btn')).toHaveText('Synthesizing with RunPod AI...');
  await expect(app.getByTestId('generate_avatar_btn')).toHaveText('Generate AI Portrait');
  expect((await portraitRequests(fixture)).length).toBe(before);

  await app.getByRole('tab', { name: 'Cultural AI' }).click();
  // The generated portrait appears as the selected Limpopo preset. Nothing has changed in the
  // header yet; the apply button does that.
  await expect(app.getByTestId('preset_preset_limpopo')).toHaveAttribute('aria-pressed', 'true');
  await app.getByTestId('apply_avatar_button').click();
  await expect(app.getByTestId('tavirelo_snack_bar')).toHaveText('Profile avatar updated successfully!');
  await expect(app.getByTestId('avatar_customization_modal')).toHaveCount(0);
  await expect(headerAvatar(app).locator('img')).toHaveAttribute('src', /\/assets\/avatars\/limpopo\.svg$/);

  await flushProfiles(app);
  await app.reload();
  await app.getByTestId('tavirelo_root').waitFor();
  await openStudio(app);
  await expect(headerAvatar(app).locator('img')).toHaveAttribute('src', /\/assets\/avatars\/limpopo\.svg$/);
});

test('a script address is refused, and Revert brings the monogram back', async ({ app }) => {
  await openStudio(app);
  await longPressHeaderAvatar(app);
  // A preset is applied first so that the refused address has a known picture to leave in place.
  // Starting from the monogram, a refusal would look the same as a cleared avatar.
  await app.getByTestId('preset_preset_gqom').click();
  await app.getByTestId('apply_avatar_button').click();
  await expect(headerAvatar(app).locator('img')).toHaveAttribute('src', /gqom\.svg$/);

  await longPressHeaderAvatar(app);
  await app.getByRole('tab', { name: 'Photo URL' }).click();
  await app.getByTestId('avatar_url_input').fill('javascript:alert(1)');
  await expect(app.getByText('Use an https:// image address')).toBeVisible();
  // Apply is pressed despite the message, to show that the refusal holds beyond the hint in the
  // form.
  await app.getByTestId('apply_avatar_button').click();
  await expect(headerAvatar(app).locator('img')).toHaveAttribute('src', /gqom\.svg$/);

  await longPressHeaderAvatar(app);
  await app.getByTestId('revert_avatar_button').click();
  await expect(app.getByTestId('tavirelo_snack_bar')).toHaveText('Reverted to cultural monogram avatar.');
  await expect(headerAvatar(app)).toHaveText('YE');
  // The text check alone would not notice a picture left beside the monogram.
  await expect(headerAvatar(app).locator('img')).toHaveCount(0);
});

test('Escape closes the sheet without applying anything', async ({ app }) => {
  await openStudio(app);
  await longPressHeaderAvatar(app);
  // A preset is picked but not applied, so Escape has a pending choice to drop.
  await app.getByTestId('preset_preset_soweto').click();
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('avatar_customization_modal')).toHaveCount(0);
  await expect(headerAvatar(app)).toHaveText('YE');
});

test("a tap on the header avatar opens the owner's own page", async ({ app }) => {
  await openStudio(app);
  await headerAvatar(app).click();
  await expect(app.getByTestId('owner_profile_view').getByRole('heading', { level: 1 })).toHaveText(
    'CREATOR STUDIO',
  );
});
