// Test support: the wallet deck and the navigator's sheets over one container, driven through the
// page as a creator would.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../core/navigation';
import { ProviderScope, StateNotifier } from '../../../core/state';
import { MemoryPageHost } from '../../../platform/page';
import { CreatorWalletState, type CreatorWalletStatePatch } from '../domain/creator_wallet_state';
import type { CreatorBankingDetails } from '../domain/wallet_records';
import { creatorWalletProvider, type CreatorWalletNotifier } from '../presentation/creator_wallet_notifier';
import { CreatorWalletDeck } from '../presentation/deck/creator_wallet_deck';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/** A wallet whose state a test sets and whose payout answer it chooses. */
export class FakeWallet extends StateNotifier<CreatorWalletState> {
  /**
   * Resolves to true unless a test swaps the implementation, and being a vi.fn it also records the
   * details and amount of each call.
   */
  readonly requestBankingPayout = vi.fn<(details: CreatorBankingDetails, amount: number) => Promise<boolean>>(
    async () => true,
  );

  /**
   * The patch is laid over the opening state, so a test names just the fields it cares about.
   */
  constructor(patch: CreatorWalletStatePatch = {}) {
    super(CreatorWalletState.opening.copyWith(patch));
  }

  /**
   * Patches build on the current state, not the opening one, so successive calls add up. The act
   * wrapper lets React finish the resulting renders and effects before this returns, so a test can
   * assert on the next line.
   */
  set(patch: CreatorWalletStatePatch): void {
    act(() => this.setState(this.state.copyWith(patch)));
  }
}

/**
 * Deck and sheets sit under one ProviderScope and therefore see the same wallet. The cast goes
 * through unknown because the fake is not a full notifier: the compiler will not warn when the
 * deck starts using a member that FakeWallet lacks.
 */
export function mountDeck(wallet: FakeWallet | CreatorWalletNotifier) {
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
      creatorWalletProvider.overrideWithValue(wallet as unknown as CreatorWalletNotifier),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  const view = render(
    <ProviderScope container={container}>
      <CreatorWalletDeck />
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { navigator, container, unmount: view.unmount };
}

/**
 * Throws when no element or more than one carries the id, whereas the two query helpers below
 * treat absence as an answer.
 */
export const byKey = (key: string) => screen.getByTestId(key);
export const sheetOpen = () => screen.queryByTestId('payout_details_sheet') !== null;
export const snackText = () => screen.queryByTestId('wallet_snack_bar')?.textContent ?? null;

export async function openPayoutSheet(): Promise<void> {
  fireEvent.click(byKey('wallet_payout_btn'));
  // The sheet may appear after the click returns, so this polls and rejects if it does not show up
  // in time.
  await screen.findByTestId('payout_details_sheet');
}

export interface PayoutEntry {
  readonly bank?: string;
  readonly rail?: string;
  readonly holder?: string;
  readonly account?: string;
  readonly amount?: string;
}

/** Types what is given into the open sheet. */
export function fillPayout(entry: PayoutEntry): void {
  // Compared with undefined rather than tested for truth, so an empty string still reaches the
  // field and can clear it.
  if (entry.bank !== undefined)
    fireEvent.change(byKey('payout_bank_dropdown'), { target: { value: entry.bank } });
  if (entry.rail !== undefined) fireEvent.click(byKey(`payout_rail_${entry.rail}`));
  const type = (key: string, value: string | undefined) => {
    if (value !== undefined) fireEvent.change(byKey(key), { target: { value } });
  };
  type('payout_account_holder_input', entry.holder);
  type('payout_account_number_input', entry.account);
  type('payout_amount_input', entry.amount);
}

/**
 * Bank and rail are left out, so fillPayout does not touch those two controls.
 */
export const validPayout: PayoutEntry = { holder: 'Amara Keys', account: '62001234567', amount: '150' };
