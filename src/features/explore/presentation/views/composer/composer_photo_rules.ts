import type { UploadedMediaAsset } from '../../../../media';
import {
  kineticPostAspectRatioLooks,
  type KineticPostAspectRatio,
  type KineticPostImageAttachment,
} from '../../../domain/models/kinetic_post_parts';

export const carouselTileHeight = 148;

/** A carousel tile's width: the ratio times the tile height, held to 112..224. */
export function carouselTileWidth(ratio: KineticPostAspectRatio): number {
  const width = kineticPostAspectRatioLooks[ratio].ratio * carouselTileHeight;
  return Math.min(224, Math.max(112, width));
}

export type CarouselTileOverlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'uploading'; readonly percent: number; readonly progress: number }
  | { readonly kind: 'failed'; readonly uploadAssetId: string };

/** What a tile shows over its picture, from its upload as the queue holds it now. */
export function carouselTileOverlay(
  image: KineticPostImageAttachment,
  uploadsById: ReadonlyMap<string, UploadedMediaAsset>,
): CarouselTileOverlay {
  const upload = image.uploadAssetId === null ? undefined : uploadsById.get(image.uploadAssetId);
  if (upload === undefined) return { kind: 'none' };
  if (upload.status === 'uploading') {
    const progress = Math.min(1, Math.max(0, Number.isFinite(upload.progress) ? upload.progress : 0));
    return { kind: 'uploading', progress, percent: Math.round(progress * 100) };
  }
  if (upload.status === 'failed') return { kind: 'failed', uploadAssetId: upload.id };
  return { kind: 'none' };
}

/** "Add Photo (n/4)", or "Staging..." while a photo is on its way. */
export function photoButtonLabel(imageCount: number, isStaging: boolean, maxImages: number): string {
  return isStaging ? 'Staging...' : `Add Photo (${imageCount}/${maxImages})`;
}
