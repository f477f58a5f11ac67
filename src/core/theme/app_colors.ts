import type { ArgbColor } from '../design_system/argb_color';

export type Brightness = 'dark' | 'light';

interface ColorPair {
  readonly dark: ArgbColor;
  readonly light: ArgbColor;
}

const pairs = {
  textPrimary: { dark: 0xffffffff, light: 0xff121216 },
  textSecondary: { dark: 0xffa1a1aa, light: 0xff52525e },
  textTertiary: { dark: 0xff6b7280, light: 0xff8a8a96 },
  surfaceCanvas: { dark: 0xff0a0a0c, light: 0xfff7f5f0 },
  surfaceElevated: { dark: 0xff141418, light: 0xffffffff },
  surfaceSecondary: { dark: 0xff1b1b22, light: 0xffedeae2 },
  surfaceModal: { dark: 0xff16161c, light: 0xfffaf8f5 },
  borderSubtle: { dark: 0xff2d2d38, light: 0xffdfdbd0 },
  borderActive: { dark: 0xff4b4b5a, light: 0xffb5b0a2 },
  // the accent itself is too light for small text on the light canvas (2.3:1); this reads 6:1
  navigationSelected: { dark: 0xfff97316, light: 0xff9a3412 },
} as const satisfies Record<string, ColorPair>;

export type PaletteRole = keyof typeof pairs;

export const paletteRoles = Object.keys(pairs) as readonly PaletteRole[];

/**
 * The palette. Context-free getters read the process-wide brightness that the root view keeps in
 * step with the theme in force; the `…Of(brightness)` twins take the brightness of the theme the
 * caller is drawn in (`useBrightness()`).
 */
export class AppColors {
  private static currentBrightnessValue: Brightness = 'dark';

  static readonly accent: ArgbColor = 0xfff97316;
  static readonly deepOrange: ArgbColor = 0xffea580c;
  static readonly error: ArgbColor = 0xffef4444;
  static readonly amber: ArgbColor = 0xfff59e0b;
  static readonly green: ArgbColor = 0xff10b981;
  static readonly cyan: ArgbColor = 0xff22d3ee;
  static readonly violet: ArgbColor = 0xff8b5cf6;

  static get currentBrightness(): Brightness {
    return AppColors.currentBrightnessValue;
  }

  static syncWithBrightness(brightness: Brightness): void {
    AppColors.currentBrightnessValue = brightness;
  }

  /** One role's colour for a brightness. */
  static roleFor(role: PaletteRole, brightness: Brightness): ArgbColor {
    return pairs[role][brightness];
  }

  static get textPrimary(): ArgbColor {
    return AppColors.roleFor('textPrimary', AppColors.currentBrightnessValue);
  }
  static get textSecondary(): ArgbColor {
    return AppColors.roleFor('textSecondary', AppColors.currentBrightnessValue);
  }
  static get textTertiary(): ArgbColor {
    return AppColors.roleFor('textTertiary', AppColors.currentBrightnessValue);
  }
  static get surfaceCanvas(): ArgbColor {
    return AppColors.roleFor('surfaceCanvas', AppColors.currentBrightnessValue);
  }
  static get surfaceElevated(): ArgbColor {
    return AppColors.roleFor('surfaceElevated', AppColors.currentBrightnessValue);
  }
  static get surfaceSecondary(): ArgbColor {
    return AppColors.roleFor('surfaceSecondary', AppColors.currentBrightnessValue);
  }
  static get surfaceModal(): ArgbColor {
    return AppColors.roleFor('surfaceModal', AppColors.currentBrightnessValue);
  }
  static get borderSubtle(): ArgbColor {
    return AppColors.roleFor('borderSubtle', AppColors.currentBrightnessValue);
  }
  static get borderActive(): ArgbColor {
    return AppColors.roleFor('borderActive', AppColors.currentBrightnessValue);
  }

  static textPrimaryOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('textPrimary', brightness);
  }
  static textSecondaryOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('textSecondary', brightness);
  }
  static surfaceCanvasOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('surfaceCanvas', brightness);
  }
  static surfaceElevatedOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('surfaceElevated', brightness);
  }
  static surfaceSecondaryOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('surfaceSecondary', brightness);
  }
  static surfaceModalOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('surfaceModal', brightness);
  }
  static borderSubtleOf(brightness: Brightness): ArgbColor {
    return AppColors.roleFor('borderSubtle', brightness);
  }
}
