/*
 * Pairs genres and moods with colour tokens built from an accent and a surface tint, and writes
 * them into a registry the caller passes in. Four tokens are constants because a genre and a mood
 * share the same object, so editing one recolours both.
 */
import type { ArgbColor } from './argb_color';
import { ColorToken } from './color_token';
import type { DesignTokenRegistry } from './design_token_registry';
import { Genre } from './genre';
import { Mood } from './mood';

const white: ArgbColor = 0xffffffff;

/**
 * The mask drops the accent's alpha before the new one is added: 0xfff97316 becomes 0xf97316, then
 * 0x1af97316. Without it the two alpha bytes would add up.
 */
function builtIn(accent: ArgbColor, surfaceTint: ArgbColor): ColorToken {
  // the glow is the accent at alpha 0x1A
  return new ColorToken(accent, surfaceTint, ((accent & 0xffffff) + 0x1a000000) >>> 0, white);
}

const amapianoEnergy = builtIn(0xfff97316, 0xff1a1a1e);
const gqomMelancholy = builtIn(0xff4f46e5, 0xff1e1e3a);
const afroPopJoy = builtIn(0xfff59e0b, 0xff2a2a14);
const gospelCalm = builtIn(0xff10b981, 0xff142a22);

const genreTokens: readonly (readonly [Genre, ColorToken])[] = [
  [Genre.amapiano, amapianoEnergy],
  [Genre.afroHouse, builtIn(0xffea580c, 0xff2a1a14)],
  [Genre.gqom, gqomMelancholy],
  [Genre.kwaito, builtIn(0xffdc2626, 0xff2a1414)],
  [Genre.afroPop, afroPopJoy],
  [Genre.maskandi, builtIn(0xff059669, 0xff142a1e)],
  [Genre.hipHop, builtIn(0xff8b5cf6, 0xff2a143a)],
  [Genre.gospel, gospelCalm],
];

/**
 * Only romantic has a token of its own here; a change to it touches no genre.
 */
const moodTokens: readonly (readonly [Mood, ColorToken])[] = [
  [Mood.joyful, afroPopJoy],
  [Mood.melancholic, gqomMelancholy],
  [Mood.energetic, amapianoEnergy],
  [Mood.calm, gospelCalm],
  [Mood.romantic, builtIn(0xffdb2777, 0xff2a1422)],
];

/** The built-in token set; start-up registers it once and then seals the registry. */
export const TokenRegistration = {
  registerAllTokens(registry: DesignTokenRegistry): void {
    for (const [genre, token] of genreTokens) registry.registerGenre(genre, token);
    for (const [mood, token] of moodTokens) registry.registerMood(mood, token);
  },
} as const;
