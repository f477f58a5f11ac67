import type { SessionRenewal } from '../auth/session_renewal';
import type { VovozivovAuthSession } from '../auth/vovozivov_auth_session';
import { AppConstants, type OriginConfig } from '../constants/app_constants';
import { Duration } from '../utils/duration';
import { logLine } from '../utils/log';
import { ApiResponse } from './api_response';
import { AuthRequestInterceptor } from './auth_request_interceptor';
import { exchangeWithin, platformHttpClient, type HttpClient } from './http_client';

/** A request the client may build twice (once more after a renewal), so its body must be re-readable. */
export interface ApiRequest {
  readonly method: string;
  /** The full address; session headers go only to the API origin. */
  readonly url: string;
  /** The method's base headers; the session's headers win on a clash. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Text and bytes are sent again as they are; a function builds a fresh body for each send. */
  readonly body?: string | Uint8Array | (() => BodyInit);
}

export interface VovozivovApiClientOptions {
  readonly httpClient?: HttpClient | null;
  readonly sessionReader: () => VovozivovAuthSession;
  /** Renews the tokens; tells a rejected refresh token apart from a back end it could not reach. */
  readonly sessionRefresher: () => Promise<SessionRenewal>;
  readonly onSignOut: () => Promise<void>;
  /** The app's origins (`originConfigProvider`); only the API origin gets the session headers. */
  readonly origins: OriginConfig;
  /** The clock of the expiry check, in epoch milliseconds. */
  readonly now?: () => number;
}

const defaultTimeout = Duration.seconds(15);

/**
 * The one place back-end requests get their identity: JSON headers, bearer token and creator id.
 * Renews a token shortly before it expires and once after a 401, resends once, and shares one
 * renewal across the whole app. A refresh the back end rejects signs out; one that could not
 * reach the back end keeps the session and the request is answered with what it got.
 */
export class VovozivovApiClient {
  readonly sessionReader: () => VovozivovAuthSession;
  private readonly httpClient: HttpClient;
  private readonly sessionRefresher: () => Promise<SessionRenewal>;
  private readonly onSignOut: () => Promise<void>;
  private readonly apiOrigin: string;
  private readonly now: () => number;
  private renewal: Promise<VovozivovAuthSession | null> | null = null;

  constructor(options: VovozivovApiClientOptions) {
    this.httpClient = options.httpClient ?? platformHttpClient;
    this.sessionReader = options.sessionReader;
    this.sessionRefresher = options.sessionRefresher;
    this.onSignOut = options.onSignOut;
    this.apiOrigin = originOf(AppConstants.resolveApiRootUrl(options.origins)) ?? '';
    this.now = options.now ?? Date.now;
  }

  /** Whether the address is on the API origin; only such requests carry the session headers. */
  isApiOrigin(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && origin === this.apiOrigin;
  }

  get hasRenewalInFlight(): boolean {
    return this.renewal !== null;
  }

  /**
   * The session headers, renewing first when the token expires within 60 s. Given an address off
   * the API origin, answers no headers at all.
   */
  async resolveHeaders(forUrl?: string): Promise<Record<string, string>> {
    if (forUrl !== undefined && !this.isApiOrigin(forUrl)) return {};
    return (await this.resolveSessionHeaders()).headers;
  }

  /** One renewal for the whole app at a time; callers during a renewal share its result. */
  singleFlightRefresh(): Promise<VovozivovAuthSession | null> {
    if (this.renewal !== null) return this.renewal;
    const renewal = this.runRenewal();
    this.renewal = renewal;
    const clear = (): void => {
      if (this.renewal === renewal) this.renewal = null;
    };
    renewal.then(clear, clear);
    return renewal;
  }

  /**
   * The session to resend a request answered 401 with: the one a renewal in flight or already
   * finished since the request went out brought, else the result of a new renewal.
   */
  async sessionForResend(sentAccessToken: string): Promise<VovozivovAuthSession | null> {
    const current = this.sessionReader();
    if (this.renewal === null && current.isAuthenticated && current.accessToken !== sentAccessToken)
      return current;
    return this.singleFlightRefresh();
  }

  /** Sends the request with the session headers; after a 401 renews and resends once. Never throws for a status. */
  async send(request: ApiRequest, timeout: Duration): Promise<ApiResponse> {
    if (!this.isApiOrigin(request.url)) return this.exchange(request, {}, timeout);
    const { headers, sentAccessToken, renewalFailed } = await this.resolveSessionHeaders();
    const first = await this.exchange(request, headers, timeout);
    if (first.statusCode !== 401 || renewalFailed) return first;
    if (this.sessionReader().refreshToken === '') return first;
    const next = await this.sessionForResend(sentAccessToken);
    if (next === null || next.isGuest || next.accessToken === '') return first;
    return this.exchange(request, next.authHeaders, timeout);
  }

  get(
    url: string,
    timeout: Duration = defaultTimeout,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<ApiResponse> {
    return this.send({ method: 'GET', url, headers: { Accept: 'application/json', ...headers } }, timeout);
  }

  post(url: string, body: string, timeout: Duration = defaultTimeout): Promise<ApiResponse> {
    return this.send({ method: 'POST', url, headers: jsonHeaders, body }, timeout);
  }

  put(url: string, body: string): Promise<ApiResponse> {
    return this.send({ method: 'PUT', url, headers: jsonHeaders, body }, Duration.seconds(10));
  }

  delete(url: string): Promise<ApiResponse> {
    return this.send({ method: 'DELETE', url, headers: { Accept: 'application/json' } }, Duration.seconds(6));
  }

  /** The interceptor for axios instances of other modules; see `AuthRequestInterceptor.install`. */
  buildRequestInterceptor(): AuthRequestInterceptor {
    return new AuthRequestInterceptor(this);
  }

  private async resolveSessionHeaders(): Promise<{
    headers: Record<string, string>;
    sentAccessToken: string;
    renewalFailed: boolean;
  }> {
    const session = this.sessionReader();
    const due =
      !session.isGuest &&
      session.accessToken !== '' &&
      session.refreshToken !== '' &&
      session.isExpiringSoonAt(this.now());
    if (due) {
      const renewed = await this.singleFlightRefresh();
      if (renewed !== null)
        return { headers: renewed.authHeaders, sentAccessToken: renewed.accessToken, renewalFailed: false };
      // a renewal that just failed is not tried again for this request's 401
      return { headers: session.authHeaders, sentAccessToken: session.accessToken, renewalFailed: true };
    }
    return { headers: session.authHeaders, sentAccessToken: session.accessToken, renewalFailed: false };
  }

  private async runRenewal(): Promise<VovozivovAuthSession | null> {
    let outcome: SessionRenewal;
    try {
      outcome = await this.sessionRefresher();
    } catch (error) {
      // not an answer of the back end: the session stays
      logLine('VovozivovApiClient', 'singleFlightRefresh fallback: ', error);
      return null;
    }
    if (outcome.kind === 'rejected') {
      await this.onSignOut();
      return null;
    }
    if (outcome.kind === 'renewed' && outcome.session.isAuthenticated) return outcome.session;
    return null;
  }

  private async exchange(
    request: ApiRequest,
    sessionHeaders: Record<string, string>,
    timeout: Duration,
  ): Promise<ApiResponse> {
    const body = request.body;
    const init: RequestInit = {
      method: request.method,
      headers: mergeHeaders(request.headers ?? {}, sessionHeaders),
      body: typeof body === 'function' ? body() : (body as BodyInit | undefined),
    };
    const { response } = await exchangeWithin(this.httpClient, request.url, init, timeout, {
      coverBody: false,
    });
    // the limit covered the wait for the head; the body is read to its end without one
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new ApiResponse(response.status, response.headers, bytes);
  }
}

const jsonHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** Base headers, then the session's, which replace a base header of the same name in any letter case. */
export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  session: Readonly<Record<string, string>>,
): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(session)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}
