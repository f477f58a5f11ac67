import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { VovozivovApiClient } from './vovozivov_api_client';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request this interceptor has already resent once after a 401. */
    _p61Retried?: boolean;
    /** Builds the body anew for a resend; set it when the body can be read only once (an upload). */
    _p84BodyBuilder?: () => unknown;
  }
}

/**
 * The API client's logic for axios instances: stamps the session headers on requests to the API
 * origin, and after a 401 renews (once for the whole app) and resends the request once.
 */
export class AuthRequestInterceptor {
  constructor(
    private readonly client: VovozivovApiClient,
    /** The instance a resend goes out on: no base settings, no interceptors. */
    private readonly resendInstance: () => AxiosInstance = () => axios.create(),
  ) {}

  /** Registers both handlers on the instance; the result removes them again. */
  install(instance: AxiosInstance): () => void {
    const requestId = instance.interceptors.request.use(this.onRequest);
    const responseId = instance.interceptors.response.use(undefined, this.onError);
    return () => {
      instance.interceptors.request.eject(requestId);
      instance.interceptors.response.eject(responseId);
    };
  }

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const url = fullUrlOf(config);
    if (url === null || !this.client.isApiOrigin(url)) return config;
    const headers = await this.client.resolveHeaders();
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    return config;
  };

  /** Resolves with the resend's response, or rejects with the error to pass on. */
  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    const url = fullUrlOf(config);
    if (error.response?.status !== 401 || config._p61Retried === true) throw error;
    if (url === null || !this.client.isApiOrigin(url)) throw error;
    if (this.client.sessionReader().refreshToken === '') throw error;

    const session = await this.client.sessionForResend(bearerTokenOf(config));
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
    return this.resendInstance().request(config);
  };
}

function fullUrlOf(config: InternalAxiosRequestConfig): string | null {
  try {
    return axios.getUri(config);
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
