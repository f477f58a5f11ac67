import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { openCreatorTippingSheet } from './support/comment_screens_support';
import { expect, test } from './fixtures';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { holdLaunchQueue, launchLink } from './support/track_detail_support';

// One wallet read everywhere: after a gift and a track tip the studio header, Home, the owner's
// profile (its analytics figure, Recent Gifts and Tip History) all show the same coins and tips.

// Tabs once opened stay mounted, hidden, so a header of another tab may be in the page too.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function expectEverywhere(page: Page, coins: number): Promise<void> {
  await page.getByTestId('mobile_nav_tab_0').click();
  await expect(shown(page, 'home_coins_pill')).toHaveText(`${coins} Coins`);
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_view')).toBeVisible();
  await expect(shown(page, 'tavirelo_user_coins_chip')).toHaveText(`${coins} Coins`);
}

// clicks, not taps: the road runs on the phone and on the wide screen, which has no touch
async function signInAsAmara(page: Page): Promise<void> {
  const amara = fixtureCreators.amara;
  await page.getByTestId('shell_sign_in_btn').click();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').click();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
}

test.describe('the coin wallet read everywhere', () => {
  // one long road through five screens and a restart
  test.slow();

  test.beforeEach(async ({ page }) => {
    await holdLaunchQueue(page);
  });

  test('the studio header, Home, the profile and Tip History agree after a gift and a track tip @wide', async ({
    app,
  }) => {
    const errors: string[] = [];
    app.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signInAsAmara(app);
    await expectEverywhere(app, 250);

    await openCreatorTippingSheet(app, { creatorId: 'creator_kofi', creatorUsername: 'kofi_beats' });
    await app.getByTestId('gift_african_drum').click();
    await app.getByTestId('tip_send_btn').click();
    await expect(app.getByTestId('creator_tipping_sheet')).toHaveCount(0);

    await launchLink(app, 'https://tavirelo.app/track/seed-02');
    await expect(app.getByTestId('track_detail_view')).toBeVisible();
    await app.getByTestId('track_tip_pill').click();
    await app.getByTestId('track_tip_amount_10').click();
    await expect(app.getByTestId('track_tip_sheet')).toHaveCount(0);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('track_detail_view')).toHaveCount(0);

    // 250 less the drum's 15 and the tip's 10
    await expectEverywhere(app, 225);
    await shown(app, 'tavirelo_user_avatar_btn').click();
    await expect(app.getByTestId('owner_profile_view')).toBeVisible();

    await app.getByTestId('owner_analytics_btn').click();
    await expect(app.getByTestId('analytics_key_figures')).toContainText('225 Coins');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('studio_analytics_console_sheet')).toHaveCount(0);

    const gifts = app.getByTestId('wallet_gift_row');
    await expect(gifts.filter({ hasText: 'African Drum (Ngoma)' })).toHaveCount(1);
    const ledger = app.getByTestId('owner_tip_history_ledger');
    await ledger.scrollIntoViewIfNeeded();
    const rows = ledger.getByTestId('owner_tip_row');
    // received: the wallet's opening gift, the one Recent Gifts lists beside the two sent
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('@dawelu_piano');
    await expect(ledger.getByTestId('owner_tips_total')).toHaveText('Total: 200');
    await ledger.getByTestId('owner_tips_sent_tab').click();
    await expect(ledger.getByTestId('owner_tips_empty')).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('on "');
    await expect(rows.nth(0)).toContainText('+10');
    await expect(rows.nth(1)).toContainText('Tipped to @kofi');
    await expect(rows.nth(1)).toContainText('African Drum (Ngoma)');
    await expect(rows.nth(1)).toContainText('+15');
    await expect(ledger.getByTestId('owner_tips_total')).toHaveText('Total: 25');
    await expectNoSeriousViolations(app);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('owner_profile_view')).toHaveCount(0);

    // the same after a restart of the app
    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    await expectEverywhere(app, 225);
    expect(errors).toEqual([]);
  });
});
