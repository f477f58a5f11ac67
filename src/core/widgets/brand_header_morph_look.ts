import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';
import { boxShadowCss } from './glass_look';

export type BrandHeaderChoice = 'plain' | 'rest' | 'quietDot' | 'morphed';

/**
 * What the header shows. 'plain' is the rest brand with no cross-fade around it (no update at
 * all); the other three go through the cross-fade and carry their own keys.
 */
export function brandHeaderChoice(
  shouldShowHeaderMorph: boolean,
  shouldShowQuietDot: boolean,
  settled: boolean,
): BrandHeaderChoice {
  if (!shouldShowHeaderMorph && !shouldShowQuietDot) return 'plain';
  if (shouldShowHeaderMorph && settled) return 'morphed';
  return shouldShowQuietDot ? 'quietDot' : 'rest';
}

export const brandHeaderChoiceKeys: Readonly<Record<Exclude<BrandHeaderChoice, 'plain'>, string>> = {
  morphed: 'ota_header_morphed',
  quietDot: 'ota_header_quiet_dot',
  rest: 'ota_header_rest',
};

/** A pending update settles for 2 s before the pill shows; a test run shows it at once. */
export function brandHeaderSettleDelayMs(isTestRun: boolean): number {
  return isTestRun ? 0 : 2000;
}

export function morphedPillLook(brightness: Brightness): { fill: string; shadow: string; border: string } {
  const light = brightness === 'light';
  const highlight = light ? 0xe6ffffff : 0x14ffffff;
  const shade = light ? 0x4daaa08e : 0x99000000;
  return {
    fill: ArgbColor.toCss(light ? 0xfffbf9f5 : 0xff1a1a22),
    shadow: boxShadowCss([
      { color: highlight, offsetX: -2, offsetY: -2, blur: 4, spread: 0 },
      { color: shade, offsetX: 2, offsetY: 3, blur: 6, spread: 0 },
    ]),
    border: `1.2px solid ${ArgbColor.toCss(ArgbColor.withOpacity(AppColors.accent, 0.65))}`,
  };
}
