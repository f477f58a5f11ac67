/*
 * Shows a created PayFast checkout in a sheet and lets the user copy its payment link and check
 * whether the payment has settled. `show` opens the sheet through the navigator and passes the
 * session and the wallet to the view. A check asks the wallet to sync the checkout, reloads the
 * wallet, and then turns the snapshot into the next state through the rules module. Refs guard the
 * steps after each wait, because the sheet may close in the meantime.
 */
import { CircleCheck, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import type { Clipboard } from '../../../../platform/clipboard';
import type { PayFastCheckoutSession, PayFastStatusSnapshot } from '../../domain/payfast_records';
import {
  initialPayFastSheetState,
  payFastSheetTexts,
  verifiedSheetState,
  verifyingSheetState,
} from './payfast_checkout_sheet_rules';
import styles from './payfast_checkout_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/** What the sheet uses of the wallet. */
export interface PayFastSheetWallet {
  /**
   * May resolve to null; the view passes that on to `verifiedSheetState` rather than handling it
   * itself.
   */
  syncPayFastCheckout(checkoutId: string): Promise<PayFastStatusSnapshot | null>;
  loadWallet(): Promise<void>;
}

export interface PayFastCheckoutSheetProps {
  readonly itemLabel: string;
  readonly session: PayFastCheckoutSession;
  readonly wallet: PayFastSheetWallet;
  readonly clipboard: Clipboard;
  readonly onClose: () => void;
}

/** The coin top-up's checkout sheet: copy the gateway's link, then verify the settlement. */
export const PayFastCheckoutSheet = {
  show(
    navigator: AppNavigator,
    itemLabel: string,
    session: PayFastCheckoutSession,
    deps: { wallet: PayFastSheetWallet; clipboard: Clipboard },
  ): Promise<void> {
    return navigator.showSheet({
      title: 'PayFast Verified Checkout (ZAR)',
      // The sheet's handle exists just once it is being built, so the close button gets its action
      // here and not from the caller.
      build: (handle) => (
        <PayFastCheckoutSheetView
          itemLabel={itemLabel}
          session={session}
          wallet={deps.wallet}
          clipboard={deps.clipboard}
          onClose={handle.close}
        />
      ),
    });
  },
};

export function PayFastCheckoutSheetView(props: PayFastCheckoutSheetProps): ReactNode {
  const { session, wallet, clipboard } = props;
  const [state, setState] = useState(initialPayFastSheetState);
  // The id serves as the React key of the message: a second copy raises it from 1 to 2, so the
  // paragraph is mounted anew although its text is the same.
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const shown = useRef(true);
  // a second tap while one check runs sends nothing: the flag is read before React re-renders
  const verifying = useRef(false);
  // `verify` runs on across its waits with the `state` of the render it began in. This ref is
  // renewed on each render, so the later steps read the current state.
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect again
    // on the same refs; without it the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copyLink = async () => {
    await clipboard.writeText(session.paymentUrl);
    // The sheet may have closed while the clipboard was writing.
    if (shown.current)
      setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, text: payFastSheetTexts.copied }));
  };

  const verify = async () => {
    if (verifying.current) return;
    // Set before the first wait; the disabled button follows just after the next render, too late
    // for a quick second tap.
    verifying.current = true;
    setState(verifyingSheetState(latest.current));
    const snapshot = await wallet.syncPayFastCheckout(session.checkoutId);
    // Comes after the sync so that the reload can pick up coins the sync has settled. It also runs
    // when the snapshot is null or the sheet has closed, since other screens may show the balance.
    await wallet.loadWallet();
    // Cleared ahead of the `shown` check, so the early return does not leave it set.
    verifying.current = false;
    if (!shown.current) return;
    setState(verifiedSheetState(latest.current, snapshot));
  };

  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="payfast_checkout_sheet"
      aria-label="PayFast Verified Checkout (ZAR)"
    >
      <div className={styles.heading}>
        <CircleCheck size={20} className={styles.verifiedIcon} aria-hidden />
        <h2>PayFast Verified Checkout (ZAR)</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={props.onClose}>
          <X size={20} aria-hidden />
        </button>
      </div>
      <p className={styles.line}>{`${props.itemLabel} · R${session.amountZar.toFixed(2)}`}</p>
      <p className={styles.line}>{`Checkout ID: ${session.checkoutId}`}</p>
      <div className={`${styles.status} ${state.verified ? styles.verified : ''}`}>
        <p className={styles.statusMessage} role="status" data-testid="payfast_status_message">
          {state.statusMessage}
        </p>
        <p className={styles.address}>{session.paymentUrl}</p>
      </div>
      <button
        type="button"
        className={styles.copy}
        data-testid="payfast_copy_link_btn"
        onClick={() => void copyLink()}
      >
        Copy PayFast Checkout Link
      </button>
      <button
        type="button"
        className={styles.verify}
        data-testid="payfast_verify_status_btn"
        disabled={state.verifying}
        onClick={() => void verify()}
      >
        {state.verifying ? 'Verifying...' : 'Verify Payment Status'}
      </button>
      <p className={styles.note}>Coins credit strictly after verified PayFast ITN server settlement.</p>
      {snack !== null && (
        <p key={snack.id} className={styles.snack} role="status" data-testid="payfast_snack">
          {snack.text}
        </p>
      )}
    </SheetPanel>
  );
}
