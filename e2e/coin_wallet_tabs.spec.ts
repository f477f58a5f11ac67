import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCreatorTippingSheet } from './support/comment_screens_support';
import { signInAs } from './support/track_detail_support';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';

// Two tabs of one signed-in account spend the same coins at once: the spends run one at a time
// across the tabs, the back end never goes below zero, and every tab shows the one balance.

type Probes = {
  walletState(): Promise<{ userCoinsBalance: number }>;
  navigatorStarted(): boolean;
};

const coins = (page: Page) =>
  page.evaluate(
    async () =>
      (await (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.walletState()).userCoinsBalance,
  );

interface WalletFixtureState {
  readonly tipsApplied: readonly unknown[];
  readonly coinBalances: Record<string, number>;
}

const amara = fixtureCreators.amara;

/** Sends crowns from the tipping sheet until this tab is told "Not enough coins". */
async function giftUntilRefused(page: Page): Promise<number> {
  let sent = 0;
  for (let attempt = 0; attempt < 8; attempt += 1) {
    await openCreatorTippingSheet(page, { creatorId: 'creator_kofi' });
    await page.getByTestId('gift_royal_venda_crown').tap();
    await page.getByTestId('tip_send_btn').tap();
    const sheet = page.getByTestId('creator_tipping_sheet');
    const refusal = page.getByTestId('tip_snack_bar');
    await expect.poll(async () => (await sheet.count()) === 0 || (await refusal.count()) > 0).toBe(true);
    if ((await refusal.count()) > 0) {
      await expect(refusal).toContainText('Not enough coins');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      return sent;
    }
    sent += 1;
  }
  throw new Error('the coins never ran out');
}

test('two tabs gifting at once spend only the coins there are, and agree on what is left', async ({
  app,
  context,
  backendUrl,
}) => {
  // two pages of the app and a dozen sheet round trips
  test.slow();
  const set = await fetch(`${backendUrl}/__fixture/wallet/coins`, {
    method: 'POST',
    body: JSON.stringify({ creatorId: amara.creatorId, coins: 750 }),
  });
  expect(set.ok).toBe(true);
  await signInAs(app, 'amara');
  await expect.poll(() => coins(app)).toBe(750);

  const other = await context.newPage();
  await other.goto('/');
  await other.getByTestId('tavirelo_root').waitFor();
  await other.waitForFunction(
    () => (window as unknown as { __tavireloE2e?: Probes }).__tavireloE2e?.navigatorStarted() === true,
  );
  await expect(other.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
  await expect.poll(() => coins(other)).toBe(750);

  await Promise.all([giftUntilRefused(app), giftUntilRefused(other)]);

  const state = (await (await fetch(`${backendUrl}/__fixture/wallet/state`)).json()) as WalletFixtureState;
  expect(state.coinBalances[amara.creatorId]).toBe(150);
  expect(state.tipsApplied).toHaveLength(3);
  await expect.poll(() => coins(app)).toBe(150);
  await expect.poll(() => coins(other)).toBe(150);

  await other.reload();
  await other.getByTestId('tavirelo_root').waitFor();
  await expect(other.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
  await expect.poll(() => coins(other)).toBe(150);
  await other.close();
});
