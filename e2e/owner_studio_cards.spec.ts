/*
 * Drives the owner's edit sheet, release dialog, song picker and copy button, then reads the
 * outcome from the page itself. Each test opens the cards through a support helper that is handed
 * the `app` page, so no state passes between tests in this code. The identity line and the release
 * rows show what was kept, and the snack bar shows what was announced.
 */
import { expect, test } from './fixtures';
import { openEditProfileSheet, openOwnerStudioCards } from './support/owner_studio_cards_support';

// The owner's profile sheets and studio cards in the browser, on their probe page.

test.describe('the owner studio cards', () => {
  test('the edit sheet saves the handle rule and the new release is announced once published', async ({
    app,
  }) => {
    await openEditProfileSheet(app);
    await app.getByTestId('edit_profile_username_field').fill(' @Cool Creator@ ');
    await app.getByTestId('edit_profile_name_field').fill('Cool Creator');
    await app.getByTestId('edit_profile_save_btn').click();
    await expect(app.getByTestId('edit_profile_sheet')).toHaveCount(0);
    await expect(app.getByTestId('owner_probe_identity')).toHaveText('Cool Creator @cool_creator');

    await app.getByTestId('owner_new_release_btn').click();
    // The title is padded on purpose. The snack bar quotes it as "Night Drive", so the spaces have
    // to be gone by the time the release is created.
    await app.getByTestId('owner_release_title_field').fill('  Night Drive ');
    await app.getByTestId('owner_release_type_ep').click();
    await app.getByTestId('owner_release_create_btn').click();
    await expect(app.getByTestId('owner_new_release_dialog')).toHaveCount(0);
    // The title and the type run together as 'Night DriveEP' because the text of neighbouring
    // elements is joined without a space. Using first() also requires the new release to be at the
    // top of the list.
    await expect(app.getByTestId('owner_release_row').first()).toContainText('Night DriveEP • 4 tracks');
    await expect(app.getByTestId('cockpit_snack_bar')).toHaveText('Release "Night Drive" created!');
  });

  test('Escape and Back close each sheet and the dialog without a change', async ({ app }) => {
    await openEditProfileSheet(app);
    await app.getByTestId('edit_profile_username_field').fill('someone_else');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('edit_profile_sheet')).toHaveCount(0);
    // The typed handle must not have leaked out of the closed sheet, so the identity is still the
    // one the page started with.
    await expect(app.getByTestId('owner_probe_identity')).toHaveText('yeln @yeln');

    await app.getByTestId('owner_pin_song_btn').click();
    await expect(app.getByTestId('pin_song_selector_sheet')).toBeVisible();
    await app.goBack();
    await expect(app.getByTestId('pin_song_selector_sheet')).toHaveCount(0);

    // Counted before either dialog opens, so the last check covers both ways out: Escape with a
    // title typed, and Back with nothing typed.
    const rows = await app.getByTestId('owner_release_row').count();
    await app.getByTestId('owner_new_release_btn').click();
    await app.getByTestId('owner_release_title_field').fill('Never Made');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('owner_new_release_dialog')).toHaveCount(0);
    await app.getByTestId('owner_new_release_btn').click();
    await expect(app.getByTestId('owner_new_release_dialog')).toBeVisible();
    await app.goBack();
    await expect(app.getByTestId('owner_new_release_dialog')).toHaveCount(0);
    await expect(app.getByTestId('owner_release_row')).toHaveCount(rows);
  });

  test('Copy Link puts the profile link on the clipboard', async ({ app, context }) => {
    // Reading the clipboard from page code needs this permission, so it is granted before the
    // readText call below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOwnerStudioCards(app);
    await app.getByTestId('owner_copy_profile_link_btn').click();
    await expect(app.getByTestId('cockpit_snack_bar')).toContainText('Profile link copied: https://');
    const copied = await app.evaluate(() => navigator.clipboard.readText());
    // The host may be anything, but [^/]+ stops at the first slash, so /profile/yeln has to follow
    // the host directly and end the address.
    expect(copied).toMatch(/^https:\/\/[^/]+\/profile\/yeln$/);
  });
});
