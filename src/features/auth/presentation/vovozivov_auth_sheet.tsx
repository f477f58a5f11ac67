/*
 * Draws the sign-in sheet and connects it to an AuthSheetNotifier that lives as long as the
 * mounted view. Inputs, tabs and the visibility button call the notifier, each new state renders
 * the view again, and the field tables decide which text inputs a mode shows. Submitting the form
 * runs the notifier's submit, and the sheet closes itself when that returns true. Nothing about
 * the outcome is passed back through show, so its callers learn it from the session.
 */
import {
  AtSign,
  CircleCheck,
  Circle,
  Eye,
  EyeOff,
  Fingerprint,
  Loader2,
  LogIn,
  Lock,
  Mail,
  TriangleAlert,
  User,
  UserPlus,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import type { AppNavigator } from '../../../core/navigation';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../core/state';
import { SheetPanel, TavireloGlassSurface } from '../../../core/widgets';
import { AuthSheetNotifier, type AuthSheetField } from './auth_sheet_notifier';
import styles from './vovozivov_auth_sheet.module.css';

/** The one screen through which a creator signs in or creates an account. */
export class VovozivovAuthSheet {
  /** Opens the sheet; completes when it closes for any reason. Callers then read the session. */
  static show(navigator: AppNavigator): Promise<void> {
    // The promise comes from the navigator, and the view gets the handle's close as its one way
    // out. The close button and a successful submit both use it, so a resolved promise does not
    // mean that someone signed in.
    return navigator.showSheet({
      title: 'Sign in',
      build: (handle) => <AuthSheetView onClose={handle.close} />,
    });
  }
}

/**
 * One text input as data. The field name is both the state key the input reads and the key its
 * edits are written to, so a new entry also needs a member in AuthSheetField and in the state.
 */
interface FieldSpec {
  readonly field: AuthSheetField;
  readonly label: string;
  readonly hint: string;
  readonly testId: string;
  readonly icon: LucideIcon;
  readonly type: 'text' | 'email';
  readonly autoComplete: string;
}

/**
 * Rendered in this order above the password. The password is not listed because both modes share
 * it and it has its own visibility button.
 */
const registrationFields: readonly FieldSpec[] = [
  {
    field: 'handle',
    label: 'Creator Handle',
    hint: '@your_handle',
    testId: 'auth_handle_input',
    icon: AtSign,
    type: 'text',
    autoComplete: 'username',
  },
  {
    field: 'displayName',
    label: 'Display Name',
    hint: 'Artist or Producer Name',
    testId: 'auth_display_name_input',
    icon: User,
    type: 'text',
    autoComplete: 'nickname',
  },
  {
    field: 'email',
    label: 'Email Address',
    hint: 'studio@tavirelo.app',
    testId: 'auth_email_input',
    icon: Mail,
    type: 'email',
    autoComplete: 'email',
  },
];

/**
 * Uses identifier rather than handle, so a handle typed for registration does not appear here
 * after a switch; each mode keeps its own text.
 */
const signInFields: readonly FieldSpec[] = [
  {
    field: 'identifier',
    label: 'Handle or Email',
    hint: '@yeln or creator@tavirelo.app',
    testId: 'auth_identifier_input',
    icon: User,
    type: 'text',
    autoComplete: 'username',
  },
];

/**
 * The const assertion keeps each met value a literal type, which lets it index the password
 * evaluation with type checking. Renaming a flag in the evaluation then fails to compile here
 * instead of leaving a chip that never fills.
 */
const requirementChips = [
  { label: '8+ chars', testId: 'auth_pwd_req_len', met: 'meetsLength' },
  { label: 'A-Z', testId: 'auth_pwd_req_upper', met: 'hasUppercase' },
  { label: 'a-z', testId: 'auth_pwd_req_lower', met: 'hasLowercase' },
  { label: '0-9', testId: 'auth_pwd_req_digit', met: 'hasDigit' },
  { label: 'Symbol', testId: 'auth_pwd_req_symbol', met: 'hasSymbol' },
] as const;

function AuthSheetView(props: { readonly onClose: () => void }): ReactNode {
  const auth = useRead(authSessionProvider);
  const haptics = useRead(hapticsServiceProvider);
  // The initializer form makes the notifier on the first render and keeps it for later ones.
  // Creating it directly in the body would hand the view an empty form after each keystroke.
  const [notifier] = useState(() => new AuthSheetNotifier(auth, () => haptics.lightImpact()));
  // Disposing on unmount is what makes a late answer harmless: closing the sheet during a request
  // leaves the request running, but its result no longer updates the state.
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useWatch(notifier);
  const register = state.isRegisterMode;
  // Computed again on each render from the current password, so the chips follow typing without
  // waiting for a submit.
  const evaluation = notifier.passwordEvaluation;
  const submit = async (): Promise<void> => {
    // False covers a refusal, a failed request and an ignored second press; in each case the sheet
    // stays open with the typed text and any banner.
    if (await notifier.submit()) props.onClose();
  };
  // Inside the form the visibility button is declared type="button", since a button without a type
  // would submit the form when clicked. With noValidate the browser's own e-mail check is off, so
  // a malformed address reaches the notifier and is reported in the banner like other refusals.
  return (
    <SheetPanel handle data-testid="vovozivov_auth_glass_surface" className={styles.sheet}>
      <header className={styles.header}>
        <Fingerprint size={22} className={styles.accent} aria-hidden />
        <h2 className={styles.title}>Vovozivov Creator Identity</h2>
        <button
          type="button"
          className={styles.iconButton}
          title="Close"
          aria-label="Close"
          data-testid="auth_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <TavireloGlassSurface variant="pill" padding={4} className={styles.modes}>
        <div className={styles.modeRow} role="tablist">
          <ModeTab
            label="Sign In"
            testId="auth_tab_signin"
            selected={!register}
            onSelect={() => notifier.setRegisterMode(false)}
          />
          <ModeTab
            label="Create Account"
            testId="auth_tab_register"
            selected={register}
            onSelect={() => notifier.setRegisterMode(true)}
          />
        </div>
      </TavireloGlassSurface>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing the state.
          event.preventDefault();
          // The promise is deliberately not awaited. A failed sign-in or sign-up does not surface
          // here as a rejection, because the notifier catches it and turns it into banner text.
          void submit();
        }}
      >
        {(register ? registrationFields : signInFields).map((spec) => (
          <TextField
            key={spec.field}
            spec={spec}
            value={state[spec.field]}
            onChange={(value) => notifier.setField(spec.field, value)}
          />
        ))}
        <label className={styles.field}>
          <span className={styles.label}>{register ? 'Password (min 8 chars, strong)' : 'Password'}</span>
          <span className={styles.inputRow}>
            <Lock size={18} className={styles.fieldIcon} aria-hidden />
            <input
              className={styles.input}
              type={state.obscurePassword ? 'password' : 'text'}
              placeholder="Enter password"
              autoComplete={register ? 'new-password' : 'current-password'}
              data-testid="auth_password_input"
              value={state.password}
              onChange={(event) => notifier.setField('password', event.target.value)}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
              data-testid="auth_password_visibility_btn"
              onClick={() => notifier.togglePasswordVisibility()}
            >
              {state.obscurePassword ? <Eye size={18} aria-hidden /> : <EyeOff size={18} aria-hidden />}
            </button>
          </span>
        </label>
        {register && (
          <div className={styles.chips} data-testid="auth_password_requirements_wrap">
            {requirementChips.map((chip) => {
              // The same flag picks the icon, the style and the data-met attribute, so the three
              // cannot disagree. For "Ab1!xy" the length chip stays open although the password has
              // upper case, lower case, a digit and a symbol.
              const met = evaluation[chip.met];
              const Icon = met ? CircleCheck : Circle;
              return (
                <span
                  key={chip.testId}
                  className={met ? styles.chipMet : styles.chip}
                  data-testid={chip.testId}
                  data-met={met}
                >
                  <Icon size={14} aria-hidden />
                  {chip.label}
                </span>
              );
            })}
          </div>
        )}
        {state.errorMessage !== null && (
          <TavireloGlassSurface
            variant="card"
            tintColor={0x29ef4444}
            borderColor={0x66ef4444}
            padding="10px 12px"
            testId="auth_error_banner"
          >
            <span className={styles.error} role="alert">
              <TriangleAlert size={16} aria-hidden />
              {state.errorMessage}
            </span>
          </TavireloGlassSurface>
        )}
        <button
          type="submit"
          className={styles.submit}
          data-testid="auth_submit_btn"
          disabled={state.isSubmitting}
        >
          {state.isSubmitting ? (
            <Loader2 size={16} className={styles.spinner} aria-hidden />
          ) : register ? (
            <UserPlus size={16} aria-hidden />
          ) : (
            <LogIn size={16} aria-hidden />
          )}
          {register ? 'Create Vovozivov Account' : 'Sign In to Studio'}
        </button>
      </form>
    </SheetPanel>
  );
}

/**
 * Holds no selection of its own: the parent derives both tabs from isRegisterMode, so exactly one
 * is selected. Choosing the tab already selected still calls setRegisterMode and so clears a
 * banner.
 */
function ModeTab(props: {
  label: string;
  testId: string;
  selected: boolean;
  onSelect: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className={props.selected ? styles.modeSelected : styles.mode}
      data-testid={props.testId}
      onClick={props.onSelect}
    >
      {props.label}
    </button>
  );
}

/**
 * A controlled input: the text shown is the value passed in, and an edit appears once the notifier
 * has published it. Wrapping the input in its label ties the two together without an id.
 * Capitalisation and spell checking are off because handles and addresses must stay as typed.
 */
function TextField(props: { spec: FieldSpec; value: string; onChange: (value: string) => void }): ReactNode {
  const Icon = props.spec.icon;
  return (
    <label className={styles.field}>
      <span className={styles.label}>{props.spec.label}</span>
      <span className={styles.inputRow}>
        <Icon size={18} className={styles.fieldIcon} aria-hidden />
        <input
          className={styles.input}
          type={props.spec.type}
          placeholder={props.spec.hint}
          autoComplete={props.spec.autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          data-testid={props.spec.testId}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </span>
    </label>
  );
}
