/*
 * Draws the brand artwork from image files and puts styled text or an icon in place of a file that
 * fails to load. The exported components pick the path, size and fallback and hand them to one
 * private image component, which holds the failure state. An error event on the image sets that
 * state, and the next render shows the fallback instead. The word mark and the company logo use
 * the theme's brightness only to colour their fallback text, while the compact mark takes
 * brightness from its caller and picks its file by it.
 */
import { Music } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppAssets, AssetPaths } from '../constants/app_assets';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';
import { useBrightness } from '../theme/theme_root';

/** An asset image scaled to fit, with a drawn fallback when the file cannot be loaded. */
function AssetImage(props: {
  path: string;
  testId: string;
  /**
   * Applied to the image only, and spread after `objectFit`, so a caller's value would win; the
   * fallback has to bring its own size.
   */
  style: CSSProperties;
  fallback: ReactNode;
  alt: string;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  // Keeps the test id of the image, so the mark is found by the same id whether its file loaded or
  // not.
  if (failed) return <span data-testid={props.testId}>{props.fallback}</span>;
  return (
    <img
      data-testid={props.testId}
      src={AppAssets.assetUrl(props.path)}
      alt={props.alt}
      style={{ objectFit: 'contain', ...props.style }}
      onError={() => setFailed(true)}
    />
  );
}

export function TavireloWordmarkImage(props: { height: number }): ReactNode {
  const brightness = useBrightness();
  return (
    <AssetImage
      path={AssetPaths.wordmark}
      testId="tavirelo_brand_wordmark_image"
      alt="TAVIRELO"
      style={{ height: props.height }}
      fallback={
        <span
          style={{
            fontSize: 0.7 * props.height,
            fontWeight: 900,
            letterSpacing: 2,
            color: brightness === 'dark' ? '#FFFFFF' : '#121216',
          }}
        >
          TAVIRELO
        </span>
      }
    />
  );
}

export function TavireloQuorvaneLogoImage(): ReactNode {
  const brightness = useBrightness();
  // The text size follows the 13 px image height: 0.65 * 13 = 8.45, which lies within the limits
  // of 8 and 12 and is used as it is.
  const fontSize = Math.min(12, Math.max(8, 0.65 * 13));
  return (
    <AssetImage
      path={AssetPaths.quorvaneLogo}
      testId="tavirelo_quorvane_logo_image"
      alt="QUORVANE SOFTWARE"
      style={{ height: 13 }}
      fallback={
        <span
          style={{
            fontSize,
            fontWeight: 700,
            letterSpacing: 1.1,
            color: ArgbColor.toCss(AppColors.textSecondaryOf(brightness)),
          }}
        >
          QUORVANE SOFTWARE
        </span>
      }
    />
  );
}

/**
 * Only the light case has its own file here; the other brightness takes the glyph. Both are cut to
 * a 20 px circle, and the drawn fallback has the same size and shape, so the layout does not shift
 * when a file fails.
 */
export function TavireloCompactMarkImage(props: { brightness: Brightness }): ReactNode {
  return (
    <AssetImage
      path={props.brightness === 'light' ? AssetPaths.appIconLight : AssetPaths.glyph}
      testId="tavirelo_brand_compact_mark_image"
      alt="TAVIRELO"
      style={{ width: 20, height: 20, borderRadius: '50%' }}
      fallback={
        <span
          style={{
            display: 'inline-flex',
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: '#F97316',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Music size={11.2} color="#000000" fill="#000000" aria-hidden="true" />
        </span>
      }
    />
  );
}
