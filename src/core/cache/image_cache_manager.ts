import { provider } from '../state';

/** Limits of the decoded-image cache that artwork widgets share; start-up configures them once. */
export class ImageCacheManager {
  static readonly maximumImages = 50;
  static readonly maximumBytes = 52_428_800;
  private limits = { images: 0, bytes: 0 };

  configure(): void {
    this.limits = { images: ImageCacheManager.maximumImages, bytes: ImageCacheManager.maximumBytes };
  }

  get configured(): { readonly images: number; readonly bytes: number } {
    return this.limits;
  }
}

export const imageCacheManagerProvider = provider(() => new ImageCacheManager(), {
  name: 'imageCacheManagerProvider',
});
