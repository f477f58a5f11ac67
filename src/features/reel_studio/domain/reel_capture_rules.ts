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

export const galleryEmptyMessage = 'This file is empty.';
export const galleryNotMediaMessage =
  'Pick a photo (JPEG, PNG, GIF, WebP or HEIC) or a video (MP4, MOV or WebM).';

/** What a picked file is by its first bytes, and the type that follows; null when it is neither. */
export function sniffGalleryMedia(
  bytes: Uint8Array,
): { readonly video: boolean; readonly mimeType: string } | null {
  const at = (offset: number, ...values: number[]) => values.every((value, i) => bytes[offset + i] === value);
  const text = (offset: number, length: number) =>
    String.fromCharCode(...bytes.subarray(offset, offset + length));
  if (at(0, 0xff, 0xd8, 0xff)) return { video: false, mimeType: 'image/jpeg' };
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { video: false, mimeType: 'image/png' };
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return { video: false, mimeType: 'image/gif' };
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return { video: false, mimeType: 'image/webp' };
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { video: true, mimeType: 'video/webm' };
  if (bytes.length >= 12 && text(4, 4) === 'ftyp') {
    const brand = text(8, 4);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) {
      return { video: false, mimeType: 'image/heic' };
    }
    if (brand === 'qt  ') return { video: true, mimeType: 'video/quicktime' };
    if (brand === 'M4V ' || brand === 'M4VH' || brand === 'M4VP')
      return { video: true, mimeType: 'video/x-m4v' };
    return { video: true, mimeType: 'video/mp4' };
  }
  return null;
}

const maxGalleryNameChars = 120;
// controls (NUL among them) and bidirectional marks, which could make a name read as another
const unsafeNameChars = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A picked file's name as the studio keeps it: its last path segment, without controls and
 * bidirectional marks, cut to 120 characters with its ending kept; `fallback` when nothing is left.
 */
export function galleryFileName(name: string, fallback: string): string {
  const cleaned = lastPathSegment(name.replace(unsafeNameChars, ''), '').trim();
  const chars = Array.from(cleaned);
  if (chars.length === 0) return fallback;
  if (chars.length <= maxGalleryNameChars) return cleaned;
  const ending = /\.[A-Za-z0-9]{1,5}$/.exec(cleaned)?.[0] ?? '';
  return `${chars
    .slice(0, maxGalleryNameChars - ending.length)
    .join('')
    .trimEnd()}${ending}`;
}
