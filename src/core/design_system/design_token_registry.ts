import { provider, readFromRootContainer } from '../state';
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
 * The app's colour tokens for the studio moods and genres, one registry per app
 * (`designTokenRegistryProvider`). Start-up registers the built-in set and seals it; from then on
 * nothing can be added, and lookups keep working.
 */
export class DesignTokenRegistry {
  private readonly moodTokens = new Map<Mood, ColorToken>();
  private readonly genreTokens = new Map<Genre, ColorToken>();
  private sealed = false;

  /** The running app's accent for a genre; before start-up has bound a registry, none is found. */
  static getGenreAccent(genre: Genre): ArgbColor {
    const registry = readFromRootContainer(designTokenRegistryProvider);
    if (registry === null) throw new TokenNotFoundException('Token not found. Available: ');
    return registry.getGenreAccent(genre);
  }

  get isSealed(): boolean {
    return this.sealed;
  }

  registerGenre(genre: Genre, token: ColorToken): void {
    this.register(this.genreTokens, genre, 'Genre', Genre.displayName(genre), token);
  }

  registerMood(mood: Mood, token: ColorToken): void {
    this.register(this.moodTokens, mood, 'Mood', Mood.displayName(mood), token);
  }

  /** Idempotent; there is no way back. */
  seal(): void {
    this.sealed = true;
  }

  getGenreToken(genre: Genre): ColorToken {
    const token = this.genreTokens.get(genre);
    if (token === undefined) {
      const available = [...this.genreTokens.keys()].map((key) => Genre.displayName(key)).join(', ');
      throw new TokenNotFoundException(`Token not found. Available: ${available}`);
    }
    return token;
  }

  getGenreAccent(genre: Genre): ArgbColor {
    return this.getGenreToken(genre).accent;
  }

  private register<K>(
    tokens: Map<K, ColorToken>,
    key: K,
    kind: string,
    displayName: string,
    token: ColorToken,
  ): void {
    // the sealed check comes before anything else is examined
    if (this.sealed) {
      throw new Error('DesignTokenRegistry is sealed; cannot register new tokens.');
    }
    if (tokens.has(key)) {
      throw new DuplicateTokenException(`${kind} ${displayName} already has a registered token.`);
    }
    validateToken(displayName, token);
    tokens.set(key, token);
  }
}

// Only the surface tint carries text, so only it is checked against white.
function validateToken(displayName: string, token: ColorToken): void {
  const ratio = ContrastUtils.calculateContrastRatio(white, token.surfaceTint);
  if (ratio < minimumContrast) {
    throw new ContrastViolationException(
      `Contrast violation for ${displayName}: ratio ${doubleText(ratio)} is below 4.5:1`,
    );
  }
}

export const designTokenRegistryProvider = provider(() => new DesignTokenRegistry(), {
  name: 'designTokenRegistryProvider',
});
