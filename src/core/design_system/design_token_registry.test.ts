/*
 * Checks the colour token registry's refusals, its lookups and the exact wording of its errors,
 * then the contrast arithmetic those refusals rest on. Registry cases either register tokens by
 * hand or run the start-up registration and seal the result. The last group leaves the registry
 * aside and applies the contrast calculation to the theme's own text and surface colours, building
 * one case for each pairing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppColors,
  AppTheme,
  minimumTextContrast,
  textRoleTints,
  textRoles,
  textSurfaceRoles,
  textTintOpacity,
} from '../theme';
import * as ds from './index';

// A registry can never be unsealed, so every test gets its own.
let registry: ds.DesignTokenRegistry;

beforeEach(() => {
  registry = new ds.DesignTokenRegistry();
});

/**
 * The second argument is the surface tint, the only colour the registry validates: white fails
 * against white text, while the dark one below passes.
 */
const whiteSurface = () => new ds.ColorToken(0xfff97316, 0xffffffff, 0x1af97316, 0xffffffff);
const darkSurface = () => new ds.ColorToken(0xff10b981, 0xff142a22, 0x1a10b981, 0xffffffff);

/**
 * Returns the error instead of matching it, so a test can check both its class and its message.
 */
function thrown(action: () => void): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Placed after the try block, so this error reaches the test runner and is not returned as the
  // result.
  throw new Error('expected a throw');
}

describe('DesignTokenRegistry', () => {
  it('refuses every registration once sealed, before the duplicate check', () => {
    ds.TokenRegistration.registerAllTokens(registry);
    registry.seal();
    // A second call must be harmless, since sealing is idempotent.
    registry.seal();
    for (const attempt of [
      () => registry.registerGenre(ds.Genre.kwaito, darkSurface()),
      () => registry.registerMood(ds.Mood.calm, whiteSurface()),
    ]) {
      const error = thrown(attempt);
      expect(error).toBeInstanceOf(Error);
      // The white surface would also break the contrast rule, which throws a DesignTokenException
      // subclass. A plain Error therefore shows that the sealed check ran first.
      expect(error).not.toBeInstanceOf(ds.DesignTokenException);
      expect((error as Error).message).toBe('DesignTokenRegistry is sealed; cannot register new tokens.');
    }
    expect(registry.isSealed).toBe(true);
  });

  it('refuses a genre registered after sealing on an empty registry too', () => {
    registry.seal();
    expect(() => registry.registerGenre(ds.Genre.gqom, darkSurface())).toThrow(
      'DesignTokenRegistry is sealed; cannot register new tokens.',
    );
  });

  it('keeps the first token when a mood is registered twice', () => {
    const first = darkSurface();
    registry.registerMood(ds.Mood.calm, first);
    const error = thrown(() =>
      registry.registerMood(ds.Mood.calm, new ds.ColorToken(1, 0xff000000, 2, 0xffffffff)),
    );
    expect(error).toBeInstanceOf(ds.DuplicateTokenException);
    expect((error as Error).message).toBe('Mood Calm already has a registered token.');
    // The same token object is accepted here because moods and genres are kept in separate maps,
    // and duplicates are judged by key, not by token.
    registry.registerGenre(ds.Genre.kwaito, first);
    expect(() => registry.registerGenre(ds.Genre.kwaito, first)).toThrow(
      'Genre Kwaito already has a registered token.',
    );
  });

  it('refuses a surface tint that white text cannot be read on, and stores nothing', () => {
    const error = thrown(() => registry.registerGenre(ds.Genre.gospel, whiteSurface()));
    expect(error).toBeInstanceOf(ds.ContrastViolationException);
    // White on white gives 1.05 / 1.05 = 1, which the registry prints with a fraction as 1.0.
    expect((error as Error).message).toBe('Contrast violation for Gospel: ratio 1.0 is below 4.5:1');
    // Validation throws before the token is put in the map, so the lookup still misses.
    expect(() => registry.getGenreToken(ds.Genre.gospel)).toThrow(ds.TokenNotFoundException);
  });

  it('writes a fractional ratio in its shortest round-trip form', () => {
    // mid grey 0xFF777777 sits just under 4.5:1 against white
    const grey = new ds.ColorToken(0xfff97316, 0xff777777, 0x1af97316, 0xffffffff);
    // About 4.48. The expected message is built from this computed value, so every digit has to
    // match.
    const ratio = ds.ContrastUtils.calculateContrastRatio(0xffffffff, 0xff777777);
    expect(ratio).toBeLessThan(4.5);
    expect(() => registry.registerMood(ds.Mood.joyful, grey)).toThrow(
      `Contrast violation for Joyful: ratio ${String(ratio)} is below 4.5:1`,
    );
  });

  it('names the registered genres, in registration order, when a lookup misses', () => {
    // The anchored pattern proves that nothing follows the colon on an empty registry; a plain
    // string would match as a mere substring.
    expect(() => registry.getGenreToken(ds.Genre.amapiano)).toThrow(/^Token not found\. Available: $/);
    // Hip-Hop is registered ahead of Afro House, the reverse of their order in Genre.values, so
    // the message can only be following registration order.
    registry.registerGenre(ds.Genre.hipHop, darkSurface());
    registry.registerGenre(ds.Genre.afroHouse, darkSurface());
    expect(() => registry.getGenreAccent(ds.Genre.gqom)).toThrow(
      'Token not found. Available: Hip-Hop, Afro House',
    );
  });

  it('answers the built-in accents after start-up registration', () => {
    ds.TokenRegistration.registerAllTokens(registry);
    registry.seal();
    expect(registry.getGenreAccent(ds.Genre.amapiano)).toBe(0xfff97316);
    expect(registry.getGenreAccent(ds.Genre.hipHop)).toBe(0xff8b5cf6);
    const gqom = registry.getGenreToken(ds.Genre.gqom);
    // The accent's red, green and blue under alpha 0x1a, which is 26 of 255 or about 10 %.
    expect(gqom.glow).toBe(0x1a4f46e5);
    // Compared through equals because this is a separate instance with the same four colours.
    expect(gqom.equals(new ds.ColorToken(0xff4f46e5, 0xff1e1e3a, 0x1a4f46e5, 0xffffffff))).toBe(true);
    expect(gqom.toString()).toBe(
      'ColorToken(accent: Color(0xff4f46e5), surfaceTint: Color(0xff1e1e3a), glow: Color(0x1a4f46e5), textColor: Color(0xffffffff))',
    );
  });
});

describe('ContrastUtils', () => {
  it('gives 21 for white on black in either order and ignores alpha', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05.
    expect(ds.ContrastUtils.calculateContrastRatio(0xffffffff, 0xff000000)).toBe(21);
    expect(ds.ContrastUtils.calculateContrastRatio(0xff000000, 0xffffffff)).toBe(21);
    // Fully transparent white still counts as white, since only red, green and blue are read.
    expect(ds.ContrastUtils.relativeLuminance(0x00ffffff)).toBe(1);
  });
});

// The registry checks white text on each token's surface tint; the palette's text roles get the
// same AA check on every surface of their theme, bare and under the tint a chip may give it.
describe('text role contrast', () => {
  // Every brightness, text role and surface role is combined, and each combination yields two
  // rows, one bare and one tinted. The list is built while the describe body runs because it.each
  // needs its rows before any test starts.
  const rows = (['dark', 'light'] as const).flatMap((brightness) =>
    textRoles.flatMap((role) =>
      textSurfaceRoles.flatMap((surfaceRole) => {
        const text = AppColors.roleFor(role, brightness);
        const surface = AppColors.roleFor(surfaceRole, brightness);
        const tint = ds.ArgbColor.withOpacity(textRoleTints[role], textTintOpacity);
        // The contrast calculation ignores alpha, so a translucent tint has to be flattened onto
        // its surface first; passed as it is, it would be measured as a solid colour.
        const tinted = ds.ArgbColor.alphaBlend(tint, surface);
        return [
          [brightness, role, surfaceRole, text, surface],
          [brightness, role, `${surfaceRole} tinted`, text, tinted],
        ] as const;
      }),
    ),
  );

  it.each(rows)('%s %s on %s reads at 4.5:1 or more', (_brightness, _role, _surface, text, surface) => {
    expect(ds.ContrastUtils.calculateContrastRatio(text, surface)).toBeGreaterThanOrEqual(
      minimumTextContrast,
    );
  });

  it.each(['dark', 'light'] as const)('%s text on the accent fill reads at 4.5:1 or more', (brightness) => {
    const scheme = AppTheme.forBrightness(brightness).colorScheme;
    // The fill is the background here, so the pair comes from the theme's colour scheme and not
    // from the surface roles above.
    expect(ds.ContrastUtils.calculateContrastRatio(scheme.onPrimary, scheme.primary)).toBeGreaterThanOrEqual(
      minimumTextContrast,
    );
  });
});
