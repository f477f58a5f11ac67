/** Limits of the decoded-image cache that artwork widgets share. */
export class ImageCacheManager {
  static readonly maximumImages = 50;
  static readonly maximumBytes = 52_428_800;
  private static limits = { images: 0, bytes: 0 };

  static configure(): void {
    ImageCacheManager.limits = {
      images: ImageCacheManager.maximumImages,
      bytes: ImageCacheManager.maximumBytes,
    };
  }

  static get configured(): { readonly images: number; readonly bytes: number } {
    return ImageCacheManager.limits;
  }
}
