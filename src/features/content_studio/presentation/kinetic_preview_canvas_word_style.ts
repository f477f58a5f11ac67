/*
 * Turns one lyric word into its text, inline style, scale and optional underline, as a pure
 * function of its arguments. The preset picks the branch; within it, whether the word is lit is
 * tested before whether it is an idiom, so an unlit idiom looks like any other unlit word. The
 * caller supplies the glow as a pixel blur radius and applies the scale itself.
 */
import type { CSSProperties } from 'react';
import { AppTypography } from '../../../core/theme/app_typography';
import { LyricTypographyPreset } from '../../../shared/models/reel_media_presets';

const accent = '#F97316';

/** How one lyric word is set: its text, inline style and the extras a preset adds. */
export interface LyricWordLook {
  readonly text: string;
  readonly style: CSSProperties;
  /** Scale of the word (animated by the view). */
  readonly scale: number;
  /** The bar under a lit calligraphy word, in logical pixels. */
  readonly underline: { readonly width: number; readonly height: number } | null;
}

/**
 * Needs a # and six hex digits. The number is split into bytes by shifting: #F97316 gives 249, 115
 * and 22.
 */
function rgba(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

const whiteAt = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/** The word style table: colour, weight and glow by preset, lit or not, idiom or not. */
export function lyricWordLook(
  preset: LyricTypographyPreset,
  word: string,
  active: boolean,
  idiom: boolean,
  glow: number,
): LyricWordLook {
  // Spread first in the styles below, so a preset's own weight and colour override what the
  // typography sets.
  const display = AppTypography.displayMedium.copyWith({ color: null }).toCss();
  const body = AppTypography.bodyLarge.copyWith({ color: null }).toCss();
  switch (preset) {
    case LyricTypographyPreset.kineticBounce:
      return {
        text: word.toUpperCase(),
        style: {
          ...display,
          fontWeight: 900,
          color: !active ? whiteAt(0.7) : idiom ? accent : '#FFA726',
          textShadow: active ? `0 0 ${glow}px ${rgba(accent, idiom ? 0.95 : 0.8)}` : 'none',
        },
        scale: !active ? 1.0 : idiom ? 1.3 : 1.2,
        underline: null,
      };
    // The glow argument sizes only the first shadow; the white 8px one stays fixed behind it.
    case LyricTypographyPreset.luminousGlow:
      return {
        text: word,
        style: {
          ...display,
          fontWeight: 700,
          color: !active ? whiteAt(0.7) : idiom ? accent : '#FFD54F',
          textShadow: active
            ? `0 0 ${glow}px ${idiom ? rgba(accent, 0.95) : '#FFC107'}, 0 0 8px #FFFFFF`
            : 'none',
        },
        scale: 1,
        underline: null,
      };
    // Lit words get a tinted box instead of a shadow, so glow has no effect here.
    case LyricTypographyPreset.minimalSubtitle:
      return {
        text: word,
        style: {
          ...body,
          fontWeight: active ? 700 : 400,
          color: !active ? whiteAt(0.6) : idiom ? accent : '#FFFFFF',
          padding: '2px 4px',
          borderRadius: 4,
          background: active ? rgba(accent, idiom ? 0.45 : 0.3) : 'transparent',
        },
        scale: 1,
        underline: null,
      };
    // An idiom keeps the accent colour of other lit words and differs by its shadow and a larger
    // bar, 32 by 3 instead of 24 by 2.
    case LyricTypographyPreset.bantuCalligraphy:
      return {
        text: word,
        style: {
          ...display,
          fontStyle: 'italic',
          fontWeight: 700,
          color: active ? accent : whiteAt(0.7),
          textShadow: active && idiom ? `0 0 ${glow}px ${rgba(accent, 0.9)}` : 'none',
        },
        scale: 1,
        underline: active ? (idiom ? { width: 32, height: 3 } : { width: 24, height: 2 }) : null,
      };
  }
}
