/*
 * Converts packed ARGB colours to hue, saturation and lightness and back, so that callers can
 * change one property and keep the rest. A colour enters through `fromColor`, is altered with
 * `copyWith` or a new instance, and leaves through `toColor`. That last step rounds to 8-bit
 * channels, so a round trip may shift the values slightly.
 */
import { ArgbColor } from './argb_color';

/** Hue in degrees 0..360, saturation, lightness and alpha in 0..1. */
export class HslColor {
  constructor(
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
    readonly alpha: number = 1,
  ) {}

  static fromColor(color: ArgbColor): HslColor {
    const red = ArgbColor.red(color) / 255;
    const green = ArgbColor.green(color) / 255;
    const blue = ArgbColor.blue(color) / 255;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    const lightness = (max + min) / 2;
    // A grey has no spread between its channels, so it gets 0 here without the division, whose
    // divisor would be 0 for black and white.
    const saturation = lightness === 1 || delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
    let hue = 0;
    if (delta !== 0) {
      if (max === red) hue = 60 * (((green - blue) / delta) % 6);
      else if (max === green) hue = 60 * ((blue - red) / delta + 2);
      else hue = 60 * ((red - green) / delta + 4);
    }
    // A red maximum with more blue than green gives a negative hue: 255, 0, 128 yields about -30,
    // stored as 330.
    if (hue < 0) hue += 360;
    return new HslColor(hue, Math.min(1, saturation), lightness, ArgbColor.alpha(color) / 255);
  }

  toColor(): ArgbColor {
    // Expects a hue already wrapped to 0..360. Hue 200, saturation 0.7, lightness 0.5 gives chroma
    // 0.7, sector 3.33, secondary 0.467 and match 0.15, hence the bytes 38, 157 and 217.
    const chroma = (1 - Math.abs(2 * this.lightness - 1)) * this.saturation;
    const sector = this.hue / 60;
    const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
    const match = this.lightness - chroma / 2;
    let rgb: [number, number, number];
    if (sector < 1) rgb = [chroma, secondary, 0];
    else if (sector < 2) rgb = [secondary, chroma, 0];
    else if (sector < 3) rgb = [0, chroma, secondary];
    else if (sector < 4) rgb = [0, secondary, chroma];
    else if (sector < 5) rgb = [secondary, 0, chroma];
    else rgb = [chroma, 0, secondary];
    const byte = (value: number): number => Math.round(Math.max(0, Math.min(1, value + match)) * 255);
    return ArgbColor.fromArgb(Math.round(this.alpha * 255), byte(rgb[0]), byte(rgb[1]), byte(rgb[2]));
  }

  /**
   * A patch value of 0 is applied; null or undefined keeps the current one.
   */
  copyWith(patch: { hue?: number; saturation?: number; lightness?: number; alpha?: number }): HslColor {
    return new HslColor(
      patch.hue ?? this.hue,
      patch.saturation ?? this.saturation,
      patch.lightness ?? this.lightness,
      patch.alpha ?? this.alpha,
    );
  }
}

export function clampBetween(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Each channel moved `t` of the way from `from` to `to`. */
export function lerpColor(from: ArgbColor, to: ArgbColor, t: number): ArgbColor {
  // `t` is not clamped. From 200 to 14 at 0.18 gives 166.52, rounded to 167.
  const mix = (a: number, b: number): number => Math.round(a + (b - a) * t);
  return ArgbColor.fromArgb(
    mix(ArgbColor.alpha(from), ArgbColor.alpha(to)),
    mix(ArgbColor.red(from), ArgbColor.red(to)),
    mix(ArgbColor.green(from), ArgbColor.green(to)),
    mix(ArgbColor.blue(from), ArgbColor.blue(to)),
  );
}
