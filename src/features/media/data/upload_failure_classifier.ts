import { isHttpAddress } from '../../../core/utils/web_address';
import type { UploadedMediaAsset } from './uploaded_media_asset';

/** Whether an upload can be used in a post or a reel. */
export const UploadFailureClassifier = Object.freeze({
  /** Synced, with an http(s) address in the media store (never a local path or an object address). */
  isAssetReadyToPublish(asset: Pick<UploadedMediaAsset, 'status' | 'remoteUrl'>): boolean {
    return asset.status === 'synced' && isHttpAddress((asset.remoteUrl ?? '').trim());
  },
});
