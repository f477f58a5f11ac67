import { provider } from '../state';
import { AppColors, type Brightness } from '../theme/app_colors';
import { TavireloMood } from '../theme/tavirelo_mood';
import { ArgbColor } from './argb_color';
import { ContrastUtils } from './contrast_utils';
import { CoverAuraColorCache, coverAuraColorCacheProvider } from './cover_aura_color_cache';
import { PostChromaticPaletteResolver, postChromaticPaletteResolverProvider } from './post_chromatic_palette';
import { SongDomainColorMath } from './song_domain_color_math';

/** The character of a song's look, chosen from tempo, genre and mood; the widgets give each an icon. */
export type DomainAuraArchetype = 'pulse' | 'ritual' | 'drift' | 'groove';

export class SongDomainTheme {
  constructor(
    readonly primary: ArgbColor,
    readonly secondary: ArgbColor,
    readonly accent: ArgbColor,
    readonly onAccent: ArgbColor,
    readonly tintSurface: ArgbColor,
    readonly baseSurface: ArgbColor,
    readonly glassSurface: ArgbColor,
    readonly archetype: DomainAuraArchetype,
    /** True when the colours came from the cover. */
    readonly fromCover: boolean,
  ) {}
}

export function domainAuraArchetypeFor(
  bpm: number,
  genre: string,
  mood: string | null | undefined,
): DomainAuraArchetype {
  const normalized = TavireloMood.tryNormalize(mood);
  const g = genre.toLowerCase();
  if (['maskandi', 'mbaqanga', 'isicathamiya', 'heritage', 'gospel'].some((word) => g.includes(word))) {
    return 'ritual';
  }
  if (bpm >= 120 || normalized === TavireloMood.energetic) return 'pulse';
  if (normalized === TavireloMood.chill || normalized === TavireloMood.romantic || (bpm > 0 && bpm < 100)) {
    return 'drift';
  }
  return 'groove';
}

/**
 * A song's colour theme, answered at once. This form keeps no per-song theme cache of its own:
 * it takes the cover's cached colour when the cover cache knows it, else the post palette of
 * the cover and mood.
 */
export class SongDomainThemeResolver {
  constructor(
    private readonly covers: CoverAuraColorCache,
    private readonly palettes: PostChromaticPaletteResolver,
  ) {}

  resolveSync(
    brightness: Brightness,
    coverUrl: string | null | undefined,
    genre: string,
    mood: string | null | undefined,
    songId: string | null | undefined,
    options: { bpm?: number } = {},
  ): SongDomainTheme {
    const bpm = options.bpm ?? 113;
    const coverColor = this.covers.lookup(this.covers.sourceKeyFor(coverUrl, genre, songId));
    let primary: ArgbColor;
    let secondary: ArgbColor;
    if (coverColor !== null) {
      primary = coverColor;
      secondary = SongDomainColorMath.synthesizeAnalogousSecondary(coverColor);
    } else {
      const palette = this.palettes.resolveSync(coverUrl, brightness, true, mood);
      primary = palette.primary;
      secondary = palette.secondary;
    }
    const accent = PostChromaticPaletteResolver.buildFromPair(
      brightness,
      primary,
      secondary,
      'artworkOnly',
    ).accent;
    const base = AppColors.surfaceCanvasOf(brightness);
    const dark = brightness === 'dark';
    return new SongDomainTheme(
      primary,
      secondary,
      accent,
      ContrastUtils.calculateContrastRatio(accent, 0xff000000) >=
        ContrastUtils.calculateContrastRatio(accent, 0xffffffff)
        ? 0xff000000
        : 0xffffffff,
      ArgbColor.alphaBlend(ArgbColor.withOpacity(primary, dark ? 0.22 : 0.14), base),
      base,
      ArgbColor.alphaBlend(ArgbColor.withOpacity(primary, 0.08), AppColors.surfaceElevatedOf(brightness)),
      domainAuraArchetypeFor(bpm, genre, mood),
      coverColor !== null,
    );
  }
}

export const songDomainThemeResolverProvider = /* @__PURE__ */ provider(
  (read) =>
    new SongDomainThemeResolver(
      read(coverAuraColorCacheProvider),
      read(postChromaticPaletteResolverProvider),
    ),
  { name: 'songDomainThemeResolverProvider' },
);
