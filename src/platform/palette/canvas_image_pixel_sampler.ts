import type { ImagePixelSampler, PixelImageSource, SampledPixels } from './image_pixel_sampler';

export type Drawable = HTMLImageElement | ImageBitmap;

/** Draws the image onto a small canvas and reads its pixels back. */
export class CanvasImagePixelSampler implements ImagePixelSampler {
  async sample(source: PixelImageSource, width: number, height: number): Promise<SampledPixels | null> {
    let drawable: Drawable | null = null;
    try {
      drawable = await decodeImage(source);
      const canvas = makeCanvas(width, height);
      const context = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (context === null) return null;
      context.drawImage(drawable, 0, 0, width, height);
      // throws a SecurityError when a cross-origin image has tainted the canvas
      const image = context.getImageData(0, 0, width, height);
      return { width, height, data: image.data };
    } catch {
      return null;
    } finally {
      if (drawable !== null && 'close' in drawable) drawable.close();
    }
  }
}

/**
 * Decodes an image for drawing on a canvas. Addresses are fetched with CORS, so an image from a
 * host that does not allow it fails here instead of tainting the canvas later.
 */
export async function decodeImage(source: PixelImageSource): Promise<Drawable> {
  return source.kind === 'url' ? loadImage(source.url) : decodeBytes(source.bytes);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // asks for CORS so that a cooperating media host leaves the canvas readable
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image failed to load'));
    image.src = url;
  });
}

async function decodeBytes(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice().buffer]));
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
