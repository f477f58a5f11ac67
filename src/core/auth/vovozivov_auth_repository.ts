import { exchangeWithin, platformHttpClient, type HttpClient } from '../network/http_client';
import { BoxNames } from '../storage/box_names';
import type { SafeBoxOperations } from '../storage/safe_box_operations';
import type { VovozivovDomainStorageMode } from '../storage/vovozivov_domain_storage_mode';
import { Duration } from '../utils/duration';
import { JsonSafe, isPlainObject, type JsonMap } from '../utils/json_safe';
import { logLine } from '../utils/log';
import { canonicalizeCreatorId, extractRawCreatorId, handleFromCreatorId } from './creator_id';
import { nonEmptyText, textOrNull } from './session_text';
import { parseIsoDateTime } from '../utils/iso_date_time';
import { VovozivovAuthException } from './vovozivov_auth_exception';
import { VovozivovAuthSession } from './vovozivov_auth_session';

export const authTokensBox = BoxNames.tokens;
export const authSessionKey = 'vovozivov_auth_session_v1';
/** Whose local data the device still holds after a sign-out the creator did not ask for. */
export const localDataOwnerKey = 'vovozivov_local_data_owner_v1';
const deviceLabel = 'tavirelo_client';

export interface AuthTimeLimits {
  readonly login: Duration;
  readonly register: Duration;
  readonly refresh: Duration;
  readonly logout: Duration;
}

export const defaultAuthTimeLimits: AuthTimeLimits = {
  login: Duration.seconds(15),
  register: Duration.seconds(15),
  refresh: Duration.seconds(6),
  logout: Duration.seconds(4),
};

export interface VovozivovAuthRepositoryOptions {
  /** The back end's root address (`apiRootUrlProvider`). */
  readonly apiRootUrl: string;
  readonly boxes: SafeBoxOperations;
  readonly storageMode: VovozivovDomainStorageMode;
  readonly httpClient?: HttpClient | null;
  /** Tests shorten the limits so a held reply times out without waiting seconds. */
  readonly timeLimits?: Partial<AuthTimeLimits>;
  /** The test-run switch (`testRunProvider`); off when absent. */
  readonly isTestRun?: boolean;
}

interface Reply {
  readonly status: number;
  readonly body: JsonMap;
}

/**
 * The four sign-in endpoints and the session kept on the device. In a test run without an
 * injected HTTP client it never touches the network.
 */
export class VovozivovAuthRepository {
  // The app's one copy (one repository per container): the last session loaded or saved.
  private memorySession: VovozivovAuthSession | null = null;
  // In memory as well, for a run whose tokens box did not open.
  private memoryDataOwner: string | null = null;

  readonly apiRootUrl: string;
  private readonly boxes: SafeBoxOperations;
  private readonly storageMode: VovozivovDomainStorageMode;
  private readonly httpClient: HttpClient;
  private readonly isTestRun: boolean;
  private readonly hasInjectedClient: boolean;
  private readonly timeLimits: AuthTimeLimits;

  constructor(options: VovozivovAuthRepositoryOptions) {
    this.hasInjectedClient = options.httpClient !== undefined && options.httpClient !== null;
    this.httpClient = options.httpClient ?? platformHttpClient;
    this.apiRootUrl = options.apiRootUrl;
    this.boxes = options.boxes;
    this.storageMode = options.storageMode;
    this.isTestRun = options.isTestRun ?? false;
    this.timeLimits = { ...defaultAuthTimeLimits, ...options.timeLimits };
  }

  /** Forgets the in-memory copy, so the next load yields the guest unless a session is stored. */
  forgetMemorySession(): void {
    this.memorySession = null;
  }

  private get offlineTestRule(): boolean {
    return this.isTestRun && !this.hasInjectedClient;
  }

  async login(identifier: string, password: string): Promise<VovozivovAuthSession> {
    if (this.offlineTestRule) throw offlineException();
    const reply = await this.post(
      '/api/auth/login',
      { identifier: identifier.trim(), password, deviceLabel },
      this.timeLimits.login,
    );
    if (reply.status === 200 || (reply.status === 202 && hasAccessToken(reply.body))) {
      return this.adopt(reply.body);
    }
    throw rejection(reply, 'AUTH_INVALID_CREDENTIALS', 'Invalid handle, email, or password', true);
  }

  async register(
    displayName: string,
    email: string,
    handle: string,
    password: string,
  ): Promise<VovozivovAuthSession> {
    if (this.offlineTestRule) throw offlineException();
    const body: JsonMap = { handle: handle.trim(), email: email.trim(), password };
    const name = displayName.trim();
    if (name !== '') body.displayName = name;
    body.deviceLabel = deviceLabel;
    const reply = await this.post('/api/auth/register', body, this.timeLimits.register);
    if (
      reply.status === 200 ||
      reply.status === 201 ||
      (reply.status === 202 && hasAccessToken(reply.body))
    ) {
      return this.adopt(reply.body);
    }
    throw rejection(reply, 'AUTH_REGISTER_FAILED', 'Registration failed', true);
  }

  /**
   * A renewed session, or null when the back end answered anything but 200 or 401/403 (the stored
   * session is then left as it was). 401/403 throw: the refresh token was rejected. Time-outs and
   * transport errors propagate.
   */
  async refresh(refreshToken: string): Promise<VovozivovAuthSession | null> {
    if (refreshToken.trim() === '' || this.offlineTestRule) return null;
    const reply = await this.post('/api/auth/refresh', { refreshToken }, this.timeLimits.refresh);
    if (reply.status === 401 || reply.status === 403) {
      throw rejection(reply, 'AUTH_REFRESH_REJECTED', 'Refresh session revoked or expired', false);
    }
    if (reply.status !== 200) return null;
    // A 200 without tokens is a broken reply, not a rejection: storing it would drop the session.
    if (!hasAccessToken(reply.body)) return null;
    const session = VovozivovAuthRepository.parseAuthBundleJson(reply.body);
    try {
      await this.saveSession(session);
    } catch (error) {
      // The back end has already rotated the tokens; the old ones are spent, so keep the new
      // ones in memory rather than lose the session.
      logLine('VovozivovAuthRepository', 'refresh save fallback: ', error);
    }
    return session;
  }

  /** Tells the back end (best effort), then always clears the stored session. Never fails. */
  async logout(accessToken: string, refreshToken: string): Promise<void> {
    if (!this.offlineTestRule && (accessToken !== '' || refreshToken !== '')) {
      const body: JsonMap = refreshToken !== '' ? { refreshToken } : {};
      const headers: Record<string, string> = {};
      if (accessToken !== '') headers.Authorization = `Bearer ${accessToken}`;
      try {
        await this.post('/api/auth/logout', body, this.timeLimits.logout, headers);
      } catch (error) {
        logLine('VovozivovAuthRepository', 'logout fallback: ', error);
      }
    }
    await this.clearSession();
  }

  /** The stored session, else the in-memory copy, else the guest. Synchronous. */
  loadSession(): VovozivovAuthSession {
    if (!this.storageMode.canHydrateFromStorage(authTokensBox)) return VovozivovAuthSession.guest;
    const box = this.boxes.openDynamicBoxOrNull(authTokensBox);
    if (box !== null) {
      try {
        const stored = box.get(authSessionKey);
        let session: VovozivovAuthSession | null = null;
        if (typeof stored === 'string' && stored.trim() !== '') {
          session = VovozivovAuthSession.fromJson(JSON.parse(stored) as unknown);
        } else if (isPlainObject(stored) || stored instanceof Map) {
          session = VovozivovAuthSession.fromJson(stored);
        }
        if (session !== null) {
          this.memorySession = session;
          return session;
        }
      } catch {
        // an unreadable stored session counts as none
      }
    }
    return this.memorySession ?? VovozivovAuthSession.guest;
  }

  /** Keeps the session in memory, then on disk when the tokens box is open; a failed write rejects. */
  async saveSession(session: VovozivovAuthSession): Promise<void> {
    this.memorySession = session;
    const box = this.boxes.openDynamicBoxOrNull(authTokensBox);
    if (box === null) return;
    await box.put(authSessionKey, JSON.stringify(session.toJson()));
  }

  async clearSession(): Promise<void> {
    this.memorySession = VovozivovAuthSession.guest;
    const box = this.boxes.openDynamicBoxOrNull(authTokensBox);
    if (box === null) return;
    try {
      await box.delete(authSessionKey);
    } catch (error) {
      logLine('VovozivovAuthRepository', 'clearSession fallback: ', error);
    }
  }

  /**
   * The creator whose local data stayed on the device when their session ended without their
   * asking (a rejected renewal); null when the data on the device is the current session's own.
   */
  loadLocalDataOwner(): string | null {
    const stored = this.boxes.safeBoxGet(authTokensBox, localDataOwnerKey);
    if (typeof stored === 'string' && stored.trim() !== '') return canonicalizeCreatorId(stored);
    return this.memoryDataOwner;
  }

  /** Records (or, with null, forgets) whose local data the device holds; kept in the encrypted tokens box. */
  async saveLocalDataOwner(creatorId: string | null): Promise<void> {
    this.memoryDataOwner = creatorId;
    if (creatorId === null) await this.boxes.safeBoxDelete(authTokensBox, localDataOwnerKey);
    else await this.boxes.safeBoxPut(authTokensBox, localDataOwnerKey, creatorId);
  }

  /** The session of a login, register or refresh reply. No snake_case twins here. */
  static parseAuthBundleJson(bundle: JsonMap): VovozivovAuthSession {
    const user = JsonSafe.asMap(bundle.user);
    const sessionInfo = JsonSafe.asMap(bundle.session);
    const pick = (inner: JsonMap, key: string): string | null => {
      const nested = textOrNull(inner[key]);
      return nested ?? textOrNull(bundle[key]);
    };
    const creatorId = canonicalizeCreatorId(pick(user, 'creatorId'));
    let handle = (pick(user, 'handle') ?? '').trim();
    if (handle !== '' && !handle.startsWith('@')) handle = `@${handle}`;
    if (handle === '') handle = handleFromCreatorId(creatorId);
    const accessToken = textOrNull(bundle.accessToken) ?? '';
    const expiresText = textOrNull(bundle.expiresAt);
    return new VovozivovAuthSession({
      userId: pick(user, 'userId') ?? `usr_${creatorId}`,
      creatorId,
      handle,
      displayName: (pick(user, 'displayName') ?? extractRawCreatorId(creatorId)).trim(),
      email: pick(user, 'email') ?? '',
      role: textOrNull(user.role) ?? 'creator',
      sessionId: pick(sessionInfo, 'sessionId') ?? '',
      accessToken,
      refreshToken: textOrNull(bundle.refreshToken) ?? '',
      expiresAt: expiresText === null ? null : parseIsoDateTime(expiresText),
      isGuest: accessToken === '',
    });
  }

  private async adopt(bundle: JsonMap): Promise<VovozivovAuthSession> {
    const session = VovozivovAuthRepository.parseAuthBundleJson(bundle);
    await this.saveSession(session);
    return session;
  }

  private async post(
    path: string,
    body: JsonMap,
    limit: Duration,
    extraHeaders: Record<string, string> = {},
  ): Promise<Reply> {
    const { response, bodyBytes } = await exchangeWithin(
      this.httpClient,
      `${this.apiRootUrl}${path}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...extraHeaders },
        body: JSON.stringify(body),
      },
      limit,
      { coverBody: true },
    );
    return { status: response.status, body: decodeReplyBody(bodyBytes ?? new Uint8Array()) };
  }
}

function offlineException(): VovozivovAuthException {
  return new VovozivovAuthException(503, 'AUTH_OFFLINE', 'Network auth unavailable in offline test sandbox.');
}

function rejection(
  reply: Reply,
  defaultCode: string,
  defaultMessage: string,
  errorAsMessage: boolean,
): VovozivovAuthException {
  const code = nonEmptyText(reply.body.code) ?? defaultCode;
  const message =
    nonEmptyText(reply.body.message) ??
    (errorAsMessage ? nonEmptyText(reply.body.error) : null) ??
    defaultMessage;
  return new VovozivovAuthException(reply.status, code, message);
}

function hasAccessToken(body: JsonMap): boolean {
  return (textOrNull(body.accessToken) ?? '') !== '';
}

/** Empty, non-JSON and non-object bodies all read as an empty map. */
function decodeReplyBody(bytes: Uint8Array): JsonMap {
  const text = new TextDecoder('utf-8').decode(bytes).trim();
  if (text === '') return {};
  try {
    const parsed = JSON.parse(text) as unknown;
    return isPlainObject(parsed) ? { ...parsed } : {};
  } catch {
    return {};
  }
}
