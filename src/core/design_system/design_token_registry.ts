import { ArgbColor } from './argb_color';
import type { ColorToken } from './color_token';
import { ContrastUtils } from './contrast_utils';
import {
  ContrastViolationException,
  DuplicateTokenException,
  TokenNotFoundException,
} from './design_token_exceptions';
import { Genre } from './genre';
import { Mood } from './mood';

const white: ArgbColor = 0xffffffff;
const minimumContrast = 4.5;

/** The shortest decimal that reads back as the same double, always with a fraction ("1.0"). */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Process-wide colour tokens for the studio moods and genres. Start-up registers the built-in
 * set and seals it; from then on nothing can be added, and lookups keep working.
 */
export class DesignTokenRegistry {
  private static readonly moodTokens = new Map<Mood, ColorToken>();
  private static readonly genreTokens = new Map<Genre, ColorToken>();
  private static sealed = false;

  static get isSealed(): boolean {
    return DesignTokenRegistry.sealed;
  }

  static registerGenre(genre: Genre, token: ColorToken): void {
    DesignTokenRegistry.register(
      DesignTokenRegistry.genreTokens,
      genre,
      'Genre',
      Genre.displayName(genre),
      token,
    );
  }

  static registerMood(mood: Mood, token: ColorToken): void {
    DesignTokenRegistry.register(DesignTokenRegistry.moodTokens, mood, 'Mood', Mood.displayName(mood), token);
  }

  /** Idempotent; there is no way back. */
  static seal(): void {
    DesignTokenRegistry.sealed = true;
  }

  static getGenreToken(genre: Genre): ColorToken {
    const token = DesignTokenRegistry.genreTokens.get(genre);
    if (token === undefined) {
      const available = [...DesignTokenRegistry.genreTokens.keys()]
        .map((key) => Genre.displayName(key))
        .join(', ');
      throw new TokenNotFoundException(`Token not found. Available: ${available}`);
    }
    return token;
  }

  static getGenreAccent(genre: Genre): ArgbColor {
    return DesignTokenRegistry.getGenreToken(genre).accent;
  }

  private static register<K>(
    tokens: Map<K, ColorToken>,
    key: K,
    kind: string,
    displayName: string,
    token: ColorToken,
  ): void {
    // the sealed check comes before anything else is examined
    if (DesignTokenRegistry.sealed) {
      throw new Error('DesignTokenRegistry is sealed; cannot register new tokens.');
    }
    if (tokens.has(key)) {
      throw new DuplicateTokenException(`${kind} ${displayName} already has a registered token.`);
    }
    DesignTokenRegistry.validateToken(displayName, token);
    tokens.set(key, token);
  }

  // Only the surface tint carries text, so only it is checked against white.
  private static validateToken(displayName: string, token: ColorToken): void {
    const ratio = ContrastUtils.calculateContrastRatio(white, token.surfaceTint);
    if (ratio < minimumContrast) {
      throw new ContrastViolationException(
        `Contrast violation for ${displayName}: ratio ${doubleText(ratio)} is below 4.5:1`,
      );
    }
  }
}
