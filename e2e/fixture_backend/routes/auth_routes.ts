/*
 * Keeps accounts, sessions and refresh tokens in one `AuthState` stored in the backend's shared
 * map. Login and registration issue a session, refresh replaces its tokens in place, and protected
 * routes find it again by its current access token. A reset swaps the whole state for a seeded
 * one, so handlers look it up on each request instead of holding on to it. Tests steer lifetimes
 * and refresh behaviour through the control route or the in-process controls, which change the
 * same state.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';

// Sign-in endpoints with real token behaviour: access tokens expire, refresh rotates both tokens
// and a refresh token works once. Requests are authorised by their bearer token alone, never by
// the creator-id header or identity fields in a body.

export interface FixtureCreator {
  readonly handle: string;
  readonly email: string;
  /**
   * Plain text so tests can sign in with it; the stored account holds only a salted digest.
   */
  readonly password: string;
  readonly creatorId: string;
  readonly displayName: string;
}

/** The creators every scenario starts with. */
export const fixtureCreators = {
  amara: {
    handle: '@amara_keys',
    email: 'amara@studio.tavirelo.app',
    password: 'Kalimba#2049',
    creatorId: 'creator_amara_keys',
    displayName: 'Amara Keys',
  },
  tunde: {
    handle: '@tunde_bass',
    email: 'tunde@studio.tavirelo.app',
    password: 'Bassline!77',
    creatorId: 'creator_tunde_bass',
    displayName: 'Tunde Bass',
  },
} as const satisfies Record<string, FixtureCreator>;

/**
 * How the refresh endpoint answers: as a back end would, or a forced failure. `late` rotates the
 * tokens as `normal` does but holds the reply until the next reset, so a client that gave up
 * meanwhile is left with a spent refresh token.
 */
export type RefreshReplyMode = 'normal' | 'server_error' | 'hang' | 'reject' | 'late';
/**
 * The union type does not exist at run time, so the control route checks input against this list.
 * A mode missing here would be ignored there.
 */
const refreshReplyModes: readonly RefreshReplyMode[] = ['normal', 'server_error', 'hang', 'reject', 'late'];

interface Account {
  readonly userId: string;
  readonly creatorId: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  readonly salt: string;
  readonly passwordDigest: Buffer;
}

/** A signed-in session as the fixture holds it. */
export interface FixtureAuthSession {
  readonly sessionId: string;
  /**
   * Leaves out salt and digest, because this object is spread into replies.
   */
  readonly account: Readonly<Omit<Account, 'salt' | 'passwordDigest'>>;
  accessToken: string;
  /**
   * Epoch milliseconds; the token works only while the current time is below this.
   */
  accessExpiresAt: number;
  refreshToken: string;
}

interface AuthState {
  readonly accounts: Account[];
  readonly sessions: Map<string, FixtureAuthSession>;
  /** Every refresh token ever issued in this scenario, so a spent one is told from an unknown one. */
  readonly refreshTokens: Map<string, { sessionId: string; spent: boolean }>;
  /**
   * Read when tokens are issued or rotated, so changing it does not affect access tokens already
   * handed out.
   */
  accessTokenLifetimeMs: number;
  refreshReply: RefreshReplyMode;
  /**
   * Each callback resolves one pending refresh request; the module's `reset` runs them.
   */
  readonly heldReplies: (() => void)[];
}

/**
 * 15 × 60,000 = 900,000 ms, a quarter of an hour.
 */
const defaultAccessTokenLifetimeMs = 15 * 60_000;
const stateKey = 'auth';

/**
 * Call this per request: a reference kept across a reset points to a discarded state.
 */
function stateOf(backend: FixtureBackend): AuthState {
  const state = backend.state.get(stateKey) as AuthState | undefined;
  if (state === undefined) throw new Error('auth fixture module is not installed');
  return state;
}

/**
 * SHA-256 yields 32 bytes for any input, the equal length that `passwordMatches` depends on.
 */
function digest(salt: string, password: string): Buffer {
  return createHash('sha256').update(`${salt}:${password}`).digest();
}

function newAccount(creator: FixtureCreator): Account {
  const salt = randomBytes(12).toString('hex');
  return {
    userId: `usr_${creator.creatorId}`,
    creatorId: creator.creatorId,
    handle: creator.handle,
    displayName: creator.displayName,
    email: creator.email,
    salt,
    passwordDigest: digest(salt, creator.password),
  };
}

/**
 * 24 random bytes become 32 base64url characters, free of spaces, so the token fits the bearer
 * pattern. The prefix survives in the request log as the token's kind.
 */
function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

function slugOf(handle: string): string {
  return handle
    .trim()
    .toLowerCase()
    .replace(/^@+/, '')
    .replace(/[^a-z0-9_.-]/g, '');
}

/**
 * Missing fields, non-strings and non-object bodies all become an empty string, so a malformed
 * request meets the normal refusal instead of throwing.
 */
function textField(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Writes both maps: the session under its id, and the refresh token pointing to that id. Other
 * sessions of the account are left alone.
 */
function issueSession(state: AuthState, account: Account): FixtureAuthSession {
  const session: FixtureAuthSession = {
    sessionId: token('ses'),
    account: {
      userId: account.userId,
      creatorId: account.creatorId,
      handle: account.handle,
      displayName: account.displayName,
      email: account.email,
    },
    accessToken: token('at'),
    accessExpiresAt: Date.now() + state.accessTokenLifetimeMs,
    refreshToken: token('rt'),
  };
  state.sessions.set(session.sessionId, session);
  state.refreshTokens.set(session.refreshToken, { sessionId: session.sessionId, spent: false });
  return session;
}

/**
 * Changes the session in place and keeps its id. The old refresh token stays in the map, so the
 * caller must mark it spent for a replay to be recognised.
 */
function rotate(state: AuthState, session: FixtureAuthSession): void {
  session.accessToken = token('at');
  session.accessExpiresAt = Date.now() + state.accessTokenLifetimeMs;
  session.refreshToken = token('rt');
  state.refreshTokens.set(session.refreshToken, { sessionId: session.sessionId, spent: false });
}

/**
 * Copies the token strings as they are now, so a later rotation does not alter a bundle already
 * built.
 */
function bundleOf(session: FixtureAuthSession): Record<string, unknown> {
  return {
    user: { ...session.account, role: 'creator' },
    session: { sessionId: session.sessionId },
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresAt: new Date(session.accessExpiresAt).toISOString(),
  };
}

/**
 * Accepts an email in any letter case or a handle with or without `@`.
 */
function findAccount(state: AuthState, identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  // A blank identifier is turned away before any account is compared.
  if (wanted === '') return undefined;
  return state.accounts.find(
    (account) => account.email.toLowerCase() === wanted || slugOf(account.handle) === slugOf(wanted),
  );
}

function passwordMatches(account: Account, password: string): boolean {
  // `timingSafeEqual` throws on unequal lengths; both sides are 32-byte digests.
  return timingSafeEqual(digest(account.salt, password), account.passwordDigest);
}

/**
 * One shared reply for missing, unknown and expired tokens, so a client cannot tell these cases
 * apart.
 */
const invalidToken: FixtureReply = {
  status: 401,
  body: { code: 'AUTH_TOKEN_INVALID', message: 'Missing, expired or revoked access token' },
};
const refreshRejected: FixtureReply = {
  status: 401,
  body: { code: 'AUTH_REFRESH_REJECTED', message: 'Refresh session revoked or expired' },
};

export type SessionCheck =
  | { readonly ok: true; readonly session: FixtureAuthSession }
  | { readonly ok: false; readonly reply: FixtureReply };

/** The session of the request's bearer token, or the 401 reply a protected route answers. */
export function requireSession(request: FixtureRequest, backend: FixtureBackend): SessionCheck {
  const header = request.headers.authorization ?? '';
  // Needs the exact word `Bearer` and a single token without spaces; anything else counts as no
  // token.
  const match = /^Bearer\s+(\S+)$/.exec(header);
  if (match === null) return { ok: false, reply: invalidToken };
  for (const session of stateOf(backend).sessions.values()) {
    // Compares with the session's current token only, so one replaced by a refresh no longer
    // matches. At the exact expiry millisecond the token is already refused.
    if (session.accessToken === match[1] && Date.now() < session.accessExpiresAt)
      return { ok: true, session };
  }
  return { ok: false, reply: invalidToken };
}

/** Wraps a route handler so it runs only for a valid bearer token; other modules use this. */
export function withSession(
  handler: (
    request: FixtureRequest,
    session: FixtureAuthSession,
    backend: FixtureBackend,
  ) => FixtureReply | Promise<FixtureReply>,
): (request: FixtureRequest, backend: FixtureBackend) => FixtureReply | Promise<FixtureReply> {
  // The session is checked on every call, so a logout or expiry takes effect with the next
  // request.
  return (request, backend) => {
    const check = requireSession(request, backend);
    return check.ok ? handler(request, check.session, backend) : check.reply;
  };
}

/** In-process controls for Vitest tests; the same as POST /__fixture/auth over HTTP. */
export function authFixture(backend: FixtureBackend) {
  // Bound to the state at the time of the call: after a reset, call `authFixture` again, or the
  // controls act on the replaced state.
  const state = stateOf(backend);
  return {
    // Affects tokens issued from now on; a negative value makes them expired from the start.
    setAccessTokenLifetime(milliseconds: number): void {
      state.accessTokenLifetimeMs = milliseconds;
    },
    setRefreshReply(mode: RefreshReplyMode): void {
      state.refreshReply = mode;
    },
    /** Every access token issued so far stops working now (their refresh tokens still do). */
    expireAccessTokens(): void {
      // Zero is the start of the epoch, so the check against the current time fails at once.
      for (const session of state.sessions.values()) session.accessExpiresAt = 0;
    },
    /** A signed-in session for a seeded creator, as a login reply would give it. */
    signIn(creator: FixtureCreator = fixtureCreators.amara): Record<string, unknown> {
      const account = findAccount(state, creator.handle);
      if (account === undefined) throw new Error(`no fixture account ${creator.handle}`);
      return bundleOf(issueSession(state, account));
    },
    get sessionCount(): number {
      // Expired sessions count too, since expiry does not remove them; logout and a replayed
      // refresh token do.
      return state.sessions.size;
    },
  };
}

/**
 * Builds new collections on each call, so nothing is shared between scenarios. Accounts are
 * present, but nobody is signed in.
 */
function seededState(): AuthState {
  return {
    accounts: Object.values(fixtureCreators).map(newAccount),
    sessions: new Map(),
    refreshTokens: new Map(),
    accessTokenLifetimeMs: defaultAccessTokenLifetimeMs,
    refreshReply: 'normal',
    heldReplies: [],
  };
}

export const authModule: FixtureModule = {
  name: 'auth',
  // Only registers handlers. They fetch the state when called, because it does not exist until the
  // reset that follows installation.
  install(backend) {
    backend.route('POST', '/api/auth/login', (request) => {
      const state = stateOf(backend);
      const account = findAccount(state, textField(request.body, 'identifier'));
      // An unknown account and a wrong password get the same reply.
      if (account === undefined || !passwordMatches(account, textField(request.body, 'password'))) {
        return {
          status: 401,
          body: { code: 'AUTH_INVALID_CREDENTIALS', message: 'Invalid handle, email, or password' },
        };
      }
      return { status: 200, body: bundleOf(issueSession(state, account)) };
    });

    backend.route('POST', '/api/auth/register', (request) => {
      const state = stateOf(backend);
      const slug = slugOf(textField(request.body, 'handle'));
      const email = textField(request.body, 'email').trim();
      const password = textField(request.body, 'password');
      // A password of exactly 8 characters passes, one of 7 fails.
      if (slug === '' || !email.includes('@') || password.length < 8) {
        return {
          status: 400,
          body: {
            code: 'AUTH_VALIDATION_FAILED',
            message: 'Enter handle, valid email, and password (at least 8 characters).',
          },
        };
      }
      if (
        state.accounts.some(
          (account) => slugOf(account.handle) === slug || account.email.toLowerCase() === email.toLowerCase(),
        )
      ) {
        return {
          status: 409,
          body: { code: 'AUTH_ACCOUNT_EXISTS', message: 'That handle or email is already registered.' },
        };
      }
      const displayName = textField(request.body, 'displayName').trim();
      const account = newAccount({
        handle: `@${slug}`,
        email,
        password,
        creatorId: `creator_${slug}`,
        displayName: displayName === '' ? slug : displayName,
      });
      state.accounts.push(account);
      return { status: 201, body: bundleOf(issueSession(state, account)) };
    });

    backend.route('POST', '/api/auth/refresh', (request) => {
      const state = stateOf(backend);
      // Forced failures return before the token is looked at, so it remains unspent and works
      // again in `normal` mode.
      switch (state.refreshReply) {
        case 'server_error':
          return { status: 500, body: { code: 'AUTH_UNAVAILABLE', message: 'Session service unavailable' } };
        case 'reject':
          return refreshRejected;
        case 'hang':
          // held until the next reset; a client's time limit ends it first
          return new Promise<FixtureReply>((resolve) => {
            state.heldReplies.push(() => resolve({ status: 503, body: { code: 'AUTH_UNAVAILABLE' } }));
          });
        case 'normal':
        case 'late':
          break;
      }
      const presented = textField(request.body, 'refreshToken');
      const known = state.refreshTokens.get(presented);
      const session = known === undefined ? undefined : state.sessions.get(known.sessionId);
      // Covers a token never issued in this scenario and one whose session has already ended, by
      // logout for example.
      if (known === undefined || session === undefined) return refreshRejected;
      if (known.spent) {
        // a spent token presented again means it leaked: end the whole session
        state.sessions.delete(session.sessionId);
        return refreshRejected;
      }
      // Marked but kept in the map: deleting it would make a replay look like an unknown token,
      // and the session would survive.
      known.spent = true;
      rotate(state, session);
      // Built before any waiting, so the `late` reply still carries these tokens when a reset
      // releases it.
      const renewed: FixtureReply = { status: 200, body: bundleOf(session) };
      if (state.refreshReply !== 'late') return renewed;
      return new Promise<FixtureReply>((resolve) => {
        state.heldReplies.push(() => resolve(renewed));
      });
    });

    // Either credential is enough: the refresh token finds the session even when the access token
    // has expired. The reply is 200 even if nothing matched, so repeating a logout does no harm.
    backend.route('POST', '/api/auth/logout', (request) => {
      const state = stateOf(backend);
      const check = requireSession(request, backend);
      if (check.ok) state.sessions.delete(check.session.sessionId);
      const known = state.refreshTokens.get(textField(request.body, 'refreshToken'));
      if (known !== undefined) state.sessions.delete(known.sessionId);
      return { status: 200, body: { ok: true } };
    });

    backend.route(
      'GET',
      '/api/auth/me',
      withSession((_request, session) => ({
        status: 200,
        body: { user: { ...session.account, role: 'creator' } },
      })),
    );

    backend.route('POST', '/__fixture/auth', (request) => {
      const controls = authFixture(backend);
      // Any body that is not an object counts as empty, so the call changes nothing and still
      // answers 200.
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
        string,
        unknown
      >;
      if (typeof body.accessTokenLifetimeMs === 'number')
        controls.setAccessTokenLifetime(body.accessTokenLifetimeMs);
      // Looking the value up in the list narrows its type; an unrecognised mode gives undefined
      // and leaves the current one in force.
      const mode = refreshReplyModes.find((known) => known === body.refreshReply);
      if (mode !== undefined) controls.setRefreshReply(mode);
      if (body.expireAccessTokens === true) controls.expireAccessTokens();
      return { status: 200, body: { ok: true } };
    });
  },
  reset(_scenario, backend) {
    const previous = backend.state.get(stateKey) as AuthState | undefined;
    // Must run before the old state is dropped, since only it holds the callbacks; otherwise those
    // refresh requests would stay unanswered. On the first reset there is no previous state and
    // the loop is empty.
    for (const release of previous?.heldReplies ?? []) release();
    // Drops sessions, registered accounts and changed settings alike; the scenario name makes no
    // difference here.
    backend.state.set(stateKey, seededState());
  },
};
