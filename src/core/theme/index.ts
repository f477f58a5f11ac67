export {
  AppColors,
  paletteRoles,
  textRoles,
  textRoleTints,
  textSurfaceRoles,
  textTintOpacity,
  minimumTextContrast,
  type Brightness,
  type PaletteRole,
  type TextRole,
} from './app_colors';
export { AppTypography, typographyStyleNames, type TypographyStyleName } from './app_typography';
export {
  TavireloTextStyle,
  fontFamilyStacks,
  type FontFamily,
  type TextStylePatch,
} from './tavirelo_text_style';
export { AppTheme, type TavireloThemeData } from './app_theme';
export { TavireloThemeExtension, type CornerRadii, type Size } from './tavirelo_theme_extension';
export {
  ThemeModeNotifier,
  themeModeProvider,
  AppThemeModePreference,
  themePrefsBoxName,
  selectedThemeModeKey,
  type ThemeMode,
} from './theme_mode_notifier';
export {
  applyThemeToDocument,
  buildThemeCss,
  themeColorVariables,
  themeSharedVariables,
  themeStyleElementId,
} from './theme_css';
export { ThemeRoot, ThemeScope, useBrightness, usePlatformBrightness, resolveBrightness } from './theme_root';
export { TavireloMood, type TavireloMoodId } from './tavirelo_mood';
export { AppGradients, TavireloLinearGradient } from './app_gradients';
