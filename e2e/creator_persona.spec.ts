import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';
import { openOnboardingFlow } from './support/first_run_support';
import { openNotificationCentre } from './support/notification_centre_support';

// The persona chosen on the first run and the Creator DNA strength read the same on every screen
// that shows them, once the creator has signed in: Home's DNA strip, the lab, the DNA notice and
// its detail sheet, on the phone and the desktop. The account has no profile of its own yet, so the
// first-run answers become its.

/** The first run with the DAW master chosen on act two, then the launch into the shell. */
async function onboardAsDawMaster(page: Page): Promise<void> {
  await openOnboardingFlow(page);
  await page.getByTestId('onboarding_continue_btn').click();
  await page.clock.runFor(400);
  await page.getByTestId('identity_stack_dot_2').click();
  await expect(page.getByTestId('identity_card_multiHyphenate')).toHaveAttribute('data-active', 'true');
  for (let turn = 0; turn < 2; turn++) {
    await page.getByTestId('onboarding_continue_btn').click();
    await page.clock.runFor(400);
  }
  await page.getByTestId('onboarding_launch_studio_btn').click();
  await page.clock.runFor(800);
  await page.clock.resume();
  await expect(page.getByTestId('root_shell')).toBeVisible();
}

/** Signs in through the shell's sheet with clicks, which the phone and the desktop both take. */
async function signInAsAmara(page: Page): Promise<void> {
  const { amara } = fixtureCreators;
  await page.getByTestId('shell_sign_in_btn').filter({ visible: true }).first().click();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').click();
  await expect(page.getByTestId('shell_signed_in_handle').filter({ visible: true }).first()).toHaveText(
    amara.handle,
  );
}

test.describe("the creator's persona and DNA", () => {
  test.use({ startOnboarded: false });

  test('the DAW master chosen before signing in reads the same percent and persona everywhere @wide', async ({
    page,
  }) => {
    test.slow(true, 'a first run, a sign-in and four screens');
    await onboardAsDawMaster(page);
    await signInAsAmara(page);

    await page.getByTestId('mobile_nav_tab_0').click();
    const strip = page.getByTestId('home_dna_compact_strip');
    await expect(strip).toContainText(/Creator DNA \d+% calibrated/);
    const percent = Number(/Creator DNA (\d+)%/.exec((await strip.textContent()) ?? '')?.[1]);
    // the answers' weights and completeness, not the empty profile's 0 nor a floor of the notice's own
    expect(percent).toBeGreaterThan(3);

    await strip.click();
    const lab = page.getByTestId('creator_dna_helix_lab_sheet');
    await expect(lab.getByTestId('creator_dna_lab_subtitle')).toHaveText(`${percent}% Attuned • SEEDED`);
    await expect(lab.getByTestId('dna_node_inspector_card')).toContainText('DAW Master & Artist');
    await page.keyboard.press('Escape');
    await expect(lab).toHaveCount(0);

    await openNotificationCentre(page);
    const id = `notif_onboard_dna_${fixtureCreators.amara.creatorId}`;
    const tile = page.getByTestId(`notif_tile_${id}`);
    await expect(tile).toContainText(`Creator DNA Calibrated at ${percent}%`);
    await tile.click();
    const detail = page.getByTestId('notification_detail_bottom_sheet');
    await expect(detail.getByTestId('detail_sheet_dna_percent')).toHaveText(`${percent} / 100%`);
    await expect(detail).toContainText('Role: DAW Master & Artist');
  });
});
