/*
 * Collects the payout details in one form object, validates them and asks the wallet to pay. Bank
 * changes go through a helper that keeps branch and rail consistent with the bank, while other
 * edits patch single fields. Confirming runs field checks first, then amount parsing, then the
 * limits against the current balance, and calls the wallet once all pass. Refs track whether a
 * request is running and whether the sheet is still mounted, because both must be readable outside
 * the render cycle. On success the opener is told through a callback and closes the sheet; on
 * failure the form stays filled in.
 */
import { Clock, Landmark, LoaderCircle, Zap } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { useKeyboardInset } from '../../../collections';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import { PayoutGatewayRail, SaBankRegistry } from '../../domain/wallet_records';
import { creatorWalletProvider } from '../creator_wallet_notifier';
import {
  bankingDetailsOf,
  initialPayoutForm,
  parsePayoutAmount,
  payoutAmountRefusal,
  payoutFieldErrors,
  payoutSuccessText,
  withBank,
  type PayoutFieldErrors,
  type PayoutForm,
} from './wallet_figures';
import styles from './wallet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * Starting value with no complaint on either field, so an untouched form shows no errors until the
 * first confirm.
 */
const noErrors: PayoutFieldErrors = { holder: null, account: null };

/**
 * The payout form. One confirm sends one payout: the submitting guard is set before anything
 * awaits, and the wallet keeps one key per payout, so confirming the same payout after a lost
 * reply resends it under the same key. `onPaid` runs only when the wallet confirmed the payout.
 */
export function PayoutDetailsSheetView(props: { readonly onPaid: (successText: string) => void }): ReactNode {
  const wallet = useRead(creatorWalletProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Watching keeps the displayed balance current while the sheet is open. The amount field does
  // not follow it, because the form is seeded once.
  const walletState = useWatch(wallet);
  // The initializer function runs for the first render only, so later wallet changes cannot
  // overwrite what the creator has typed.
  const [form, setForm] = useState<PayoutForm>(() =>
    initialPayoutForm(wallet.peek().savedBankDetails, wallet.peek().creatorEarnedZar),
  );
  const [errors, setErrors] = useState<PayoutFieldErrors>(noErrors);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas the submitting state takes effect with the next render. A
  // second press in between would still see the old state, so the ref guards the request and the
  // state drives the button.
  const busy = useRef(false);
  // Lets the confirm handler find out, after its await, whether the sheet was closed in the
  // meantime.
  const open = useRef(true);
  const { bar, notify } = useCockpitSnack('wallet_snack_bar');
  const ids = useId();
  const keyboard = useKeyboardInset();
  useEffect(() => {
    // Set again on setup, not just through the initial value: React's Strict Mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave the ref false and
    // make the handler ignore the wallet's answer.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Merges into the latest form instead of the rendered one, so several edits before a render do
  // not undo each other.
  const edit = (patch: Partial<PayoutForm>) => setForm((current) => ({ ...current, ...patch }));

  // Must not be reduced to a plain bank edit, as branch and rail depend on the bank. Going from
  // Capitec Bank with Capitec Pay to FNB also sets branch 250655 and switches the rail to Ozow.
  const _onBankChanged = (bank: string | null) => {
    if (bank === null || bank === '') return;
    setForm((current) => withBank(current, bank));
  };

  // Each check returns before the guard is set, so a refused entry can be corrected and confirmed
  // again straight away. Field errors appear under their inputs; amount problems and wallet
  // refusals go to the snack bar.
  const _handleConfirm = async () => {
    if (busy.current) return;
    const found = payoutFieldErrors(form.holder, form.account);
    // Stored even when both entries are null, which clears messages left by an earlier attempt.
    setErrors(found);
    if (found.holder !== null || found.account !== null) return;
    // Parsing yields either an amount or a refusal text. "60.05" gives 60.05, "60.005" is refused
    // for its part cent, and "abc" gives 0, which the minimum check below then rejects.
    const typed = parsePayoutAmount(form.amount);
    if ('refusal' in typed) {
      notify(typed.refusal, 'error');
      return;
    }
    const amount = typed.amount;
    // Compares with the balance at this moment, which may be newer than the one rendered when the
    // handler was created.
    const refusal = payoutAmountRefusal(amount, wallet.peek().creatorEarnedZar);
    if (refusal !== null) {
      notify(refusal, 'error');
      return;
    }
    // No await may be placed between the check at the top and this line, or two presses could both
    // pass the guard.
    busy.current = true;
    setSubmitting(true);
    // The inputs remain editable during the request, so the success text is built from the form
    // that was sent, not from later edits.
    const confirmed = form;
    let paid: boolean;
    try {
      paid = await wallet.requestBankingPayout(bankingDetailsOf(confirmed), amount);
    } catch {
      // A thrown error is handled like a refusal: the button is released and the wallet's error
      // message, if it has one, is shown.
      paid = false;
    }
    // Closing the sheet does not cancel the request. Its result is left to the wallet, and neither
    // local state nor the success callback is touched for a sheet that has gone.
    if (!open.current) return;
    busy.current = false;
    setSubmitting(false);
    if (!paid) {
      // Read after the await because the wallet sets its reason while handling the request. A null
      // or empty reason shows no snack.
      const reason = wallet.peek().errorMessage;
      if (reason !== null && reason !== '') notify(reason, 'error');
      return;
    }
    haptics.mediumImpact();
    // Comes last, since the callback makes the opener close this sheet.
    props.onPaid(payoutSuccessText(amount, confirmed.bank, confirmed.rail));
  };

  return (
    <SheetPanel
      as="form"
      className={styles.sheet}
      data-testid="payout_details_sheet"
      style={keyboard > 0 ? { marginBottom: keyboard } : undefined}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page. Pressing Enter in
        // a field arrives here as well, so it passes the same guard and checks as the button.
        event.preventDefault();
        void _handleConfirm();
      }}
    >
      <div className={styles.handle} aria-hidden />
      <div className={styles.sheetHeader}>
        <span className={styles.headerBadge} aria-hidden>
          <Landmark size={20} />
        </span>
        <div>
          <h2 className={styles.sheetTitle}>Cash Out Creator Royalties</h2>
          <p className={styles.caption}>Direct South African EFT &amp; Instant Clearance</p>
        </div>
      </div>
      <div className={styles.balanceStrip}>
        <span>Available Royalties:</span>
        <strong className={styles.accentText} data-testid="payout_available_balance">
          {`R${walletState.creatorEarnedZar.toFixed(2)}`}
        </strong>
      </div>

      <label className={styles.fieldLabel} htmlFor={`${ids}bank`}>
        Select Bank
      </label>
      <select
        id={`${ids}bank`}
        className={styles.input}
        data-testid="payout_bank_dropdown"
        value={form.bank}
        onChange={(event) => _onBankChanged(event.target.value)}
      >
        {SaBankRegistry.banks.map((bank) => (
          <option key={bank.bankName} value={bank.bankName}>
            {bank.bankName}
          </option>
        ))}
      </select>

      <p className={styles.fieldLabel} id={`${ids}rail`}>
        {`Settlement Rail (${form.rail.settlementEstimate})`}
      </p>
      <div className={styles.railPills} role="group" aria-labelledby={`${ids}rail`}>
        {PayoutGatewayRail.values.map((rail) => (
          <RailPill
            key={rail.wireValue}
            rail={rail}
            selected={rail === form.rail}
            usable={SaBankRegistry.supportsRail(form.bank, rail)}
            onTap={() => {
              haptics.selectionClick();
              // Leaves bank and branch alone, as the branch code depends on the bank and not on
              // the rail.
              edit({ rail });
            }}
          />
        ))}
      </div>

      <label className={styles.fieldLabel} htmlFor={`${ids}holder`}>
        Account Holder Name
      </label>
      <input
        id={`${ids}holder`}
        className={styles.input}
        data-testid="payout_account_holder_input"
        placeholder="e.g. Lemrado Musician"
        autoComplete="name"
        value={form.holder}
        aria-invalid={errors.holder !== null}
        aria-describedby={errors.holder !== null ? `${ids}holderError` : undefined}
        onChange={(event) => edit({ holder: event.target.value })}
      />
      <FieldError id={`${ids}holderError`} text={errors.holder} testId="payout_account_holder_error" />

      <div className={styles.accountRow}>
        <div className={styles.accountCell}>
          <label className={styles.fieldLabel} htmlFor={`${ids}account`}>
            Account Number
          </label>
          <input
            id={`${ids}account`}
            className={styles.input}
            data-testid="payout_account_number_input"
            inputMode="numeric"
            autoComplete="off"
            placeholder="8-11 Digits"
            value={form.account}
            aria-invalid={errors.account !== null}
            aria-describedby={errors.account !== null ? `${ids}accountError` : undefined}
            onChange={(event) => edit({ account: event.target.value })}
          />
          <FieldError id={`${ids}accountError`} text={errors.account} testId="payout_account_number_error" />
        </div>
        <div className={styles.branchCell}>
          <label className={styles.fieldLabel} htmlFor={`${ids}branch`}>
            Branch Code
          </label>
          <input
            id={`${ids}branch`}
            className={`${styles.input} ${styles.readOnly}`}
            data-testid="payout_branch_code_input"
            readOnly
            value={form.branch}
          />
        </div>
      </div>

      <label className={styles.fieldLabel} htmlFor={`${ids}amount`}>
        Withdrawal Amount (ZAR)
      </label>
      <div className={styles.amountField}>
        <span className={styles.prefix} aria-hidden>
          R{' '}
        </span>
        <input
          id={`${ids}amount`}
          className={styles.amountInput}
          data-testid="payout_amount_input"
          inputMode="decimal"
          autoComplete="off"
          value={form.amount}
          onChange={(event) => edit({ amount: event.target.value })}
        />
      </div>

      <button
        type="submit"
        className={styles.confirm}
        data-testid="payout_confirm_btn"
        disabled={submitting}
        aria-busy={submitting}
      >
        {submitting ? (
          <LoaderCircle size={20} strokeWidth={2} className={styles.spinner} aria-label="Sending payout" />
        ) : (
          'Confirm Payout'
        )}
      </button>
      {bar}
    </SheetPanel>
  );
}

/**
 * One rail choice, with its state held by the parent form. The explicit button type matters:
 * inside a form a button submits by default, so without it choosing a rail would trigger a
 * confirm.
 */
function RailPill(props: {
  readonly rail: PayoutGatewayRail;
  readonly selected: boolean;
  readonly usable: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const Icon = props.rail.isInstant ? Zap : Clock;
  // Selected takes precedence over usable, so the unusable look applies just to pills that are
  // neither.
  const look = props.selected ? styles.pillSelected : props.usable ? styles.pillUsable : styles.pillUnusable;
  return (
    <button
      type="button"
      className={`${styles.pill} ${look}`}
      data-testid={`payout_rail_${props.rail.wireValue}`}
      aria-pressed={props.selected}
      disabled={!props.usable}
      onClick={props.onTap}
    >
      <Icon size={14} aria-hidden />
      {props.rail.shortLabel}
    </button>
  );
}

function FieldError(props: {
  readonly id: string;
  readonly text: string | null;
  readonly testId: string;
}): ReactNode {
  // Renders nothing without a text. The input drops its aria-describedby in the same case, so the
  // reference does not point at a missing element.
  if (props.text === null) return null;
  return (
    <p id={props.id} className={styles.fieldError} data-testid={props.testId}>
      {props.text}
    </p>
  );
}
