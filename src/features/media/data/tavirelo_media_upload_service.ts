import { testRunReader } from '../../../core/constants/test_run_provider';
import { imagePickerProvider } from '../../../core/platform/platform_providers';
import { provider } from '../../../core/state';
import type { ImagePicker } from '../../../platform/pickers';
import { mediaStoreUploadClientProvider, type MediaStoreUploadClient } from './media_store_upload_client';

/** What an image upload answers: the stored image's address. */
export interface TavireloUploadedMedia {
  readonly url: string;
}

/** A picked image the store would refuse; its message is shown to the user as it is. */
export class ImageFormatError extends Error {
  override readonly name = 'ImageFormatError';
}

/** The media store's limit for one upload: 25 MiB. */
export const imageUploadLimitBytes = 25 * 1024 * 1024;
const acceptedImageTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);
/** A JPEG's first six bytes: what a test run uploads instead of picking. */
const testRunImageBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10);

/** The refusal of an image, or null when the store takes it. */
export function imageRefusal(sizeBytes: number, mimeType: string): string | null {
  if (sizeBytes <= 0) return 'Selected image is empty.';
  if (sizeBytes > imageUploadLimitBytes) return 'Selected image exceeds the 25 MB media upload limit.';
  if (!acceptedImageTypes.has(mimeType)) return `Unsupported image format: ${mimeType}`;
  return null;
}

/** A file name reduced to the store's key characters. */
function safeName(name: string): string {
  const reduced = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return reduced === '' ? 'image.jpg' : reduced.slice(-96);
}

export interface TavireloMediaUploadServiceOptions {
  readonly picker: ImagePicker;
  readonly store: Pick<MediaStoreUploadClient, 'putObject'>;
  readonly isTestRun?: () => boolean;
  readonly nowMs?: () => number;
}

/**
 * Picks a photo from the gallery (at most 1600 px wide, JPEG quality 88) and puts it into the
 * media store. The picker re-encodes every photo as JPEG, so the type check sees "image/jpeg".
 */
export class TavireloMediaUploadService {
  /** An image's type from its name: PNG and WebP by their endings, anything else JPEG. */
  static inferImageMimeType(fileName: string): string {
    const lowered = fileName.trim().toLowerCase();
    if (lowered.endsWith('.png')) return 'image/png';
    if (lowered.endsWith('.webp')) return 'image/webp';
    return 'image/jpeg';
  }

  private readonly isTestRun: () => boolean;
  private readonly nowMs: () => number;

  constructor(private readonly options: TavireloMediaUploadServiceOptions) {
    this.isTestRun = options.isTestRun ?? (() => false);
    this.nowMs = options.nowMs ?? Date.now;
  }

  /**
   * The uploaded image, or null when the user left the picker. Rejects with an `ImageFormatError`
   * for an image the store would refuse, and with the store's own error when the upload failed.
   */
  async pickAndUploadImage(purpose: string): Promise<TavireloUploadedMedia | null> {
    const now = this.nowMs();
    const fallbackName = `${purpose}_${now}.jpg`;
    let bytes: Uint8Array;
    let name: string;
    if (this.isTestRun()) {
      bytes = testRunImageBytes;
      name = fallbackName;
    } else {
      const picked = await this.options.picker.pickImage({ maxWidth: 1600, quality: 88 });
      if (picked === null) return null;
      bytes = picked.bytes;
      name = picked.name.trim() === '' ? fallbackName : picked.name;
    }
    const mimeType = 'image/jpeg';
    const refusal = imageRefusal(bytes.length, mimeType);
    if (refusal !== null) throw new ImageFormatError(refusal);
    const key = `images/${safeName(purpose)}_${now}_${safeName(name)}`;
    const url = await this.options.store.putObject(key, bytes, {
      contentType: mimeType,
      idempotencyKey: `image_${purpose}_${now}`,
      fileName: name,
    });
    return { url };
  }
}

export const tavireloMediaUploadServiceProvider = provider(
  (read) =>
    new TavireloMediaUploadService({
      picker: read(imagePickerProvider),
      store: read(mediaStoreUploadClientProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'tavireloMediaUploadServiceProvider' },
);
