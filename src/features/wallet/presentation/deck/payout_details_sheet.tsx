import type { AppNavigator } from '../../../../core/navigation';

export interface PayoutDetailsSheetOptions {
  /** Says the confirmation once the sheet has closed (the opener's snack bar). */
  readonly notify: (successText: string) => void;
}

/**
 * The payout sheet, a chunk of its own fetched on first opening. Completes with true when a
 * payout was initiated, with nothing when it was closed otherwise (Escape, Back, the scrim).
 */
export const PayoutDetailsSheet = Object.freeze({
  async show(navigator: AppNavigator, options: PayoutDetailsSheetOptions): Promise<true | undefined> {
    const { PayoutDetailsSheetView } = await import('./payout_details_sheet_view');
    let paid: string | null = null;
    await navigator.showSheet({
      title: 'Cash Out Creator Royalties',
      build: (handle) => (
        <PayoutDetailsSheetView
          onPaid={(text) => {
            paid = text;
            handle.close();
          }}
        />
      ),
    });
    if (paid === null) return undefined;
    options.notify(paid);
    return true;
  },
});
