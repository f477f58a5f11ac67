import type {
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type { VovozivovAuthSession } from '../auth/vovozivov_auth_session';
import { isAxiosError, loadAxios, type AxiosModule, type HttpInstance } from './deferred_http';
import { isRedirectStatus, maxReplyBodyBytes, originOf, redirectTarget } from './http_client';

const maxRedirects = 5;
const credentialHeaderNames = ['Authorization', 'Cookie', 'X-Tavirelo-Creator-Id'] as const;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request this interceptor has already resent once after a 401. */
    _p61Retried?: boolean;
    /** Builds the body anew for a resend; set it when the body can be read only once (an upload). */
    _p84BodyBuilder?: () => unknown;
    /** Which renewals had ended when the request went out (`VovozivovApiClient.renewalMark`). */
    _renewalMark?: number;
  }
}

/** What the interceptor needs of the API client (`VovozivovApiClient`, which builds it). */
export interface InterceptedApiClient {
  isApiOrigin(url: string): boolean;
  renewalMark(): number;
  resolveHeaders(): Promise<Record<string, string>>;
  readonly sessionReader: () => VovozivovAuthSession;
  sessionForResend(sentAccessToken: string, mark?: number): Promise<VovozivovAuthSession | null>;
}

/**
 * The API client's logic for axios instances: stamps the session headers on requests to the API
 * origin, and after a 401 renews (once for the whole app) and resends the request once.
 */
export class AuthRequestInterceptor {
  constructor(
    private readonly client: InterceptedApiClient,
    /** axios itself, there by the time a request reaches a handler. */
    private readonly load: () => Promise<AxiosModule> = loadAxios,
  ) {}

  /** Registers both handlers on the instance; the result removes them again. */
  install(instance: Pick<HttpInstance, 'interceptors'>): () => void {
    const requestId = instance.interceptors.request.use(this.onRequest);
    const responseId = instance.interceptors.response.use(undefined, this.onError);
    return () => {
      instance.interceptors.request.eject(requestId);
      instance.interceptors.response.eject(responseId);
    };
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // taken before any wait: the renewals that had ended when the request went out
    const mark = this.client.renewalMark();
    const url = fullUrlOf(await this.load(), config);
    if (url === null || !this.client.isApiOrigin(url)) return config;
    config._renewalMark = mark;
    // Redirects come back to `onError`, which follows them hop by hop and checks each origin.
    config.maxRedirects = 0;
    config.fetchOptions = { ...config.fetchOptions, redirect: 'manual' };
    if (config.maxContentLength === undefined || config.maxContentLength < 0)
      config.maxContentLength = maxReplyBodyBytes;
    const headers = await this.client.resolveHeaders();
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    return config;
  };

  /** Resolves with the resend's response, or rejects with the error to pass on. */
  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const axios = await this.load();
    const status = error.response?.status;
    if (status !== undefined && isRedirectStatus(status) && error.config._renewalMark !== undefined) {
      return this.followRedirects(axios, error);
    }
    const config = error.config;
    const url = fullUrlOf(axios, config);
    if (error.response?.status !== 401 || config._p61Retried === true) throw error;
    if (url === null || !this.client.isApiOrigin(url)) throw error;
    if (this.client.sessionReader().refreshToken === '') throw error;

    const session = await this.client.sessionForResend(bearerTokenOf(config), config._renewalMark);
    if (session === null || !session.isAuthenticated) throw error;

    config._p61Retried = true;
    for (const [name, value] of Object.entries(session.authHeaders)) config.headers.set(name, value);
    if (typeof config._p84BodyBuilder === 'function') {
      config.data = config._p84BodyBuilder();
      // the first send fixed these for the old body
      config.headers.delete('Content-Length');
      if (isMultipart(config.data)) config.headers.delete('Content-Type');
    } else if (isOneShotBody(config.data)) {
      throw error;
    }
    return resendInstance(axios).request(config);
  };

  /**
   * Follows redirects of a request to the API origin by hand: the session's headers go along only
   * to a hop on the API origin, the caller's own credentials only within the first origin, and a
   * 401 renews only when it came from the API origin.
   */
  private async followRedirects(axios: AxiosModule, error: AxiosError): Promise<AxiosResponse> {
    let current = error;
    const firstOrigin = originOf(fullUrlOf(axios, error.config as InternalAxiosRequestConfig) ?? '');
    for (let hop = 0; hop < maxRedirects; hop += 1) {
      const config = current.config as InternalAxiosRequestConfig;
      const response = current.response as AxiosResponse;
      const from = fullUrlOf(axios, config);
      const location = axios.AxiosHeaders.from(response.headers as AxiosHeaders).get('location');
      const next =
        from === null
          ? null
          : redirectTarget(
              from,
              response.status,
              typeof location === 'string' ? location : null,
              config.method ?? 'get',
            );
      if (next === null) throw current;
      const headers = axios.AxiosHeaders.from(config.headers);
      if (originOf(next.url) !== firstOrigin) for (const name of credentialHeaderNames) headers.delete(name);
      if (this.client.isApiOrigin(next.url)) {
        for (const [name, value] of Object.entries(this.client.sessionReader().authHeaders))
          headers.set(name, value);
      } else {
        for (const name of credentialHeaderNames) headers.delete(name);
      }
      if (!next.keepsBody) {
        headers.delete('Content-Type');
        headers.delete('Content-Length');
      }
      const hopConfig: InternalAxiosRequestConfig = {
        ...config,
        url: next.url,
        baseURL: undefined,
        params: undefined,
        method: next.method,
        headers,
        data: next.keepsBody ? config.data : undefined,
        maxRedirects: 0,
      };
      try {
        return await resendInstance(axios).request(hopConfig);
      } catch (failure) {
        if (!isAxiosError(failure) || failure.config === undefined || failure.response === undefined)
          throw failure;
        if (isRedirectStatus(failure.response.status)) {
          current = failure;
          continue;
        }
        const finalUrl = fullUrlOf(axios, failure.config);
        if (failure.response.status === 401 && finalUrl !== null && this.client.isApiOrigin(finalUrl))
          return this.onError(failure);
        throw failure;
      }
    }
    throw current;
  }
}

/** The instance a resend goes out on: no base settings, no interceptors. */
function resendInstance(axios: AxiosModule): AxiosInstance {
  return axios.default.create();
}

function fullUrlOf(axios: AxiosModule, config: InternalAxiosRequestConfig): string | null {
  try {
    return axios.default.getUri(config);
  } catch {
    return null;
  }
}

function bearerTokenOf(config: InternalAxiosRequestConfig): string {
  const header = config.headers.get('Authorization');
  if (typeof header !== 'string') return '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** A multipart form or a stream has been consumed by the first send and cannot go again. */
function isOneShotBody(data: unknown): boolean {
  if (isMultipart(data)) return true;
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return true;
  // Node streams (tests, tooling) are piped once
  return typeof data === 'object' && data !== null && typeof (data as { pipe?: unknown }).pipe === 'function';
}
