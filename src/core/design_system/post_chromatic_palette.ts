/*
 * Turns an artwork address and a mood into a small set of matching colours for a light or dark
 * theme. Both resolve calls choose a primary and a secondary and end in `buildFromPair`, which
 * derives the accent, glow and border. They share one cache of extracted artwork colours:
 * `resolveAsync` fills it and refreshes its order, while `resolveSync` only looks. A caller can
 * therefore show the synchronous answer first and replace it once the asynchronous one arrives.
 */
import { testRunReader } from '../constants/test_run_provider';
import type { FileStore } from '../../platform/files';
import { originConfigProvider, type OriginConfig } from '../constants/app_constants';
import type { ImagePixelSampler } from '../../platform/palette';
import { fileStoreProvider, imagePixelSamplerProvider } from '../services/share_platform_providers';
import { provider } from '../state';
import { AppColors, type Brightness } from '../theme/app_colors';
import { TavireloMood } from '../theme/tavirelo_mood';
import { logLine } from '../utils/log';
import { ArgbColor } from './argb_color';
import { resolvePaletteImageSource } from './artwork_image_source';
import { HslColor, clampBetween, lerpColor } from './hsl_color';
import { sampleArtworkColor } from './image_palette';
import { SongDomainColorMath } from './song_domain_color_math';

/** How a palette was made. */
export type ChromaticSynthesisTier = 'themeDefault' | 'artworkOnly' | 'moodAndArtwork';

export class PostChromaticPalette {
  constructor(
    readonly tier: ChromaticSynthesisTier,
    /** As chosen, not clamped. */
    readonly primary: ArgbColor,
    readonly secondary: ArgbColor,
    /** `primary` moved into a band that stays legible on the theme; opaque. */
    readonly accent: ArgbColor,
    readonly glow: ArgbColor,
    readonly border: ArgbColor,
  ) {}

  /**
   * Goes through `buildFromPair` as well, so the default accent obeys the same bands as one taken
   * from artwork.
   */
  static themeDefault(brightness: Brightness): PostChromaticPalette {
    return PostChromaticPaletteResolver.buildFromPair(
      brightness,
      AppColors.accent,
      AppColors.violet,
      'themeDefault',
    );
  }
}

/**
 * Number of artwork colours kept. The next two are the side of the sampled square in pixels and
 * the most colour groups made from it.
 */
const artworkCacheSize = 64;
const decodeSize = 96;
const paletteColors = 24;

/**
 * Palettes for posts, reels and songs from their artwork and mood. The synchronous call answers
 * from what is known; the asynchronous one also extracts the artwork's colour and remembers it.
 */
export class PostChromaticPaletteResolver {
  // artwork text → colour, oldest first
  private readonly artworkColorCache = new Map<string, ArgbColor>();

  /**
   * `isTestRun` is asked on each use rather than read once here.
   */
  constructor(
    private readonly origins: OriginConfig,
    private readonly sampler: ImagePixelSampler,
    private readonly files: FileStore | null,
    private readonly isTestRun: () => boolean = () => false,
  ) {}

  static buildFromPair(
    brightness: Brightness,
    primary: ArgbColor,
    secondary: ArgbColor,
    tier: ChromaticSynthesisTier,
  ): PostChromaticPalette {
    const hsl = HslColor.fromColor(primary);
    const dark = brightness === 'dark';
    // Only the accent is clamped. For 0xfff97316, with saturation 0.95 and lightness 0.53, the
    // dark theme gives 0.88 and 0.62, the light theme 0.82 and 0.42.
    const accent = hsl
      .copyWith({
        saturation: dark
          ? clampBetween(hsl.saturation, 0.45, 0.88)
          : clampBetween(hsl.saturation, 0.38, 0.82),
        lightness: dark ? clampBetween(hsl.lightness, 0.62, 0.78) : clampBetween(hsl.lightness, 0.24, 0.42),
        alpha: 1,
      })
      .toColor();
    return new PostChromaticPalette(
      tier,
      primary,
      secondary,
      accent,
      ArgbColor.withOpacity(accent, dark ? 0.26 : 0.22),
      ArgbColor.withOpacity(accent, dark ? 0.3 : 0.26),
    );
  }

  static computeSplitComplement(color: ArgbColor): ArgbColor {
    const hsl = HslColor.fromColor(color);
    // The remainder keeps the hue in range: 300 + 150 becomes 90. Clamping keeps the result from
    // being too grey, too dark or too pale.
    return new HslColor(
      (hsl.hue + 150) % 360,
      clampBetween(hsl.saturation, 0.28, 0.65),
      clampBetween(hsl.lightness, 0.34, 0.58),
      1,
    ).toColor();
  }

  /** A colour that every run gives the same text: FNV-1a over the UTF-16 units picks the hue. */
  static deterministicColorForUri(text: string): ArgbColor {
    let hash = 0x811c9dc5;
    for (let index = 0; index < text.length; index++) {
      hash ^= text.charCodeAt(index);
      // `Math.imul` keeps the exact low 32 bits, which an ordinary product could lose to rounding.
      // `>>> 0` makes the result unsigned, so `hash % 360` cannot be negative. The text `abc` ends
      // at hue 251.
      hash = Math.imul(hash, 16777619) >>> 0;
    }
    return new HslColor(hash % 360, 0.62, 0.48, 1).toColor();
  }

  /**
   * An applicable mood wins over the default even without a known artwork colour. Artwork without
   * a mood needs a cached colour, except in a test run, where the address hash stands in for it.
   */
  resolveSync(
    artworkUrl: string | null | undefined,
    brightness: Brightness,
    moodApplies: boolean,
    mood: string | null | undefined,
  ): PostChromaticPalette {
    const moodColor = moodApplies ? (TavireloMood.tryNormalize(mood)?.color ?? null) : null;
    // The trimmed text is the cache key, so both calls must trim alike to find each other's
    // entries.
    const text = (artworkUrl ?? '').trim();
    // a plain look-up: only the asynchronous call counts as use
    let artwork = text === '' ? null : (this.artworkColorCache.get(text) ?? null);
    if (moodColor !== null && artwork !== null) return this.blend(brightness, artwork, moodColor);
    if (moodColor !== null) {
      // The artwork's colour is not known yet, so its address picks the secondary; posts of the
      // same mood can still look different.
      const secondary =
        text !== ''
          ? PostChromaticPaletteResolver.deterministicColorForUri(text)
          : PostChromaticPaletteResolver.computeSplitComplement(moodColor);
      return PostChromaticPaletteResolver.buildFromPair(brightness, moodColor, secondary, 'moodAndArtwork');
    }
    if (artwork === null) {
      if (text === '' || !this.isTestRun()) return PostChromaticPalette.themeDefault(brightness);
      artwork = PostChromaticPaletteResolver.deterministicColorForUri(text);
    }
    return this.artworkOnly(brightness, artwork);
  }

  /** Never rejects: every failure ends as no artwork colour. */
  async resolveAsync(
    artworkUrl: string | null | undefined,
    brightness: Brightness,
    moodApplies: boolean,
    mood: string | null | undefined,
  ): Promise<PostChromaticPalette> {
    const moodColor = moodApplies ? (TavireloMood.tryNormalize(mood)?.color ?? null) : null;
    const text = (artworkUrl ?? '').trim();
    let artwork: ArgbColor | null = null;
    if (text !== '') {
      artwork = this.readCache(text);
      if (artwork === null) {
        artwork = await this.extractArtworkColor(text);
        // A failed extraction is not remembered, so the next call for the same artwork tries
        // again.
        if (artwork !== null) this.writeCache(text, artwork);
      }
    }
    if (moodColor !== null && artwork !== null) return this.blend(brightness, artwork, moodColor);
    if (artwork !== null) return this.artworkOnly(brightness, artwork);
    // Reached when there is no artwork or its colour could not be extracted.
    if (moodColor !== null) {
      return PostChromaticPaletteResolver.buildFromPair(
        brightness,
        moodColor,
        PostChromaticPaletteResolver.computeSplitComplement(moodColor),
        'moodAndArtwork',
      );
    }
    return PostChromaticPalette.themeDefault(brightness);
  }

  /**
   * The artwork stays in charge, with the primary moved only 18 percent towards the mood. The
   * secondary is taken from the unmixed artwork colour.
   */
  private blend(brightness: Brightness, artwork: ArgbColor, moodColor: ArgbColor): PostChromaticPalette {
    return PostChromaticPaletteResolver.buildFromPair(
      brightness,
      lerpColor(artwork, moodColor, 0.18),
      SongDomainColorMath.synthesizeAnalogousSecondary(artwork),
      'moodAndArtwork',
    );
  }

  private artworkOnly(brightness: Brightness, artwork: ArgbColor): PostChromaticPalette {
    return PostChromaticPaletteResolver.buildFromPair(
      brightness,
      artwork,
      PostChromaticPaletteResolver.computeSplitComplement(artwork),
      'artworkOnly',
    );
  }

  private readCache(text: string): ArgbColor | null {
    const color = this.artworkColorCache.get(text);
    if (color === undefined) return null;
    // A `Map` iterates in insertion order, and setting an existing key keeps its place. Deleting
    // first moves the entry to the newest end.
    this.artworkColorCache.delete(text);
    this.artworkColorCache.set(text, color);
    return color;
  }

  private writeCache(text: string, color: ArgbColor): void {
    this.artworkColorCache.delete(text);
    this.artworkColorCache.set(text, color);
    // The first key is the least recently used. The cast holds because a map above the limit
    // cannot be empty.
    while (this.artworkColorCache.size > artworkCacheSize) {
      this.artworkColorCache.delete(this.artworkColorCache.keys().next().value as string);
    }
  }

  private async extractArtworkColor(text: string): Promise<ArgbColor | null> {
    // Returns before any file or image is touched, so test runs need neither.
    if (this.isTestRun()) return PostChromaticPaletteResolver.deterministicColorForUri(text);
    try {
      const source = await resolvePaletteImageSource(this.origins, this.files, text);
      if (source === null) return null;
      // The `await` matters: without it a rejected sample would leave the `try` block uncaught and
      // break the promise that `resolveAsync` makes.
      return await sampleArtworkColor(this.sampler, source, decodeSize, paletteColors, [
        'vibrant',
        'dominant',
        'muted',
      ]);
    } catch (error) {
      logLine('PostChromaticPaletteResolver', 'extractArtworkColor fallback: ', error);
      return null;
    }
  }
}

/**
 * The pure annotation lets a bundler drop this call when the provider is not used.
 */
export const postChromaticPaletteResolverProvider = /* @__PURE__ */ provider(
  (read) => new PostChromaticPaletteResolver(
      read(originConfigProvider),
      read(imagePixelSamplerProvider),
      read(fileStoreProvider),
      testRunReader(read),
    ),
  { name: 'postChromaticPaletteResolverProvider' },
);
