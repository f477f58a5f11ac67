/*
 * Shows the current session's identity and security level and offers switching accounts and
 * signing out. The watched session signal drives the display: the rules module turns it into a
 * level, which picks the icon, label and pill style, and into a flag that decides the buttons.
 * Signing out goes through the auth notifier, and the card redraws when the session signal
 * changes, while the snack bar reports how the call ended. A ref keeps sign-outs from overlapping.
 */
import { ShieldCheck, ShieldHalf, UserRound } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { appNavigatorKey } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../../core/state';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { VovozivovAuthSheet } from '../../../../auth';
import { useCockpitSnack } from '../../../../../core/widgets/cockpit_snack_bar';
import {
  accountSecurityLabels,
  accountSecurityLevel,
  hasStudioIdentity,
  signedOutMessage,
  type AccountSecurityLevel,
} from './account_identity_rules';
import styles from './account_identity_security_card.module.css';

/**
 * Keyed by the level type, so a level added to the rules does not compile until it has an icon
 * here.
 */
const levelIcons: Record<AccountSecurityLevel, ReactNode> = {
  signedIn: <ShieldCheck size={14} aria-hidden />,
  studioIdentity: <ShieldHalf size={14} aria-hidden />,
  localGuest: <UserRound size={14} aria-hidden />,
};

/** Who the app acts as, how strong that identity is, and signing in, switching and out. No props. */
export function AccountIdentitySecurityCard(): ReactNode {
  const auth = useRead(authSessionProvider);
  const navigator = useRead(appNavigatorKey);
  const haptics = useRead(hapticsServiceProvider);
  // Watching the signal, rather than reading it once, is what turns the card back to the guest
  // view after a sign-out without any local copy of the session.
  const session = useWatch(auth.stateSignal);
  const { bar, notify } = useCockpitSnack('account_snack_bar');
  // a second tap while the first sign-out still runs must not start another
  const signingOut = useRef(false);
  const level = accountSecurityLevel(session);
  // Kept apart from the level because the buttons need just yes or no: the built-in guest sees
  // "Sign In / Switch" and no sign-out, while the other two levels share "Switch Account" and
  // "Sign Out".
  const studio = hasStudioIdentity(session);

  const signOut = async () => {
    // A ref changes at once, whereas state would still hold its old value for a second tap handled
    // before the next render.
    if (signingOut.current) return;
    signingOut.current = true;
    haptics.mediumImpact();
    try {
      await auth.signOut();
    } catch {
      // The return after this notice matters: without it the success message would follow a failed
      // sign-out.
      notify('Sign out did not finish. Try again.', 'error');
      return;
    } finally {
      // The finally block also runs on the failure path, so the button works again for another
      // try.
      signingOut.current = false;
    }
    // Reached just when signOut resolved, so the message does not promise cleared caches while the
    // work is still under way.
    notify(signedOutMessage, 'accent');
  };

  return (
    <TavireloGlassSurface variant="card" padding={14} testId="account_identity_security_card">
      <div className={styles.card}>
        <div className={styles.identity}>
          <span className={styles.monogram} aria-hidden>
            {session.monogram}
          </span>
          <span className={styles.lines}>
            <span className={styles.nameLine}>
              {session.displayName}
              <span className={styles.handle}>{session.handle}</span>
            </span>
            <span className={styles.muted}>{`Tenant: ${session.canonicalCreatorId}`}</span>
          </span>
        </div>
        <span className={`${styles.pill} ${styles[level]}`} data-testid="account_security_status_pill">
          {levelIcons[level]}
          {accountSecurityLabels[level]}
        </span>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            data-testid="account_switch_signin_btn"
            onClick={() => {
              haptics.lightImpact();
              // The promise is dropped on purpose, as the card needs no result from the sheet: a
              // new session arrives through the watched signal.
              void VovozivovAuthSheet.show(navigator);
            }}
          >
            {studio ? 'Switch Account' : 'Sign In / Switch'}
          </button>
          {studio ? (
            <button
              type="button"
              className={`${styles.button} ${styles.signOut}`}
              data-testid="account_sign_out_btn"
              onClick={() => void signOut()}
            >
              Sign Out
            </button>
          ) : null}
        </div>
        {bar}
      </div>
    </TavireloGlassSurface>
  );
}
