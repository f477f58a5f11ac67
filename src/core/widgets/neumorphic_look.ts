import { ArgbColor } from '../design_system/argb_color';
import type { Brightness } from '../theme/app_colors';

// The pressed-in trough and raised keycap of the tab rail, as CSS values.

const css = ArgbColor.toCss;

export const TavireloNeumorphicTokens = {
  /** The sticky header's canvas, the same colour as the trough. */
  stickyCanvasOf(brightness: Brightness): ArgbColor {
    return brightness === 'dark' ? 0xff151519 : 0xfff3efe8;
  },
} as const;

/** `selectedIndex` held inside the list; 0 for an empty one. */
export function activeTabIndex(selectedIndex: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, Math.trunc(selectedIndex)));
}

/** Inner shade on the top-left edges, inner light on the bottom-right, and a hairline rim. CSS blur is twice the sigma. */
export function troughShadowCss(brightness: Brightness): string {
  const dark = brightness === 'dark';
  const shade = dark ? ArgbColor.withOpacity(0xff000000, 0.78) : ArgbColor.withOpacity(0xffa69a8a, 0.42);
  const light = ArgbColor.withOpacity(0xffffffff, dark ? 0.08 : 0.92);
  const rim = ArgbColor.withOpacity(dark ? 0xffffffff : 0xff000000, 0.04);
  return [
    `inset 2.5px 2.5px ${dark ? 14 : 12}px ${css(shade)}`,
    `inset -2px -2px 10px ${css(light)}`,
    `inset 0 0 0 0.8px ${css(rim)}`,
  ].join(', ');
}

export interface KeycapLook {
  readonly gradient: string;
  readonly border: string;
  readonly shadow: string;
}

export function keycapLook(brightness: Brightness, pressed: boolean): KeycapLook {
  const dark = brightness === 'dark';
  const highlight = dark ? ArgbColor.withOpacity(0xffffffff, 0.09) : 0xffffffff;
  const shade = dark ? ArgbColor.withOpacity(0xff000000, 0.85) : ArgbColor.withOpacity(0xffaea08e, 0.48);
  const shadow = pressed
    ? `-1px -1px 2px ${css(highlight)}, 1px 1px 3px ${css(shade)}`
    : `${dark ? '-2.5px -2.5px' : '-3px -3px'} 6px ${css(highlight)}, 4px 4px ${dark ? 9 : 8}px ${css(shade)}`;
  return {
    gradient: dark
      ? 'linear-gradient(to bottom right, #222229, #17171d)'
      : 'linear-gradient(to bottom right, #fbf9f5, #ede7dd)',
    border: `1px solid ${css(ArgbColor.withOpacity(0xffff6b1a, dark ? 0.35 : 0.28))}`,
    shadow,
  };
}
