/*
 * Signs in before every test and walks the owner's page from the studio header. openOwnerPage is
 * the common way in and expects the shell to be showing, so it is called again after each reload
 * that returns to the page. State is proved to last by reloading, with flushProfiles first where a
 * profile edit is at stake. The payout is also checked against the back end's own record, and the
 * last two tests leave the page through the onboarding replay and a sign-out.
 */
import type { Page } from '@playwright/test';
import { addVaultTracks, vaultTrackJson } from './support/collections_support';
import { fillFnbPayout } from './support/creator_wallet_payout_support';
import { expect, test } from './fixtures';
import { playLongSong, signInAs } from './support/track_detail_support';

// The owner's own studio page in the browser against the fixture back end, signed in as a
// fixture creator: reached from the studio header's avatar, with its sheets, the payout and the
// settings drawer.

const headerAvatar = (page: Page) => page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true });

/**
 * Starts from the shell's navigation bar and ends once the page heading is up. More than one
 * avatar button can be in the document, so headerAvatar narrows to the visible one before the
 * click.
 */
async function openOwnerPage(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_view')).toBeVisible();
  await headerAvatar(page).click();
  await expect(page.getByTestId('owner_profile_view')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'CREATOR STUDIO' })).toBeVisible();
}

/**
 * A profile edit shows on screen before it is certain to be on disk. Awaiting the flush ahead of a
 * reload keeps the test from racing that write.
 */
async function flushProfiles(page: Page): Promise<void> {
  type Probes = { flushBox(name: string): Promise<void> };
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.flushBox('tavirelo_profiles'),
  );
}

/**
 * Only the fields read here are declared. Amounts are in whole rand, so R150.00 appears as 150.
 */
interface FixtureWalletState {
  readonly payoutsApplied: readonly { key: string; amountZar: number }[];
}

test.describe('the owner studio page', () => {
  // each road signs in and walks several sheets
  test.slow();

  // Signing in needs the shell's controls, so the shell is awaited first. The tests then start on
  // it, not on the owner's page.
  test.beforeEach(async ({ app }) => {
    await app.getByTestId('root_shell').waitFor();
    await signInAs(app, 'amara');
  });

  test('the header avatar opens it; the edit survives a reload; a pinned song is the anthem', async ({
    app,
  }) => {
    await openOwnerPage(app);
    await app.getByTestId('owner_edit_profile_btn').click();
    // Exercises the clean-up of a handle: outer spaces and @ signs go, capitals are lowered and
    // the inner space becomes an underscore, giving cool_creator. The page adds its own leading @.
    await app.getByTestId('edit_profile_username_field').fill(' @Cool Creator@ ');
    await app.getByTestId('edit_profile_save_btn').click();
    await expect(app.getByTestId('edit_profile_sheet')).toHaveCount(0);
    const handle = app.getByTestId('owner_handle_line');
    await expect(handle).toHaveText('@cool_creator • Verified Creator');

    await flushProfiles(app);
    await app.reload();
    await app.getByTestId('root_shell').waitFor();
    await openOwnerPage(app);
    // After the reload this text can only come from what was stored.
    await expect(handle).toHaveText('@cool_creator • Verified Creator');

    // The song must be in the vault before the selector opens, since its tile is found by the
    // track's id.
    await addVaultTracks(app, [
      vaultTrackJson('owner_anthem_song', 'Sunrise Anthem', 'Amara Keys', 'Amapiano'),
    ]);
    await app.getByTestId('owner_pin_song_btn').click();
    await app.getByTestId('pin_tile_owner_anthem_song').click();
    await expect(app.getByTestId('pin_song_selector_sheet')).toHaveCount(0);
    await expect(app.getByTestId('profile_pinned_spotlight_card')).toContainText('FEATURED ARTIST ANTHEM');
    await expect(app.getByTestId('pinned_anthem_title')).toHaveText('Sunrise Anthem');
  });

  test('a payout from the page is announced once, held once and taken off the earnings', async ({
    app,
    backendUrl,
  }) => {
    await openOwnerPage(app);
    // the fixture creator's wallet starts at R1,420.00
    const earnings = app.getByTestId('wallet_lifetime_earnings');
    await expect(earnings).toHaveText('R1,420.00');
    await app.getByTestId('wallet_payout_btn').click();
    await expect(app.getByTestId('payout_details_sheet')).toBeVisible();
    await fillFnbPayout(app, '150');
    // The test does not pick a rail itself; it checks that Ozow is the one selected before
    // confirming, because the message below names it.
    await expect(app.getByTestId('payout_rail_ozow')).toHaveAttribute('aria-pressed', 'true');
    await app.getByTestId('payout_confirm_btn').click();
    await expect(app.getByTestId('payout_details_sheet')).toHaveCount(0);
    // A count of exactly one fails on a repeated announcement as well as on a missing one.
    await expect(app.getByText('Payout of R150.00 to FNB via Ozow initiated!')).toHaveCount(1);
    // 1,420 less the 150 paid out leaves 1,270.
    await expect(earnings).toHaveText('R1,270.00');
    // Fetched from the test process, not the page, so it shows what the back end applied whatever
    // the screen says. The exact list fails if the payout was applied twice.
    const state = (await (await fetch(`${backendUrl}/__fixture/wallet/state`)).json()) as FixtureWalletState;
    expect(state.payoutsApplied.map((entry) => entry.amountZar)).toEqual([150]);
  });

  test("the settings keep Dark over a reload and probe the fixture's pillars", async ({ app }) => {
    await openOwnerPage(app);
    await app.getByTestId('owner_header_settings_btn').click();
    await expect(app.getByText('Appearance & Preferences').first()).toBeVisible();
    await app.getByTestId('theme_mode_dark').click();
    await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
    await app.getByRole('button', { name: 'Probe 5 Pillars' }).click();
    // The prefix matches six elements although the button's label speaks of five; the count
    // follows the elements.
    await expect(app.locator('[data-testid^="cloud_pillar_"]')).toHaveCount(6);
    await expect(app.getByText('Webhook Callback Reachability')).toBeVisible();

    await app.reload();
    await app.getByTestId('root_shell').waitFor();
    // Checked before the settings are opened again, so the theme must have been restored at
    // start-up and not by the drawer.
    await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
    await openOwnerPage(app);
    // A different button from the one used above, leading to the same theme choice.
    await app.getByTestId('owner_theme_settings_btn').click();
    await expect(app.getByTestId('theme_mode_dark')).toHaveAttribute('aria-checked', 'true');
  });

  test('replaying onboarding and skipping it ends in the shell with the mini player back', async ({
    app,
  }) => {
    // A song has to be loaded before the replay, or there would be no mini player to come back.
    await playLongSong(app);
    await openOwnerPage(app);
    await app.getByTestId('owner_header_settings_btn').click();
    await app.getByTestId('settings_replay_onboarding_btn').click();
    await app.getByTestId('onboarding_skip_btn').click();
    await expect(app.getByTestId('onboarding_skip_btn')).toHaveCount(0);
    await expect(app.getByTestId('owner_profile_view')).toHaveCount(0);
    await expect(app.getByTestId('root_shell')).toBeVisible();
    // no page is still counted over the shell; the studio tab itself keeps the mini player aside
    type Probes = { fullScreenOverlays(): number };
    const overlays = () =>
      app.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.fullScreenOverlays());
    // Read once without retrying, so it comes after the waits that show onboarding and the owner's
    // page are gone. A page that closed without giving back its count would leave this above 0.
    expect(await overlays()).toBe(0);
    await app.getByTestId('mobile_nav_tab_3').click();
    await expect(app.getByTestId('mini_player_title')).toBeVisible();
  });

  test("signing out in the settings leaves the guest's page without the creator's edits", async ({ app }) => {
    await openOwnerPage(app);
    await app.getByTestId('owner_edit_profile_btn').click();
    await app.getByTestId('edit_profile_username_field').fill('signed_in_edit');
    await app.getByTestId('edit_profile_save_btn').click();
    const handle = app.getByTestId('owner_handle_line');
    // Proves the edit was in place under the signed-in creator; otherwise its absence later would
    // mean nothing.
    await expect(handle).toHaveText('@signed_in_edit • Verified Creator');

    await app.getByTestId('owner_header_settings_btn').click();
    await app.getByRole('button', { name: 'Sign Out' }).click();
    await expect(app.getByText('Signed out and sanitized private local caches')).toBeVisible();
    await expect(app.getByText('Local Studio Guest')).toBeVisible();
    // The sign-out happened in the drawer over the open page. Closing it shows that same page,
    // which must have changed to the guest's data without being reopened.
    await app.keyboard.press('Escape');
    await expect(app.getByText('Appearance & Preferences')).toHaveCount(0);
    // The line must still be there for its missing name to count.
    await expect(handle).toBeVisible();
    await expect(handle).not.toContainText('signed_in_edit');
  });
});
