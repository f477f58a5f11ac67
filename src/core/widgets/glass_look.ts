/*
 * Turns a theme brightness and a few options into plain records of colours, lengths and opacities
 * for glass surfaces, bars, a floating transport and sheets. The functions keep no state and can
 * be called in any order; their canvas, modal, elevated and subtle border colours come from
 * `AppColors`. `glassSurfaceLook` holds most of the choices, and `sheetPanelLook` borrows its
 * gradient. Looks with a blur carry a translucent fill beside a `plainFill`, so a component can
 * swap one for the other without working out colours. `boxShadowCss` is the step that makes CSS
 * text out of the shadow records.
 */
import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';

// The looks of the frosted containers, as plain values: the components only turn them into CSS.

export type TavireloGlassVariant = 'card' | 'pill' | 'chrome';

const white: ArgbColor = 0xffffffff;
const black: ArgbColor = 0xff000000;
const ink: ArgbColor = 0xff121216;

/**
 * Lengths are CSS pixels: `boxShadowCss` writes the four numbers unchanged and in this order, so
 * `blur` is the CSS blur radius and not a sigma.
 */
export interface BoxShadowLook {
  readonly color: ArgbColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

export interface GlassSurfaceLookInput {
  readonly variant: TavireloGlassVariant;
  readonly brightness: Brightness;
  /**
   * For this and the other nullable options, null and undefined both select the default, while 0
   * counts as a given radius and yields square corners.
   */
  readonly borderRadius?: number | null;
  readonly tintColor?: ArgbColor | null;
  readonly borderColor?: ArgbColor | null;
  readonly borderWidth?: number;
  readonly blur?: boolean;
  /**
   * Read only when `blur` is true; otherwise the look's `blurSigma` is null whatever is passed
   * here.
   */
  readonly blurSigma?: number;
}

export interface GlassSurfaceLook {
  readonly radius: number;
  readonly gradientFrom: ArgbColor;
  readonly gradientTo: ArgbColor;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
  readonly shadow: BoxShadowLook | null;
  /** Blur strength of what lies behind, or null when the surface does not blur. */
  readonly blurSigma: number | null;
  /** The opaque fill used where the browser cannot blur or the user asked for reduced motion. */
  readonly plainFill: ArgbColor;
}

/**
 * Over a translucent base the result stays translucent but gains alpha: a tint at 0.08 over white
 * at 0.78 ends near 0.08 + 0.92 × 0.78 = 0.80.
 */
const over = (color: ArgbColor, opacity: number, base: ArgbColor): ArgbColor =>
  ArgbColor.alphaBlend(ArgbColor.withOpacity(color, opacity), base);

/**
 * Only `pill` is told apart, so `card` and `chrome` share every branch and differ in nothing.
 */
export function glassSurfaceLook(input: GlassSurfaceLookInput): GlassSurfaceLook {
  const dark = input.brightness === 'dark';
  const tint = input.tintColor ?? null;
  const pill = input.variant === 'pill';
  let from: ArgbColor;
  let to: ArgbColor;
  if (pill) {
    // Both pill stops use this one colour, so the pill's gradient is a change of opacity alone;
    // the other variants also shift in colour.
    const base = dark ? 0xff1b1b22 : 0xffedeae2;
    from = ArgbColor.withOpacity(base, 0.88);
    to = ArgbColor.withOpacity(base, dark ? 0.78 : 0.8);
    // The tint goes into the first stop only, here and in the branches below, so it fades out
    // towards `to`.
    if (tint !== null) from = over(tint, dark ? 0.16 : 0.12, from);
  } else if (dark) {
    from = ArgbColor.withOpacity(0xff1b1b22, 0.74);
    to = ArgbColor.withOpacity(0xff141418, 0.58);
    if (tint !== null) from = over(tint, 0.1, from);
  } else {
    from = ArgbColor.withOpacity(white, 0.78);
    to = ArgbColor.withOpacity(0xfffaf8f5, 0.62);
    if (tint !== null) from = over(tint, 0.08, from);
  }
  const blur = input.blur === true;
  // with blur on, the clip to the rounded rectangle hides the drop shadow
  const shadow: BoxShadowLook | null =
    pill || blur
      ? null
      : dark
        ? { color: ArgbColor.withOpacity(black, 0.28), offsetX: 0, offsetY: 6, blur: 20, spread: 0 }
        : { color: ArgbColor.withOpacity(ink, 0.06), offsetX: 0, offsetY: 6, blur: 16, spread: 0 };
  // A radius of 9999 exceeds any real surface, and CSS scales it down to fully rounded ends. The
  // blur strength is held to 0–16: 40 becomes 16, -3 becomes 0 and an omitted one 14. `plainFill`
  // flattens the already tinted first stop onto the canvas, so a tint survives where blurring is
  // unavailable.
  return {
    radius: input.borderRadius ?? (pill ? 9999 : 16),
    gradientFrom: from,
    gradientTo: to,
    borderColor: input.borderColor ?? (dark ? over(white, 0.12, 0xff2d2d38) : over(white, 0.65, 0xffdfdbd0)),
    borderWidth: input.borderWidth ?? 1,
    shadow,
    blurSigma: blur ? Math.max(0, Math.min(16, input.blurSigma ?? 14)) : null,
    plainFill: ArgbColor.alphaBlend(from, AppColors.surfaceCanvasOf(input.brightness)),
  };
}

export interface BarLook {
  readonly background: ArgbColor;
  readonly borderColor: ArgbColor;
  readonly blurSigma: number;
  readonly plainFill: ArgbColor;
}

/**
 * The canvas serves twice, faded for the blurred bar and unfaded as the plain fill. Unlike in
 * `glassSurfaceLook`, the blur strength passes through without a clamp.
 */
export function topBarLook(brightness: Brightness, backgroundOpacity = 0.85, blurSigma = 16): BarLook {
  const canvas = AppColors.surfaceCanvasOf(brightness);
  return {
    background: ArgbColor.withOpacity(canvas, backgroundOpacity),
    borderColor: AppColors.borderSubtleOf(brightness),
    blurSigma,
    plainFill: canvas,
  };
}

export function bottomDockLook(brightness: Brightness): BarLook {
  const canvas = AppColors.surfaceCanvasOf(brightness);
  return {
    background: ArgbColor.withOpacity(canvas, brightness === 'dark' ? 0.88 : 0.95),
    borderColor: AppColors.borderSubtleOf(brightness),
    blurSigma: 18,
    plainFill: canvas,
  };
}

export interface FloatingTransportLook extends BarLook {
  readonly shadows: readonly BoxShadowLook[];
  readonly radius: number;
}

export function floatingTransportLook(
  brightness: Brightness,
  accentColor: ArgbColor,
  borderColor: ArgbColor,
): FloatingTransportLook {
  const dark = brightness === 'dark';
  const modal = AppColors.surfaceModalOf(brightness);
  return {
    radius: 12,
    shadows: [
      {
        color: ArgbColor.withOpacity(black, dark ? 0.35 : 0.12),
        offsetX: 0,
        offsetY: 8,
        blur: 24,
        spread: 0,
      },
      {
        color: ArgbColor.withOpacity(accentColor, dark ? 0.28 : 0.18),
        offsetX: 0,
        offsetY: 2,
        blur: 28,
        spread: -2,
      },
    ],
    background: ArgbColor.withOpacity(modal, dark ? 0.86 : 0.94),
    borderColor,
    blurSigma: 18,
    plainFill: modal,
  };
}

/** CSS `box-shadow` text; "none" for no shadows. */
export function boxShadowCss(shadows: readonly (BoxShadowLook | null)[]): string {
  // Nulls go first because the mapping reads fields of each shadow; this lets a caller pass
  // `glassSurfaceLook(...).shadow` straight in. A dark card's shadow starts "0px 6px 20px 0px".
  const parts = shadows
    .filter((shadow): shadow is BoxShadowLook => shadow !== null)
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${ArgbColor.toCss(s.color)}`);
  return parts.length === 0 ? 'none' : parts.join(', ');
}

/** The fill a sheet stands on: the theme's modal surface, or its raised one for an action sheet. */
export type SheetPanelTone = 'modal' | 'elevated';

export interface SheetPanelLook {
  /** Opaque: what lies under a sheet never shows through it. */
  readonly fill: ArgbColor;
  /** The chrome glass gradient laid over the fill. */
  readonly tintFrom: ArgbColor;
  readonly tintTo: ArgbColor;
}

export function sheetPanelLook(brightness: Brightness, tone: SheetPanelTone = 'modal'): SheetPanelLook {
  // No tint is passed, so the dark gradient runs from 0.74 to 0.58 opacity and the light one from
  // 0.78 to 0.62.
  const glass = glassSurfaceLook({ variant: 'chrome', brightness });
  const fill =
    tone === 'elevated' ? AppColors.surfaceElevatedOf(brightness) : AppColors.surfaceModalOf(brightness);
  return { fill, tintFrom: glass.gradientFrom, tintTo: glass.gradientTo };
}
