/*
 * Exercises commenting, the reels comment sheet and the tipping sheet against the fixture back
 * end, on a touch page that the app fixture supplies. The thread test sends a comment, a reply, a
 * sticker and a reaction in turn and reloads twice to see what was kept. The sheet tests open
 * their sheet through support helpers, then compare the split values it reported or the wallet
 * state before and after a gift. Wallet figures are compared with a baseline read in the same
 * test, not with fixed amounts.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import {
  openCreatorTippingSheet,
  openReelsCommentSheet,
  reelClip,
  reportedSplits,
} from './support/comment_screens_support';
import { expect, test } from './fixtures';
import { pressAndSlide } from './support/reaction_tray_support';
import { signInAs } from './support/track_detail_support';

// The comment screens against the fixture back end: a track's threads, the reply banner, the
// long-press reaction tray, the sticker picker, and the reels comment sheet opened by the page hooks.

const trackId = 'seed-02';

/**
 * Finds a comment by its text because its test id changes once the back end has answered. The
 * locator is resolved at each use, so the same text finds the tile again after a reload.
 */
const tileWith = (page: Page, text: string): Locator =>
  page.locator('[data-testid^="comment_tile_"]').filter({ hasText: text }).first();

/**
 * Sends whatever the composer is set up for: a new comment, or a reply when the reply banner is
 * showing.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('comment_input').fill(text);
  await page.getByTestId('comment_send_btn').tap();
}

test.describe('comment screens', () => {
  test('a comment, its reply, a Fire reaction and a sticker are all there after a reload', async ({
    app: page,
  }) => {
    await signInAs(page, 'amara');
    await page.goto(`/track/${trackId}`);
    const section = page.getByTestId('threaded_comments_section');
    await section.waitFor();

    await send(page, 'That log drum in the bridge!');
    // Kept as a locator and not as an id, so it still points at the same comment after the id in
    // its test id has been replaced.
    const root = tileWith(page, 'That log drum in the bridge!');
    await expect(root).toBeVisible();
    // once the back end has answered, the comment carries the id it is filed under
    await expect(root).toHaveAttribute('data-testid', /^comment_tile_c_srv_/);

    await root.locator('[data-testid^="comment_reply_btn_"]').tap();
    await expect(page.getByTestId('comment_active_reply_banner')).toHaveText(/^Replying to @/);
    await expect(page.getByTestId('comment_input')).toBeFocused();
    await send(page, 'Agreed, pure heat');
    // The banner has to be gone before the sticker is sent, otherwise the sticker would become a
    // second reply in the same thread.
    await expect(page.getByTestId('comment_active_reply_banner')).toHaveCount(0);
    await expect(section.locator('[data-testid^="comment_toggle_replies_"]').first()).toHaveText(
      'Hide replies',
    );
    await expect(tileWith(page, 'Agreed, pure heat')).toBeVisible();

    await page.getByTestId('comment_media_picker_btn').tap();
    await page.getByTestId('sticker_option_stk_mic_drop').tap();
    await expect(page.getByTestId('gif_sticker_picker_sheet')).toHaveCount(0);
    await expect(page.getByTestId('composer_pending_media_chip')).toContainText('Mic Drop');
    // No text is typed for this one: the pending sticker is enough to send.
    await page.getByTestId('comment_send_btn').tap();
    await expect(section.locator('[data-testid^="comment_sticker_media_"]')).toHaveCount(1);

    await page.reload();
    await section.waitFor();
    await expect(tileWith(page, 'That log drum in the bridge!')).toBeVisible();
    await expect(section.locator('[data-testid^="comment_sticker_media_"]')).toHaveCount(1);
    // the reply went to the root's back-end id, so after the reload it is in the root's thread
    const toggle = section.locator('[data-testid^="comment_toggle_replies_"]').first();
    // Threads come back collapsed after a reload, so the reply has to be opened before it can be
    // seen. The count of 1 also shows that the sticker was filed as a comment of its own and not
    // as a reply.
    await expect(toggle).toHaveText('View 1 reply');
    await toggle.tap();
    await expect(tileWith(page, 'Agreed, pure heat')).toBeVisible();

    // the reaction goes to the id the back end knows, so it is stored there
    const like = tileWith(page, 'That log drum in the bridge!').locator('[data-testid^="comment_like_"]');
    await pressAndSlide(page, like, 'fire');
    await expect(like.getByTestId('reaction_badge_fire')).toBeVisible();

    await page.reload();
    await section.waitFor();
    const again = tileWith(page, 'That log drum in the bridge!').locator('[data-testid^="comment_like_"]');
    await expect(again.getByTestId('reaction_badge_fire')).toBeVisible();
  });

  test('the reels comment sheet starts at 0.58, never reports more than 0.84, and Escape reports 0', async ({
    app: page,
  }) => {
    await openReelsCommentSheet(page);
    await expect(page.getByText('@kofi_beats · Discussion')).toBeVisible();
    // Just the starting value has been reported so far; opening the sheet sends no other reports.
    expect(await reportedSplits(page)).toEqual([0.58]);

    const handle = page.getByTestId('reels_comment_sheet_drag');
    const box = await handle.boundingBox();
    if (box === null) throw new Error('sheet handle not laid out');
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // Dragging to the very top of the page asks for more than the sheet allows, so the extent must
    // stop at 0.840.
    await page.mouse.move(box.x + 40, 0, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByTestId('reels_comment_sheet')).toHaveAttribute('data-extent', '0.840');

    // The accessibility check runs while the sheet is open at its largest, before Escape takes it
    // away.
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('reels_comment_sheet')).toHaveCount(0);
    const splits = await reportedSplits(page);
    expect(splits[0]).toBe(0.58);
    expect(splits.at(-1)).toBe(0);
    // The maximum has to equal 0.84 exactly: a lower value would mean the drag never reached the
    // limit, and a higher one that a report went past it.
    expect(Math.max(...splits)).toBe(0.84);
  });

  test('a gift from a profile without a username debits once for a double tap', async ({ app: page }) => {
    await signInAs(page, 'amara');
    type WalletProbe = { walletState(): Promise<{ userCoinsBalance: number; transactionIds: string[] }> };
    const wallet = () =>
      page.evaluate(() => (window as unknown as { __tavireloE2e: WalletProbe }).__tavireloE2e.walletState());
    await openCreatorTippingSheet(page, { creatorId: 'creator_kofi' });
    await expect(page.getByText('Support @artist')).toBeVisible();
    // Read after the sheet is open and before a gift is sent, as the baseline for the balance and
    // for the number of transactions.
    const before = await wallet();
    await expect(page.getByTestId('tip_coin_balance')).toHaveText(String(before.userCoinsBalance));
    await expect(page.getByTestId('tip_send_btn')).toContainText('Send Cowrie Shell');

    await page.getByTestId('gift_african_drum').tap();
    await expect(page.getByTestId('tip_send_btn')).toContainText('Send African Drum (Ngoma) (15');
    // The drum costs 15 coins. If both clicks were booked, the balance would fall by 30 and two
    // transaction ids would be added.
    await page.getByTestId('tip_send_btn').dblclick();
    await expect(page.getByTestId('creator_tipping_sheet')).toHaveCount(0);
    await expect.poll(async () => (await wallet()).userCoinsBalance).toBe(before.userCoinsBalance - 15);
    // Read once and not polled, because the balance above has already settled. Exactly one new id
    // may have appeared.
    expect((await wallet()).transactionIds).toHaveLength(before.transactionIds.length + 1);
  });

  test('a 70/30 clip shows its split, and the log drum trophy books one gift and two shares', async ({
    app: page,
  }) => {
    await signInAs(page, 'amara');
    type WalletProbe = { walletState(): Promise<{ userCoinsBalance: number; transactionIds: string[] }> };
    const wallet = () =>
      page.evaluate(() => (window as unknown as { __tavireloE2e: WalletProbe }).__tavireloE2e.walletState());
    // Extends the shared clip with two shares that add up to 100, listed in the order in which the
    // pill shows them.
    const clip = {
      ...reelClip,
      coCreationSplits: [
        {
          name: 'Kofi',
          role: 'Producer',
          sharePercent: 70,
          handle: '@kofi_beats',
          creatorId: 'creator_kofi',
        },
        { name: 'Thandi', role: 'Vocals', sharePercent: 30, handle: '@thandi', creatorId: 'creator_thandi' },
      ],
    };
    await openCreatorTippingSheet(page, { clip });
    await expect(page.getByTestId('co_creation_split_pill')).toHaveText('70% @kofi_beats · 30% @thandi');
    const before = await wallet();
    await page.getByTestId('gift_log_drum_trophy').tap();
    await page.getByTestId('tip_send_btn').tap();
    await expect(page.getByTestId('creator_tipping_sheet')).toHaveCount(0);
    // The sender pays the trophy's 50 coins once; the split does not add to the price.
    await expect.poll(async () => (await wallet()).userCoinsBalance).toBe(before.userCoinsBalance - 50);
    // Three new ids are expected: one for the gift and one for each of the two shares. They are
    // polled separately, since the entries need not arrive together with the new balance.
    await expect
      .poll(async () => (await wallet()).transactionIds.length)
      .toBe(before.transactionIds.length + 3);
  });
});
