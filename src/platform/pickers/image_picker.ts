// Picking a photo from the device's gallery, shrunk and re-encoded before anything reads it.

export interface ImagePickOptions {
  /** Wider photos are scaled down to this width, keeping their aspect. */
  readonly maxWidth: number;
  /** JPEG quality, 0..100. */
  readonly quality: number;
}

export interface PickedImage {
  /** The encoded JPEG. */
  readonly bytes: Uint8Array;
  /** The picked file's name; may be empty. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** How a pick ended, telling a photo the browser cannot decode (HEIC in Chromium) from a cancel. */
export type ImagePickOutcome =
  | { readonly kind: 'picked'; readonly image: PickedImage }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'undecodable'; readonly fileName: string };

export interface ImagePicker {
  /** The picked photo, or null when the pick was cancelled or failed. Never rejects. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
  /** The same pick, saying why no photo came. Never rejects. */
  pickImageOutcome(options: ImagePickOptions): Promise<ImagePickOutcome>;
}

/** The size a photo is drawn at: never wider than `maxWidth`, never enlarged, at least 1 x 1. */
export function scaledImageSize(
  width: number,
  height: number,
  maxWidth: number,
): { readonly width: number; readonly height: number } {
  if (width <= maxWidth) return { width: Math.max(1, width), height: Math.max(1, height) };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name of a photo once re-encoded: its ending becomes ".jpg"; an empty name stays empty. */
export function jpegFileName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const stem = trimmed.replace(/\.[^./\\]*$/, '');
  return `${stem === '' ? 'photo' : stem}.jpg`;
}

const base64Chunk = 0x8000;

/** The encoded photo as a "data:" address, for a service that takes a photo inline. */
export function jpegDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += base64Chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + base64Chunk));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}
