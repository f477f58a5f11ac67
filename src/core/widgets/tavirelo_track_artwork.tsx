/*
 * Shows a track's cover and steps down to simpler pictures when one fails to load. The cover text
 * is first sorted by its form: a possible local file is looked up in the file store and turned
 * into an object address, and anything else is resolved to a network or shipped image. Both routes
 * end in ArtworkChain, whose stage counter moves from the chosen image towards the gradient. React
 * keys restart that counter whenever the source changes, so a failure of one cover does not carry
 * over to the next.
 */
import { testRunProvider } from '../constants/test_run_provider';
import { Music } from 'lucide-react';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AppAssets } from '../constants/app_assets';
import { originConfigProvider } from '../constants/app_constants';
import { ArgbColor } from '../design_system/argb_color';
import { filePathOfAddress, localFileExists } from '../design_system/artwork_image_source';
import { lerpColor } from '../design_system/hsl_color';
import { fileStoreProvider } from '../services/share_platform_providers';
import { useRead } from '../state';
import { AppColors, type Brightness } from '../theme/app_colors';
import { AppGradients } from '../theme/app_gradients';
import { useBrightness } from '../theme/theme_root';
import styles from './artwork.module.css';

export interface TavireloTrackArtworkProps {
  readonly coverUrl?: string | null;
  readonly genre: string;
  readonly trackId?: string | null;
  readonly width?: number;
  readonly height?: number;
  /** Decode size hints; a browser decodes at display size, so these only shape the request. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  readonly gaplessPlayback?: boolean;
  readonly borderRadius?: number;
  readonly fallbackIconSize?: number;
  readonly showBorder?: boolean;
  /**
   * Colour mixed into the loading placeholder; null or absent leaves the plain surface colours.
   */
  readonly placeholderTone?: number | null;
  readonly testId?: string;
}

/** The local file a cover text names, worked out from the text itself; existence is checked later. */
export function localArtworkCandidate(coverUrl: string | null | undefined): string | null {
  // Blank text counts as no cover. For example, "assets/a.png" gives null, while "/music/a.png"
  // comes back trimmed as a candidate path.
  const text = (coverUrl ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('file://')) return filePathOfAddress(text);
  if (['http://', 'https://', 'asset:', 'assets/'].some((prefix) => text.startsWith(prefix))) return null;
  return text;
}

/**
 * 'checking' is kept apart from 'none' so that the caller can show a placeholder rather than the
 * stored cover while the look-up is still running.
 */
type LocalFile =
  | { readonly state: 'none' }
  | { readonly state: 'checking' }
  | { readonly state: 'ready'; readonly url: string };

/** An object address for an app file that exists, so an <img> can show it. */
function useLocalArtworkFile(candidate: string | null): LocalFile {
  const files = useRead(fileStoreProvider);
  // The result carries the candidate it belongs to, so an answer for an earlier path is not
  // mistaken for the current one.
  const [found, setFound] = useState<{ candidate: string; url: string | null } | null>(null);
  useEffect(() => {
    if (candidate === null) return undefined;
    // Shared by the async work and the cleanup: once it is false, a late result must not reach the
    // state.
    let live = true;
    let url: string | null = null;
    void (async () => {
      try {
        if (await localFileExists(files, candidate)) {
          const bytes = await files.readBytes(candidate);
          // The slice copies the bytes, so the buffer handed to the Blob holds exactly this file
          // even if the original is a view into a larger one.
          url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        }
      } catch {
        // A failed check or read ends like a missing file: url stays null and the hook reports
        // 'none'.
        url = null;
      }
      // If the cleanup ran while the file was still being read, it saw no url to release, so the
      // address created afterwards is released here instead.
      if (live) setFound({ candidate, url });
      else if (url !== null) URL.revokeObjectURL(url);
    })();
    return () => {
      live = false;
      // An object address keeps its data alive until it is revoked, so it goes when the candidate
      // changes or the component unmounts.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [files, candidate]);
  if (candidate === null) return { state: 'none' };
  // Covers the first render and the one right after a candidate change, before the effect has
  // delivered anything.
  if (found === null || found.candidate !== candidate) return { state: 'checking' };
  return found.url === null ? { state: 'none' } : { state: 'ready', url: found.url };
}

/** The pulsing tonal block shown while a cover loads; still in a test run. */
export function ArtworkTonalPlaceholder(props: {
  readonly placeholderTone?: number | null;
  readonly testId?: string;
}): ReactNode {
  const brightness = useBrightness();
  const testRun = useRead(testRunProvider);
  // Turns an absent tone into null, the one value tonalBlend tests for.
  const tone = props.placeholderTone ?? null;
  const style = useMemo(() => tonalPlaceholderStyle(brightness, tone), [brightness, tone]);
  return (
    <div
      className={`${styles.tonal} ${testRun ? styles.still : ''}`}
      style={style}
      data-testid={props.testId}
      aria-hidden
    />
  );
}

/**
 * The tone is mixed in at 14% for the base and 24% for the highlight. The peak goes only 45% of
 * the way from base to highlight, which keeps the pulse gentle.
 */
function tonalPlaceholderStyle(brightness: Brightness, tone: number | null): CSSProperties {
  const base = tonalBlend(AppColors.surfaceSecondaryOf(brightness), tone, 0.14);
  const highlight = tonalBlend(AppColors.surfaceElevatedOf(brightness), tone, 0.24);
  return {
    '--tv-tonal-base': ArgbColor.toCss(base),
    '--tv-tonal-peak': ArgbColor.toCss(lerpColor(base, highlight, 0.45)),
  } as CSSProperties;
}

function tonalBlend(surface: number, tone: number | null, opacity: number): number {
  return tone === null ? surface : ArgbColor.alphaBlend(ArgbColor.withOpacity(tone, opacity), surface);
}

/** A track's cover that never shows a broken image: cover, genre cover, then gradient and glyph. */
export function TavireloTrackArtwork(props: TavireloTrackArtworkProps): ReactNode {
  const brightness = useBrightness();
  // The candidate is also the key of LocalArtwork, so another path mounts a fresh look-up.
  const candidate = localArtworkCandidate(props.coverUrl);
  const style: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height ?? '100%',
    borderRadius: props.borderRadius ?? 0,
  };
  if (props.showBorder === true) {
    style.border = `1px solid ${ArgbColor.toCss(ArgbColor.withOpacity(AppColors.borderSubtleOf(brightness), 0.75))}`;
  }
  return (
    <div className={styles.frame} data-testid={props.testId ?? 'tavirelo_track_artwork'} style={style}>
      {candidate === null ? (
        <StoredArtwork {...props} />
      ) : (
        <LocalArtwork key={candidate} candidate={candidate} {...props} />
      )}
    </div>
  );
}

// Only a cover naming an app file pays for the file look-up; network and shipped covers skip it.
function LocalArtwork(props: TavireloTrackArtworkProps & { readonly candidate: string }): ReactNode {
  const local = useLocalArtworkFile(props.candidate);
  if (local.state === 'checking') return <ArtworkTonalPlaceholder placeholderTone={props.placeholderTone} />;
  // The object address is the key, so a newly read file starts the chain at stage 0.
  if (local.state === 'ready') return <ArtworkChain key={local.url} kind="file" src={local.url} {...props} />;
  return <StoredArtwork {...props} />;
}

function StoredArtwork(props: TavireloTrackArtworkProps): ReactNode {
  const origins = useRead(originConfigProvider);
  // Also reached when a local candidate does not exist or cannot be read; the resolver then gets
  // the same cover text together with the genre and track id.
  const source = AppAssets.resolveTrackCoverSource(origins, props.coverUrl, props.genre, props.trackId);
  // A full web address is used as it stands, whereas a shipped asset still has to pass through
  // assetUrl.
  if (source.startsWith('http://') || source.startsWith('https://')) {
    return <ArtworkChain key={source} kind="network" src={source} {...props} />;
  }
  return <ArtworkChain key={source} kind="asset" src={AppAssets.assetUrl(source)} {...props} />;
}

type ChainProps = TavireloTrackArtworkProps & {
  readonly kind: 'file' | 'network' | 'asset';
  readonly src: string;
};

// 0: the chosen image, 1: the genre cover, 2: the gradient with the glyph
function ArtworkChain(props: ChainProps): ReactNode {
  // The stage only rises. A network or file image that fails goes 0, 1, 2; a shipped asset goes
  // straight from 0 to 2, skipping the genre cover.
  const [stage, setStage] = useState(0);
  if (stage === 2) return <ArtworkGradient genre={props.genre} fallbackIconSize={props.fallbackIconSize} />;
  if (stage === 1) {
    return (
      <img
        className={`${styles.image} ${styles.cover}`}
        data-testid="artwork_genre_cover"
        src={AppAssets.assetUrl(AppAssets.resolveGenreCoverAsset(props.genre, props.trackId))}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => setStage(2)}
      />
    );
  }
  if (props.kind === 'network') return <NetworkImage {...props} onError={() => setStage(1)} />;
  // a file fits inside the box, never cropped; a shipped asset covers it
  return (
    <img
      className={`${styles.image} ${props.kind === 'asset' ? styles.cover : styles.contain}`}
      data-testid={`artwork_${props.kind}_image`}
      src={props.src}
      alt=""
      loading="lazy"
      decoding="async"
      width={props.cacheWidth}
      height={props.cacheHeight}
      onError={() => setStage(props.kind === 'asset' ? 2 : 1)}
    />
  );
}

// the cover fades in over the placeholder once its first frame is there
function NetworkImage(props: ChainProps & { readonly onError: () => void }): ReactNode {
  // Set by onLoad or by the ref check and never reset, so a new address needs a new mount, which
  // the key on ArtworkChain provides. Until then the image is already in the page at opacity 0,
  // loading while the placeholder shows.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && (
        <ArtworkTonalPlaceholder
          placeholderTone={props.placeholderTone}
          testId="artwork_decode_tonal_placeholder"
        />
      )}
      <img
        className={`${styles.image} ${styles.contain} ${styles.fadeIn}`}
        data-testid="artwork_network_image"
        src={props.src}
        alt=""
        loading="lazy"
        decoding="async"
        width={props.cacheWidth}
        height={props.cacheHeight}
        ref={(element) => {
          // a cover already in the browser's memory shows at once, without the fade
          if (element !== null && element.complete && element.naturalWidth > 0 && !loaded) setLoaded(true);
        }}
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        onError={props.onError}
      />
    </>
  );
}

/**
 * The end of the chain: it loads no image, so it needs no error handler of its own.
 */
function ArtworkGradient(props: { readonly genre: string; readonly fallbackIconSize?: number }): ReactNode {
  const brightness = useBrightness();
  const glyphColor = ArgbColor.toCss(ArgbColor.withOpacity(AppColors.textPrimaryOf(brightness), 0.9));
  return (
    <div
      className={styles.gradient}
      data-testid="artwork_gradient_fallback"
      style={{ background: AppGradients.forGenre(props.genre).toCss() }}
    >
      <Music size={props.fallbackIconSize ?? 24} color={glyphColor} fill={glyphColor} aria-hidden />
    </div>
  );
}
