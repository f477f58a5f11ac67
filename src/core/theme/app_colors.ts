import { ArgbColor } from '../design_system/argb_color';
import { ContrastUtils } from '../design_system/contrast_utils';
import { HslColor } from '../design_system/hsl_color';
import { provider, readFromRootContainer } from '../state';

export type Brightness = 'dark' | 'light';

interface ColorPair {
  readonly dark: ArgbColor;
  readonly light: ArgbColor;
}

// The brand hues, the same in both themes: fills, icons and borders.
const brand = {
  accent: 0xfff97316,
  deepOrange: 0xffea580c,
  error: 0xffef4444,
  amber: 0xfff59e0b,
  green: 0xff10b981,
  cyan: 0xff22d3ee,
  violet: 0xff8b5cf6,
} as const satisfies Record<string, ArgbColor>;

const textAccent = { dark: brand.accent, light: 0xff9a3412 } as const satisfies ColorPair;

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
  navigationSelected: textAccent,
  // Text in the brand hues. As text on the light theme's cream surfaces the brand colours read
  // 1.8 to 2.8:1, so light text takes deeper shades of the same hues; see `textRoleTints`.
  textAccent,
  textAmber: { dark: brand.amber, light: 0xff92400e },
  textGreen: { dark: brand.green, light: 0xff065f46 },
  textCyan: { dark: brand.cyan, light: 0xff155e75 },
  // the brand red is 3.7:1 on a red-tinted dark chip, so dark error text is a lighter red
  textError: { dark: 0xfff87171, light: 0xff991b1b },
} as const satisfies Record<string, ColorPair>;

export type PaletteRole = keyof typeof pairs;

export const paletteRoles = Object.keys(pairs) as readonly PaletteRole[];

/**
 * The roles text is drawn in, each with the brand hue that a chip behind it may be tinted with.
 * Every one reads at 4.5:1 or more on each surface of its theme, bare and under that tint at
 * `textTintOpacity` (the token contrast table checks it).
 */
export const textRoleTints = {
  textPrimary: brand.accent,
  textSecondary: brand.accent,
  textAccent: brand.accent,
  textAmber: brand.amber,
  textGreen: brand.green,
  textCyan: brand.cyan,
  textError: brand.error,
} as const satisfies Partial<Record<PaletteRole, ArgbColor>>;

export type TextRole = keyof typeof textRoleTints;

export const textRoles = Object.keys(textRoleTints) as readonly TextRole[];

/** The surfaces text sits on. */
export const textSurfaceRoles = [
  'surfaceCanvas',
  'surfaceElevated',
  'surfaceSecondary',
  'surfaceModal',
] as const satisfies readonly PaletteRole[];

/** The strongest tint of its own hue that a chip lays behind its text. */
export const textTintOpacity = 0.2;

/** WCAG AA for body text. */
export const minimumTextContrast = 4.5;

/**
 * The brightness that context-free colour reads follow; the root view keeps it in step with the
 * theme in force. Dark until told otherwise. One per app (`appBrightnessProvider`).
 */
export class AppBrightness {
  private value: Brightness = 'dark';

  get current(): Brightness {
    return this.value;
  }

  sync(brightness: Brightness): void {
    this.value = brightness;
  }
}

export const appBrightnessProvider = provider(() => new AppBrightness(), { name: 'appBrightnessProvider' });

/**
 * The palette. Context-free getters read the running app's brightness (`appBrightnessProvider`;
 * dark before start-up has bound one); the `…Of(brightness)` twins take the brightness of the
 * theme the caller is drawn in (`useBrightness()`).
 */
export class AppColors {
  static readonly accent: ArgbColor = brand.accent;
  static readonly deepOrange: ArgbColor = brand.deepOrange;
  static readonly error: ArgbColor = brand.error;
  static readonly amber: ArgbColor = brand.amber;
  static readonly green: ArgbColor = brand.green;
  static readonly cyan: ArgbColor = brand.cyan;
  static readonly violet: ArgbColor = brand.violet;

  static get currentBrightness(): Brightness {
    return readFromRootContainer(appBrightnessProvider)?.current ?? 'dark';
  }

  /** Moves the running app's brightness; does nothing before start-up has bound one. */
  static syncWithBrightness(brightness: Brightness): void {
    readFromRootContainer(appBrightnessProvider)?.sync(brightness);
  }

  /** One role's colour for a brightness. */
  static roleFor(role: PaletteRole, brightness: Brightness): ArgbColor {
    return pairs[role][brightness];
  }

  /**
   * A colour of its own (a genre's accent) drawn as text in a theme: the same hue, deepened in the
   * light theme or lifted in the dark one just until it reads at AA on each of the theme's
   * surfaces and on its own tint over them. A colour that already reads comes back unchanged.
   */
  static legibleTextOf(color: ArgbColor, brightness: Brightness): ArgbColor {
    const behind = textSurfaceRoles.flatMap((role) => {
      const surface = pairs[role][brightness];
      return [surface, ArgbColor.alphaBlend(ArgbColor.withOpacity(color, textTintOpacity), surface)];
    });
    const reads = (candidate: ArgbColor): boolean =>
      behind.every(
        (surface) => ContrastUtils.calculateContrastRatio(candidate, surface) >= minimumTextContrast,
      );
    const opaque = ArgbColor.withAlpha(color, 0xff);
    if (reads(opaque)) return opaque;
    const hsl = HslColor.fromColor(opaque);
    const step = brightness === 'light' ? -0.01 : 0.01;
    for (let lightness = hsl.lightness + step; lightness > 0 && lightness < 1; lightness += step) {
      const candidate = hsl.copyWith({ lightness }).toColor();
      if (reads(candidate)) return candidate;
    }
    return pairs.textPrimary[brightness];
  }

  // Defined below the class, one getter per palette role and one twin per drawn-in role.
  declare static readonly textPrimary: ArgbColor;
  declare static readonly textSecondary: ArgbColor;
  declare static readonly textTertiary: ArgbColor;
  declare static readonly surfaceCanvas: ArgbColor;
  declare static readonly surfaceElevated: ArgbColor;
  declare static readonly surfaceSecondary: ArgbColor;
  declare static readonly surfaceModal: ArgbColor;
  declare static readonly borderSubtle: ArgbColor;
  declare static readonly borderActive: ArgbColor;
  declare static readonly textAccent: ArgbColor;
  declare static readonly textAmber: ArgbColor;
  declare static readonly textGreen: ArgbColor;
  declare static readonly textCyan: ArgbColor;
  declare static readonly textError: ArgbColor;
  declare static readonly textPrimaryOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textSecondaryOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceCanvasOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceElevatedOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceSecondaryOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceModalOf: (brightness: Brightness) => ArgbColor;
  declare static readonly borderSubtleOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textAccentOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textAmberOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textGreenOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textCyanOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textErrorOf: (brightness: Brightness) => ArgbColor;
}

const twinRoles = [
  'textPrimary',
  'textSecondary',
  'surfaceCanvas',
  'surfaceElevated',
  'surfaceSecondary',
  'surfaceModal',
  'borderSubtle',
  'textAccent',
  'textAmber',
  'textGreen',
  'textCyan',
  'textError',
] as const satisfies readonly PaletteRole[];

for (const role of paletteRoles) {
  Object.defineProperty(AppColors, role, { get: () => pairs[role][AppColors.currentBrightness] });
}
for (const role of twinRoles) {
  Object.defineProperty(AppColors, `${role}Of`, {
    value: (brightness: Brightness) => pairs[role][brightness],
  });
}
