import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import {
  AppConstants,
  apiRootUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import type { ApiResponse } from '../../../core/network/api_response';
import type { ApiRequest } from '../../../core/network/vovozivov_api_client';
import { provider } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject, JsonSafe } from '../../../core/utils/json_safe';
import { isHttpAddress } from '../../../core/utils/web_address';

/** The part of the API client an upload uses: session headers on the API origin, one renewal. */
export interface MediaUploadSender {
  send(request: ApiRequest, timeout: Duration): Promise<ApiResponse>;
}

/** A refused key or a reply that is not a success; the message names the status, never a header. */
export class MediaUploadError extends Error {
  override readonly name = 'MediaUploadError';
}

// One object key as the back end may hand it out: plain segments, no dot-only ones, none empty.
const keySegment = /^[A-Za-z0-9._-]{1,128}$/;

/** Where an object key lives under the API origin, or null for a key that could leave its folder. */
export function r2ObjectUrl(apiOrigin: string, key: string): string | null {
  const segments = key.split('/');
  if (segments.some((s) => !keySegment.test(s) || s === '.' || s === '..')) return null;
  const url = new URL(apiOrigin);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/r2/${segments.map(encodeURIComponent).join('/')}`;
  return url.toString();
}

export interface MediaStorePutOptions {
  readonly contentType: string;
  /** Sent as "Idempotency-Key", so a resend of the same file is stored once. */
  readonly idempotencyKey?: string;
  /** The creator's file name, address-encoded into "X-Upload-Filename". */
  readonly fileName?: string;
  readonly timeout?: Duration;
}

/**
 * Writes files into the media store under the API origin through the authenticated client, and
 * answers where they are stored. The one place the app PUTs bytes to the store.
 */
export class MediaStoreUploadClient {
  /**
   * `apiOrigin` is `apiRootUrlProvider`'s address; the origins turn the store's addresses into
   * ones under the media origin.
   */
  constructor(
    private readonly sender: MediaUploadSender,
    private readonly apiOrigin: string,
    private readonly origins: OriginConfig,
  ) {}

  /** The stored file's address (the reply's, else the key's own), normalised. Throws on failure. */
  async putObject(key: string, bytes: Uint8Array, options: MediaStorePutOptions): Promise<string> {
    const url = r2ObjectUrl(this.apiOrigin, key);
    if (url === null) throw new MediaUploadError('object key refused');
    const headers: Record<string, string> = {
      'Content-Type': options.contentType,
      Accept: 'application/json',
    };
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    if (options.fileName !== undefined) headers['X-Upload-Filename'] = encodeURIComponent(options.fileName);
    const reply = await this.sender.send(
      { method: 'PUT', url, headers, body: bytes },
      options.timeout ?? Duration.seconds(60),
    );
    if (!reply.isSuccess) throw new MediaUploadError(`status ${reply.statusCode}`);
    const json = reply.json();
    const given = AppConstants.normalizeCloudMediaUrl(
      this.origins,
      isPlainObject(json) ? JsonSafe.asString(json.url) : '',
    );
    // an address from the reply is taken only as http(s); the key's own address stands otherwise
    return isHttpAddress(given) ? given : AppConstants.normalizeCloudMediaUrl(this.origins, url);
  }
}

export const mediaStoreUploadClientProvider = provider(
  (read) =>
    new MediaStoreUploadClient(
      read(vovozivovApiClientProvider),
      read(apiRootUrlProvider),
      read(originConfigProvider),
    ),
  { name: 'mediaStoreUploadClientProvider' },
);
