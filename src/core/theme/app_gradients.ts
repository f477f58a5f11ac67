/*
 * Turns a genre name into a two-colour gradient and writes that gradient as CSS.
 * `AppGradients.forGenre` normalises the name, walks a fixed table for a whole-word match and
 * falls back to the amapiano gradient. The gradients are built once at module load with readonly
 * ends, so callers share instances; colours stay packed ARGB numbers until `toCss` formats them.
 */
import { ArgbColor } from '../design_system/argb_color';

/** A two-colour linear gradient from the top-left to the bottom-right corner, clamped at the ends. */
export class TavireloLinearGradient {
  constructor(
    readonly from: ArgbColor,
    readonly to: ArgbColor,
  ) {}

  get colors(): readonly [ArgbColor, ArgbColor] {
    return [this.from, this.to];
  }

  toCss(): string {
    return `linear-gradient(to bottom right, ${ArgbColor.toCss(this.from)}, ${ArgbColor.toCss(this.to)})`;
  }
}

const amapiano = new TavireloLinearGradient(0xffd97706, 0xfff59e0b);

/**
 * Spellings are compared whole with a lower-cased key, so each variant needs its own lower-case
 * entry: `afrohouse` is listed, `afro-house` is not and gets the fallback.
 */
const genreGradients: readonly (readonly [readonly string[], TavireloLinearGradient])[] = [
  [['amapiano'], amapiano],
  [['kwaito'], new TavireloLinearGradient(0xff991b1b, 0xffdc2626)],
  [['gqom'], new TavireloLinearGradient(0xff312e81, 0xff4f46e5)],
  [['maskandi'], new TavireloLinearGradient(0xff065f46, 0xff059669)],
  [['mbaqanga'], new TavireloLinearGradient(0xff78350f, 0xffb45309)],
  [['marabi'], new TavireloLinearGradient(0xff581c87, 0xff7e22ce)],
  [['bubblegum'], new TavireloLinearGradient(0xffbe185d, 0xfff43f5e)],
  [['afro house', 'afrohouse'], new TavireloLinearGradient(0xffc2410c, 0xffea580c)],
  [['afrobeats'], new TavireloLinearGradient(0xffb45309, 0xfff59e0b)],
  [['afro jazz', 'afrojazz'], new TavireloLinearGradient(0xff1e3a8a, 0xff2563eb)],
  [['afro soul', 'afrosoul'], new TavireloLinearGradient(0xff831843, 0xffdb2777)],
  [['afro-arabic', 'afro arabic'], new TavireloLinearGradient(0xff047857, 0xff0d9488)],
];

export const AppGradients = {
  /** The gradient drawn where a cover image is missing; unknown genres get the amapiano one. */
  forGenre(genre: string | null | undefined): TavireloLinearGradient {
    // Null and undefined become an empty key, which matches no row; ' Afro House ' becomes 'afro
    // house'.
    const key = (genre ?? '').toLowerCase().trim();
    for (const [texts, gradient] of genreGradients) {
      if (texts.includes(key)) return gradient;
    }
    return amapiano;
  },
} as const;
