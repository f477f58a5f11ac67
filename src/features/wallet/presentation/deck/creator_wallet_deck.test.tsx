// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CulturalGift, GiftTransaction, SupporterRank } from '../../domain/wallet_records';
import { _formatInt, _formatZar } from './wallet_figures';
import { byKey, FakeWallet, mountDeck, sheetOpen, snackText } from '../../testing/wallet_test_support';

// Screen queries search the whole document, so rows left mounted by one test would be counted in
// the next.
afterEach(cleanup);

const supporter = (rank: number, totalCoins = 100) =>
  new SupporterRank({
    username: `fan_${rank}`,
    displayName: `Fan ${rank}`,
    totalCoins,
    totalZar: 0,
    topGiftEmoji: '',
    rank,
  });
/**
 * Only the id and message vary, so any difference between the rendered rows comes from the
 * message.
 */
const gift = (id: string, message: string | null) =>
  new GiftTransaction({
    id,
    clipId: 'clip_1',
    senderUsername: 'thandi',
    recipientCreatorId: 'creator_amara_keys',
    gift: CulturalGift.catalog[1],
    message,
    timestamp: new Date(2026, 0, 1),
  });

describe('wallet figures', () => {
  // Rounding to cents comes before grouping: 999.999 becomes 1000.00 and so gains a separator,
  // while 1234567.891 loses its third decimal.
  it.each([
    [1420.0, 'R1,420.00'],
    [1234567.891, 'R1,234,567.89'],
    [0, 'R0.00'],
    [50, 'R50.00'],
    [999.999, 'R1,000.00'],
  ])('reads %s rand as %s', (amount, text) => {
    expect(_formatZar(amount)).toBe(text);
  });

  // 999 is the largest value without a separator, and 1000000 needs two.
  it.each([
    [4750, '4,750'],
    [999, '999'],
    [1000000, '1,000,000'],
  ])('groups %s as %s', (value, text) => {
    expect(_formatInt(value)).toBe(text);
  });
});

describe('CreatorWalletDeck', () => {
  it('follows the wallet: earnings, grouped received coins, ungrouped supporter coins', () => {
    const wallet = new FakeWallet({ creatorEarnedZar: 1420, creatorReceivedCoins: 12345, topSupporters: [] });
    mountDeck(wallet);
    expect(byKey('wallet_lifetime_earnings').textContent).toBe('R1,420.00');
    expect(screen.getByText('No supporters yet.')).toBeTruthy();
    // The deck is not mounted again, so the new figures appear only if it follows the wallet. The
    // received coins are left out here and keep their 12345.
    wallet.set({ creatorEarnedZar: 1234567.891, topSupporters: [supporter(1, 12345)] });
    expect(byKey('wallet_lifetime_earnings').textContent).toBe('R1,234,567.89');
    expect(byKey('wallet_received_coins').textContent).toBe('12,345 cultural coins received');
    // Supporter coins carry no separator, unlike the received coins above, although both are
    // 12345.
    expect(byKey('wallet_supporter_row').textContent).toContain('12345 coins');
  });

  it('shows the first 4 of 7 supporters in order, rank 5 in orange with the lower ranks\u2019 icon', () => {
    // Rank 5 comes first in the list to show that rows keep the wallet's order instead of being
    // sorted by rank. The cut is by position too, so rank 4, in fifth place, is left out.
    mountDeck(new FakeWallet({ topSupporters: [5, 1, 2, 3, 4, 6, 7].map((rank) => supporter(rank)) }));
    const rows = screen.getAllByTestId('wallet_supporter_row');
    expect(rows.map((row) => within(row).getByText(/^#\d$/).textContent)).toEqual(['#5', '#1', '#2', '#3']);
    const icon = (row: HTMLElement) => row.querySelector('svg')!;
    expect(icon(rows[0]).getAttribute('data-rank-icon')).toBe('other');
    expect(icon(rows[0]).getAttribute('stroke')).toBe('#F97316');
    expect(icon(rows[1]).getAttribute('data-rank-icon')).toBe('top');
    expect(icon(rows[1]).getAttribute('stroke')).toBe('#F59E0B');
  });

  it('gives a gift with an empty message one line, a message its quoted second line', () => {
    // An empty message and a null one must both give a single line; only the middle gift has text
    // to quote.
    mountDeck(new FakeWallet({ transactions: [gift('a', ''), gift('b', 'Sharp!'), gift('c', null)] }));
    const rows = screen.getAllByTestId('wallet_gift_row');
    // textContent joins the two lines without a space, so the opening quote directly follows the
    // gift's name.
    expect(rows.map((row) => row.textContent)).toEqual([
      `@thandi sent ${CulturalGift.catalog[1].name}`,
      `@thandi sent ${CulturalGift.catalog[1].name}"Sharp!"`,
      `@thandi sent ${CulturalGift.catalog[1].name}`,
    ]);
  });

  it('refuses the payout below R50 and opens the sheet once at exactly R50', async () => {
    // One cent below the limit is refused, and exactly 50 is accepted, which fixes the minimum as
    // inclusive.
    const wallet = new FakeWallet({ creatorEarnedZar: 49.99 });
    mountDeck(wallet);
    fireEvent.click(byKey('wallet_payout_btn'));
    expect(snackText()).toBe('Minimum payout is R50. Keep creating to earn more!');
    wallet.set({ creatorEarnedZar: 50 });
    fireEvent.click(byKey('wallet_payout_btn'));
    // the sheet's chunk loads on first opening; had the refused tap opened one too, two would match
    await screen.findByTestId('payout_details_sheet');
    expect(sheetOpen()).toBe(true);
  });
});
