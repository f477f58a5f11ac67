import { StateNotifier } from '../state';
import { logLine } from '../utils/log';
import { SessionRenewal } from './session_renewal';
import { VovozivovAuthException } from './vovozivov_auth_exception';
import type { VovozivovAuthRepository } from './vovozivov_auth_repository';
import { VovozivovAuthSession } from './vovozivov_auth_session';

export type PurgeTenantPrivateBoxes = (wipeStoredSession: boolean) => Promise<unknown>;

/**
 * Owns the current session for the whole app: sign-in, sign-up, renewal and sign-out. While one
 * creator's data is being handed on or wiped for another (`isChangingAccount`), no account is
 * current: work started then, or for the creator before, must not write anything.
 */
export class AuthSessionNotifier extends StateNotifier<VovozivovAuthSession> {
  private pendingRenewal: Promise<SessionRenewal> | null = null;
  private changingAccount = false;

  /**
   * `purgeTenantPrivateBoxes` wipes the current creator's private local data (the account
   * sanitizer); `flushBeforeSignOut` hands on what the creator still owes the back end while
   * their tokens still work.
   */
  constructor(
    readonly repository: VovozivovAuthRepository,
    private readonly purgeTenantPrivateBoxes: PurgeTenantPrivateBoxes,
    private readonly flushBeforeSignOut: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(repository.loadSession());
  }

  /** True from the start of a sign-out or an account switch until the next session is set. */
  get isChangingAccount(): boolean {
    return this.changingAccount;
  }

  /** Errors of the back end (`VovozivovAuthException`), time-outs and transport errors reach the caller. */
  async signIn(identifier: string, password: string): Promise<VovozivovAuthSession> {
    const previousCreatorId = this.state.canonicalCreatorId;
    const session = await this.repository.login(identifier, password);
    return this.applyAuthenticated(session, previousCreatorId);
  }

  async signUp(
    displayName: string,
    email: string,
    handle: string,
    password: string,
  ): Promise<VovozivovAuthSession> {
    const previousCreatorId = this.state.canonicalCreatorId;
    const session = await this.repository.register(displayName, email, handle, password);
    return this.applyAuthenticated(session, previousCreatorId);
  }

  /** The renewed session, or null for any failure; never signs out by itself. */
  async refreshSession(): Promise<VovozivovAuthSession | null> {
    const renewal = await this.renewSession();
    return renewal.kind === 'renewed' ? renewal.session : null;
  }

  /**
   * One renewal at a time: callers that arrive while one runs share its outcome. Tells a refresh
   * token the back end rejected apart from a back end that could not be reached.
   */
  renewSession(): Promise<SessionRenewal> {
    if (this.pendingRenewal !== null) return this.pendingRenewal;
    const refreshToken = this.state.refreshToken;
    if (refreshToken === '') return Promise.resolve(SessionRenewal.unavailable);
    const pending = this.runRenewal(refreshToken);
    this.pendingRenewal = pending;
    void pending.finally(() => {
      if (this.pendingRenewal === pending) this.pendingRenewal = null;
    });
    return pending;
  }

  /**
   * The sign-out the creator asked for: hands on what the creator's services still owe the back
   * end, tells the back end (best effort), wipes the creator's private data and returns to the guest.
   */
  async signOut(): Promise<void> {
    this.changingAccount = true;
    try {
      await this.flushBeforeSignOut();
      // a renewal still under way would store the creator's session again after the wipe
      await this.pendingRenewal;
      // read only now: a renewal during the flush replaced both tokens
      const { accessToken, refreshToken } = this.state;
      await this.repository.logout(accessToken, refreshToken);
      await this.purgeTenantPrivateBoxes(true);
      await this.repository.saveLocalDataOwner(null);
    } finally {
      this.changingAccount = false;
    }
    this.setStateIfMounted(VovozivovAuthSession.guest);
  }

  /**
   * Ends a session whose renewal the back end rejected (tokens revoked, or spent by a refresh whose
   * reply came too late). The creator did not ask to leave: the session goes, but their local data
   * stays, its sensitive boxes encrypted as ever, until a different creator signs in. Signing in
   * again as the same creator finds it all, queued changes included.
   */
  async endRejectedSession(): Promise<void> {
    const { accessToken, refreshToken, isGuest } = this.state;
    if (isGuest) return;
    await this.repository.saveLocalDataOwner(
      this.repository.loadLocalDataOwner() ?? this.state.canonicalCreatorId,
    );
    await this.repository.logout(accessToken, refreshToken);
    this.setStateIfMounted(VovozivovAuthSession.guest);
  }

  private async runRenewal(refreshToken: string): Promise<SessionRenewal> {
    try {
      const session = await this.repository.refresh(refreshToken);
      if (session === null) return SessionRenewal.unavailable;
      if (this.state.refreshToken !== refreshToken) {
        // signed out or switched meanwhile: the late renewal, stored by the repository, must not
        // bring the old creator back at the next start
        if (this.state.isGuest) await this.repository.clearSession();
        else await this.repository.saveSession(this.state);
        return SessionRenewal.unavailable;
      }
      this.setStateIfMounted(session);
      return SessionRenewal.renewed(session);
    } catch (error) {
      // the repository throws its own exception only for a refresh answered 401 or 403
      if (error instanceof VovozivovAuthException) return SessionRenewal.rejected;
      logLine('AuthSessionNotifier', 'refreshSession fallback: ', error);
      return SessionRenewal.unavailable;
    }
  }

  private async applyAuthenticated(
    session: VovozivovAuthSession,
    previousCreatorId: string,
  ): Promise<VovozivovAuthSession> {
    // The guest counts as creator_yeln: a first sign-in wipes what was made as the guest. After a
    // sign-out the creator did not ask for, the data on the device is still theirs.
    const dataOwner = this.repository.loadLocalDataOwner() ?? previousCreatorId;
    try {
      if (session.canonicalCreatorId !== dataOwner) {
        this.changingAccount = true;
        // the outgoing creator's session still signs requests: what they owe the back end goes now
        if (!this.state.isGuest && this.state.canonicalCreatorId === dataOwner)
          await this.flushBeforeSignOut();
        await this.purgeTenantPrivateBoxes(false);
        await this.repository.saveSession(session);
      }
      if (dataOwner !== previousCreatorId) await this.repository.saveLocalDataOwner(null);
    } finally {
      this.changingAccount = false;
    }
    this.setStateIfMounted(session);
    return session;
  }
}
