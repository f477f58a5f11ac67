/*
 * Reduces decoded image pixels to a few weighted colours and chooses one of them to stand for an
 * artwork. `sampleArtworkColor` asks the sampler for a small square of pixels, has
 * `ImagePalette.fromPixels` group them into swatches, and hands those to the dual dominant pick of
 * `SongDomainColorMath`. The named swatches are chosen while the palette is built, so reading them
 * later costs nothing.
 */
import { ArgbColor } from './argb_color';
import { HslColor } from './hsl_color';
import type { ImagePixelSampler, PixelImageSource } from '../../platform/palette';
import { SongDomainColorMath, type PaletteSwatch } from './song_domain_color_math';

/** RGBA pixels, four bytes a pixel, row by row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

/** A small palette of an image with the named swatches the colour pickers try in turn. */
export class ImagePalette {
  constructor(
    readonly swatches: readonly PaletteSwatch[],
    readonly dominant: ArgbColor | null,
    readonly vibrant: ArgbColor | null,
    readonly lightVibrant: ArgbColor | null,
    readonly muted: ArgbColor | null,
  ) {}

  /**
   * Buckets the opaque pixels at 5 bits a channel, then merges buckets whose mean colours lie
   * close together until at most `maxColors` remain, largest first.
   */
  static fromPixels(pixels: RgbaPixels, maxColors: number): ImagePalette {
    const buckets = new Map<number, { count: number; red: number; green: number; blue: number }>();
    const data = pixels.data;
    // Takes the smaller of the real and the declared length, so neither a short buffer nor surplus
    // bytes are misread; `index + 3` below also drops an incomplete last pixel.
    const length = Math.min(data.length, pixels.width * pixels.height * 4);
    for (let index = 0; index + 3 < length; index += 4) {
      if (data[index + 3] < 125) continue;
      const red = data[index];
      const green = data[index + 1];
      const blue = data[index + 2];
      // Packs the top five bits of each channel into 15 bits: 200, 30, 30 becomes 25, 3, 3 and so
      // key 25699. The sums keep the full 8-bit values, so the mean is finer than the key.
      const key = ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);
      const bucket = buckets.get(key);
      if (bucket === undefined) buckets.set(key, { count: 1, red, green, blue });
      else {
        bucket.count += 1;
        bucket.red += red;
        bucket.green += green;
        bucket.blue += blue;
      }
    }
    // Largest first, so that the commonest colours found the groups and rarer ones join them.
    const means = [...buckets.values()]
      .map((bucket) => ({
        count: bucket.count,
        rgb: [bucket.red / bucket.count, bucket.green / bucket.count, bucket.blue / bucket.count],
      }))
      .sort((left, right) => right.count - left.count);
    const merged: { count: number; rgb: number[] }[] = [];
    for (const mean of means) {
      // Takes the first group within 24 units of RGB distance, not the nearest one.
      const near = merged.find((group) => distanceSquared(group.rgb, mean.rgb) < 24 * 24);
      if (near !== undefined) {
        const total = near.count + mean.count;
        // Mean weighted by pixels, which needs the old `near.count`: 100 over 30 pixels and 110
        // over 10 give 102.5. The count is therefore updated afterwards.
        near.rgb = near.rgb.map(
          (value, channel) => (value * near.count + mean.rgb[channel] * mean.count) / total,
        );
        near.count = total;
      } else if (merged.length < maxColors) {
        // Once `maxColors` groups exist, a colour far from all of them is left out and its pixels
        // are not counted.
        merged.push({ count: mean.count, rgb: [...mean.rgb] });
      }
    }
    // Sorted again because merging can change which group is largest, and `dominant` relies on
    // that order.
    const swatches = merged
      .sort((left, right) => right.count - left.count)
      .map((group) => ({
        color: ArgbColor.fromArgb(0xff, ...(group.rgb.map(Math.round) as [number, number, number])),
        population: group.count,
      }));
    const pick = (accepts: (hsl: HslColor) => boolean): ArgbColor | null => {
      let best: PaletteSwatch | null = null;
      let bestScore = -1;
      for (const swatch of swatches) {
        const hsl = HslColor.fromColor(swatch.color);
        if (!accepts(hsl)) continue;
        // The root damps sheer area: saturation 0.8 over 100 pixels scores 8 and beats 0.5 over
        // 225 pixels at 7.5. On a tie the more populous swatch stays, as it comes first.
        const score = hsl.saturation * Math.sqrt(swatch.population);
        if (score > bestScore) {
          best = swatch;
          bestScore = score;
        }
      }
      return best?.color ?? null;
    };
    // The bands overlap, so one swatch can fill several names; one that matches no band leaves its
    // name null, and an image without opaque pixels leaves them all null.
    return new ImagePalette(
      swatches,
      swatches[0]?.color ?? null,
      pick((hsl) => hsl.saturation >= 0.35 && hsl.lightness >= 0.3 && hsl.lightness <= 0.7),
      pick((hsl) => hsl.saturation >= 0.35 && hsl.lightness > 0.55 && hsl.lightness <= 0.85),
      pick((hsl) => hsl.saturation < 0.4 && hsl.lightness >= 0.3 && hsl.lightness <= 0.7),
    );
  }
}

function distanceSquared(left: readonly number[], right: readonly number[]): number {
  return (left[0] - right[0]) ** 2 + (left[1] - right[1]) ** 2 + (left[2] - right[2]) ** 2;
}

export type NamedSwatch = 'dominant' | 'vibrant' | 'lightVibrant' | 'muted';

/**
 * The artwork colour of an image: decoded at `size` × `size`, the first colour of the dual
 * dominant pick, else the named swatches in the caller's order; null when nothing is found.
 */
export async function sampleArtworkColor(
  sampler: ImagePixelSampler,
  source: PixelImageSource,
  size: number,
  maxColors: number,
  fallbacks: readonly NamedSwatch[],
): Promise<ArgbColor | null> {
  const pixels = await sampler.sample(source, size, size);
  if (pixels === null) return null;
  const palette = ImagePalette.fromPixels(pixels, maxColors);
  // The first colour need not be in the palette, because a nearly black or nearly white winner is
  // moved to a readable lightness.
  const first = SongDomainColorMath.selectDualDominantColors(palette.swatches)?.[0];
  if (first !== undefined) return first;
  for (const name of fallbacks) {
    const color = palette[name];
    if (color !== null) return color;
  }
  return null;
}
