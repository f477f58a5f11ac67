// Colours are 32-bit 0xAARRGGBB numbers, so tokens compare with === and read the same as the
// palette tables they come from.

export type ArgbColor = number;

function channel(color: ArgbColor, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

function fromArgb(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return ((alpha & 0xff) * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff)) >>> 0;
}

export const ArgbColor = {
  fromArgb,
  alpha: (color: ArgbColor): number => channel(color, 24),
  red: (color: ArgbColor): number => channel(color, 16),
  green: (color: ArgbColor): number => channel(color, 8),
  blue: (color: ArgbColor): number => channel(color, 0),

  /** The same colour with an alpha of 0..255. */
  withAlpha(color: ArgbColor, alpha: number): ArgbColor {
    return fromArgb(
      Math.max(0, Math.min(255, Math.round(alpha))),
      channel(color, 16),
      channel(color, 8),
      channel(color, 0),
    );
  },

  /** The same colour with an opacity of 0..1 (rounded to the nearest alpha step). */
  withOpacity(color: ArgbColor, opacity: number): ArgbColor {
    return ArgbColor.withAlpha(color, Math.round(Math.max(0, Math.min(1, opacity)) * 255));
  },

  /** Source-over composition of `foreground` onto `background`, in integer channel steps. */
  alphaBlend(foreground: ArgbColor, background: ArgbColor): ArgbColor {
    const alpha = channel(foreground, 24);
    if (alpha === 0) return background;
    const inverse = 0xff - alpha;
    let backAlpha = channel(background, 24);
    const mix = (shift: number, outAlpha: number, weight: number): number =>
      Math.floor((channel(foreground, shift) * alpha + channel(background, shift) * weight) / outAlpha);
    if (backAlpha === 0xff) {
      return fromArgb(0xff, mix(16, 0xff, inverse), mix(8, 0xff, inverse), mix(0, 0xff, inverse));
    }
    backAlpha = Math.floor((backAlpha * inverse) / 0xff);
    const outAlpha = alpha + backAlpha;
    return fromArgb(
      outAlpha,
      mix(16, outAlpha, backAlpha),
      mix(8, outAlpha, backAlpha),
      mix(0, outAlpha, backAlpha),
    );
  },

  /** CSS form: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
  toCss(color: ArgbColor): string {
    const alpha = channel(color, 24);
    const hex = (value: number): string => value.toString(16).padStart(2, '0');
    if (alpha === 0xff)
      return `#${hex(channel(color, 16))}${hex(channel(color, 8))}${hex(channel(color, 0))}`;
    const opacity = Math.round((alpha / 255) * 10000) / 10000;
    return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${opacity})`;
  },

  /** Text form used in messages and token descriptions: "Color(0xfff97316)". */
  describe(color: ArgbColor): string {
    return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
  },
} as const;
