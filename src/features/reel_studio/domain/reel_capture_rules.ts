// The shutter's timers, the take's file name and the gallery's limit, as plain functions of numbers
// and texts. The countdown and the recording both tick once a second.

/** The studio's upload limit for one gallery file: 25 MiB, checked before the file is read. */
export const studioGalleryLimitBytes = 25 * 1024 * 1024;
export const studioGalleryLimitMessage = 'File exceeds the 25 MB studio upload limit.';

/** The refusal of a picked file of that size, or null when the studio takes it. */
export function galleryPickRefusal(sizeBytes: number): string | null {
  return sizeBytes > studioGalleryLimitBytes ? studioGalleryLimitMessage : null;
}

/**
 * One countdown tick: above 1 the display counts down, at 1 the countdown ends and capture begins.
 * A 3 s countdown thus shows 3, 2, 1 and begins 3 s after the tap.
 */
export function countdownTick(remaining: number): { readonly remaining: number; readonly begin: boolean } {
  return remaining > 1 ? { remaining: remaining - 1, begin: false } : { remaining: 0, begin: true };
}

/**
 * One recording tick: the count rises while it stays under the limit, else the take stops. A take
 * lasts the chosen length and the pill counts up to the length minus 1.
 */
export function recordingTick(
  recordedSeconds: number,
  limitSeconds: number,
): { readonly recordedSeconds: number; readonly stop: boolean } {
  return recordedSeconds + 1 < limitSeconds
    ? { recordedSeconds: recordedSeconds + 1, stop: false }
    : { recordedSeconds, stop: true };
}

/** "REC 14s / 15s". */
export function recordingPillLabel(recordedSeconds: number, limitSeconds: number): string {
  return `REC ${recordedSeconds}s / ${limitSeconds}s`;
}

/** The camera a flip count selects: the count modulo the cameras, never negative; null without any. */
export function cameraIndexForFlip(flipCount: number, cameraCount: number): number | null {
  if (cameraCount <= 0) return null;
  return ((flipCount % cameraCount) + cameraCount) % cameraCount;
}

/** A MIME type without its parameters, lower case: "video/webm;codecs=vp9" is "video/webm". */
export function bareMimeType(mimeType: string): string {
  return (mimeType.split(';')[0] ?? '').trim().toLowerCase();
}

const videoExtensions: Readonly<Record<string, string>> = {
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
};

/** The name ending that matches a video type; "mp4" for one this table does not hold. */
export function videoExtensionFor(mimeType: string): string {
  return videoExtensions[bareMimeType(mimeType)] ?? 'mp4';
}

/** "reel_cam_<ms>.webm": the take is named after what the recorder made, not after a wish. */
export function cameraTakeFileName(epochMs: number, mimeType: string): string {
  return `reel_cam_${epochMs}.${videoExtensionFor(mimeType)}`;
}

/** "reel_gallery_<ms>.<ending>": the studio's own copy of a picked video. */
export function galleryCopyFileName(epochMs: number, mimeType: string): string {
  return `reel_gallery_${epochMs}.${videoExtensionFor(mimeType)}`;
}

export function isVideoMimeType(mimeType: string): boolean {
  return mimeType.startsWith('video/');
}

/** The last segment of a picked file's name or path; `fallback` when that is empty. */
export function lastPathSegment(name: string, fallback: string): string {
  const segment = name.split(/[\\/]/).pop()?.trim() ?? '';
  return segment === '' ? fallback : segment;
}
