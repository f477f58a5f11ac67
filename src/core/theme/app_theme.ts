/*
 * Builds the complete settings object of an application theme from a brightness. The three entry
 * points of `AppTheme` all go through `buildTheme`, which resolves the palette roles for that
 * brightness and spreads them over the component groups. The brightness is passed explicitly to
 * each role lookup, so the result does not depend on the brightness the running app is in, and
 * both themes can be built side by side.
 */
import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from './app_colors';
import { TavireloThemeExtension } from './tavirelo_theme_extension';

const black: ArgbColor = 0xff000000;
const white: ArgbColor = 0xffffffff;
/**
 * Equal to the light `textPrimary` of the palette but written out here, so a change to that role
 * does not reach it.
 */
const ink: ArgbColor = 0xff121216;

/** The settings of one application theme; the CSS custom properties are generated from it. */
export interface TavireloThemeData {
  /**
   * The brightness the other values were resolved for; colours and brightness belong together, so
   * do not swap it in a copy.
   */
  readonly brightness: Brightness;
  readonly canvas: ArgbColor;
  readonly colorScheme: {
    readonly primary: ArgbColor;
    readonly onPrimary: ArgbColor;
    readonly secondary: ArgbColor;
    readonly onSecondary: ArgbColor;
    readonly error: ArgbColor;
    readonly onError: ArgbColor;
    readonly surface: ArgbColor;
    readonly onSurface: ArgbColor;
  };
  readonly text: {
    readonly fontFamily: 'Inter';
    readonly bodyColor: ArgbColor;
    readonly displayColor: ArgbColor;
  };
  readonly appBar: {
    readonly background: ArgbColor;
    /**
     * Literal types such as this one fix the value for both themes: a different number needs a
     * change here as well as in `buildTheme`.
     */
    readonly elevation: 0;
    readonly iconColor: ArgbColor;
    readonly centerTitle: false;
    /** 'light' icons on a dark bar, 'dark' icons on a light one. */
    readonly statusBarIcons: 'light' | 'dark';
    readonly navigationBar: ArgbColor;
  };
  readonly card: {
    readonly color: ArgbColor;
    readonly elevation: 0;
    readonly radius: 16;
    readonly borderColor: ArgbColor;
    readonly borderWidth: 1;
  };
  readonly input: {
    readonly fill: ArgbColor;
    readonly paddingHorizontal: 16;
    readonly paddingVertical: 12;
    readonly hintSize: 14;
    readonly hintColor: ArgbColor;
    readonly radius: 12;
    readonly borderColor: ArgbColor;
    /**
     * Translucent, unlike `borderColor`: white at 0.24 on dark and black at 0.18 on light, which
     * come out as 0x3dffffff and 0x2e000000.
     */
    readonly focusedBorderColor: ArgbColor;
  };
  readonly snackBar: {
    readonly floating: true;
    readonly background: ArgbColor;
    readonly elevation: 4;
    readonly textSize: 13;
    readonly textWeight: 500;
    readonly textColor: ArgbColor;
    readonly radius: 16;
    readonly borderColor: ArgbColor;
  };
  readonly bottomNavigation: {
    readonly background: ArgbColor;
    readonly elevation: 8;
    /**
     * Comes from the `navigationSelected` role: the brand accent on dark, its deeper shade
     * 0xff9a3412 on light.
     */
    readonly selected: ArgbColor;
    readonly unselected: ArgbColor;
    readonly labelSize: 11;
    readonly selectedWeight: 600;
    readonly unselectedWeight: 500;
  };
  readonly divider: { readonly color: ArgbColor; readonly space: 1; readonly thickness: 1 };
  /**
   * Both themes carry the same `defaults` instance, since its sizes do not vary with brightness.
   */
  readonly extension: TavireloThemeExtension;
}

function buildTheme(brightness: Brightness): TavireloThemeData {
  const dark = brightness === 'dark';
  // Also used for the app bar and the system navigation bar, so these blend into the page behind
  // them.
  const canvas = AppColors.surfaceCanvasOf(brightness);
  const onCanvas = AppColors.textPrimaryOf(brightness);
  // One border colour for cards, resting inputs, snack bars and dividers; changing it moves all
  // four.
  const border = AppColors.borderSubtleOf(brightness);
  // Shared by the scheme's surface, cards, snack bars and the bottom navigation.
  const elevated = AppColors.surfaceElevatedOf(brightness);
  return {
    brightness,
    canvas,
    colorScheme: {
      primary: AppColors.accent,
      onPrimary: black,
      secondary: AppColors.deepOrange,
      onSecondary: dark ? white : ink,
      error: AppColors.error,
      onError: white,
      surface: elevated,
      onSurface: onCanvas,
    },
    text: { fontFamily: 'Inter', bodyColor: onCanvas, displayColor: onCanvas },
    appBar: {
      background: canvas,
      elevation: 0,
      iconColor: onCanvas,
      centerTitle: false,
      statusBarIcons: dark ? 'light' : 'dark',
      navigationBar: canvas,
    },
    card: { color: elevated, elevation: 0, radius: 16, borderColor: border, borderWidth: 1 },
    input: {
      fill: AppColors.roleFor('surfaceSecondary', brightness),
      paddingHorizontal: 16,
      paddingVertical: 12,
      hintSize: 14,
      hintColor: AppColors.roleFor('textTertiary', brightness),
      radius: 12,
      borderColor: border,
      focusedBorderColor: dark ? ArgbColor.withOpacity(white, 0.24) : ArgbColor.withOpacity(black, 0.18),
    },
    snackBar: {
      floating: true,
      background: elevated,
      elevation: 4,
      textSize: 13,
      textWeight: 500,
      textColor: onCanvas,
      radius: 16,
      borderColor: border,
    },
    bottomNavigation: {
      background: elevated,
      elevation: 8,
      selected: AppColors.roleFor('navigationSelected', brightness),
      unselected: AppColors.textSecondaryOf(brightness),
      labelSize: 11,
      selectedWeight: 600,
      unselectedWeight: 500,
    },
    divider: { color: border, space: 1, thickness: 1 },
    extension: TavireloThemeExtension.defaults,
  };
}

export class AppTheme {
  /**
   * Each read builds a new object, so two reads are equal in content but not identical; keep the
   * result where identity matters, such as a dependency list.
   */
  static get darkTheme(): TavireloThemeData {
    return buildTheme('dark');
  }

  static get lightTheme(): TavireloThemeData {
    return buildTheme('light');
  }

  static forBrightness(brightness: Brightness): TavireloThemeData {
    return buildTheme(brightness);
  }
}
