/*
 * Defines the app's text styles as static getters, and lists their names so that code can iterate
 * over them. A read takes the colour from `AppColors` at that moment and fixes it in a new
 * `TavireloTextStyle`, so a style kept across a theme change holds the old colour until it is read
 * again. The weights have to be among those `fonts.ts` imports: Outfit, for one, has only 800 and
 * 900.
 */
import { AppColors } from './app_colors';
import { TavireloTextStyle } from './tavirelo_text_style';

// Every getter builds a new style so that its colour follows the brightness at the moment of reading.
export class AppTypography {
  static get caption(): TavireloTextStyle {
    // Line heights are written as pixels over font size, so 14 / 11 gives an 11px text a 14px
    // line.
    return new TavireloTextStyle('Inter', 11, 400, null, 14 / 11, AppColors.textTertiary);
  }
  static get bodySmall(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 12, 400, null, 16 / 12, AppColors.textSecondary);
  }
  static get bodyLarge(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 14, 500, null, 20 / 14, AppColors.textPrimary);
  }
  static get bodyMuted(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 14, 400, null, 20 / 14, AppColors.textSecondary);
  }
  static get badge(): TavireloTextStyle {
    // The null colour lets a badge take the text colour of its surroundings, so this getter does
    // not depend on brightness.
    return new TavireloTextStyle('Inter', 10, 700, 0.5, 1.2, null);
  }
  static get titleSmall(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 14, 600, null, 18 / 14, AppColors.textPrimary);
  }
  static get titleMedium(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 16, 600, null, 22 / 16, AppColors.textPrimary);
  }
  static get titleLarge(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 20, 600, null, 1.3, AppColors.textPrimary);
  }
  static get displayMedium(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 28, 700, -0.3, 34 / 28, AppColors.textPrimary);
  }
  static get displayLarge(): TavireloTextStyle {
    return new TavireloTextStyle('Inter', 32, 700, -0.5, 38 / 32, AppColors.textPrimary);
  }
  static get bouncyTitleLarge(): TavireloTextStyle {
    return new TavireloTextStyle('Outfit', 22, 800, -0.4, 28 / 22, AppColors.textPrimary);
  }
  static get bouncyDisplayLarge(): TavireloTextStyle {
    return new TavireloTextStyle('Outfit', 28, 900, -0.6, 34 / 28, AppColors.textPrimary);
  }
}

/**
 * `TypographyStyleName` is derived from this list, so a new getter joins that type only once its
 * name is added here.
 */
export const typographyStyleNames = [
  'caption',
  'bodySmall',
  'bodyLarge',
  'bodyMuted',
  'badge',
  'titleSmall',
  'titleMedium',
  'titleLarge',
  'displayMedium',
  'displayLarge',
  'bouncyTitleLarge',
  'bouncyDisplayLarge',
] as const;

export type TypographyStyleName = (typeof typographyStyleNames)[number];
