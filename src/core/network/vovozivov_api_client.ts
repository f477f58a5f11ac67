import type { SessionRenewal } from '../auth/session_renewal';
import type { VovozivovAuthSession } from '../auth/vovozivov_auth_session';
import { Duration } from '../utils/duration';
import { logLine } from '../utils/log';
import { ApiResponse } from './api_response';
import { AuthRequestInterceptor } from './auth_request_interceptor';
import {
  discardBody,
  isRedirectStatus,
  originOf,
  pathOf,
  platformHttpClient,
  readBodyCapped,
  redirectTarget,
  withinLimit,
  type HttpClient,
} from './http_client';
import { HttpException } from './network_exceptions';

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

/** Only requests to the API root's origin get the session headers. */
export interface VovozivovApiClientOptions {
  /** Where the back end is (`apiRootUrlProvider`). */
  readonly apiRootUrl: string;
  readonly httpClient?: HttpClient | null;
  readonly sessionReader: () => VovozivovAuthSession;
  /** Renews the tokens; tells a rejected refresh token apart from a back end it could not reach. */
  readonly sessionRefresher: () => Promise<SessionRenewal>;
  /** Ends the session after the back end rejected its renewal (the app keeps the creator's local data). */
  readonly onSignOut: () => Promise<void>;
  /** The clock of the expiry check, in epoch milliseconds. */
  readonly now?: () => number;
}


const defaultTimeout = Duration.seconds(15);
const maxRedirects = 5;
// Headers that identify someone: they never follow a redirect to another origin.
const credentialHeaderNames: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'x-tavirelo-creator-id',
]);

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
  // Renewals run one at a time; these tell a 401 which renewal it may share (see `renewalMark`).
  private renewalsStarted = 0;
  private renewalsEnded = 0;
  private latestRenewal: Promise<VovozivovAuthSession | null> | null = null;

  constructor(options: VovozivovApiClientOptions) {
    this.httpClient = options.httpClient ?? platformHttpClient;
    this.sessionReader = options.sessionReader;
    this.sessionRefresher = options.sessionRefresher;
    this.onSignOut = options.onSignOut;
    this.apiOrigin = originOf(options.apiRootUrl) ?? '';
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
    this.renewalsStarted += 1;
    const renewal = this.runRenewal();
    this.renewal = renewal;
    this.latestRenewal = renewal;
    const clear = (): void => {
      if (this.renewal !== renewal) return;
      this.renewal = null;
      this.renewalsEnded += 1;
    };
    renewal.then(clear, clear);
    return renewal;
  }

  /**
   * Taken as a request goes out (before its headers are resolved): the renewals that had ended by
   * then. A renewal that ends later answers that request's 401, failed or not.
   */
  renewalMark(): number {
    return this.renewalsEnded;
  }

  /**
   * The session to resend a request answered 401 with. A renewal that was in flight when the
   * request went out, or started since, answers it: its new session, or null when it failed (a
   * failed renewal is not followed by another for requests it was meant for). Only a request sent
   * after the last renewal ended starts a new one.
   */
  async sessionForResend(sentAccessToken: string, mark?: number): Promise<VovozivovAuthSession | null> {
    if (mark !== undefined && this.renewalsStarted > mark && this.latestRenewal !== null) {
      const renewed = await this.latestRenewal;
      if (renewed === null) return null;
      const current = this.sessionReader();
      return current.isAuthenticated && current.accessToken !== sentAccessToken ? current : null;
    }
    const current = this.sessionReader();
    if (this.renewal === null && current.isAuthenticated && current.accessToken !== sentAccessToken)
      return current;
    return this.singleFlightRefresh();
  }

  /**
   * Sends the request with the session headers; after a 401 from the API origin renews and resends
   * once. Redirects are followed here, hop by hop, so that the session headers go to the API
   * origin only. The time limit covers the whole exchange, body included. Never throws for a status.
   */
  async send(request: ApiRequest, timeout: Duration): Promise<ApiResponse> {
    if (!this.isApiOrigin(request.url)) return (await this.exchange(request, {}, timeout)).reply;
    const mark = this.renewalMark();
    const { headers, sentAccessToken, renewalFailed } = await this.resolveSessionHeaders();
    const first = await this.exchange(request, headers, timeout);
    if (first.reply.statusCode !== 401 || renewalFailed || !this.isApiOrigin(first.finalUrl))
      return first.reply;
    if (this.sessionReader().refreshToken === '') return first.reply;
    const next = await this.sessionForResend(sentAccessToken, mark);
    if (next === null || next.isGuest || next.accessToken === '') return first.reply;
    return (await this.exchange(request, next.authHeaders, timeout)).reply;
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
  ): Promise<{ readonly reply: ApiResponse; readonly finalUrl: string }> {
    const firstOrigin = originOf(request.url);
    return withinLimit(timeout, `${request.method} ${pathOf(request.url)}`, async (signal) => {
      let url = request.url;
      let method = request.method;
      let keepsBody = true;
      for (let hop = 0; ; hop += 1) {
        const base = request.headers ?? {};
        // the caller's own credentials stay on its origin; the session's go to the API origin only
        const own = originOf(url) === firstOrigin ? base : withoutCredentials(base);
        const headers = this.isApiOrigin(url) ? mergeHeaders(own, sessionHeaders) : withoutCredentials(own);
        const body = keepsBody ? request.body : undefined;
        const response = await this.httpClient(url, {
          method,
          headers,
          body: typeof body === 'function' ? body() : (body as BodyInit | undefined),
          redirect: 'manual',
          signal,
        });
        if (response.type === 'opaqueredirect') {
          // a browser hides where a redirect leads, so it cannot be checked: refuse it
          throw new HttpException(
            `${method} ${pathOf(url)} was redirected to an address that cannot be checked`,
          );
        }
        const next = isRedirectStatus(response.status)
          ? redirectTarget(url, response.status, response.headers.get('location'), method)
          : null;
        if (next !== null && hop < maxRedirects) {
          await discardBody(response);
          url = next.url;
          method = next.method;
          keepsBody = keepsBody && next.keepsBody;
          continue;
        }
        const bytes = await readBodyCapped(response, signal);
        return { reply: new ApiResponse(response.status, response.headers, bytes), finalUrl: url };
      }
    });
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

/** The headers without any that identify someone (any letter case). */
export function withoutCredentials(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !credentialHeaderNames.has(name.toLowerCase())),
  );
}
