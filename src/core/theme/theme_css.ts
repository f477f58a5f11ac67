import { ArgbColor } from '../design_system/argb_color';
import { AppColors, paletteRoles, type Brightness } from './app_colors';
import { AppTheme } from './app_theme';
import { AppTypography, typographyStyleNames } from './app_typography';
import { fontFamilyStacks } from './tavirelo_text_style';

// CSS Modules read the same palette and type scale as the TypeScript getters through these
// custom properties: `var(--tv-text-primary)`, `font: var(--tv-type-title-medium)` and so on.

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Colour variables of one brightness, name → CSS value. */
export function themeColorVariables(brightness: Brightness): Map<string, string> {
  const vars = new Map<string, string>();
  const css = ArgbColor.toCss;
  for (const role of paletteRoles) vars.set(`--tv-${kebab(role)}`, css(AppColors.roleFor(role, brightness)));
  vars.set('--tv-accent', css(AppColors.accent));
  vars.set('--tv-deep-orange', css(AppColors.deepOrange));
  vars.set('--tv-error', css(AppColors.error));
  vars.set('--tv-amber', css(AppColors.amber));
  vars.set('--tv-green', css(AppColors.green));
  vars.set('--tv-cyan', css(AppColors.cyan));
  vars.set('--tv-violet', css(AppColors.violet));
  const theme = AppTheme.forBrightness(brightness);
  vars.set('--tv-on-primary', css(theme.colorScheme.onPrimary));
  vars.set('--tv-on-secondary', css(theme.colorScheme.onSecondary));
  vars.set('--tv-on-error', css(theme.colorScheme.onError));
  vars.set('--tv-surface', css(theme.colorScheme.surface));
  vars.set('--tv-on-surface', css(theme.colorScheme.onSurface));
  vars.set('--tv-card-color', css(theme.card.color));
  vars.set('--tv-card-border', css(theme.card.borderColor));
  vars.set('--tv-input-fill', css(theme.input.fill));
  vars.set('--tv-input-hint', css(theme.input.hintColor));
  vars.set('--tv-input-border', css(theme.input.borderColor));
  vars.set('--tv-input-focused-border', css(theme.input.focusedBorderColor));
  vars.set('--tv-snack-bar-background', css(theme.snackBar.background));
  vars.set('--tv-snack-bar-text', css(theme.snackBar.textColor));
  vars.set('--tv-snack-bar-border', css(theme.snackBar.borderColor));
  vars.set('--tv-bottom-nav-background', css(theme.bottomNavigation.background));
  vars.set('--tv-bottom-nav-selected', css(theme.bottomNavigation.selected));
  vars.set('--tv-bottom-nav-unselected', css(theme.bottomNavigation.unselected));
  vars.set('--tv-divider', css(theme.divider.color));
  return vars;
}

/** Variables that do not change with brightness: fonts, type scale and shape tokens. */
export function themeSharedVariables(): Map<string, string> {
  const vars = new Map<string, string>();
  vars.set('--tv-font-inter', fontFamilyStacks.Inter);
  vars.set('--tv-font-outfit', fontFamilyStacks.Outfit);
  const extension = AppTheme.darkTheme.extension;
  vars.set('--tv-min-touch-target', `${extension.minTouchTarget.height}px`);
  vars.set('--tv-card-radius', `${extension.cardRadius.topLeft}px`);
  vars.set('--tv-control-radius', `${extension.controlRadius.topLeft}px`);
  vars.set('--tv-sheet-radius', `${extension.sheetRadius.topLeft}px ${extension.sheetRadius.topRight}px 0 0`);
  for (const name of typographyStyleNames) {
    const style = AppTypography[name];
    const prefix = `--tv-type-${kebab(name)}`;
    const lineHeight = style.height === null ? 'normal' : String(Math.round(style.height * 10000) / 10000);
    vars.set(
      prefix,
      `${style.fontWeight} ${style.fontSize}px/${lineHeight} ${fontFamilyStacks[style.fontFamily]}`,
    );
    vars.set(
      `${prefix}-letter-spacing`,
      style.letterSpacing === null ? 'normal' : `${style.letterSpacing}px`,
    );
  }
  return vars;
}

const colorRoleOfStyle: Readonly<Record<string, string | null>> = {
  caption: '--tv-text-tertiary',
  bodySmall: '--tv-text-secondary',
  bodyMuted: '--tv-text-secondary',
  badge: null,
};

/** Colour variable of each type style: `--tv-type-caption-color: var(--tv-text-tertiary)`. */
function typeColorVariables(): Map<string, string> {
  const vars = new Map<string, string>();
  for (const name of typographyStyleNames) {
    const role = name in colorRoleOfStyle ? colorRoleOfStyle[name] : '--tv-text-primary';
    vars.set(`--tv-type-${kebab(name)}-color`, role === null ? 'inherit' : `var(${role})`);
  }
  return vars;
}

function block(selector: string, vars: Map<string, string>, extra: string[] = []): string {
  const lines = [...vars].map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${[...lines, ...extra.map((line) => `  ${line}`)].join('\n')}\n}`;
}

/**
 * The whole stylesheet: dark on `:root` and on `[data-theme="dark"]`, light on
 * `[data-theme="light"]`, so a subtree can carry the other theme.
 */
export function buildThemeCss(): string {
  // the type colours refer to palette variables, so they sit in each theme block: a reference is
  // resolved where the variable is declared, not where it is used
  const typeColors = typeColorVariables();
  return [
    block(':root', themeSharedVariables()),
    block(':root, [data-theme="dark"]', new Map([...themeColorVariables('dark'), ...typeColors]), [
      'color-scheme: dark;',
    ]),
    block('[data-theme="light"]', new Map([...themeColorVariables('light'), ...typeColors]), [
      'color-scheme: light;',
    ]),
    '[data-theme] {\n  color: var(--tv-text-primary);\n}',
    // the root view animates between themes over 200 ms
    'html[data-theme], html[data-theme] body {\n  background-color: var(--tv-surface-canvas);\n  transition: background-color 200ms ease, color 200ms ease;\n}',
    `body {\n  margin: 0;\n  font-family: var(--tv-font-inter);\n  -webkit-font-smoothing: antialiased;\n}`,
  ].join('\n\n');
}

export const themeStyleElementId = 'tavirelo-theme-vars';

/**
 * Puts the theme variables into the document (once), marks the document with the brightness and
 * keeps the browser's theme colour in step with it (`ThemeRoot` moves the context-free getters).
 */
export function applyThemeToDocument(
  brightness: Brightness,
  doc: Document | undefined = globalThis.document,
): void {
  if (doc === undefined) return;
  let style = doc.getElementById(themeStyleElementId);
  if (style === null) {
    style = doc.createElement('style');
    style.id = themeStyleElementId;
    style.textContent = buildThemeCss();
    doc.head.prepend(style);
  }
  const root = doc.documentElement;
  root.dataset.theme = brightness;
  root.style.colorScheme = brightness;
  const meta = doc.querySelector('meta[name="theme-color"]');
  if (meta !== null) meta.setAttribute('content', ArgbColor.toCss(AppColors.surfaceCanvasOf(brightness)));
}
