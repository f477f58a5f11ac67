import type { ArgbColor } from './argb_color';
import { HslColor, clampBetween } from './hsl_color';

/** One colour of an image palette and how many sampled pixels it stands for. */
export interface PaletteSwatch {
  readonly color: ArgbColor;
  readonly population: number;
}

/**
 * Colour rules of the song theme that the kit's palettes and auras share. Lives here rather than
 * with the track screen because the kit, which the track screen builds on, needs it first.
 */
export class SongDomainColorMath {
  /** A companion colour: hue turned 38 degrees, saturation and lightness kept in a calm band. */
  static synthesizeAnalogousSecondary(color: ArgbColor): ArgbColor {
    const hsl = HslColor.fromColor(color);
    const lightness = hsl.lightness < 0.5 ? hsl.lightness + 0.08 : hsl.lightness - 0.08;
    return new HslColor(
      (hsl.hue + 38) % 360,
      clampBetween(hsl.saturation * 0.92, 0.34, 0.84),
      clampBetween(lightness, 0.24, 0.72),
      1,
    ).toColor();
  }

  /** The two most telling colours of a palette, or null for an empty one. */
  static selectDualDominantColors(
    swatches: readonly PaletteSwatch[],
  ): readonly [ArgbColor, ArgbColor] | null {
    if (swatches.length === 0) return null;
    const largest = Math.max(1, ...swatches.map((swatch) => swatch.population));
    const ranked = swatches
      .map((swatch) => ({ swatch, hsl: HslColor.fromColor(swatch.color) }))
      .map((entry) => ({ ...entry, score: dominanceScore(entry.swatch.population / largest, entry.hsl) }))
      .sort((left, right) => right.score - left.score);
    const best = ranked[0];
    let first = best.swatch.color;
    if (best.hsl.lightness < 0.1 || best.hsl.lightness > 0.92) {
      first = best.hsl
        .copyWith({
          saturation: clampBetween(best.hsl.saturation, 0.28, 0.78),
          lightness: clampBetween(best.hsl.lightness, 0.26, 0.62),
          alpha: 1,
        })
        .toColor();
    }
    const firstHue = HslColor.fromColor(first).hue;
    const second = ranked
      .slice(1)
      .find(
        ({ hsl }) =>
          hsl.lightness >= 0.08 &&
          hsl.lightness <= 0.94 &&
          hsl.saturation >= 0.14 &&
          hueDistance(hsl.hue, firstHue) >= 32,
      );
    return [first, second?.swatch.color ?? SongDomainColorMath.synthesizeAnalogousSecondary(first)];
  }
}

function dominanceScore(share: number, hsl: HslColor): number {
  const lightnessWeight =
    hsl.lightness < 0.08 || hsl.lightness > 0.94
      ? 0.08
      : 0.45 + 0.55 * (1 - Math.abs(hsl.lightness - 0.5) / 0.42);
  return Math.sqrt(share) * (1.78 * hsl.saturation + 0.22) * lightnessWeight;
}

function hueDistance(left: number, right: number): number {
  const difference = Math.abs(left - right) % 360;
  return Math.min(difference, 360 - difference);
}
