// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderScope, bindRootContainer } from '../state';
import { ContrastUtils } from '../design_system/contrast_utils';
import { HslColor } from '../design_system/hsl_color';
import { DesignTokenRegistry } from '../design_system/design_token_registry';
import { Genre } from '../design_system/genre';
import { TokenRegistration } from '../design_system/token_registration';
import { AppColors, appBrightnessProvider, textSurfaceRoles } from './app_colors';
import { AppGradients } from './app_gradients';
import { AppTheme } from './app_theme';
import { AppTypography } from './app_typography';
import { TavireloMood } from './tavirelo_mood';
import { TavireloThemeExtension } from './tavirelo_theme_extension';
import { applyThemeToDocument, buildThemeCss, themeColorVariables } from './theme_css';
import { themeModeProvider } from './theme_mode_notifier';
import { ThemeRoot, useBrightness } from './theme_root';
import { testContainer } from '../platform/testing/memory_seams';

describe('AppColors and AppTypography', () => {
  // the context-free getters read the bound app's brightness
  let unbind: () => void;
  // The root binding is shared module state, so it is made before each test and released
  // afterwards; later groups rely on no app being bound.
  beforeEach(() => {
    unbind = bindRootContainer(testContainer(), { reportDecodeFailure: () => undefined });
  });
  afterEach(() => unbind());

  it('read dark while no app is bound', () => {
    // The `afterEach` hook calls `unbind` a second time after this test, so calling it twice has
    // to be harmless.
    unbind();
    // With no root container the sync has nothing to write to, so asking for light leaves the
    // reads at the dark default.
    AppColors.syncWithBrightness('light');
    expect(AppColors.currentBrightness).toBe('dark');
    expect(AppTypography.caption.color).toBe(0xff6b7280);
  });

  it('builds each style with the colour of the brightness at the moment of reading', () => {
    // Caption is drawn in `textTertiary`, whose two shades differ, so a colour cached from the
    // first read would fail the second expectation.
    AppColors.syncWithBrightness('light');
    expect(AppTypography.caption.color).toBe(0xff8a8a96);
    AppColors.syncWithBrightness('dark');
    expect(AppTypography.caption.color).toBe(0xff6b7280);
    // Badge passes null for its colour, and so stays free of either theme.
    expect(AppTypography.badge.color).toBeNull();
  });

  it('gives the same pair through the getter and its brightness twin', () => {
    AppColors.syncWithBrightness('light');
    // The getter and the twin are defined in separate loops over the same `pairs` table; this ties
    // the two together for the light value.
    expect(AppColors.surfaceCanvas).toBe(AppColors.surfaceCanvasOf('light'));
    expect(AppColors.surfaceCanvasOf('dark')).toBe(0xff0a0a0c);
    expect(AppColors.borderSubtleOf('light')).toBe(0xffdfdbd0);
  });

  it('writes a style as CSS with its family, size, line height and letter spacing', () => {
    // `toMatchObject` ignores the font family, which is a whole stack and is matched by its start
    // below.
    expect(AppTypography.bouncyDisplayLarge.toCss()).toMatchObject({
      fontSize: '28px',
      fontWeight: 900,
      letterSpacing: '-0.6px',
      lineHeight: 34 / 28,
      color: '#ffffff',
    });
    // The anchor matters: the Outfit stack also names 'Inter' as a fallback, so only the first
    // family tells the two apart.
    expect(String(AppTypography.bouncyDisplayLarge.toCss().fontFamily)).toMatch(/^'Outfit'/);
    expect(String(AppTypography.titleMedium.toCss().fontFamily)).toMatch(/^'Inter'/);
  });
});

describe('AppColors.legibleTextOf', () => {
  // A registry of its own, filled before the rows are computed, lets this group read genre accents
  // without binding an app. It runs while tests are collected, because `it.each` needs its rows by
  // then.
  const registry = new DesignTokenRegistry();
  TokenRegistration.registerAllTokens(registry);
  // Crosses both brightnesses with each genre, so a genre added to `Genre.values` is tested in
  // both themes without a change here.
  const rows = (['dark', 'light'] as const).flatMap((brightness) =>
    Genre.values.map((genre) => [brightness, genre, registry.getGenreAccent(genre)] as const),
  );

  it.each(rows)(
    'in %s keeps the hue of the %s accent and reads at AA on every surface',
    (brightness, _genre, accent) => {
      const text = AppColors.legibleTextOf(accent, brightness);
      // Measures the text against the bare surfaces with `roleFor`, separately from the search
      // inside `legibleTextOf`, which also includes the tinted ones.
      for (const role of textSurfaceRoles) {
        expect(
          ContrastUtils.calculateContrastRatio(text, AppColors.roleFor(role, brightness)),
        ).toBeGreaterThanOrEqual(4.5);
      }
      // Hue is an angle, so the shorter way round counts: 359 and 2 differ by 357 in plain
      // subtraction but by 3 on the circle. A few degrees are allowed because the adjusted colour
      // is rounded back to whole colour channels.
      const hueShift = Math.abs(HslColor.fromColor(text).hue - HslColor.fromColor(accent).hue);
      expect(Math.min(hueShift, 360 - hueShift)).toBeLessThan(6);
    },
  );

  it('leaves a colour that already reads as it is, and only deepens in the light theme', () => {
    // The accent already passes on the dark surfaces and is opaque, so the first check returns it
    // before any lightness step.
    expect(AppColors.legibleTextOf(0xfff97316, 'dark')).toBe(0xfff97316);
    // On light surfaces the accent fails, and the search lowers its lightness by 0.01 at a time,
    // hence the lower luminance.
    const light = AppColors.legibleTextOf(0xfff97316, 'light');
    expect(ContrastUtils.relativeLuminance(light)).toBeLessThan(ContrastUtils.relativeLuminance(0xfff97316));
  });
});

describe('AppTheme and TavireloThemeExtension', () => {
  it('keeps the accent in both themes and flips the surfaces', () => {
    const dark = AppTheme.darkTheme;
    const light = AppTheme.lightTheme;
    expect([dark.colorScheme.primary, light.colorScheme.primary]).toEqual([0xfff97316, 0xfff97316]);
    expect([dark.canvas, light.canvas]).toEqual([0xff0a0a0c, 0xfff7f5f0]);
    // The secondary fill is the same orange in both themes; only the text on it changes, from
    // white to the dark ink.
    expect([dark.colorScheme.onSecondary, light.colorScheme.onSecondary]).toEqual([0xffffffff, 0xff121216]);
    // The opacities become the top byte: 0.24 × 255 = 61.2 gives 0x3d, and 0.18 × 255 = 45.9 gives
    // 0x2e.
    expect([dark.input.focusedBorderColor, light.input.focusedBorderColor]).toEqual([0x3dffffff, 0x2e000000]);
    expect(light.bottomNavigation.unselected).toBe(0xff52525e);
  });

  it('lerps only the touch target and keeps the default radii', () => {
    // The radii of 2 differ from the defaults on purpose, so that any blending of them would show
    // in the result.
    const target = new TavireloThemeExtension(
      { width: 64, height: 64 },
      { topLeft: 2, topRight: 2, bottomLeft: 2, bottomRight: 2 },
    );
    // Halfway from 48 to 64 is 48 + 16 × 0.5 = 56; the radii come from the constructor defaults,
    // not from either operand.
    const mid = TavireloThemeExtension.defaults.lerp(target, 0.5);
    expect(mid.minTouchTarget).toEqual({ width: 56, height: 56 });
    expect(mid.cardRadius.topLeft).toBe(16);
    expect(mid.sheetRadius).toEqual({ topLeft: 24, topRight: 24, bottomLeft: 0, bottomRight: 0 });
    // A value of another type returns the receiver itself, so identity is checked rather than
    // equal content.
    expect(TavireloThemeExtension.defaults.lerp('other', 0.5)).toBe(TavireloThemeExtension.defaults);
    expect(TavireloThemeExtension.of({})).toBe(TavireloThemeExtension.defaults);
  });

  it('falls back to the brand accent for a genre while no registry is bound', () => {
    // This group binds no app, and `genreAccent` turns a throw from the registry lookup into the
    // brand accent.
    expect(TavireloThemeExtension.genreAccent('hipHop')).toBe(0xfff97316);
  });
});

describe('theme CSS', () => {
  beforeEach(() => {
    // Replacing the whole head also removes a style element left by an earlier test, and supplies
    // the meta tag whose content the last test expects to change.
    document.head.innerHTML = '<meta name="theme-color" content="#000">';
    // The attribute sits on the root element, outside the head, so it has to be cleared
    // separately.
    document.documentElement.removeAttribute('data-theme');
  });

  it('gives each brightness its palette as custom properties', () => {
    expect(themeColorVariables('dark').get('--tv-text-tertiary')).toBe('#6b7280');
    expect(themeColorVariables('light').get('--tv-surface-canvas')).toBe('#f7f5f0');
    // The accent is a brand hue with one value for both themes, unlike the role colours above.
    expect(themeColorVariables('light').get('--tv-accent')).toBe('#f97316');
    const css = buildThemeCss();
    expect(css).toContain('[data-theme="light"] {');
    // Style names turn from camel case into hyphenated variable names, and the line height 28 / 22
    // is written to four decimals as 1.2727.
    expect(css).toContain("--tv-type-bouncy-title-large: 800 22px/1.2727 'Outfit'");
  });

  // component stylesheets name these variables directly
  it.each([
    ['--tv-text-accent', '#f97316', '#9a3412'],
    ['--tv-text-amber', '#f59e0b', '#92400e'],
    ['--tv-text-green', '#10b981', '#065f46'],
    ['--tv-text-cyan', '#22d3ee', '#155e75'],
    ['--tv-text-error', '#f87171', '#991b1b'],
  ])('declares the text role %s as %s dark and %s light', (name, dark, light) => {
    // Both maps use the same variable name with different values, so a stylesheet can name it once
    // and follow the theme.
    expect([themeColorVariables('dark').get(name), themeColorVariables('light').get(name)]).toEqual([
      dark,
      light,
    ]);
  });

  it('applies the brightness to the document once', () => {
    // The repeated call shows that applying is idempotent: the style element is found by its id
    // and counted once.
    applyThemeToDocument('light', document);
    applyThemeToDocument('light', document);
    expect(document.querySelectorAll('#tavirelo-theme-vars')).toHaveLength(1);
    expect(document.documentElement.dataset.theme).toBe('light');
    // The browser's theme colour follows the light canvas, replacing the #000 set up before the
    // test.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#f7f5f0');
  });
});

describe('ThemeRoot', () => {
  // Renders the brightness as text, so the test can see what a component below `ThemeRoot`
  // receives from the hook.
  function Probe() {
    return <span data-testid="probe">{useBrightness()}</span>;
  }

  it('applies the chosen mode to the document and to the elements below it', async () => {
    const container = testContainer();
    render(
      <ProviderScope container={container}>
        <ThemeRoot>
          <Probe />
        </ThemeRoot>
      </ProviderScope>,
    );
    // Awaiting `act` lets the asynchronous mode change and the re-render it causes finish before
    // the expectations. Both modes are set explicitly, so the outcome does not rest on the
    // platform's preference.
    await act(() => container.read(themeModeProvider).setThemeMode('dark'));
    expect(screen.getByTestId('probe').textContent).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    await act(() => container.read(themeModeProvider).setThemeMode('light'));
    expect(screen.getByTestId('probe').textContent).toBe('light');
    expect(document.documentElement.dataset.theme).toBe('light');
    // Read straight from this container, because `AppColors` looks in the root container, which
    // this test does not bind.
    expect(container.read(appBrightnessProvider).current).toBe('light');
  });
});

describe('TavireloMood', () => {
  // Rows hold the input, the strict result and the result with a default. 'Deep Soul' contains two
  // fragments and goes to soulful because 'soul' is tried before 'deep'. 'so happy' finds nothing,
  // as uplifting matches whole words only, and 'laid back' misses the hyphenated entry.
  it.each([
    [null, null, 'uplifting'],
    ['', null, 'uplifting'],
    ['   ', null, 'uplifting'],
    ['  Laid-Back ', 'chill', 'chill'],
    ['laid back', null, 'uplifting'],
    ['Deep Soul', 'soulful', 'soulful'],
    ['so happy', null, 'uplifting'],
    ['HAPPY', 'uplifting', 'uplifting'],
    ['Soulful & Nostalgic', 'soulful', 'soulful'],
    ['dark & intense', 'hypnotic', 'hypnotic'],
    ['electro swing', 'energetic', 'energetic'],
    ['romance', 'romantic', 'romantic'],
  ])('%j → tryNormalize %s, normalize %s', (text, tried, normalized) => {
    // A match is reduced to its id and a miss to null, so both kinds of row fit one comparison.
    expect(TavireloMood.tryNormalize(text)?.id ?? null).toBe(tried);
    expect(TavireloMood.normalize(text).id).toBe(normalized);
  });

  it('carries its label and colour', () => {
    // Checks the order as well as the labels, since `values` is a list that callers can show as it
    // stands.
    expect(TavireloMood.values.map((mood) => mood.label)).toEqual([
      'Uplifting',
      'Soulful',
      'Energetic',
      'Chill',
      'Hypnotic',
      'Romantic',
    ]);
    expect(TavireloMood.chill.color).toBe(0xff0ea5e9);
  });
});

describe('AppGradients', () => {
  // Case and outer spaces are ignored but inner punctuation is not: 'afro-house' is no listed
  // spelling, so it gets the same amapiano colours as null.
  it.each([
    [' Afro House ', 0xffc2410c, 0xffea580c],
    ['AFROHOUSE', 0xffc2410c, 0xffea580c],
    ['afro-house', 0xffd97706, 0xfff59e0b],
    ['afro arabic', 0xff047857, 0xff0d9488],
    ['Gqom', 0xff312e81, 0xff4f46e5],
    [null, 0xffd97706, 0xfff59e0b],
  ])('%j → %i to %i', (genre, from, to) => {
    expect(AppGradients.forGenre(genre).colors).toEqual([from, to]);
  });

  it('draws from the top-left to the bottom-right corner', () => {
    // Fully opaque ends are written as six hex digits, without an alpha part.
    expect(AppGradients.forGenre('kwaito').toCss()).toBe(
      'linear-gradient(to bottom right, #991b1b, #dc2626)',
    );
  });
});
