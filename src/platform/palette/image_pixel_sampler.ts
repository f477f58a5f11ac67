// Decoding an image into a small grid of pixels for colour extraction. A source that cannot be
// decoded, or whose pixels the browser will not hand out (a cross-origin image that taints the
// canvas), gives null: no colour, never an error.

export type PixelImageSource =
  { readonly kind: 'url'; readonly url: string } | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export interface SampledPixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel. */
  readonly data: Uint8ClampedArray;
}

export interface ImagePixelSampler {
  /** The image resized to `width` × `height`, or null. Never rejects. */
  sample(source: PixelImageSource, width: number, height: number): Promise<SampledPixels | null>;
}

/** A readable name of a source, for test look-ups and logs. */
export function pixelSourceKey(source: PixelImageSource): string {
  return source.kind === 'url' ? source.url : `bytes:${source.bytes.length}`;
}
