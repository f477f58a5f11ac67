/*
 * Paints one shareable poster onto a canvas and hands that canvas over through the boundary. When
 * its inputs change, an effect loads the pictures, waits for the fonts and then paints, all inside
 * one promise kept in a ref, so that a capture can wait for the current paint. Colours and texts
 * come from the model builder and the placing from the painter, while the code here supplies the
 * pictures. A picture that can't be decoded arrives as null, and the painter then draws a
 * substitute or leaves it out.
 */
import { Music } from 'lucide-react';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { FileStore } from '../../platform/files';
import { decodeImage, type Drawable } from '../../platform/palette';
import { AppAssets, AssetPaths } from '../constants/app_assets';
import { originConfigProvider, type OriginConfig } from '../constants/app_constants';
import { ArgbColor } from '../design_system/argb_color';
import { localFileExists } from '../design_system/artwork_image_source';
import { songDomainThemeResolverProvider } from '../design_system/song_domain_theme';
import type { ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import { SharePosterFormat } from '../domain/share_poster_format';
import type { SharePosterBoundary } from '../services/share_poster_boundary';
import { fileStoreProvider } from '../services/share_platform_providers';
import { useRead } from '../state';
import { AppColors, type Brightness } from '../theme/app_colors';
import { AppGradients } from '../theme/app_gradients';
import { useBrightness } from '../theme/theme_root';
import { domainAuraArchetypeIcon } from './domain_aura_archetype_icon';
import { buildSharePosterModel } from './share_poster_model';
import { paintSharePoster, posterPixelSize, type SharePosterImages } from './share_poster_painter';
import { localArtworkCandidate } from './tavirelo_track_artwork';

export interface SharePosterCardProps {
  readonly descriptor: ShareableMediaDescriptor;
  readonly format: SharePosterFormat;
  /** Through it the poster service captures what is drawn here. */
  readonly boundary: SharePosterBoundary;
}

/**
 * The branded poster, drawn on a canvas at three times its layout size, so that the preview on
 * screen and the PNG that leaves the app are the same pixels.
 */
export function SharePosterCard(props: SharePosterCardProps): ReactNode {
  const brightness = useBrightness();
  const files = useRead(fileStoreProvider);
  const origins = useRead(originConfigProvider);
  const themes = useRead(songDomainThemeResolverProvider);
  const { descriptor, format, boundary } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const iconsRef = useRef<HTMLSpanElement | null>(null);
  // Kept in a ref, since replacing the promise must not cause another render.
  const painted = useRef<Promise<void>>(Promise.resolve());
  // The effect below depends on the identity of this model, so without the memo an unrelated
  // render would load and paint everything again. A new descriptor object rebuilds it even when
  // its contents are equal.
  const model = useMemo(
    () =>
      buildSharePosterModel(
        descriptor,
        format,
        themes.resolveSync(
          brightness,
          descriptor.coverUrl,
          descriptor.genre,
          descriptor.mood,
          descriptor.id,
          {
            bpm: descriptor.bpm,
          },
        ),
        brightness,
        AppColors.currentBrightness,
      ),
    [descriptor, format, themes, brightness],
  );
  // The bitmap gets this size while the style keeps the layout size. Changing it clears the
  // canvas, but a new format also yields a new model, and that triggers the repaint.
  const pixels = posterPixelSize(format);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    // Cleared by the cleanup, so a slow load for old inputs can't paint over the newer poster.
    let live = true;
    // The promise resolves even when a step throws or the run is outdated. Its end means that the
    // attempt is over, not that pixels were drawn.
    painted.current = (async () => {
      const images = await loadPosterImages(origins, files, descriptor, iconsRef.current, model.brightness);
      const context = canvas.getContext('2d');
      if (!live || context === null) return;
      // Canvas text isn't redrawn when a font arrives later, so the fonts must be there before
      // painting. The wait is one more chance to become outdated, hence the second check of the
      // flag.
      await waitForFonts();
      if (!live) return;
      // Replaces the transform instead of multiplying it, so repeated paints on the same canvas
      // don't add up their scaling. At a ratio of 3, layout x 20 lands on pixel 60.
      context.setTransform(SharePosterFormat.pixelRatio, 0, 0, SharePosterFormat.pixelRatio, 0, 0);
      paintSharePoster(context, model, images);
    })().catch(() => undefined);
    // Attached at once, before the pictures have loaded. The callback reads the ref when it is
    // called and so returns the latest promise.
    const detach = boundary.attach({ canvas, whenPainted: () => painted.current });
    return () => {
      live = false;
      detach();
    };
  }, [boundary, descriptor, files, model, origins]);

  const ArchetypeIcon = domainAuraArchetypeIcon(model.archetype);
  return (
    <>
      {/* the glyphs drawn on the canvas, rendered here once so their markup can be read */}
      <span ref={iconsRef} hidden>
        <Music
          size={24}
          color={ArgbColor.toCss(ArgbColor.withOpacity(model.mainText, 0.9))}
          data-icon="glyph"
        />
        <ArchetypeIcon size={12} color={ArgbColor.toCss(model.accent)} data-icon="archetype" />
      </span>
      <canvas
        ref={canvasRef}
        data-testid={`share_poster_card_${format.fileTag}`}
        role="img"
        aria-label={`${model.title} by ${model.byline}, ${model.chipText}, ${model.footerUrl}`}
        width={pixels.width}
        height={pixels.height}
        style={{ width: format.width, height: format.height, display: 'block', borderRadius: 24 }}
      />
    </>
  );
}

/**
 * Returns at once where there is no document or font set, and a failed load doesn't stop the
 * paint. Weight and family pick the face; the size is there because the font shorthand requires
 * one.
 */
async function waitForFonts(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  try {
    await Promise.all([
      fonts.load('800 20px Inter'),
      fonts.load('600 12px Inter'),
      fonts.load('700 10px Inter'),
    ]);
  } catch {
    // system fonts stand in
  }
}

/**
 * Turns a failed decode into null, so that one unreadable picture doesn't reject the joint load
 * and cost the whole poster.
 */
async function tryDecode(url: string): Promise<Drawable | null> {
  try {
    // The await has to stay: returning the bare promise would let its rejection bypass this catch.
    return await decodeImage({ kind: 'url', url });
  } catch {
    return null;
  }
}

function iconImage(icons: HTMLElement | null, name: string): Promise<Drawable | null> {
  const markup = icons?.querySelector(`[data-icon="${name}"]`)?.outerHTML;
  if (markup === undefined) return Promise.resolve(null);
  // Encoding is required because the markup holds colours such as #ffffff, and a raw # would start
  // a URL fragment and cut the image off there.
  return tryDecode(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
}

/** The cover as the artwork component would pick it: app file, network or asset, then the genre cover. */
async function loadCover(
  origins: OriginConfig,
  files: FileStore,
  descriptor: ShareableMediaDescriptor,
): Promise<Drawable | null> {
  const genreCover = AppAssets.resolveGenreCoverAsset(descriptor.genre, descriptor.id);
  const candidate = localArtworkCandidate(descriptor.coverUrl);
  // A local file wins over the other sources. If reading or decoding it fails, the genre cover is
  // used and the network isn't tried.
  if (candidate !== null && (await localFileExists(files, candidate))) {
    try {
      return await decodeImage({ kind: 'bytes', bytes: await files.readBytes(candidate) });
    } catch {
      return tryDecode(AppAssets.assetUrl(genreCover));
    }
  }
  const source = AppAssets.resolveTrackCoverSource(origins, descriptor.coverUrl, descriptor.genre, descriptor.id);
  if (source.startsWith('http://') || source.startsWith('https://')) {
    // fetched with CORS: a host that refuses gives the genre cover, never a tainted poster
    return (await tryDecode(source)) ?? tryDecode(AppAssets.assetUrl(genreCover));
  }
  return tryDecode(AppAssets.assetUrl(source));
}

function loadPosterImages(
  origins: OriginConfig,
  files: FileStore,
  descriptor: ShareableMediaDescriptor,
  icons: HTMLElement | null,
  brightness: Brightness,
): Promise<SharePosterImages> {
  const compactMark = (brightness: Brightness): string =>
    brightness === 'light' ? AssetPaths.appIconLight : AssetPaths.glyph;
  const gradient = AppGradients.forGenre(descriptor.genre);
  // The pictures load side by side, so the order of this array must match the destructuring below.
  // The gradient is included even when a cover was found.
  return Promise.all([
    tryDecode(AppAssets.assetUrl(AssetPaths.wordmark)),
    tryDecode(AppAssets.assetUrl(compactMark(brightness))),
    tryDecode(AppAssets.assetUrl(AssetPaths.quorvaneLogo)),
    loadCover(origins, files, descriptor),
    iconImage(icons, 'glyph'),
    iconImage(icons, 'archetype'),
  ]).then(([wordmark, mark, makerLogo, cover, coverGlyph, archetypeIcon]) => ({
    wordmark,
    compactMark: mark,
    makerLogo,
    cover,
    coverGradient: [gradient.from, gradient.to] as const,
    coverGlyph,
    archetypeIcon,
  }));
}
