/*
 * Draws the brand glyph on a filled star with a thin outline, everything clipped to the star's
 * shape. Size alone fixes the geometry, and brightness fixes the fill, the outline and the image
 * file. One border object supplies both the outer path, used for the clip and the fill, and the
 * path that is stroked. If the image fails to load, a sparkle icon takes its place for as long as
 * that same file is the one wanted.
 */
import { Sparkles } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AssetPaths } from '../constants/app_assets';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';
import { useBrightness } from '../theme/theme_root';
import { TavireloSoftStarBorder } from './tavirelo_soft_star_border';

export interface StarBadgeGeometry {
  readonly inset: number;
  readonly glyph: number;
}

/** The glyph sits inside an inset of 0.14 of the size and is never drawn smaller than 12. */
export function starBadgeGeometry(size: number): StarBadgeGeometry {
  // For size 40 the inset is 5.6 and the glyph 40 - 11.2 = 28.8. For size 16 the inset is 2.24 and
  // the glyph would be 11.52, so it is raised to 12 and reaches slightly into the inset.
  const inset = 0.14 * size;
  return { inset, glyph: Math.max(12, size - 2 * inset) };
}

/**
 * Fills are written as 0xAARRGGBB, both fully opaque. The outline is the accent colour in either
 * brightness, a little stronger on the dark fill: 0.34 against 0.3.
 */
export function starBadgeLook(brightness: Brightness): {
  fill: ArgbColor;
  outline: ArgbColor;
  asset: string;
} {
  const light = brightness === 'light';
  return {
    fill: light ? 0xfffaf3ea : 0xff061124,
    outline: ArgbColor.withOpacity(AppColors.accent, light ? 0.3 : 0.34),
    asset: light ? AssetPaths.appIconLight : AssetPaths.glyph,
  };
}

export interface TavireloBrandStarBadgeProps {
  readonly size: number;
  /** Overrides the brightness of the surrounding theme. */
  readonly brightness?: Brightness;
  readonly testId?: string;
}

/** The brand glyph inside a soft four-lobed star. */
export function TavireloBrandStarBadge(props: TavireloBrandStarBadgeProps): ReactNode {
  // Read even when the prop overrides it, because a hook must not be called conditionally.
  const themeBrightness = useBrightness();
  const brightness = props.brightness ?? themeBrightness;
  const look = starBadgeLook(brightness);
  const size = props.size;
  const { inset, glyph } = starBadgeGeometry(size);
  const border = new TavireloSoftStarBorder({ color: look.outline, width: 1, style: 'solid' });
  const rect = { left: 0, top: 0, width: size, height: size };
  // The same path clips the whole badge and shapes the fill, so the square corners of the image
  // cannot show outside the star.
  const outline = border.getOuterPath(rect);
  // Holds the path that failed and not just a flag: when the brightness changes, the other file no
  // longer matches it and gets its own try.
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const light = brightness === 'light';
  // Comes out at half the size, for 40 as 5.6 + 14.4 = 20. Placing the glyph from its centre keeps
  // it in the middle even when its size was raised to 12: at size 16 it starts at 8 - 6 = 2.
  const center = inset + (size - 2 * inset) / 2;
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: '0 0 auto',
        clipPath: `path('${outline}')`,
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden
      >
        <path d={outline} fill={ArgbColor.toCss(look.fill)} />
        <path
          d={border.paintPath(rect) ?? ''}
          fill="none"
          stroke={ArgbColor.toCss(look.outline)}
          strokeWidth={1}
        />
      </svg>
      {failedAsset === look.asset ? (
        <Sparkles
          size={Math.max(14, 0.44 * size)}
          color={ArgbColor.toCss(AppColors.accent)}
          fill={ArgbColor.toCss(AppColors.accent)}
          style={{ position: 'absolute', left: size / 2, top: size / 2, transform: 'translate(-50%, -50%)' }}
          aria-hidden
        />
      ) : (
        <img
          src={`${import.meta.env.BASE_URL}${look.asset}`}
          alt=""
          draggable={false}
          onError={() => setFailedAsset(look.asset)}
          style={{
            position: 'absolute',
            left: center - glyph / 2,
            top: center - glyph / 2,
            width: glyph,
            height: glyph,
            objectFit: 'contain',
            // light glyphs are enlarged a touch and rounded to hide the icon's own square corners
            transform: light ? 'scale(1.04)' : undefined,
            borderRadius: light ? 0.24 * glyph : undefined,
          }}
        />
      )}
    </div>
  );
}
