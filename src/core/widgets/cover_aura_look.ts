import { ArgbColor } from '../design_system/argb_color';
import type { Brightness } from '../theme/app_colors';

/** How strongly a row glows: the playing row more, the light theme less. */
export function coverAuraStrength(brightness: Brightness, isActive: boolean): number {
  if (brightness === 'dark') return isActive ? 0.24 : 0.15;
  return isActive ? 0.17 : 0.1;
}

/** The horizontal stretch that turns the round glow into a flat ellipse along the row. */
export function ellipticalRowScale(width: number, height: number): number {
  return Math.min(2.8, Math.max(1.5, (width * 0.245) / Math.max(1, height * 0.49)));
}

/** The row's glow as a CSS background, or null for none. */
export function coverAuraGradientCss(
  width: number,
  height: number,
  color: ArgbColor | null,
  strength: number,
): string | null {
  if (color === null || width <= 0 || height <= 0) return null;
  const radius = 0.49 * Math.min(width, height);
  const at = (alpha: number): string => ArgbColor.toCss(ArgbColor.withOpacity(color, alpha));
  const rx = radius * ellipticalRowScale(width, height);
  return (
    `radial-gradient(${rx.toFixed(2)}px ${radius.toFixed(2)}px at 25% 50%, ` +
    `${at(strength)} 0%, ${at(strength * 0.52)} 45%, ${at(strength * 0.14)} 82%, ${at(0)} 100%)`
  );
}
