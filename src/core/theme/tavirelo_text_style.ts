/*
 * Holds one immutable text style and converts it to inline CSS. `copyWith` derives a variant as a
 * new object, and `toCss` looks up the font stack and formats the values, leaving out whatever is
 * null so that the element inherits it.
 */
import type { CSSProperties } from 'react';
import { ArgbColor } from '../design_system/argb_color';

export type FontFamily = 'Inter' | 'Outfit';

export const fontFamilyStacks: Readonly<Record<FontFamily, string>> = {
  Inter: "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  Outfit: "'Outfit', 'Inter', system-ui, sans-serif",
};

/**
 * For the three nullable fields, leaving a field out keeps the present value while null clears it:
 * `{ color: null }` makes a coloured style inherit its colour.
 */
export interface TextStylePatch {
  readonly fontFamily?: FontFamily;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number | null;
  readonly height?: number | null;
  readonly color?: ArgbColor | null;
}

/** One text style; `height` is the line height as a multiple of the font size. */
export class TavireloTextStyle {
  constructor(
    readonly fontFamily: FontFamily,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly letterSpacing: number | null,
    readonly height: number | null,
    /** null: inherited from the surroundings. */
    readonly color: ArgbColor | null,
  ) {}

  copyWith(patch: TextStylePatch): TavireloTextStyle {
    // `??` suffices for the first three, which cannot be null; the others compare with undefined
    // so that an explicit null gets through.
    return new TavireloTextStyle(
      patch.fontFamily ?? this.fontFamily,
      patch.fontSize ?? this.fontSize,
      patch.fontWeight ?? this.fontWeight,
      patch.letterSpacing === undefined ? this.letterSpacing : patch.letterSpacing,
      patch.height === undefined ? this.height : patch.height,
      patch.color === undefined ? this.color : patch.color,
    );
  }

  /** Inline CSS for a React element. */
  toCss(): CSSProperties {
    const css: CSSProperties = {
      fontFamily: fontFamilyStacks[this.fontFamily],
      fontSize: `${this.fontSize}px`,
      fontWeight: this.fontWeight,
    };
    if (this.letterSpacing !== null) css.letterSpacing = `${this.letterSpacing}px`;
    // Stays a bare number, which CSS multiplies by the font size: 20 / 14 at 14px gives a 20px
    // line.
    if (this.height !== null) css.lineHeight = this.height;
    if (this.color !== null) css.color = ArgbColor.toCss(this.color);
    return css;
  }
}
