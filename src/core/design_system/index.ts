export { ArgbColor } from './argb_color';
export { ColorToken } from './color_token';
export { ContrastUtils } from './contrast_utils';
export {
  DesignTokenException,
  TokenNotFoundException,
  DuplicateTokenException,
  ContrastViolationException,
} from './design_token_exceptions';
export { DesignTokenRegistry, designTokenRegistryProvider } from './design_token_registry';
export { TokenRegistration } from './token_registration';
export { Genre } from './genre';
export { Mood } from './mood';
export { HslColor, clampBetween, lerpColor } from './hsl_color';
export { SongDomainColorMath, type PaletteSwatch } from './song_domain_color_math';
export { ImagePalette, type RgbaPixels } from './image_palette';
export {
  PostChromaticPalette,
  PostChromaticPaletteResolver,
  postChromaticPaletteResolverProvider,
  type ChromaticSynthesisTier,
} from './post_chromatic_palette';
export { CoverAuraColorCache, coverAuraColorCacheProvider } from './cover_aura_color_cache';
export {
  CoverArtworkOrigin,
  DomainAuraArchetype,
  RecordedLocalFiles,
  ResolvedCoverArtwork,
  SongDomainTheme,
  SongDomainThemeResolver,
  recordedLocalFilesProvider,
  songDomainThemeResolverProvider,
  type SongDomainThemeResolverOptions,
} from './song_domain_theme';
