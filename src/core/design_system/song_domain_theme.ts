import { testRunReader } from '../constants/test_run_provider';
import type { FileStore } from '../../platform/files';
import type { ImagePixelSampler, PixelImageSource } from '../../platform/palette';
import { AppAssets } from '../constants/app_assets';
import { AppConstants, originConfigProvider, type OriginConfig } from '../constants/app_constants';
import { fileStoreProvider, imagePixelSamplerProvider } from '../services/share_platform_providers';
import { provider } from '../state';
import type { Brightness } from '../theme/app_colors';
import { TavireloMood } from '../theme/tavirelo_mood';
import { ArgbColor } from './argb_color';
import { filePathOfAddress } from './artwork_image_source';
import { ContrastUtils } from './contrast_utils';
import { CoverAuraColorCache, coverAuraColorCacheProvider } from './cover_aura_color_cache';
import { HslColor, clampBetween, lerpColor } from './hsl_color';
import { ImagePalette } from './image_palette';
import { PostChromaticPaletteResolver, postChromaticPaletteResolverProvider } from './post_chromatic_palette';
import { SongDomainColorMath } from './song_domain_color_math';

/**
 * The visual style of a song, from its genre, else its mood, else its tempo. The badge glyph is
 * the glyph of `iconMood` (the widgets hold the glyphs).
 */
export class DomainAuraArchetype {
  static readonly cyberRift = new DomainAuraArchetype('cyberRift', 'Cyber Rift', TavireloMood.energetic);
  static readonly harmonicPulse = new DomainAuraArchetype(
    'harmonicPulse',
    'Harmonic Pulse',
    TavireloMood.hypnotic,
  );
  static readonly velvetHalo = new DomainAuraArchetype('velvetHalo', 'Velvet Halo', TavireloMood.soulful);
  static readonly horizonShimmer = new DomainAuraArchetype(
    'horizonShimmer',
    'Horizon Shimmer',
    TavireloMood.uplifting,
  );
  static readonly kineticShards = new DomainAuraArchetype(
    'kineticShards',
    'Kinetic Shards',
    TavireloMood.romantic,
  );

  static readonly values: readonly DomainAuraArchetype[] = [
    DomainAuraArchetype.cyberRift,
    DomainAuraArchetype.harmonicPulse,
    DomainAuraArchetype.velvetHalo,
    DomainAuraArchetype.horizonShimmer,
    DomainAuraArchetype.kineticShards,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly iconMood: TavireloMood,
  ) {}

  /** The first genre word that occurs decides; then the mood; then the tempo. */
  static resolve(bpm: number, genre: string, mood: string | null | undefined): DomainAuraArchetype {
    const g = genre.toLowerCase().trim();
    for (const [words, archetype] of genreWords) {
      if (words.some((word) => g.includes(word))) return archetype;
    }
    const normalized = TavireloMood.tryNormalize(mood);
    if (normalized !== null) return archetypeOfMood(normalized);
    if (bpm > 125) return DomainAuraArchetype.cyberRift;
    if (bpm < 110) return DomainAuraArchetype.velvetHalo;
    return DomainAuraArchetype.harmonicPulse;
  }

  toString(): string {
    return `DomainAuraArchetype.${this.name}`;
  }
}

const genreWords: readonly (readonly [readonly string[], DomainAuraArchetype])[] = [
  [['phonk', 'trap', 'gqom', 'drill'], DomainAuraArchetype.cyberRift],
  [['amapiano', '3-step', '3 step', 'afro house', 'bacardi', 'sgija'], DomainAuraArchetype.harmonicPulse],
  [
    ['afro jazz', 'jazz', 'soul', 'r&b', 'rnb', 'mzansi pop', 'afropop', 'afrikaans', 'afro fusion'],
    DomainAuraArchetype.velvetHalo,
  ],
  [
    ['instrumental', 'cinematic', 'ambient', 'acoustic', 'lofi', 'lo-fi', 'gospel'],
    DomainAuraArchetype.horizonShimmer,
  ],
  [['afro rock', 'rock', 'hip hop', 'hip-hop', 'afrobeats', 'kwaito'], DomainAuraArchetype.kineticShards],
];

function archetypeOfMood(mood: TavireloMood): DomainAuraArchetype {
  switch (mood) {
    case TavireloMood.hypnotic:
      return DomainAuraArchetype.cyberRift;
    case TavireloMood.uplifting:
      return DomainAuraArchetype.harmonicPulse;
    case TavireloMood.chill:
      return DomainAuraArchetype.horizonShimmer;
    case TavireloMood.energetic:
      return DomainAuraArchetype.kineticShards;
    default:
      // soulful and romantic
      return DomainAuraArchetype.velvetHalo;
  }
}

/** A song's colours; equal by value over all nine fields. */
export class SongDomainTheme {
  constructor(
    readonly primary: ArgbColor,
    readonly secondary: ArgbColor,
    /** `primary` moved until it reads on `base`. */
    readonly accent: ArgbColor,
    /** White or near-black, for text on `accent`. */
    readonly onAccent: ArgbColor,
    /** Opaque: `primary` washed over `base`. */
    readonly tint: ArgbColor,
    readonly base: ArgbColor,
    readonly glass: ArgbColor,
    readonly archetype: DomainAuraArchetype,
    /** True when `primary` came from the cover art rather than the genre and mood palette. */
    readonly fromCover: boolean,
  ) {}

  /** Six colours move channel by channel; the accent's ink, the style and the flag switch at 0.5. */
  static lerp(a: SongDomainTheme, b: SongDomainTheme, t: number): SongDomainTheme {
    const at = clampBetween(t, 0, 1);
    const late = at >= 0.5;
    return new SongDomainTheme(
      lerpColor(a.primary, b.primary, at),
      lerpColor(a.secondary, b.secondary, at),
      lerpColor(a.accent, b.accent, at),
      late ? b.onAccent : a.onAccent,
      lerpColor(a.tint, b.tint, at),
      lerpColor(a.base, b.base, at),
      lerpColor(a.glass, b.glass, at),
      late ? b.archetype : a.archetype,
      late ? b.fromCover : a.fromCover,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SongDomainTheme &&
      other.primary === this.primary &&
      other.secondary === this.secondary &&
      other.accent === this.accent &&
      other.onAccent === this.onAccent &&
      other.tint === this.tint &&
      other.base === this.base &&
      other.glass === this.glass &&
      other.archetype === this.archetype &&
      other.fromCover === this.fromCover
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.primary,
      this.secondary,
      this.accent,
      this.onAccent,
      this.tint,
      this.base,
      this.glass,
      DomainAuraArchetype.values.indexOf(this.archetype),
      this.fromCover ? 1 : 0,
    ]) {
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }
}

export const CoverArtworkOrigin = {
  localFile: 'localFile',
  remoteUrl: 'remoteUrl',
  bundledAsset: 'bundledAsset',
} as const;
export type CoverArtworkOrigin = (typeof CoverArtworkOrigin)[keyof typeof CoverArtworkOrigin];

/** Where a cover's pixels come from: an app file, an http(s) address or a shipped "assets/" path. */
export class ResolvedCoverArtwork {
  constructor(
    readonly source: string,
    readonly origin: CoverArtworkOrigin,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ResolvedCoverArtwork && other.source === this.source && other.origin === this.origin
    );
  }
}

/**
 * Files the app wrote and recorded itself (an upload's staged file, an offline copy). A cover
 * text is read as a local file only when one of these sources knows the path; any other text,
 * from a server or a record, never is. The sources answer at once, from the owners' own records.
 */
export class RecordedLocalFiles {
  private readonly sources = new Map<string, (path: string) => boolean>();

  /** Adds (or replaces, by owner name) one owner's check. */
  register(owner: string, knows: (path: string) => boolean): void {
    this.sources.set(owner, knows);
  }

  /** A source that fails counts as not knowing the path. */
  isRecorded(path: string): boolean {
    if (path === '') return false;
    for (const knows of this.sources.values()) {
      try {
        if (knows(path)) return true;
      } catch {
        // the next owner may know it
      }
    }
    return false;
  }
}

export const recordedLocalFilesProvider = /* @__PURE__ */ provider(() => new RecordedLocalFiles(), {
  name: 'recordedLocalFilesProvider',
});

const darkBase = 0xff0a0a0c;
const lightBase = 0xfff7f5f0;
const white = 0xffffffff;
const minimumAccentContrast = 4.55;
const accentMoves = 16;
const accentStep = 0.03;
const domainCacheSize = 64;
const coverDecodeSize = 96;
const coverPaletteColors = 24;
const remotePrefixes = ['http://', 'https://', '/r2/', '/mock-storage/'];
const notLocalPrefixes = ['http://', 'https://', 'asset:', 'assets/', '/r2/', '/mock-storage/'];

export interface SongDomainThemeResolverOptions {
  readonly origins: OriginConfig;
  readonly covers: CoverAuraColorCache;
  readonly palettes: PostChromaticPaletteResolver;
  readonly sampler: ImagePixelSampler;
  readonly files: FileStore;
  readonly recordedFiles: RecordedLocalFiles;
  readonly isTestRun?: () => boolean;
}

/**
 * A song's theme from its cover, genre, mood and tempo. `resolveSync` answers at once from what is
 * known (the cover colour cache, else the genre and mood palette) and writes nothing; `resolveAsync`
 * also samples the cover and keeps the result for the 64 most recently used songs' looks.
 */
export class SongDomainThemeResolver {
  // domain key → theme, least recently used first
  private readonly domainCache = new Map<string, SongDomainTheme>();
  private readonly origins: OriginConfig;
  private readonly covers: CoverAuraColorCache;
  private readonly palettes: PostChromaticPaletteResolver;
  private readonly sampler: ImagePixelSampler;
  private readonly files: FileStore;
  private readonly recordedFiles: RecordedLocalFiles;
  private readonly isTestRun: () => boolean;

  constructor(options: SongDomainThemeResolverOptions) {
    this.origins = options.origins;
    this.covers = options.covers;
    this.palettes = options.palettes;
    this.sampler = options.sampler;
    this.files = options.files;
    this.recordedFiles = options.recordedFiles;
    this.isTestRun = options.isTestRun ?? (() => false);
  }

  /** The hue kept, saturation and lightness banded, then lightness moved until it reads on the base. */
  static clampWcagAccent(color: ArgbColor, brightness: Brightness): ArgbColor {
    const hsl = HslColor.fromColor(color);
    const dark = brightness === 'dark';
    const base = dark ? darkBase : lightBase;
    const saturation = dark
      ? clampBetween(hsl.saturation, 0.46, 0.88)
      : clampBetween(hsl.saturation, 0.42, 0.84);
    let lightness = dark ? clampBetween(hsl.lightness, 0.58, 0.76) : clampBetween(hsl.lightness, 0.24, 0.42);
    let candidate = new HslColor(hsl.hue, saturation, lightness, 1).toColor();
    for (let move = 0; move < accentMoves; move++) {
      if (ContrastUtils.calculateContrastRatio(candidate, base) >= minimumAccentContrast) return candidate;
      lightness = dark ? Math.min(0.92, lightness + accentStep) : Math.max(0.14, lightness - accentStep);
      candidate = new HslColor(hsl.hue, saturation, lightness, 1).toColor();
    }
    return candidate;
  }

  /** White unless near-black contrasts more; a tie gives white. */
  static selectBestOnAccent(accent: ArgbColor): ArgbColor {
    return ContrastUtils.calculateContrastRatio(darkBase, accent) <=
      ContrastUtils.calculateContrastRatio(white, accent)
      ? white
      : darkBase;
  }

  static buildThemeFromColors(
    archetype: DomainAuraArchetype,
    brightness: Brightness,
    fromCover: boolean,
    primary: ArgbColor,
    secondary: ArgbColor,
  ): SongDomainTheme {
    const dark = brightness === 'dark';
    const base = dark ? darkBase : lightBase;
    const accent = SongDomainThemeResolver.clampWcagAccent(primary, brightness);
    const tint = ArgbColor.alphaBlend(ArgbColor.withOpacity(primary, dark ? 0.34 : 0.22), base);
    const glass = ArgbColor.withOpacity(
      ArgbColor.alphaBlend(ArgbColor.withOpacity(primary, dark ? 0.24 : 0.16), base),
      dark ? 0.92 : 0.94,
    );
    return new SongDomainTheme(
      primary,
      secondary,
      accent,
      SongDomainThemeResolver.selectBestOnAccent(accent),
      tint,
      base,
      glass,
      archetype,
      fromCover,
    );
  }

  /**
   * Where the cover's pixels come from. A path counts as a local file only when the app recorded
   * it; a shipped asset must be an "assets/" path, so no other text ever becomes an address.
   */
  resolveCanonicalArtwork(
    coverUrl: string | null | undefined,
    genre: string,
    seedId: string | null | undefined,
  ): ResolvedCoverArtwork {
    const cover = (coverUrl ?? '').trim();
    if (cover !== '') {
      const candidate = localCandidate(cover);
      if (candidate !== null && this.recordedFiles.isRecorded(candidate)) {
        return new ResolvedCoverArtwork(candidate, CoverArtworkOrigin.localFile);
      }
    }
    if (remotePrefixes.some((prefix) => cover.startsWith(prefix))) {
      const address = AppConstants.normalizeCloudMediaUrl(this.origins, cover).trim();
      if (address.startsWith('http://') || address.startsWith('https://')) {
        return new ResolvedCoverArtwork(address, CoverArtworkOrigin.remoteUrl);
      }
    }
    return new ResolvedCoverArtwork(
      this.bundledSource(cover, genre, seedId),
      CoverArtworkOrigin.bundledAsset,
    );
  }

  resolveSync(
    brightness: Brightness,
    coverUrl: string | null | undefined,
    genre: string,
    mood: string | null | undefined,
    seedId: string | null | undefined,
    options: { readonly bpm?: number } = {},
  ): SongDomainTheme {
    const artwork = this.resolveCanonicalArtwork(coverUrl, genre, seedId);
    const archetype = DomainAuraArchetype.resolve(options.bpm ?? 113, genre, mood);
    const cached = this.readCache(this.buildDomainKey(brightness, artwork, genre, mood));
    if (cached !== null) return cached;
    const color =
      this.covers.lookup(artwork.source) ??
      this.covers.lookup(this.covers.sourceKeyFor(coverUrl, genre, seedId));
    if (color !== null) {
      return SongDomainThemeResolver.buildThemeFromColors(
        archetype,
        brightness,
        true,
        color,
        SongDomainColorMath.synthesizeAnalogousSecondary(color),
      );
    }
    const palette = this.palettes.resolveSync(artwork.source, brightness, true, mood);
    return SongDomainThemeResolver.buildThemeFromColors(
      archetype,
      brightness,
      false,
      palette.primary,
      palette.secondary,
    );
  }

  /**
   * Samples the cover at 96 × 96 and keeps the theme it gives; any failure, and every test run,
   * answers `resolveSync`'s theme uncached. Never rejects.
   */
  async resolveAsync(
    brightness: Brightness,
    coverUrl: string | null | undefined,
    genre: string,
    mood: string | null | undefined,
    seedId: string | null | undefined,
    options: { readonly bpm?: number } = {},
  ): Promise<SongDomainTheme> {
    const artwork = this.resolveCanonicalArtwork(coverUrl, genre, seedId);
    const key = this.buildDomainKey(brightness, artwork, genre, mood);
    const cached = this.readCache(key);
    if (cached !== null) return cached;
    if (!this.isTestRun()) {
      try {
        const source = await this.providerForArtwork(artwork);
        const pixels =
          source === null ? null : await this.sampler.sample(source, coverDecodeSize, coverDecodeSize);
        const pair =
          pixels === null
            ? null
            : SongDomainColorMath.selectDualDominantColors(
                ImagePalette.fromPixels(pixels, coverPaletteColors).swatches,
              );
        if (pair !== null) {
          this.covers.put(artwork.source, pair[0]);
          const theme = SongDomainThemeResolver.buildThemeFromColors(
            DomainAuraArchetype.resolve(options.bpm ?? 113, genre, mood),
            brightness,
            true,
            pair[0],
            pair[1],
          );
          this.writeCache(key, theme);
          return theme;
        }
      } catch {
        // an unreadable file, a refused address or a failed decode: the known colours stand
      }
    }
    return this.resolveSync(brightness, coverUrl, genre, mood, seedId, options);
  }

  /** Forgets every cached look (all brightnesses, genres and moods) of an artwork. */
  invalidateKey(artworkKey: string): void {
    const key = artworkKey.trim();
    if (key === '') return;
    for (const cachedKey of [...this.domainCache.keys()]) {
      if (cachedKey.includes(key)) this.domainCache.delete(cachedKey);
    }
  }

  /** The cached domain keys, least recently used first. */
  get domainCacheKeys(): readonly string[] {
    return [...this.domainCache.keys()];
  }

  private bundledSource(cover: string, genre: string, seedId: string | null | undefined): string {
    const source = AppAssets.resolveTrackCoverSource(this.origins, cover, genre, seedId).trim();
    return source.startsWith('assets/') ? source : AppAssets.resolveGenreCoverAsset(genre, seedId);
  }

  private buildDomainKey(
    brightness: Brightness,
    artwork: ResolvedCoverArtwork,
    genre: string,
    mood: string | null | undefined,
  ): string {
    return `${brightness}|${artwork.source}|${genre.toLowerCase().trim()}|${(mood ?? '').toLowerCase().trim()}`;
  }

  private readCache(key: string): SongDomainTheme | null {
    const theme = this.domainCache.get(key);
    if (theme === undefined) return null;
    this.domainCache.delete(key);
    this.domainCache.set(key, theme);
    return theme;
  }

  private writeCache(key: string, theme: SongDomainTheme): void {
    this.domainCache.delete(key);
    while (this.domainCache.size >= domainCacheSize) {
      this.domainCache.delete(this.domainCache.keys().next().value as string);
    }
    this.domainCache.set(key, theme);
  }

  /** A recorded file is read from the file store; addresses and assets load with CORS. */
  private async providerForArtwork(artwork: ResolvedCoverArtwork): Promise<PixelImageSource | null> {
    switch (artwork.origin) {
      case CoverArtworkOrigin.localFile:
        return { kind: 'bytes', bytes: await this.files.readBytes(artwork.source) };
      case CoverArtworkOrigin.remoteUrl:
        return { kind: 'url', url: artwork.source };
      case CoverArtworkOrigin.bundledAsset:
        return { kind: 'url', url: AppAssets.assetUrl(artwork.source) };
    }
  }
}

/** The file path a cover text could name: a "file://" address's path, or the text itself. */
function localCandidate(cover: string): string | null {
  if (cover.startsWith('file://')) return filePathOfAddress(cover);
  if (notLocalPrefixes.some((prefix) => cover.startsWith(prefix))) return null;
  return cover;
}

export const songDomainThemeResolverProvider = /* @__PURE__ */ provider(
  (read) =>
    new SongDomainThemeResolver({
      origins: read(originConfigProvider),
      covers: read(coverAuraColorCacheProvider),
      palettes: read(postChromaticPaletteResolverProvider),
      sampler: read(imagePixelSamplerProvider),
      files: read(fileStoreProvider),
      recordedFiles: read(recordedLocalFilesProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'songDomainThemeResolverProvider' },
);
