import type { ApiResponse } from '../../../../core/network/api_response';
import { exchangeWithin, originOf, type HttpClient } from '../../../../core/network/http_client';
import type { VovozivovApiClient } from '../../../../core/network/vovozivov_api_client';
import type { Duration } from '../../../../core/utils/duration';

/** A lyric request's answer: its status and its body read as JSON (null when it is not JSON). */
export interface SyncedLyricReply {
  readonly status: number;
  readonly json: unknown;
}

export interface SyncedLyricHttpOptions {
  /** An injected plain client; the session's headers are added to requests for the API origin. */
  readonly plainClient: HttpClient | null;
  /** The API client used when no plain client is given. */
  readonly apiClient: () => VovozivovApiClient;
  readonly apiRootUrl: () => string;
  readonly authHeaders: () => Readonly<Record<string, string>>;
}

const utf8 = new TextDecoder('utf-8');

/**
 * The two ways a lyric request leaves the app: an injected plain client, or the app's API client
 * (renewal, one resend after a 401). Time-outs and network errors reach the caller.
 */
export class SyncedLyricHttp {
  constructor(private readonly options: SyncedLyricHttpOptions) {}

  async send(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    body: string | null,
    timeout: Duration,
  ): Promise<SyncedLyricReply> {
    const plain = this.options.plainClient;
    if (plain === null) return replyOf(await this.viaApiClient(method, url, body, timeout));
    const headers: Record<string, string> = {};
    if (method !== 'GET') headers['Content-Type'] = 'application/json';
    // credentials only to our own back end, even through an injected client
    if (originOf(url) !== null && originOf(url) === originOf(this.options.apiRootUrl())) {
      Object.assign(headers, this.safeAuthHeaders());
    }
    const init: RequestInit = { method, headers, ...(body === null ? {} : { body }) };
    const { response, bodyBytes } = await exchangeWithin(plain, url, init, timeout, { coverBody: true });
    return { status: response.status, json: parseJson(utf8.decode(bodyBytes ?? new Uint8Array())) };
  }

  private viaApiClient(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    body: string | null,
    timeout: Duration,
  ): Promise<ApiResponse> {
    const client = this.options.apiClient();
    if (method === 'GET') return client.get(url, timeout);
    // the client's PUT carries its own 10 s limit, the one this resource asks for
    return method === 'POST' ? client.post(url, body ?? '', timeout) : client.put(url, body ?? '');
  }

  private safeAuthHeaders(): Readonly<Record<string, string>> {
    try {
      return this.options.authHeaders();
    } catch {
      return {};
    }
  }
}

function replyOf(response: ApiResponse): SyncedLyricReply {
  return { status: response.statusCode, json: response.json() };
}

function parseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return null;
  }
}
