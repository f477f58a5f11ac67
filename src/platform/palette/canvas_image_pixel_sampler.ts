import type { ImagePixelSampler, PixelImageSource, SampledPixels } from './image_pixel_sampler';

export type Drawable = HTMLImageElement | ImageBitmap;

/**
 * Draws the image onto a small canvas and reads its pixels back. Where the browser can, the image
 * is decoded straight at the sample size off the main thread, so a large cover never lands in
 * memory at full size nor blocks a frame while a list scrolls.
 */
export class CanvasImagePixelSampler implements ImagePixelSampler {
  async sample(source: PixelImageSource, width: number, height: number): Promise<SampledPixels | null> {
    let drawable: Drawable | null = null;
    try {
      drawable = await decodeSmall(source, width, height);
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

async function decodeSmall(source: PixelImageSource, width: number, height: number): Promise<Drawable> {
  if (typeof createImageBitmap !== 'function' || typeof fetch !== 'function') return decodeImage(source);
  const blob =
    source.kind === 'url' ? await fetchImage(source.url) : new Blob([source.bytes.slice().buffer]);
  return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'low' });
}

// CORS as the image element asked for it: a host that does not allow it fails here
async function fetchImage(url: string): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors' });
  if (!response.ok) throw new Error(`image failed to load: ${response.status}`);
  return response.blob();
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
