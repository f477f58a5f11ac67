import { isHttpAddress } from '../../../core/utils/web_address';
import type { UploadedMediaAsset } from './uploaded_media_asset';

/** Why an upload failed, as far as its text form or its HTTP status tells. */
export type UploadFailureReason =
  'authRequired' | 'payloadTooLarge' | 'unsupportedFormat' | 'networkInterrupted' | 'serverRejected';

export interface UploadFailureClassification {
  readonly reason: UploadFailureReason;
  readonly userMessage: string;
}

const failureMessages: readonly {
  readonly reason: UploadFailureReason;
  readonly statuses: readonly number[];
  readonly needles: readonly string[];
  readonly message: string;
}[] = [
  {
    reason: 'authRequired',
    statuses: [401, 403],
    needles: ['401', '403', 'auth_required', 'unauthorized', 'sign in'],
    message: 'Sign in to your Creator account to upload media.',
  },
  {
    reason: 'payloadTooLarge',
    statuses: [413],
    needles: ['413', 'too large', '25 mb upload limit', '25 mb studio upload limit'],
    message: 'File exceeds the 25 MB studio upload limit.',
  },
  {
    reason: 'unsupportedFormat',
    statuses: [415],
    needles: ['415', 'unsupported media'],
    message: 'Unsupported media format. Use JPG, PNG, WebP, MP3, WAV, or M4A.',
  },
  {
    reason: 'networkInterrupted',
    statuses: [],
    needles: ['socketexception', 'timed out', 'timeout', 'failed host lookup', 'connection', 'network error'],
    message: 'Connection interrupted. Tap Retry when back online.',
  },
];

const unknownFailure: UploadFailureClassification = {
  reason: 'serverRejected',
  userMessage: 'Upload could not complete. Tap Retry to try again.',
};

// Paths the media store answers with for an object it holds, without an origin.
const mediaStorePathPrefixes = ['/r2/', '/api/media/', '/media/'];

// An HTTP client's own codes for a request that never got a reply (time-outs, refused or cut).
const connectionFailureCodes: ReadonlySet<string> = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
]);

function isConnectionFailure(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return false;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' && connectionFailureCodes.has(code);
}

/** An HTTP client's failure carries its reply's status; a text or a plain error has none. */
function httpStatusOf(failure: unknown): number | null {
  if (typeof failure !== 'object' || failure === null || !('response' in failure)) return null;
  const response = (failure as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null || !('status' in response)) return null;
  const status = (response as { status?: unknown }).status;
  return typeof status === 'number' ? status : null;
}

/** Whether an upload can be used in a post or a reel, and what a failed one tells the creator. */
export const UploadFailureClassifier = Object.freeze({
  /** The reason of an upload failure and the creator's words for it, from its status or text form. */
  classify(failure: unknown): UploadFailureClassification {
    const status = httpStatusOf(failure);
    const byStatus =
      status !== null
        ? failureMessages.find((entry) => entry.statuses.includes(status))
        : isConnectionFailure(failure)
          ? failureMessages.find((entry) => entry.reason === 'networkInterrupted')
          : undefined;
    const text = (failure instanceof Error ? failure.message : String(failure)).toLowerCase();
    const match =
      byStatus ?? failureMessages.find((entry) => entry.needles.some((needle) => text.includes(needle)));
    return match === undefined ? unknownFailure : { reason: match.reason, userMessage: match.message };
  },

  /** The creator's words for an upload failure, from its text form. */
  userMessage(failure: unknown): string {
    return UploadFailureClassifier.classify(failure).userMessage;
  },

  /**
   * An http(s) address or a media-store path, never a local path or an object address. Plain
   * "http://" stays accepted: the development and fixture media origin is http on loopback.
   */
  isPublishableCloudUrl(address: string | null | undefined): boolean {
    const text = (address ?? '').trim();
    const lowered = text.toLowerCase();
    return isHttpAddress(text) || mediaStorePathPrefixes.some((prefix) => lowered.startsWith(prefix));
  },

  /** Synced, with a publishable address. */
  isAssetReadyToPublish(asset: Pick<UploadedMediaAsset, 'status' | 'remoteUrl'>): boolean {
    return asset.status === 'synced' && UploadFailureClassifier.isPublishableCloudUrl(asset.remoteUrl);
  },
});
