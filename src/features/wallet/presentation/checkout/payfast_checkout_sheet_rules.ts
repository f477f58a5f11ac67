/*
 * Works out what the PayFast checkout sheet shows, as plain functions that take a state and return
 * a new one. A verify first moves the sheet to its checking state, then feeds the answer in to get
 * the final message and flag.
 */
import type { PayFastStatusSnapshot } from '../../domain/payfast_records';

export const payFastSheetTexts = {
  idle: 'Pending PayFast ITN Settlement',
  verifying: 'Checking verified PayFast settlement...',
  copied: 'PayFast checkout link copied. Complete payment then tap Verify Payment Status.',
} as const;

export interface PayFastSheetState {
  readonly verifying: boolean;
  readonly statusMessage: string;
  readonly verified: boolean;
}

export const initialPayFastSheetState: PayFastSheetState = {
  verifying: false,
  statusMessage: payFastSheetTexts.idle,
  verified: false,
};

export function verifyingSheetState(state: PayFastSheetState): PayFastSheetState {
  return { ...state, verifying: true, statusMessage: payFastSheetTexts.verifying };
}

/** Once verified, the sheet stays green; a later check that is not settled changes only the message. */
export function verifiedSheetState(
  state: PayFastSheetState,
  snapshot: PayFastStatusSnapshot | null,
): PayFastSheetState {
  if (snapshot !== null && snapshot.settled) {
    return {
      verifying: false,
      verified: true,
      statusMessage: `Verified! Credited ${snapshot.coinsCredited} Cultural Coins.`,
    };
  }
  // The spread carries an earlier verified flag over. A null snapshot reads as 'pending', the same
  // text as a snapshot with that status.
  return {
    ...state,
    verifying: false,
    statusMessage: `Payment still pending (${snapshot?.status ?? 'pending'}). Complete checkout and retry.`,
  };
}
