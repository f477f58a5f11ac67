import { isHttpAddress } from '../../../core/utils/web_address';
import type { UploadedMediaAsset } from './uploaded_media_asset';

const failureMessages: readonly { readonly needles: readonly string[]; readonly message: string }[] = [
  {
    needles: ['401', '403', 'auth_required', 'unauthorized', 'sign in'],
    message: 'Sign in to your Creator account to upload media.',
  },
  {
    needles: ['413', 'too large', '25 mb upload limit', '25 mb studio upload limit'],
    message: 'File exceeds the 25 MB studio upload limit.',
  },
  {
    needles: ['415', 'unsupported media'],
    message: 'Unsupported media format. Use JPG, PNG, WebP, MP3, WAV, or M4A.',
  },
  {
    needles: ['socketexception', 'timed out', 'timeout', 'failed host lookup', 'connection', 'network error'],
    message: 'Connection interrupted. Tap Retry when back online.',
  },
];

/** Whether an upload can be used in a post or a reel, and what a failed one tells the creator. */
export const UploadFailureClassifier = Object.freeze({
  /** The creator's words for an upload failure, from its text form. */
  userMessage(failure: unknown): string {
    const text = (failure instanceof Error ? failure.message : String(failure)).toLowerCase();
    const match = failureMessages.find((entry) => entry.needles.some((needle) => text.includes(needle)));
    return match?.message ?? 'Upload could not complete. Tap Retry to try again.';
  },

  /** Synced, with an http(s) address in the media store (never a local path or an object address). */
  isAssetReadyToPublish(asset: Pick<UploadedMediaAsset, 'status' | 'remoteUrl'>): boolean {
    return asset.status === 'synced' && isHttpAddress((asset.remoteUrl ?? '').trim());
  },
});
