import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';

export type BottomNavIconName = 'home' | 'explore' | 'create' | 'library' | 'market';

/** One cell of the phone's bottom navigation. */
export interface TavireloBottomNavItem {
  readonly icon: BottomNavIconName;
  readonly label: string;
  /** Stable test key of the cell. */
  readonly key: string;
  readonly isHero: boolean;
}

/** Fixed; the index is the shell's tab index. */
export const tavireloBottomNavItems: readonly TavireloBottomNavItem[] = [
  { icon: 'home', label: 'Home', key: 'mobile_nav_tab_0', isHero: false },
  { icon: 'explore', label: 'Explore', key: 'mobile_nav_tab_1', isHero: false },
  { icon: 'create', label: 'Create', key: 'mobile_nav_tab_2', isHero: true },
  { icon: 'library', label: 'Library', key: 'mobile_nav_tab_3', isHero: false },
  { icon: 'market', label: 'Market', key: 'mobile_nav_tab_4', isHero: false },
];

/** "Home tab, 1 of 5": always counted out of five, whatever the width. */
export function bottomNavAccessibleLabel(index: number): string {
  return `${tavireloBottomNavItems[index].label} tab, ${index + 1} of ${tavireloBottomNavItems.length}`;
}

/** Tapping the tab on show reselects it; any other tab (or any tab with no valid current one) selects. */
export function bottomNavTapAction(tappedIndex: number, currentIndex: number): 'reselect' | 'select' {
  return tappedIndex === currentIndex ? 'reselect' : 'select';
}

export interface BottomNavCellLook {
  readonly fill: ArgbColor | null;
  readonly border: ArgbColor | null;
  readonly iconColor: ArgbColor;
  readonly iconScale: number;
  readonly labelColor: ArgbColor;
  readonly labelWeight: number;
}

export function bottomNavCellLook(
  isHero: boolean,
  selected: boolean,
  brightness: Brightness,
): BottomNavCellLook {
  const accent = AppColors.accent;
  const fill = selected ? ArgbColor.withAlpha(accent, 25) : null;
  const border = selected ? ArgbColor.withAlpha(accent, 55) : null;
  // labels take the theme's navigation colours, which hold 4.5:1 on the dock in both themes
  const navigation = AppTheme.forBrightness(brightness).bottomNavigation;
  const labelColor = selected ? navigation.selected : navigation.unselected;
  if (isHero) {
    // the hero chip keeps its size and white glyph; only the box and label follow the selection
    return {
      fill,
      border,
      iconColor: 0xffffffff,
      iconScale: 1,
      labelColor,
      labelWeight: selected ? 700 : 600,
    };
  }
  return {
    fill,
    border,
    iconColor: selected ? accent : AppColors.roleFor('textTertiary', brightness),
    iconScale: selected ? 1.12 : 1,
    labelColor,
    labelWeight: selected ? 700 : 500,
  };
}

export interface GlassTabBarLook {
  readonly fill: ArgbColor;
  readonly border: ArgbColor;
  readonly shadow: ArgbColor;
}

export function glassTabBarLook(brightness: Brightness): GlassTabBarLook {
  const dark = brightness === 'dark';
  return {
    fill: dark ? ArgbColor.withOpacity(0xff141418, 0.72) : ArgbColor.withOpacity(0xffffffff, 0.78),
    border: dark ? ArgbColor.withOpacity(0xffffffff, 0.1) : ArgbColor.withOpacity(0xff000000, 0.08),
    shadow: dark ? ArgbColor.withOpacity(0xff000000, 0.24) : ArgbColor.withOpacity(0xff121216, 0.05),
  };
}

export interface GlassTabSegmentLook {
  readonly fill: ArgbColor | null;
  readonly border: ArgbColor | null;
  readonly shadow: ArgbColor | null;
  readonly iconColor: ArgbColor;
  readonly labelColor: ArgbColor;
  readonly labelWeight: number;
  readonly badgeFill: ArgbColor;
  readonly badgeText: ArgbColor;
}

export function glassTabSegmentLook(selected: boolean, brightness: Brightness): GlassTabSegmentLook {
  const dark = brightness === 'dark';
  const accent = AppColors.accent;
  const secondary = AppColors.textSecondaryOf(brightness);
  return {
    fill: selected ? ArgbColor.withOpacity(accent, dark ? 0.22 : 0.16) : null,
    border: selected ? ArgbColor.withOpacity(accent, 0.65) : null,
    shadow: selected ? ArgbColor.withOpacity(accent, dark ? 0.25 : 0.14) : null,
    iconColor: selected ? accent : secondary,
    labelColor: selected ? (dark ? 0xffffffff : 0xff121216) : secondary,
    labelWeight: selected ? 700 : 500,
    badgeFill: selected ? accent : AppColors.surfaceSecondaryOf(brightness),
    badgeText: selected ? 0xff000000 : secondary,
  };
}

/** A count badge shows only for a count above zero. */
export function glassTabBadgeText(badgeCount: number | null | undefined): string | null {
  return badgeCount != null && badgeCount > 0 ? String(badgeCount) : null;
}
