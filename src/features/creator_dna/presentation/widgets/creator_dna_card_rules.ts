import type { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors, type Brightness } from '../../../../core/theme/app_colors';

/** The strength's level, which colours the lifecycle pill, the percent and the meter alike. */
export type DnaStrengthLevel = 'cyan' | 'amber' | 'green';

/** Below 40 cyan, 40 to 69 amber, 70 and above green. */
export function dnaStrengthLevel(strengthPercent: number): DnaStrengthLevel {
  if (strengthPercent < 40) return 'cyan';
  if (strengthPercent < 70) return 'amber';
  return 'green';
}

/** The level's hue as a fill (the meter): the brand colour itself. */
export function dnaLevelFill(level: DnaStrengthLevel): ArgbColor {
  return level === 'cyan' ? AppColors.cyan : level === 'amber' ? AppColors.amber : AppColors.green;
}

/** The level's hue as text: the brand colour on dark, a deeper shade of it on light (AA on both). */
export function dnaLevelText(level: DnaStrengthLevel, brightness: Brightness): ArgbColor {
  if (level === 'cyan') return AppColors.textCyanOf(brightness);
  if (level === 'amber') return AppColors.textAmberOf(brightness);
  return AppColors.textGreenOf(brightness);
}

/** How much of the meter's track is filled: the strength over 100, held within 0..1. */
export function dnaMeterFraction(strengthPercent: number): number {
  if (Number.isNaN(strengthPercent)) return 0;
  return Math.min(1, Math.max(0, strengthPercent / 100));
}

/** "dna_genre_badge_" and the genre in lower case, each blank a "_". */
export function dnaGenreBadgeKey(genre: string): string {
  return `dna_genre_badge_${genre.toLowerCase().replace(/\s/g, '_')}`;
}

/** Where the card says the profile is kept: on the device alone, or synced too. */
export function dnaStorageFooterText(syncsToCloud: boolean): string {
  return syncsToCloud
    ? 'Stored on your device and synced to your account'
    : 'Stored 100% locally on your device';
}
