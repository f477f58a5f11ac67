/*
 * Reduces packed ARGB colours to a luminance between 0 and 1 by linearising each 8-bit channel and
 * weighting the three, then compares two luminances as a ratio.
 */
import { ArgbColor } from './argb_color';

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.x luminance and contrast; alpha is ignored. */
export const ContrastUtils = {
  relativeLuminance(color: ArgbColor): number {
    return (
      0.2126 * linearise(ArgbColor.red(color)) +
      0.7152 * linearise(ArgbColor.green(color)) +
      0.0722 * linearise(ArgbColor.blue(color))
    );
  },

  /** 1..21, the same whichever colour comes first. */
  calculateContrastRatio(a: ArgbColor, b: ArgbColor): number {
    const la = ContrastUtils.relativeLuminance(a);
    const lb = ContrastUtils.relativeLuminance(b);
    // The 0.05 terms keep the divisor above zero: white on black gives 1.05 / 0.05 = 21.
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  },
} as const;
