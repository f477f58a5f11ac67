/*
 * Runs AuthSheetNotifier against a hand-written auth object, so no network or real session is
 * involved. The helper records each request it receives and lets a test choose the reply: an
 * immediate answer, a rejection, or a promise the test releases itself. Tests fill fields, call
 * submit, then compare the returned boolean, the resulting state and the recorded requests.
 * Between them they pin down local refusals, trimming, the guard against a second press, error
 * texts, mode switches and disposal.
 */
import { describe, expect, it } from 'vitest';
import { VovozivovAuthException } from '../../../core/auth/vovozivov_auth_exception';
import {
  AuthSheetNotifier,
  registrationIncompleteMessage,
  signInIncompleteMessage,
  type AuthSheetField,
} from './auth_sheet_notifier';

/**
 * Builds a fresh notifier per call, so no test sees another's fields or calls. The reply runs
 * inside the fake request, after the call is recorded; a reply that throws therefore still leaves
 * its entry in calls.
 */
function sheet(reply: () => Promise<unknown> = async () => undefined) {
  const calls: string[][] = [];
  let taps = 0;
  const auth = {
    signIn: async (identifier: string, password: string) => {
      calls.push(['signIn', identifier, password]);
      return (await reply()) as never;
    },
    signUp: async (displayName: string, email: string, handle: string, password: string) => {
      calls.push(['signUp', displayName, email, handle, password]);
      return (await reply()) as never;
    },
  };
  const notifier = new AuthSheetNotifier(auth, () => (taps += 1));
  const fill = (fields: Partial<Record<AuthSheetField, string>>) => {
    for (const [field, value] of Object.entries(fields)) notifier.setField(field as AuthSheetField, value);
  };
  // The counter is handed out as a function because a plain number would be copied here and stay
  // at 0.
  return { notifier, calls, fill, taps: () => taps };
}

describe('AuthSheetNotifier', () => {
  it('opens in sign-in mode with the password hidden and no banner', () => {
    expect(sheet().notifier.state).toMatchObject({
      isRegisterMode: false,
      obscurePassword: true,
      isSubmitting: false,
      errorMessage: null,
    });
  });

  // Rows give the case name, whether register mode is on, the fields typed, and the expected
  // banner. The registration rows with a bad handle or e-mail carry a strong password, so the
  // refusal can come from the first check alone; the last two have a valid handle and e-mail and
  // so reach the password policy.
  it.each<[string, boolean, Partial<Record<AuthSheetField, string>>, string]>([
    ['blank identifier', false, { identifier: '   ', password: 'x' }, signInIncompleteMessage],
    ['no password', false, { identifier: '@amara' }, signInIncompleteMessage],
    [
      'an e-mail without @',
      true,
      { handle: '@new', email: 'new.studio', password: 'Strong#Pass9' },
      registrationIncompleteMessage,
    ],
    [
      'a blank handle',
      true,
      { handle: ' ', email: 'a@b.c', password: 'Strong#Pass9' },
      registrationIncompleteMessage,
    ],
    [
      'a six-character password',
      true,
      { handle: '@new', email: 'a@b.c', password: 'Ab1!xy' },
      'Password must be at least 8 characters long.',
    ],
    [
      ' a weak password',
      true,
      { handle: '@new', email: 'a@b.c', password: 'Password123!' },
      'Password is too common or easily guessed. Choose a unique passphrase.',
    ],
  ])('refuses %s without a request', async (_case, register, fields, message) => {
    const { notifier, calls, fill, taps } = sheet();
    notifier.setRegisterMode(register);
    fill(fields);
    expect(await notifier.submit()).toBe(false);
    expect(notifier.state.errorMessage).toBe(message);
    expect(calls).toEqual([]);
    // The tap comes before validation, so a refused press is still felt once.
    expect(taps()).toBe(1);
  });

  it('signs in with the trimmed identifier and the password as typed, and ignores a second press meanwhile', async () => {
    let release: () => void = () => undefined;
    // Submit runs synchronously as far as the fake's reply, so release already points at this
    // promise's resolver when submit returns to the test.
    const { notifier, calls, fill } = sheet(() => new Promise<void>((resolve) => (release = resolve)));
    fill({ identifier: '  @amara_keys ', password: ' Kalimba#2049' });
    const first = notifier.submit();
    expect(notifier.state.isSubmitting).toBe(true);
    expect(await notifier.submit()).toBe(false);
    release();
    expect(await first).toBe(true);
    // One entry proves the second press sent nothing. The identifier loses its surrounding spaces,
    // while the password keeps its leading one, since a space may be part of it.
    expect(calls).toEqual([['signIn', '@amara_keys', ' Kalimba#2049']]);
    expect(notifier.state).toMatchObject({ isSubmitting: false, errorMessage: null });
  });

  it('registers with trimmed fields and an empty display name', async () => {
    const { notifier, calls, fill } = sheet();
    notifier.setRegisterMode(true);
    fill({ handle: ' @new_voice ', email: ' new@studio.tavirelo.app ', password: 'Ubuntu#Beats42' });
    expect(await notifier.submit()).toBe(true);
    expect(calls).toEqual([['signUp', '', 'new@studio.tavirelo.app', '@new_voice', 'Ubuntu#Beats42']]);
  });

  // An auth exception shows its bare message; anything else gets the "Unable to authenticate"
  // prefix and its string form, which for a TypeError includes the class name.
  it.each([
    [
      new VovozivovAuthException(401, 'AUTH_INVALID_CREDENTIALS', 'Invalid handle, email, or password'),
      'Invalid handle, email, or password',
    ],
    [new TypeError('Failed to fetch'), 'Unable to authenticate: TypeError: Failed to fetch'],
  ])('shows %s as %j and keeps what was typed', async (failure, message) => {
    const { notifier, fill } = sheet(async () => {
      throw failure;
    });
    fill({ identifier: '@amara_keys', password: 'wrong-password' });
    expect(await notifier.submit()).toBe(false);
    expect(notifier.state).toMatchObject({
      errorMessage: message,
      isSubmitting: false,
      identifier: '@amara_keys',
      password: 'wrong-password',
    });
  });

  it('keeps every field across mode switches, and a switch hides the banner', async () => {
    const { notifier, fill } = sheet();
    notifier.setRegisterMode(true);
    // The handle and e-mail pass the first check, so it is the one-character password that raises
    // the banner the switch must then hide.
    fill({ handle: '@h', displayName: 'D', email: 'e@x.y', password: 'p' });
    await notifier.submit();
    expect(notifier.state.errorMessage).not.toBeNull();
    notifier.setRegisterMode(false);
    notifier.setRegisterMode(true);
    expect(notifier.state).toMatchObject({
      handle: '@h',
      displayName: 'D',
      email: 'e@x.y',
      password: 'p',
      errorMessage: null,
    });
  });

  it('drops a late answer once the sheet has closed', async () => {
    let release: () => void = () => undefined;
    const { notifier, fill } = sheet(() => new Promise<void>((resolve) => (release = resolve)));
    fill({ identifier: '@a', password: 'b' });
    const pending = notifier.submit();
    notifier.dispose();
    release();
    await pending;
    // The flag stays true because the final state update is skipped after dispose; a false here
    // would mean a disposed notifier was still being written to.
    expect(notifier.state.isSubmitting).toBe(true);
  });
});
