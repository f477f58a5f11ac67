import type { VovozivovAuthSession } from '../../../core/auth/vovozivov_auth_session';
import type { AppNavigator } from '../../../core/navigation';
import type { ReadonlySignal } from '../../../core/state';
import { VovozivovAuthSheet } from '../../auth';

/** Where the sign-in prompt is shown: the shell's notices, or a page's own snack-bar host. */
export interface ComposerNoticeHost {
  show(text: string): void;
}

export interface ComposerAuthGuardContext {
  readonly navigator: AppNavigator;
  readonly session: ReadonlySignal<VovozivovAuthSession>;
  readonly notices: ComposerNoticeHost;
  /** The test-run switch (`testRunProvider`); off when absent. */
  readonly isTestRun?: boolean;
}

/** Asks a signed-out user to sign in before an action that needs the back end. */
export const ComposerAuthGuardService = Object.freeze({
  /**
   * True at once for a signed-in session (not a guest, with an access token); otherwise shows
   * `message`, opens the sign-in sheet and answers whether the session is signed in after it.
   */
  async ensureAuthenticated(context: ComposerAuthGuardContext, message: string): Promise<boolean> {
    if (context.isTestRun ?? false) return true;
    if (context.session.peek().isAuthenticated) return true;
    context.notices.show(message);
    await VovozivovAuthSheet.show(context.navigator);
    return context.session.peek().isAuthenticated;
  },
});
