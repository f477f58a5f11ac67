import type { ArgbColor } from '../design_system/argb_color';
import { provider, readFromRootContainer } from '../state';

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
  static readonly accent: ArgbColor = 0xfff97316;
  static readonly deepOrange: ArgbColor = 0xffea580c;
  static readonly error: ArgbColor = 0xffef4444;
  static readonly amber: ArgbColor = 0xfff59e0b;
  static readonly green: ArgbColor = 0xff10b981;
  static readonly cyan: ArgbColor = 0xff22d3ee;
  static readonly violet: ArgbColor = 0xff8b5cf6;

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
  declare static readonly textPrimaryOf: (brightness: Brightness) => ArgbColor;
  declare static readonly textSecondaryOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceCanvasOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceElevatedOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceSecondaryOf: (brightness: Brightness) => ArgbColor;
  declare static readonly surfaceModalOf: (brightness: Brightness) => ArgbColor;
  declare static readonly borderSubtleOf: (brightness: Brightness) => ArgbColor;
}

const twinRoles = [
  'textPrimary',
  'textSecondary',
  'surfaceCanvas',
  'surfaceElevated',
  'surfaceSecondary',
  'surfaceModal',
  'borderSubtle',
] as const satisfies readonly PaletteRole[];

for (const role of paletteRoles) {
  Object.defineProperty(AppColors, role, { get: () => pairs[role][AppColors.currentBrightness] });
}
for (const role of twinRoles) {
  Object.defineProperty(AppColors, `${role}Of`, {
    value: (brightness: Brightness) => pairs[role][brightness],
  });
}
