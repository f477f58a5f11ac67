import type { ArgbColor } from '../design_system/argb_color';
import { DesignTokenRegistry } from '../design_system/design_token_registry';
import type { Genre } from '../design_system/genre';
import { AppColors } from './app_colors';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

const allCorners = (radius: number): CornerRadii => ({
  topLeft: radius,
  topRight: radius,
  bottomRight: radius,
  bottomLeft: radius,
});

/** Touch-target and radius tokens carried by both themes. */
export class TavireloThemeExtension {
  static readonly defaults = new TavireloThemeExtension();

  constructor(
    readonly minTouchTarget: Size = { width: 48, height: 48 },
    readonly cardRadius: CornerRadii = allCorners(16),
    readonly controlRadius: CornerRadii = allCorners(12),
    /** Sheets round only their top corners. */
    readonly sheetRadius: CornerRadii = { topLeft: 24, topRight: 24, bottomRight: 0, bottomLeft: 0 },
  ) {}

  /** The extension a theme carries, or the defaults when it has none. */
  static of(
    theme: { readonly extension?: TavireloThemeExtension | null } | null | undefined,
  ): TavireloThemeExtension {
    return theme?.extension ?? TavireloThemeExtension.defaults;
  }

  /** A genre's accent from the token registry; any failure gives the brand accent. */
  static genreAccent(genre: Genre): ArgbColor {
    try {
      return DesignTokenRegistry.getGenreAccent(genre);
    } catch {
      return AppColors.accent;
    }
  }

  /** Only the touch target interpolates; the radii stay at their defaults. */
  lerp(other: unknown, t: number): TavireloThemeExtension {
    if (!(other instanceof TavireloThemeExtension)) return this;
    const a = this.minTouchTarget;
    const b = other.minTouchTarget;
    return new TavireloThemeExtension({
      width: a.width + (b.width - a.width) * t,
      height: a.height + (b.height - a.height) * t,
    });
  }
}
