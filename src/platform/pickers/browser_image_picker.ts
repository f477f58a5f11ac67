/*
 * Lets the user choose one image and returns it as a smaller JPEG, or reports how the pick ended.
 * Control runs from a hidden file input to a bitmap, a canvas and an encoded blob, with each stage
 * awaited before the next. Failures become outcome values instead of rejections, and the plain
 * variant reduces those outcomes to a photo or null.
 */
import {
  jpegFileName,
  scaledImageSize,
  type ImagePickOptions,
  type ImagePickOutcome,
  type ImagePicker,
  type PickedImage,
} from './image_picker';

/**
 * Opens the browser's file chooser for images, then draws the photo on a canvas at its scaled size
 * and encodes it as JPEG, so the original full-size bytes never leave this seam.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    const outcome = await this.pickImageOutcome(options);
    return outcome.kind === 'picked' ? outcome.image : null;
  }

  async pickImageOutcome(options: ImagePickOptions): Promise<ImagePickOutcome> {
    let file: File | null;
    try {
      file = await this.chooseFile();
    } catch {
      // A chooser that fails to open counts as a cancel, because no file exists yet whose name
      // could be reported.
      return { kind: 'cancelled' };
    }
    if (file === null) return { kind: 'cancelled' };
    try {
      const image = await encodeScaled(file, options, this.doc);
      return image === null ? { kind: 'undecodable', fileName: file.name } : { kind: 'picked', image };
    } catch {
      // createImageBitmap rejects what the browser cannot decode
      return { kind: 'undecodable', fileName: file.name };
    }
  }

  private chooseFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'image_picker_input';
      // Both endings pass through here, so the temporary input leaves the page whether a file was
      // chosen or not.
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      // Only the first file counts; a change event with an empty selection resolves null, the same
      // as a cancel.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}

async function encodeScaled(
  file: File,
  options: ImagePickOptions,
  doc: Document,
): Promise<PickedImage | null> {
  const bitmap = await createImageBitmap(file);
  try {
    // A 4000 x 3000 photo with maxWidth 1600 gives 1600 x 1200, used for the canvas, the drawing
    // and the returned dimensions alike.
    const size = scaledImageSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // The canvas takes quality as a fraction, so 80 becomes 0.8. A null blob means encoding
    // failed, which the caller reports as undecodable.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (blob === null) return null;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: jpegFileName(file.name), ...size };
  } finally {
    // Runs on the early null returns and on throws too, releasing the decoded pixels without
    // waiting for garbage collection.
    bitmap.close();
  }
}
