// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CreatorBankingDetails, PayoutGatewayRail } from '../../domain/wallet_records';
import {
  byKey,
  FakeWallet,
  fillPayout,
  mountDeck,
  openPayoutSheet,
  sheetOpen,
  snackText,
  validPayout,
  type PayoutEntry,
} from '../../testing/wallet_test_support';

// Unmounts the deck between tests; a leftover one would put a second element behind the same test
// ids.
afterEach(cleanup);

const value = (key: string) => (byKey(key) as HTMLInputElement).value;
/**
 * Reads selection from aria-pressed, the attribute the rail pill sets from the form, so these
 * checks do not depend on styling.
 */
const pressed = (rail: string) => byKey(`payout_rail_${rail}`).getAttribute('aria-pressed') === 'true';
/**
 * A rail that the chosen bank does not support is rendered as a disabled button, and that is what
 * this detects.
 */
const tappable = (rail: string) => !(byKey(`payout_rail_${rail}`) as HTMLButtonElement).disabled;

/**
 * Clicks inside an async act and yields one microtask, so a confirm handler awaiting an already
 * settled wallet answer can continue and its state updates are applied before the assertions run.
 */
async function confirm(): Promise<void> {
  await act(async () => {
    fireEvent.click(byKey('payout_confirm_btn'));
    await Promise.resolve();
  });
}

describe('PayoutDetailsSheet', () => {
  it('opens with empty holder and account, or the bank details the wallet saved', async () => {
    const wallet = new FakeWallet({ creatorEarnedZar: 1420 });
    mountDeck(wallet);
    await openPayoutSheet();
    // With no saved details the form starts at Capitec Bank, which explains the branch code below.
    // The amount is prefilled with the whole balance at two decimals, so 1420 becomes 1420.00
    // without a grouping comma.
    expect([value('payout_account_holder_input'), value('payout_account_number_input')]).toEqual(['', '']);
    expect(byKey('payout_account_holder_input').getAttribute('placeholder')).toBe('e.g. Lemrado Musician');
    expect(value('payout_branch_code_input')).toBe('470010');
    expect(value('payout_amount_input')).toBe('1420.00');
    expect(byKey('payout_account_number_input').getAttribute('inputmode')).toBe('numeric');
    expect(byKey('payout_amount_input').getAttribute('inputmode')).toBe('decimal');
    // The second half mounts another deck in the same test, so the first must go now; afterEach
    // would be too late.
    cleanup();

    // PayFast differs from the Capitec Pay default of a fresh form, so seeing it pressed later
    // proves that the saved rail was restored and not replaced by the Ozow fallback.
    const saved = new CreatorBankingDetails({
      bankName: 'FNB',
      accountHolder: 'Amara Keys',
      accountNumber: '62001234567',
      branchCode: '250655',
      payoutMethod: 'Ozow Instant EFT (FNB)',
      paymentRail: PayoutGatewayRail.payFast,
    });
    mountDeck(new FakeWallet({ savedBankDetails: saved }));
    await openPayoutSheet();
    expect(value('payout_bank_dropdown')).toBe('FNB');
    expect(value('payout_account_holder_input')).toBe('Amara Keys');
    expect(value('payout_account_number_input')).toBe('62001234567');
    expect(pressed('payfast')).toBe(true);
  });

  // Each row changes one field of a valid entry and names the refusal expected. Empty text, "abc"
  // and "1,000" count as 0 and so meet the minimum message, while 50.001 is above the minimum and
  // is refused for its part cent. The holder "  Ab  " trims to two characters, one short of the
  // three required. The account rows sit just outside the 8 to 11 digit range or contain a letter.
  it.each<[string, PayoutEntry, { field?: [string, string]; snack?: string }]>([
    ['49.99', { ...validPayout, amount: '49.99' }, { snack: 'Minimum withdrawal threshold is R50.00' }],
    ['an empty amount', { ...validPayout, amount: '' }, { snack: 'Minimum withdrawal threshold is R50.00' }],
    ['"abc"', { ...validPayout, amount: 'abc' }, { snack: 'Minimum withdrawal threshold is R50.00' }],
    ['"1,000"', { ...validPayout, amount: '1,000' }, { snack: 'Minimum withdrawal threshold is R50.00' }],
    ...['50.001', '60.005'].map((amount): [string, PayoutEntry, { snack: string }] => [
      `"${amount}", a part cent`,
      { ...validPayout, amount },
      { snack: 'Enter the amount in rand and cents (at most two decimals).' },
    ]),
    [
      'the balance plus a cent',
      { ...validPayout, amount: '1420.01' },
      { snack: 'Requested amount exceeds available balance.' },
    ],
    [
      'a holder of two letters',
      { ...validPayout, holder: '  Ab  ' },
      { field: ['payout_account_holder_error', 'Enter a valid account holder name'] },
    ],
    [
      '7 digits',
      { ...validPayout, account: '1234567' },
      { field: ['payout_account_number_error', 'Enter 8-11 digits'] },
    ],
    [
      'a letter',
      { ...validPayout, account: '12345678a' },
      { field: ['payout_account_number_error', 'Enter 8-11 digits'] },
    ],
    [
      '12 digits',
      { ...validPayout, account: '123456789012' },
      { field: ['payout_account_number_error', 'Enter 8-11 digits'] },
    ],
  ])('sends nothing for %s', async (_label, entry, refusal) => {
    // The balance of 1420 is what makes 1420.01 one cent too much.
    const wallet = new FakeWallet({ creatorEarnedZar: 1420 });
    mountDeck(wallet);
    await openPayoutSheet();
    fillPayout(entry);
    await confirm();
    // A refusal must come before the wallet is called, and the sheet must stay open so the entry
    // can be corrected.
    expect(wallet.requestBankingPayout).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    if (refusal.snack !== undefined) expect(snackText()).toBe(refusal.snack);
    if (refusal.field !== undefined) expect(byKey(refusal.field[0]).textContent).toBe(refusal.field[1]);
  });

  // Both limits are inclusive: 50 is not below the minimum and 1420 is not above the balance. The
  // 60.05 row guards decimal parsing, and eight digits is the shortest account number accepted.
  it.each([
    ['exactly 50', { ...validPayout, amount: '50' }, 50],
    ['exactly the balance', { ...validPayout, amount: '1420' }, 1420],
    ['"60.05", whole cents', { ...validPayout, amount: '60.05' }, 60.05],
    ['8 digits', { ...validPayout, account: '12345678' }, 150],
  ])('sends %s', async (_label, entry, amount) => {
    const wallet = new FakeWallet({ creatorEarnedZar: 1420 });
    mountDeck(wallet);
    await openPayoutSheet();
    fillPayout(entry);
    await confirm();
    expect(wallet.requestBankingPayout).toHaveBeenCalledTimes(1);
    // The second argument is the parsed number, so the text "50" must arrive as 50.
    expect(wallet.requestBankingPayout.mock.calls[0][1]).toBe(amount);
  });

  // Changing the bank replaces the rail just when the new bank does not support it. FNB lacks
  // Capitec Pay, so the form falls to Ozow; Capitec Bank supports Ozow, so going back leaves it
  // selected even though Capitec Pay can be tapped again.
  it('moves a Capitec Pay payout to Ozow at FNB and keeps Ozow back at Capitec Bank', async () => {
    mountDeck(new FakeWallet());
    await openPayoutSheet();
    expect(pressed('capitec_pay')).toBe(true);
    fillPayout({ bank: 'FNB' });
    expect([pressed('ozow'), value('payout_branch_code_input'), tappable('capitec_pay')]).toEqual([
      true,
      '250655',
      false,
    ]);
    fillPayout({ bank: 'Capitec Bank' });
    expect([pressed('ozow'), value('payout_branch_code_input'), tappable('capitec_pay')]).toEqual([
      true,
      '470010',
      true,
    ]);
  });

  it('pays 150 to Standard Bank over Standard EFT, closes and says so', async () => {
    const wallet = new FakeWallet({ creatorEarnedZar: 1420 });
    mountDeck(wallet);
    await openPayoutSheet();
    // The padded holder name checks that trimming happens on the way to the wallet, not just
    // during validation.
    fillPayout({ ...validPayout, bank: 'Standard Bank', rail: 'eft', holder: '  Amara Keys ' });
    await confirm();
    const [details, amount] = wallet.requestBankingPayout.mock.calls[0];
    // The payout method uses the rail's long label with the bank in brackets, whereas the snack
    // text below uses the short label. The two wordings are therefore expected to differ.
    expect([
      details.bankName,
      details.accountHolder,
      details.branchCode,
      details.payoutMethod,
      amount,
    ]).toEqual(['Standard Bank', 'Amara Keys', '051001', 'Standard SA EFT (Standard Bank)', 150]);
    // Waits for the text because the deck announces success after the sheet's promise has settled,
    // which is later than the confirm click.
    await screen.findByText('Payout of R150.00 to Standard Bank via Standard EFT initiated!');
    expect(sheetOpen()).toBe(false);
  });

  it('keeps the sheet and what was typed on a refusal and shows the wallet\u2019s reason in red', async () => {
    const wallet = new FakeWallet({ creatorEarnedZar: 1420 });
    // The fake stores its reason before returning false, the order the form relies on: it reads
    // errorMessage as soon as the answer arrives.
    wallet.requestBankingPayout.mockImplementation(async () => {
      wallet.set({ errorMessage: 'Royalty payout rejected by gateway.' });
      return false;
    });
    mountDeck(wallet);
    await openPayoutSheet();
    fillPayout(validPayout);
    await confirm();
    expect(sheetOpen()).toBe(true);
    expect(snackText()).toBe('Royalty payout rejected by gateway.');
    expect(byKey('wallet_snack_bar').getAttribute('role')).toBe('alert');
    // A refusal must leave the typed form untouched and release the button, so the creator can
    // retry without entering everything again.
    expect(value('payout_account_number_input')).toBe('62001234567');
    expect((byKey('payout_confirm_btn') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends one payout for a double press and holds the button until the wallet answers', async () => {
    const wallet = new FakeWallet({ creatorEarnedZar: 1420 });
    // Starts as a do-nothing function and is replaced by the promise's resolver once the wallet is
    // called, which lets the test decide when the answer arrives.
    let answer: (paid: boolean) => void = () => undefined;
    wallet.requestBankingPayout.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    mountDeck(wallet);
    await openPayoutSheet();
    fillPayout(validPayout);
    // Both clicks share one act, so the second can land before a re-render disables the button.
    // The form's synchronous guard has to stop it, not the disabled attribute.
    act(() => {
      fireEvent.click(byKey('payout_confirm_btn'));
      fireEvent.click(byKey('payout_confirm_btn'));
    });
    expect(wallet.requestBankingPayout).toHaveBeenCalledTimes(1);
    expect((byKey('payout_confirm_btn') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer(true));
    expect(sheetOpen()).toBe(false);
  });
});
