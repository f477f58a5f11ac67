/*
 * Tests both ways the coin balance changes, reading the wallet through page hooks while the
 * visible steps go through the interface. The checkout tests follow one top-up from pending to
 * credited, with the test itself settling the payment on the back end, and then cover closing the
 * sheet and an unknown pack. The tip test spends the balance down until a tip is refused, then
 * reloads to see what was kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdLaunchQueue, launchLink, signInAs } from './support/track_detail_support';

// The coin wallet in the browser against the fixture back end: the PayFast top-up sheet (opened by
// the page hooks until the profile's wallet deck offers the packs) and a tip from a track's page.

interface WalletProbe {
  readonly userCoinsBalance: number;
  readonly creatorEarnedZar: number;
  readonly transactionIds: readonly string[];
}

/**
 * `openPayFastCheckout` resolves to whether a sheet was opened: true for a pack on sale, false for
 * an unknown one.
 */
type Probes = {
  openPayFastCheckout(packId: string): Promise<boolean>;
  walletState(): Promise<WalletProbe>;
};

/**
 * Each hook runs in the browser, so the pack id is handed over as an argument and not captured
 * from this scope.
 */
const probes = (page: Page) => ({
  openCheckout: (packId: string) =>
    page.evaluate(
      (id) => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openPayFastCheckout(id),
      packId,
    ),
  wallet: () =>
    page.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.walletState()),
});

test.describe('the coin top-up checkout', () => {
  test('copies the link, stays pending until settled, then credits the server balance once', async ({
    app,
    context,
    baseURL,
    backendUrl,
    fixture,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await signInAs(app, 'amara');
    expect(await probes(app).openCheckout('pack_producer_1500')).toBe(true);
    const sheet = app.getByTestId('payfast_checkout_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Producer Vault (1,500 Tavirelo Coins) · R150.00');
    // The id exists only in the sheet's text. The capture group takes `chk_pf_fx_7` from "Checkout
    // ID: chk_pf_fx_7", and if nothing matches, the next assertion fails instead of a later URL.
    const checkoutId = ((await sheet.textContent()) ?? '').match(/Checkout ID: (chk_pf_fx_\d+)/)?.[1] ?? '';
    expect(checkoutId).not.toBe('');

    await app.getByTestId('payfast_copy_link_btn').tap();
    await expect(app.getByTestId('payfast_snack')).toHaveText(
      'PayFast checkout link copied. Complete payment then tap Verify Payment Status.',
    );
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
      `${backendUrl}/fixture/payfast/process/${checkoutId}`,
    );

    const verify = app.getByTestId('payfast_verify_status_btn');
    await verify.tap();
    await expect(app.getByTestId('payfast_status_message')).toHaveText(
      'Payment still pending (pending). Complete checkout and retry.',
    );

    // Sent from the test process, not the page, so the app learns of the settlement only when it
    // next asks for the status.
    const settled = await fetch(`${backendUrl}/__fixture/wallet/settle/${checkoutId}`, { method: 'POST' });
    expect(settled.ok).toBe(true);
    const statusRequests = async () =>
      (await fixture.requests()).filter(
        (request) => request.path === `/api/payments/payfast/status/${checkoutId}`,
      ).length;
    // The earlier pending check already made status requests, so only the increase counts.
    const before = await statusRequests();
    // Two quick clicks must lead to one status request and one credit. A second credit of 1500
    // would take the balance to 3250 instead of 1750.
    await verify.dblclick();
    await expect(app.getByTestId('payfast_status_message')).toHaveText(
      'Verified! Credited 1500 Cultural Coins.',
    );
    expect(await statusRequests()).toBe(before + 1);
    // the server's balance: its opening 250 and the 1500 bought
    await expect.poll(async () => (await probes(app).wallet()).userCoinsBalance).toBe(1750);

    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('Back closes the sheet, and a pack the back end does not sell opens none', async ({ app }) => {
    await signInAs(app, 'amara');
    expect(await probes(app).openCheckout('pack_starter_500')).toBe(true);
    await expect(app.getByTestId('payfast_checkout_sheet')).toBeVisible();
    await app.goBack();
    await expect(app.getByTestId('payfast_checkout_sheet')).toHaveCount(0);
    expect(await probes(app).openCheckout('pack_unknown')).toBe(false);
    await expect(app.getByTestId('payfast_checkout_sheet')).toHaveCount(0);
  });
});

test.describe('a tip from a track page', () => {
  test.beforeEach(async ({ page }) => {
    await holdLaunchQueue(page);
  });

  // Waits for the sheet to go so that the next tip starts from the bare page. The sheet closes for
  // a refused tip too, which lets the refusal below use the same helper.
  const tip = async (page: Page, amount: number) => {
    await page.getByTestId('track_tip_pill').tap();
    await page.getByTestId(`track_tip_amount_${amount}`).tap();
    await expect(page.getByTestId('track_tip_sheet')).toHaveCount(0);
  };

  test('lowers the balance and books its entries, kept over a reload; a tip above the balance changes nothing', async ({
    app,
  }) => {
    await launchLink(app, 'https://tavirelo.app/track/seed-02');
    await expect(app.getByTestId('track_detail_view')).toBeVisible();
    // The later amounts are worked out from this reading, so the test does not depend on a
    // particular opening balance.
    const start = await probes(app).wallet();
    await tip(app, 10);
    await expect
      .poll(async () => (await probes(app).wallet()).userCoinsBalance)
      .toBe(start.userCoinsBalance - 10);
    const after = await probes(app).wallet();
    // One tip may book several entries, so the new ones are found by comparing ids and not by
    // expecting a fixed number.
    const booked = after.transactionIds.filter((id) => !start.transactionIds.includes(id));
    expect(booked.length).toBeGreaterThan(0);
    expect(booked.every((id) => id.startsWith('tx_tip_'))).toBe(true);

    // Spends down until less than 50 is left, so the next tip of 50 has to be refused. From a
    // start of 250 the balance goes 240, 190, 140, 90, 40. Polling after each tip makes sure it is
    // booked before the next one is sent.
    let balance = start.userCoinsBalance - 10;
    while (balance >= 50) {
      await tip(app, 50);
      balance -= 50;
      await expect.poll(async () => (await probes(app).wallet()).userCoinsBalance).toBe(balance);
    }
    // The whole snapshot is compared after the refusal, so a changed balance, changed earnings or
    // an extra transaction id would each fail.
    const beforeRefusal = await probes(app).wallet();
    await tip(app, 50);
    await expect(app.getByTestId('track_detail_snack_bar')).toContainText(
      'Insufficient coin balance to send tip.',
    );
    expect(await probes(app).wallet()).toEqual(beforeRefusal);

    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    await expect.poll(async () => (await probes(app).wallet()).userCoinsBalance).toBe(balance);
    // The tips of 50 added entries as well, so the list only has to contain those of the first
    // tip.
    expect((await probes(app).wallet()).transactionIds).toEqual(expect.arrayContaining(booked));
  });
});
