/*
 * Holds what the sign-in sheet shows and turns a press of its button into one sign-in or sign-up
 * request. Field edits and mode switches replace an immutable state object, and submit validates a
 * snapshot of it, marks the state as submitting, awaits the session call and records either
 * success or a banner text. Updates go through setStateIfMounted, so an answer arriving after the
 * sheet is gone changes nothing. The password is shared by both modes, while the identifier and
 * the handle are separate fields.
 */
import type { AuthSessionNotifier } from '../../../core/auth/auth_session_notifier';
import { VovozivovAuthException } from '../../../core/auth/vovozivov_auth_exception';
import {
  VovozivovPasswordPolicy,
  type VovozivovPasswordEvaluation,
} from '../../../core/auth/vovozivov_password_policy';
import { StateNotifier } from '../../../core/state';

export type AuthSheetField = 'identifier' | 'handle' | 'displayName' | 'email' | 'password';

export interface AuthSheetState {
  readonly isRegisterMode: boolean;
  readonly obscurePassword: boolean;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  readonly identifier: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  readonly password: string;
}

export const initialAuthSheetState: AuthSheetState = {
  isRegisterMode: false,
  obscurePassword: true,
  isSubmitting: false,
  errorMessage: null,
  identifier: '',
  handle: '',
  displayName: '',
  email: '',
  password: '',
};

export const registrationIncompleteMessage =
  'Enter handle, valid email, and password (at least 8 characters).';
export const signInIncompleteMessage = 'Enter your handle/email and password to continue.';

/** The screen state of the sign-in sheet: two modes over one password field. */
export class AuthSheetNotifier extends StateNotifier<AuthSheetState> {
  constructor(
    private readonly auth: Pick<AuthSessionNotifier, 'signIn' | 'signUp'>,
    private readonly lightTap: () => void,
  ) {
    super(initialAuthSheetState);
  }

  /** The requirement chips follow the password as typed. */
  get passwordEvaluation(): VovozivovPasswordEvaluation {
    return VovozivovPasswordPolicy.evaluate(this.state.password);
  }

  setRegisterMode(isRegisterMode: boolean): void {
    // Typed fields are carried over, so switching back restores them; the banner goes because its
    // text belonged to the other mode.
    this.setStateIfMounted({ ...this.state, isRegisterMode, errorMessage: null });
  }

  togglePasswordVisibility(): void {
    this.setStateIfMounted({ ...this.state, obscurePassword: !this.state.obscurePassword });
  }

  setField(field: AuthSheetField, value: string): void {
    // An unchanged value publishes no new state. An edit leaves the banner in place until the next
    // submit or mode switch.
    if (this.state[field] === value) return;
    this.setStateIfMounted({ ...this.state, [field]: value });
  }

  /** True once signed in or registered; the sheet then closes. A press while one runs is ignored. */
  async submit(): Promise<boolean> {
    const state = this.state;
    if (state.isSubmitting) return false;
    this.lightTap();
    const refusal = this.refusalOf(state);
    if (refusal !== null) {
      this.setStateIfMounted({ ...state, errorMessage: refusal });
      return false;
    }
    // Set before the first await, so a second press finds isSubmitting true and returns without a
    // tap or a request.
    this.setStateIfMounted({ ...state, isSubmitting: true, errorMessage: null });
    let errorMessage: string | null = null;
    try {
      if (state.isRegisterMode) {
        await this.auth.signUp(
          state.displayName.trim(),
          state.email.trim(),
          state.handle.trim(),
          state.password,
        );
      } else {
        await this.auth.signIn(state.identifier.trim(), state.password);
      }
    } catch (error) {
      errorMessage =
        error instanceof VovozivovAuthException
          ? error.message
          : `Unable to authenticate: ${failureText(error)}`;
    }
    // Spreads the current state, not the snapshot taken at the start, so text typed while the
    // request ran is kept.
    this.setStateIfMounted({ ...this.state, isSubmitting: false, errorMessage });
    return errorMessage === null;
  }

  private refusalOf(state: AuthSheetState): string | null {
    if (state.isRegisterMode) {
      const handle = state.handle.trim();
      const email = state.email.trim();
      if (handle === '' || email === '' || !email.includes('@')) return registrationIncompleteMessage;
      return VovozivovPasswordPolicy.evaluate(state.password).failureMessage ?? null;
    }
    // Sign-in does not apply the password policy, and a password of spaces alone counts as entered
    // because it is not trimmed.
    return state.identifier.trim() === '' || state.password === '' ? signInIncompleteMessage : null;
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
