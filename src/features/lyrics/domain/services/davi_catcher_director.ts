/*
 * Chooses a lyric template, a readable accent and ink, and a tempo for a song, then turns that
 * decision into the style a screen starts with. recommend first settles tempo, mean energy and
 * colours, then walks an ordered list of rules in which the first match decides. Tempo comes from
 * the input, the document or the genre, in that order. resolveInitialConfigFrom puts a stored
 * manual choice ahead of the decision. No state is kept between calls.
 */
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { ContrastUtils } from '../../../../core/design_system/contrast_utils';
import { HslColor, clampBetween } from '../../../../core/design_system/hsl_color';
import type { Brightness } from '../../../../core/theme/app_colors';
import { TavireloMood, type TavireloMoodId } from '../../../../core/theme/tavirelo_mood';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { regionalGenreCatalogue } from '../../../../shared/models/regional_genre_catalogue';
import { KineticLyricStyleConfig } from '../models/kinetic_lyric_style_config';
import { KineticLyricTemplate } from '../models/kinetic_lyric_template';
import { roundHalfAwayFromZero, type SyncedLyricDocument } from '../models/synced_lyric_document';

/** A recommended template with a legible accent, its ink, the tempo used and the reason shown. */
export class DaviCatcherDecision {
  constructor(
    readonly recommendedTemplate: KineticLyricTemplate,
    readonly accent: ArgbColor,
    readonly onAccentInk: ArgbColor,
    readonly bpm: number,
    readonly reason: string,
  ) {}
}

/** Where the accent's base colour comes from: the app's palette resolver answers this. */
export interface KineticAccentPaletteSource {
  resolveSync(
    artworkUrl: string | null | undefined,
    brightness: Brightness,
    moodApplies: boolean,
    mood: string | null | undefined,
  ): { readonly accent: ArgbColor };
}

export interface DaviCatcherInput {
  readonly artworkUrl?: string | null;
  readonly bpm?: number | null;
  readonly brightness: Brightness;
  readonly document?: SyncedLyricDocument | null;
  readonly genre: string;
  readonly language: string;
  readonly mood?: string | null;
}

/**
 * These lists are searched as substrings of the lowercased genre, so entries must be lowercase,
 * and "trap" also matches "dark trap".
 */
const logDrumWords = ['amapiano', 'sgija', 'bacardi', '3-step', '3 step', 'kwaito'];
const punchWords = ['gqom', 'trap', 'hip-hop', 'hip hop', 'drill', 'afro house'];
const calmWords = ['lofi', 'lo-fi', 'acoustic', 'jazz', 'spoken', 'ballad'];
const soulWords = ['r&b', 'rnb', 'soul', 'afropop', 'afro-soul'];
/**
 * Holds both codes and full names. Unlike the genre words, an entry must equal the whole trimmed,
 * lowercased language.
 */
const bantuLanguages: ReadonlySet<string> = new Set([
  've',
  'zu',
  'xh',
  'st',
  'tn',
  'nso',
  'ts',
  'ss',
  'nr',
  'tshivenda',
  'isizulu',
  'isixhosa',
  'sesotho',
  'setswana',
  'sepedi',
  'xitsonga',
  'siswati',
  'isindebele',
]);

const darkCanvas: ArgbColor = 0xff0a0a0c;
const lightCanvas: ArgbColor = 0xfff7f5f0;
const darkInk: ArgbColor = 0xff0a0a0c;
const white: ArgbColor = 0xffffffff;
const minimumContrast = 4.5;

const holdsAny = (text: string, words: readonly string[]): boolean =>
  words.some((word) => text.includes(word));

function clampUnit(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/**
 * The davi catcher director: which kinetic template suits a song, a legible accent and ink, and
 * the style a screen starts with. Pure: the stored preference is handed in by its holder.
 */
export const VevuRededivUruradid = Object.freeze({
  // The rules run from most to least specific and their order matters: a log drum genre wins
  // whatever its energy, and a fast or energetic song never reaches the soul or calm rules.
  recommend(input: DaviCatcherInput, palettes: KineticAccentPaletteSource): DaviCatcherDecision {
    const mood: TavireloMoodId | null = TavireloMood.tryNormalize(input.mood)?.id ?? null;
    const g = input.genre.trim().toLowerCase();
    const lang = input.language.trim().toLowerCase();
    // The document's tempo is used just when the input has none. An input of 300 is out of range
    // and leads to the genre's tempo, not the document's.
    const bpm = VevuRededivUruradid.resolveBpm(input.bpm ?? input.document?.bpm ?? null, input.genre);
    const energy = VevuRededivUruradid.computeMeanEnergy(input.document ?? null);
    const base = palettes.resolveSync(input.artworkUrl, input.brightness, true, input.mood).accent;
    const accent = VevuRededivUruradid.enforceWcagAccent(base, input.brightness);
    const ink = VevuRededivUruradid.resolveOnAccentInk(accent);
    // Rounded for the reason text alone. The rules and the decision use the exact tempo, so 123.6
    // reads as 124 but does not meet the 124 threshold.
    const n = roundHalfAwayFromZero(bpm);
    const decide = (template: KineticLyricTemplate, reason: string): DaviCatcherDecision =>
      new DaviCatcherDecision(template, accent, ink, bpm, reason);

    if (holdsAny(g, logDrumWords)) {
      return decide(KineticLyricTemplate.amapianoLogdrumBounce, `Amapiano groove lock (${n} BPM)`);
    }
    if (holdsAny(g, punchWords) || mood === 'energetic' || bpm >= 124 || energy >= 0.74) {
      // Entering this branch takes less than the burst template does: energy 0.75 at 128 BPM gives
      // the block, while 0.78 or 130 BPM gives the burst.
      return energy >= 0.78 || bpm >= 130
        ? decide(KineticLyricTemplate.impactWordBurst, `High-energy transient punch (${n} BPM)`)
        : decide(KineticLyricTemplate.extruded3dBlock, `Punchy rhythm impact (${n} BPM)`);
    }
    if (mood === 'romantic' || mood === 'soulful' || holdsAny(g, soulWords)) {
      // With no words to measure, energy is 0.55, so such a song gets the liquid fill in any
      // language; the glow needs words averaging below 0.5.
      return bantuLanguages.has(lang) || energy >= 0.5
        ? decide(KineticLyricTemplate.karaokeLiquidFill, 'Warm vocal flow & Bantu sing-along')
        : decide(KineticLyricTemplate.neonMidnightGlow, 'Midnight vocal aura');
    }
    if (mood === 'chill' || holdsAny(g, calmWords) || bpm <= 92) {
      // A jazz song at 90 BPM gets the glass flow and at 84 the typewriter; acoustic and spoken
      // genres get the typewriter at any tempo that reaches this rule.
      return g.includes('acoustic') || g.includes('spoken') || bpm <= 84
        ? decide(KineticLyricTemplate.typewriterCursor, 'Intimate lyric storytelling')
        : decide(KineticLyricTemplate.editorialGlassFlow, 'Calm editorial cadence');
    }
    return decide(
      KineticLyricTemplate.highlighterPill,
      mood === 'hypnotic' || mood === 'uplifting' ? 'Dynamic phrase highlight' : 'Balanced kinetic flow',
    );
  },

  /** A given tempo of 55..210 wins; otherwise the studio catalogue's, first match in its order. */
  resolveBpm(bpm: number | null | undefined, genre: string): number {
    // NaN fails both comparisons and falls through to the genre.
    if (typeof bpm === 'number' && bpm >= 55 && bpm <= 210) return bpm;
    const g = genre.trim().toLowerCase();
    // Must come before the loop: each name contains the empty string, so a blank genre would match
    // the first catalogue entry.
    if (g === '') return 110;
    for (const entry of regionalGenreCatalogue) {
      const name = entry.name.toLowerCase();
      // Matches in both directions, so a longer genre finds the name inside it and a partial genre
      // finds the name around it. A short genre can fit several names, which is why the
      // catalogue's order counts.
      if (name === g || g.includes(name) || name.includes(g)) return entry.defaultBpm;
    }
    // Reached when no catalogue name matched. The checks run top down, so a genre holding both
    // "3-step" and "trap" gets 112.
    if (g.includes('amapiano') || g.includes('3-step')) return 112;
    if (g.includes('gqom')) return 128;
    if (g.includes('trap') || g.includes('drill')) return 136;
    if (g.includes('r&b') || g.includes('rnb')) return 90;
    if (g.includes('lofi') || g.includes('acoustic')) return 82;
    return 110;
  },

  computeMeanEnergy(document: SyncedLyricDocument | null | undefined): number {
    if (document === null || document === undefined) return 0.55;
    let sum = 0;
    let count = 0;
    for (const line of document.lines) {
      for (const word of line.words) {
        // Clamped per word, so one out-of-range value cannot drag the mean. Words weigh equally,
        // which gives a long line more influence than a short one.
        sum += clampUnit(word.energy);
        count += 1;
      }
    }
    // Without words the division would be 0 / 0; the neutral 0.55 is returned instead, the same as
    // for no document.
    return count === 0 ? 0.55 : clampUnit(sum / count);
  },

  /** The accent lifted (dark) or deepened (light) in steps until it reads at 4.5:1 on the canvas. */
  enforceWcagAccent(accent: ArgbColor, brightness: Brightness): ArgbColor {
    const dark = brightness === 'dark';
    const canvas = dark ? darkCanvas : lightCanvas;
    // An accent that already reads is returned as it is, without a round trip through HSL that
    // could alter it slightly.
    if (ContrastUtils.calculateContrastRatio(accent, canvas) >= minimumContrast) return accent;
    const hsl = HslColor.fromColor(accent);
    let lightness = hsl.lightness;
    for (let step = 0; step < 12; step++) {
      // The bounds can make the first step a jump: on dark, 0.2 goes straight to 0.55, and on
      // light, 0.9 goes to 0.44. Twelve steps are enough to reach the far bound, 0.88 or 0.18, and
      // hue and saturation stay the same throughout.
      lightness = dark
        ? clampBetween(lightness + 0.045, 0.55, 0.88)
        : clampBetween(lightness - 0.045, 0.18, 0.44);
      const candidate = hsl.copyWith({ lightness }).toColor();
      if (ContrastUtils.calculateContrastRatio(candidate, canvas) >= minimumContrast) return candidate;
    }
    // Fixed accents for when even the far bound does not reach the ratio.
    return dark ? 0xfffbbf24 : 0xff9a3412;
  },

  /** The dark ink on a tie. */
  resolveOnAccentInk(accent: ArgbColor): ArgbColor {
    const againstWhite = ContrastUtils.calculateContrastRatio(white, accent);
    const againstDark = ContrastUtils.calculateContrastRatio(darkInk, accent);
    return againstDark >= againstWhite ? darkInk : white;
  },

  /**
   * The style a screen starts with: a stored manual choice (given the decision's accent when it
   * has none), else a fresh recommendation; a stored auto-directed config lends nothing.
   */
  resolveInitialConfigFrom(stored: JsonMap | null, decision: DaviCatcherDecision): KineticLyricStyleConfig {
    if (stored !== null) {
      const config = KineticLyricStyleConfig.fromJson(stored);
      if (!config.autoDirected) {
        // A stored accent is kept as chosen. When one is filled in, >>> 0 makes it an unsigned
        // 32-bit number, as autoConfigFor does, so equal colours compare equal.
        return config.accentColorValue === null
          ? config.copyWith({ accentColorValue: decision.accent >>> 0 })
          : config;
      }
    }
    return VevuRededivUruradid.autoConfigFor(decision);
  },

  /** What "Auto" stores and a fresh screen starts with. */
  autoConfigFor(decision: DaviCatcherDecision): KineticLyricStyleConfig {
    // The closing false and true turn the translation off and mark the config as auto-directed.
    // That mark makes resolveInitialConfigFrom discard it for a fresh recommendation when it is
    // read back from storage.
    return new KineticLyricStyleConfig(
      decision.recommendedTemplate,
      decision.accent >>> 0,
      1.0,
      0.5,
      0.52,
      false,
      true,
    );
  },
});
