/*
 * Holds a fixed pack of stickers and draws one of them from styled elements and an icon, without
 * an image file. An id goes through findById to its frozen record, and the graphic draws that
 * record at the size its caller gives. The height alone decides, through stickerMetrics, whether
 * the text lines appear and how large the icon is.
 */
import {
  AudioWaveform,
  BadgeCheck,
  Crown,
  Drum,
  Flame,
  Landmark,
  Mic,
  Sunset,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';

/** One of the app's own stickers, drawn in code. Colours are "#RRGGBB". */
export interface VovozivovSticker {
  readonly id: string;
  readonly label: string;
  readonly tagline: string;
  readonly icon: LucideIcon;
  readonly baseColor: string;
  readonly deepColor: string;
  readonly highlightColor: string;
}

/**
 * Frozen because the same object is handed to each caller of findById; a write to it would
 * otherwise change the sticker wherever it is drawn.
 */
const sticker = (
  id: string,
  label: string,
  tagline: string,
  icon: LucideIcon,
  baseColor: string,
  deepColor: string,
  highlightColor: string,
): VovozivovSticker => Object.freeze({ id, label, tagline, icon, baseColor, deepColor, highlightColor });

/**
 * The ids are looked up with exact equality, so changing one makes comments that carry the old id
 * lose their sticker.
 */
const stickers: readonly VovozivovSticker[] = Object.freeze([
  sticker('stk_log_drum_hit', 'Log Drum Hit', '113 BPM DROP', Drum, '#F59E0B', '#B45309', '#FDE68A'),
  sticker('stk_100_real', '100% Real', 'HUMAN CRAFT', BadgeCheck, '#10B981', '#047857', '#A7F3D0'),
  sticker(
    'stk_amapiano_groove',
    'Amapiano Groove',
    'PRIVATE SCHOOL',
    AudioWaveform,
    '#8B5CF6',
    '#5B21B6',
    '#DDD6FE',
  ),
  sticker('stk_makhado_wave', 'Makhado Wave', 'LIMPOPO SUNSET', Sunset, '#F97316', '#C2410C', '#FED7AA'),
  sticker('stk_crown_royalty', 'Crown Royalty', 'KHARE SALUTE', Crown, '#EAB308', '#A16207', '#FEF08A'),
  sticker('stk_studio_cookin', 'Studio Cookin', 'PURE HEAT', Flame, '#EF4444', '#991B1B', '#FECACA'),
  sticker('stk_mic_drop', 'Mic Drop', 'ONE TAKE', Mic, '#06B6D4', '#0E7490', '#A5F3FC'),
  sticker('stk_sa_heritage', 'SA Heritage', 'VOVOZIVOV ROOTS', Landmark, '#EC4899', '#9D174D', '#FBCFE8'),
]);

export const VovozivovStickerPack = {
  stickers,
  /** Exact, case-sensitive match in pack order; null for none, empty or unknown ids. */
  findById(id: string | null | undefined): VovozivovSticker | null {
    if (id === null || id === undefined || id === '') return null;
    return stickers.find((entry) => entry.id === id) ?? null;
  },
};

/** Compactness and icon size for a drawn height (an infinite height counts as 96). */
export function stickerMetrics(height: number): { readonly compact: boolean; readonly iconSize: number } {
  const h = Number.isFinite(height) ? height : 96;
  // Below 64 is compact, 64 itself is not. The icon takes 34% of the height, held between 16 and
  // 42: 40 gives 13.6, raised to 16, and 200 gives 68, cut to 42.
  return { compact: h < 64, iconSize: Math.min(42, Math.max(16, h * 0.34)) };
}

/**
 * Appends the opacity as two hex digits to a "#RRGGBB" colour: 0.28 of 255 is 71.4, rounded to 71,
 * which is 47 in hex, so "#B45309" becomes "#B4530947". The padding matters for small values,
 * where 5 has to become "05".
 */
const hexAlpha = (hex: string, alpha: number): string =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

export interface VovozivovStickerGraphicProps {
  readonly sticker: VovozivovSticker;
  /** Infinity fills the space given. */
  readonly width: number;
  readonly height: number;
  readonly testId?: string;
}

export function VovozivovStickerGraphic({
  sticker: s,
  width,
  height,
  testId,
}: VovozivovStickerGraphicProps): ReactNode {
  const { compact, iconSize } = stickerMetrics(height);
  const Icon = s.icon;
  // A compact sticker leaves out both text lines, so the aria-label is what still names it. An
  // infinite width or height becomes 100%, since CSS has no such pixel value, and the overflow
  // rules cut long text to one line.
  return (
    <div
      data-testid={testId}
      data-compact={compact ? 'true' : 'false'}
      role="img"
      aria-label={`${s.label} sticker`}
      style={{
        boxSizing: 'border-box',
        width: Number.isFinite(width) ? width : '100%',
        height: Number.isFinite(height) ? height : '100%',
        padding: compact ? '4px 6px' : '8px 10px',
        borderRadius: compact ? 10 : 18,
        border: `${compact ? 1 : 1.5}px solid ${hexAlpha(s.highlightColor, 0.7)}`,
        boxShadow: compact
          ? `0 2px 4px ${hexAlpha(s.deepColor, 0.28)}`
          : `0 4px 10px ${hexAlpha(s.deepColor, 0.28)}`,
        background: `linear-gradient(135deg, ${s.baseColor}, ${s.deepColor})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        color: '#FFFFFF',
        flex: 'none',
      }}
    >
      <Icon size={iconSize} color="#FFFFFF" fill="#FFFFFF" fillOpacity={0.25} aria-hidden />
      {!compact && (
        <>
          <span style={{ height: 6 }} />
          <span
            style={{
              maxWidth: '100%',
              fontSize: 11,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textShadow: '0 1px 2px rgba(0,0,0,0.55)',
            }}
          >
            {s.label}
          </span>
          <span
            style={{
              maxWidth: '100%',
              fontSize: 8.5,
              letterSpacing: 0.8,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: 'rgba(255,255,255,0.85)',
              textShadow: '0 1px 2px rgba(0,0,0,0.55)',
            }}
          >
            {s.tagline}
          </span>
        </>
      )}
    </div>
  );
}
