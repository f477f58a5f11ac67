import { AppConstants, type OriginConfig } from './app_constants';
import { stableTextHash } from '../utils/text_hash';

export { stableTextHash };

const artwork = 'assets/artwork/';

export const AssetPaths = {
  timbreProducer: `${artwork}timbre_producer.png`,
  timbreElder: `${artwork}timbre_elder.png`,
  timbreCrooner: `${artwork}timbre_crooner.png`,
  timbreCantor: `${artwork}timbre_cantor.png`,
  timbrePoet: `${artwork}timbre_poet.png`,
  heritageCrateCover: `${artwork}heritage_crate_cover.png`,
  splashHero: `${artwork}splash_hero.png`,
  fiveVoices: `${artwork}Tavirelo_ Five Voices, One Vision.png`,
  africanSunset: `${artwork}Tavirelo_ African Sunset Melodies.png`,
  musicFeelEscape: `${artwork}Tavirelo_ Music, Feel, Escape.png`,
  wordmark: 'assets/branding/tavirelo_wordmark.png',
  quorvaneLogo: 'assets/branding/quorvanesoftware/quorvane_logo.png',
  appIconLight: 'assets/branding/app_icon_light.png',
  glyph: 'assets/branding/tavirelo_glyph.png',
} as const;

/** Seeded picks walk this list, so a track keeps the same cover. */
export const tenCoverList: readonly string[] = [
  AssetPaths.africanSunset,
  AssetPaths.timbreProducer,
  AssetPaths.timbreCrooner,
  AssetPaths.timbreElder,
  AssetPaths.timbreCantor,
  AssetPaths.heritageCrateCover,
  AssetPaths.timbrePoet,
  AssetPaths.fiveVoices,
  AssetPaths.musicFeelEscape,
  AssetPaths.splashHero,
];

const genreRows: readonly (readonly [readonly string[], string])[] = [
  [['gqom', 'bacardi', '3-step'], AssetPaths.timbreProducer],
  [['maskandi', 'mbaqanga', 'isicathamiya'], AssetPaths.timbreElder],
  [['afrobeats', 'r&b', 'highlife'], AssetPaths.timbreCrooner],
  [['tshiven', 'shangaan', 'kwaito'], AssetPaths.timbreCantor],
  [['spoken', 'bongo', 'soul'], AssetPaths.timbrePoet],
  [['gospel', 'choir', 'ensemble'], AssetPaths.fiveVoices],
  [['heritage'], AssetPaths.heritageCrateCover],
];

const voiceTimbres: Readonly<Record<string, string>> = {
  venda_folk_elder: AssetPaths.timbreElder,
  soweto_soul_lead: AssetPaths.timbreCrooner,
  durban_gqom_chanter: AssetPaths.timbreProducer,
  maskandi_bard: AssetPaths.timbreCantor,
  limpopo_pop_queen: AssetPaths.timbrePoet,
};

export class AppAssets {
  /** `origins` places media addresses on the current media origin. */
  static resolveTrackCoverSource(
    origins: OriginConfig,
    coverUrl: string | null | undefined,
    genre: string,
    seed?: string | null,
  ): string {
    const text = (coverUrl ?? '').trim();
    if (text.startsWith('asset:')) {
      const rest = text.slice('asset:'.length).trim();
      if (rest !== '') return rest;
    } else if (text.startsWith('assets/')) {
      return text;
    } else if (['/r2/', '/mock-storage/', 'http://', 'https://'].some((prefix) => text.startsWith(prefix))) {
      return AppConstants.normalizeCloudMediaUrl(origins, text);
    } else if (AppAssets.isLocalFilesystemPath(text)) {
      return text;
    }
    return AppAssets.resolveGenreCoverAsset(genre, seed);
  }

  static resolveGenreCoverAsset(genre: string, seed?: string | null): string {
    const g = genre.toLowerCase().trim();
    if (['amapiano', 'afro house', 'private'].some((word) => g.includes(word))) {
      const odd = seed !== undefined && seed !== null && stableTextHash(seed) % 2 !== 0;
      return odd ? AssetPaths.musicFeelEscape : AssetPaths.africanSunset;
    }
    for (const [words, path] of genreRows) {
      if (words.some((word) => g.includes(word))) return path;
    }
    if (seed === undefined || seed === null || seed === '') return AssetPaths.splashHero;
    return tenCoverList[Math.abs(stableTextHash(seed)) % tenCoverList.length];
  }

  static isLocalFilesystemPath(path: string): boolean {
    const text = path.trim();
    if (text === '') return false;
    if (text.startsWith('file://')) return true;
    if (text.startsWith('/r2/') || text.startsWith('/mock-storage/')) return false;
    if (text.startsWith('/')) return true;
    return /^[A-Za-z]:[/\\]/.test(text);
  }

  static voiceTimbreForId(voiceId: string): string | null {
    return Object.prototype.hasOwnProperty.call(voiceTimbres, voiceId) ? voiceTimbres[voiceId] : null;
  }

  /** The browser address of a shipped asset path (served from the site root). */
  static assetUrl(path: string): string {
    return `/${path.split('/').map(encodeURIComponent).join('/')}`;
  }
}
