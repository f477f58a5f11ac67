import { ArgbColor } from './argb_color';

/** The four colours of one mood or genre. */
export class ColorToken {
  constructor(
    readonly accent: ArgbColor,
    /** A dark surface tinted toward the accent; text is drawn on it. */
    readonly surfaceTint: ArgbColor,
    /** The accent at about 10 % alpha. */
    readonly glow: ArgbColor,
    readonly textColor: ArgbColor,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ColorToken &&
      other.accent === this.accent &&
      other.surfaceTint === this.surfaceTint &&
      other.glow === this.glow &&
      other.textColor === this.textColor
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const color of [this.accent, this.surfaceTint, this.glow, this.textColor]) {
      hash = (Math.imul(hash, 31) + (color | 0)) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `ColorToken(accent: ${ArgbColor.describe(this.accent)}, surfaceTint: ${ArgbColor.describe(this.surfaceTint)}, ` +
      `glow: ${ArgbColor.describe(this.glow)}, textColor: ${ArgbColor.describe(this.textColor)})`
    );
  }
}
