import { parseRandText, type RandText } from '../../domain/money_amounts';
import { CreatorBankingDetails, PayoutGatewayRail, SaBankRegistry } from '../../domain/wallet_records';

/** An integer with a comma between every group of three digits from the right. */
export function _formatInt(value: number): string {
  return groupDigits(String(Math.trunc(value)));
}

const groupDigits = (digits: string) => digits.replace(/(\d)(?=(\d{3})+$)/g, '$1,');

/** Rand: "R", the grouped integer part and exactly two decimals. */
export function _formatZar(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split('.');
  return `R${groupDigits(whole)}.${cents}`;
}

export const minimumPayoutZar = 50;
export const payoutMinimumMessage = 'Minimum payout is R50. Keep creating to earn more!';
export const withdrawalMinimumMessage = 'Minimum withdrawal threshold is R50.00';
export const exceedsBalanceMessage = 'Requested amount exceeds available balance.';
export const holderMessage = 'Enter a valid account holder name';
export const accountMessage = 'Enter 8-11 digits';
const accountPattern = /^\d{8,11}$/;

/** The amount field as rand; anything that is not a plain decimal counts as 0, a part cent is refused. */
export function parsePayoutAmount(text: string): RandText {
  return parseRandText(text);
}

export interface PayoutFieldErrors {
  readonly holder: string | null;
  readonly account: string | null;
}

export function payoutFieldErrors(holder: string, account: string): PayoutFieldErrors {
  return {
    holder: holder.trim().length < 3 ? holderMessage : null,
    account: accountPattern.test(account.trim()) ? null : accountMessage,
  };
}

/** Why the amount cannot be paid out now, or null when it can. */
export function payoutAmountRefusal(amount: number, earnedZar: number): string | null {
  if (amount < minimumPayoutZar) return withdrawalMinimumMessage;
  if (amount > earnedZar) return exceedsBalanceMessage;
  return null;
}

export interface PayoutForm {
  readonly bank: string;
  readonly rail: PayoutGatewayRail;
  readonly holder: string;
  readonly account: string;
  readonly branch: string;
  readonly amount: string;
}

/** A fresh sheet: the bank details the wallet saved for this creator, else Capitec and empty fields. */
export function initialPayoutForm(saved: CreatorBankingDetails | null, earnedZar: number): PayoutForm {
  const amount = earnedZar.toFixed(2);
  if (saved === null) {
    const bank = 'Capitec Bank';
    return {
      bank,
      rail: PayoutGatewayRail.capitecPay,
      holder: '',
      account: '',
      branch: SaBankRegistry.universalBranchCodeFor(bank),
      amount,
    };
  }
  const bank = SaBankRegistry.lookupBank(saved.bankName)?.bankName ?? 'Capitec Bank';
  const rail = SaBankRegistry.supportsRail(bank, saved.paymentRail)
    ? saved.paymentRail
    : PayoutGatewayRail.ozow;
  return {
    bank,
    rail,
    holder: saved.accountHolder,
    account: saved.accountNumber,
    branch: SaBankRegistry.universalBranchCodeFor(bank),
    amount,
  };
}

/** A new bank brings its branch code, and Ozow when the chosen rail does not serve it. */
export function withBank(form: PayoutForm, bank: string): PayoutForm {
  return {
    ...form,
    bank,
    branch: SaBankRegistry.universalBranchCodeFor(bank),
    rail: SaBankRegistry.supportsRail(bank, form.rail) ? form.rail : PayoutGatewayRail.ozow,
  };
}

export function bankingDetailsOf(form: PayoutForm): CreatorBankingDetails {
  return new CreatorBankingDetails({
    bankName: form.bank,
    accountHolder: form.holder.trim(),
    accountNumber: form.account.trim(),
    branchCode: form.branch.trim(),
    payoutMethod: `${form.rail.label} (${form.bank})`,
    paymentRail: form.rail,
  });
}

export function payoutSuccessText(amount: number, bank: string, rail: PayoutGatewayRail): string {
  return `Payout of R${amount.toFixed(2)} to ${bank} via ${rail.shortLabel} initiated!`;
}
