/*
 * Tests that a creator payout is applied once even when its request has to be sent more than once.
 * Each scenario prepares the back end, confirms a payout of 150 rand, then compares three views:
 * what the sheet and wallet show, which requests arrived, and which payouts the back end applied.
 * The idempotency key ties them together, since repeated requests must carry the same one. The
 * last test closes the sheet in two ways and expects no payout request.
 */
import { expect, test } from './fixtures';
import { fillFnbPayout, openPayoutSheet } from './support/creator_wallet_payout_support';

// The payout sheet in the browser against the fixture back end, opened from the wallet deck.

interface FixtureWalletState {
  /**
   * Payouts that took effect, as opposed to requests received; two requests under one key should
   * leave a single entry here.
   */
  readonly payoutsApplied: readonly { key: string; amountZar: number }[];
}

test.describe('the creator payout sheet', () => {
  test('a payout whose reply was lost is sent again under the same key and paid once', async ({
    app,
    fixture,
    backendUrl,
  }) => {
    // The scenario is set before the sheet is opened, so the dropped reply is in place by the time
    // the payout is confirmed.
    await fixture.reset('wallet_payout_reply_dropped');
    await openPayoutSheet(app);
    await fillFnbPayout(app, '150');
    await expect(app.getByTestId('payout_rail_ozow')).toHaveAttribute('aria-pressed', 'true');
    const confirm = app.getByTestId('payout_confirm_btn');

    // Chromium itself resends a request whose reused connection closed without a reply; when it
    // did not, the sheet shows the wallet's message and the creator confirms the same payout again
    await confirm.dblclick();
    const snack = app.getByTestId('wallet_snack_bar');
    await expect(snack).toBeVisible();
    // An open sheet means the browser did not resend by itself. The wallet must then still show
    // the full balance and claim no success before the payout is confirmed again.
    if ((await app.getByTestId('payout_details_sheet').count()) > 0) {
      await expect(snack).not.toContainText('initiated');
      await expect(app.getByTestId('wallet_lifetime_earnings')).toHaveText('R1,420.00');
      await confirm.click();
    }
    await expect(app.getByTestId('payout_details_sheet')).toHaveCount(0);
    await expect(snack).toHaveText('Payout of R150.00 to FNB via Ozow initiated!');
    // 1,420 - 150 = 1,270, so the amount was deducted once; a second deduction would show
    // R1,120.00.
    await expect(app.getByTestId('wallet_lifetime_earnings')).toHaveText('R1,270.00');

    const keys = (await fixture.requests())
      .filter((request) => request.path.endsWith('/payout'))
      .map((request) => request.headers['idempotency-key']);
    // The number of sends depends on which path was taken, so it has a lower bound, while the set
    // of distinct keys must have exactly one member.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    const state = (await (await fetch(`${backendUrl}/__fixture/wallet/state`)).json()) as FixtureWalletState;
    expect(state.payoutsApplied.map((entry) => entry.amountZar)).toEqual([150]);
  });

  test('a payout whose token the back end expired mid-way is paid once after one renewal', async ({
    app,
    fixture,
    backendUrl,
  }) => {
    await openPayoutSheet(app);
    await fillFnbPayout(app, '150');
    // Tokens are expired after the form is filled, so the payout request is the one that meets the
    // expiry.
    await fetch(`${backendUrl}/__fixture/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ expireAccessTokens: true }),
    });
    // Marks the end of the earlier traffic; the slice below then holds just what followed the
    // confirmation.
    const before = (await fixture.requests()).length;
    await app.getByTestId('payout_confirm_btn').click();

    await expect(app.getByTestId('payout_details_sheet')).toHaveCount(0);
    await expect(app.getByTestId('wallet_snack_bar')).toHaveText(
      'Payout of R150.00 to FNB via Ozow initiated!',
    );
    await expect(app.getByTestId('wallet_lifetime_earnings')).toHaveText('R1,270.00');
    const sent = (await fixture.requests()).slice(before);
    expect(sent.filter((request) => request.path === '/api/auth/refresh')).toHaveLength(1);
    const keys = sent
      .filter((request) => request.path.endsWith('/payout'))
      .map((request) => request.headers['idempotency-key']);
    // One payout request before the renewal and one after it, both under the same key.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    const state = (await (await fetch(`${backendUrl}/__fixture/wallet/state`)).json()) as FixtureWalletState;
    expect(state.payoutsApplied.map((entry) => entry.amountZar)).toEqual([150]);
  });

  test('Escape and Back close the sheet without a payout', async ({ app, fixture }) => {
    await openPayoutSheet(app);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('payout_details_sheet')).toHaveCount(0);
    // Escape leaves the wallet deck in place, so the sheet is reopened from its button without
    // repeating the whole route.
    await app.getByTestId('wallet_payout_btn').click();
    await expect(app.getByTestId('payout_details_sheet')).toBeVisible();
    await app.goBack();
    await expect(app.getByTestId('payout_details_sheet')).toHaveCount(0);
    expect((await fixture.requests()).filter((request) => request.path.endsWith('/payout'))).toEqual([]);
  });
});
