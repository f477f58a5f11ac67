import type { ReelMediaKind } from './reel_studio_tables';

/** The kinds a take or a gallery pick has; a reel over artwork or an AI backdrop carries no media. */
export type ReelCapturedMediaKind = Extract<
  ReelMediaKind,
  'camera_video' | 'gallery_photo' | 'gallery_video'
>;

/**
 * The capture stage's media as the editor and the publish view read it: the whole file in memory,
 * its name and type, and where the studio stored it.
 */
export interface ReelCapturedMedia {
  readonly kind: ReelCapturedMediaKind;
  /** The whole file. */
  readonly bytes: Uint8Array;
  /** "reel_cam_<ms>.webm" for a take; the picked file's own name for a gallery pick. */
  readonly fileName: string;
  /** The recorder's type for a take ("video/webm" in Chromium); the inferred type for a pick. */
  readonly mimeType: string;
  /**
   * The file store path the studio wrote the file to ("documents/reel_cam_<ms>.webm",
   * "temporary/reel_gallery_<ms>.mp4"); null for a photo, or when the write failed. The file lasts
   * only while the studio page is open: read `bytes` after that.
   */
  readonly localPath: string | null;
}

export function isCapturedVideo(media: ReelCapturedMedia | null): boolean {
  return media !== null && media.kind !== 'gallery_photo';
}
