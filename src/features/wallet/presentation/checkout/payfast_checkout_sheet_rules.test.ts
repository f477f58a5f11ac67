/*
 * Checks the message and flags the checkout sheet holds after a verify, by passing a state and an
 * answer to plain functions and comparing the state that comes back, with no widget or request
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { PayFastStatusSnapshot } from '../../domain/payfast_records';
import {
  initialPayFastSheetState,
  verifiedSheetState,
  verifyingSheetState,
} from './payfast_checkout_sheet_rules';

const snapshot = (json: Record<string, unknown>) => PayFastStatusSnapshot.fromJson(json);

describe('the checkout sheet after a verify', () => {
  it.each([
    [null, 'Payment still pending (pending). Complete checkout and retry.', false],
    [
      snapshot({ status: 'processing' }),
      'Payment still pending (processing). Complete checkout and retry.',
      false,
    ],
    [snapshot({ settled: true, coinsCredited: 1500 }), 'Verified! Credited 1500 Cultural Coins.', true],
  ])('%j shows %j (verified %s)', (answer, message, verified) => {
    // Starts from the verifying state, so the expected false for verifying proves that every
    // listed answer, null included, ends the check.
    const next = verifiedSheetState(verifyingSheetState(initialPayFastSheetState), answer);
    expect(next).toEqual({ verifying: false, statusMessage: message, verified });
  });

  it('stays green once verified when a later check is not settled', () => {
    const verified = verifiedSheetState(initialPayFastSheetState, snapshot({ settled: true }));
    expect(verifiedSheetState(verifyingSheetState(verified), null).verified).toBe(true);
  });
});
