// The installed app's manifest and its icons. The icons are rendered at build time (and on request
// by the dev server) from the brand's vector artwork in public/assets/branding, so no PNG of them
// is kept in the tree; the manifest's colours are the light canvas the first frame paints.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ArgbColor } from '../src/core/design_system/argb_color';
import { AppColors } from '../src/core/theme/app_colors';

export type IconPurpose = 'any' | 'maskable';

export interface InstallIcon {
  /** Where the build writes it, under the output folder. */
  readonly fileName: string;
  /** The vector artwork it is drawn from, under public/. */
  readonly artwork: string;
  readonly size: number;
  /** The manifest's purpose; null for an icon the page links itself (apple-touch-icon). */
  readonly purpose: IconPurpose | null;
}

const roundGlyph = 'assets/branding/tavirelo_glyph.svg';
// full bleed with the mark inside the central 80 %, for launchers that crop to their own shape
const fullBleedGlyph = 'assets/branding/tavirelo_glyph_maskable.svg';

export const installIcons: readonly InstallIcon[] = [
  { fileName: 'assets/icons/icon_192.png', artwork: roundGlyph, size: 192, purpose: 'any' },
  { fileName: 'assets/icons/icon_512.png', artwork: roundGlyph, size: 512, purpose: 'any' },
  { fileName: 'assets/icons/icon_maskable_512.png', artwork: fullBleedGlyph, size: 512, purpose: 'maskable' },
  // iOS fills transparent corners with black, so its icon is the full-bleed square
  { fileName: 'assets/icons/apple_touch_icon.png', artwork: fullBleedGlyph, size: 180, purpose: null },
];

/** The icon as a PNG of `size` × `size` pixels. */
export function renderInstallIcon(icon: InstallIcon, publicDir: string): Buffer {
  const svg = readFileSync(join(publicDir, icon.artwork));
  // the artwork is shapes only, so no font is looked up
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: icon.size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

const manifestIcons = installIcons.flatMap((icon) =>
  icon.purpose === null
    ? []
    : [
        {
          src: `/${icon.fileName}`,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        },
      ],
);

/** The web manifest. Its colours are the light theme's canvas, as the first frame paints it. */
export function installManifest(): Record<string, unknown> {
  const canvas = ArgbColor.toCss(AppColors.surfaceCanvasOf('light'));
  const small = manifestIcons.find((icon) => icon.purpose === 'any');
  return {
    name: 'TAVIRELO',
    short_name: 'Tavirelo',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: canvas,
    theme_color: canvas,
    icons: manifestIcons,
    launch_handler: { client_mode: 'focus-existing' },
    protocol_handlers: [{ protocol: 'web+tavirelo', url: '/?link=%s' }],
    shortcuts: [
      {
        name: 'Play last track',
        short_name: 'Play last',
        url: '/?widget=play_last',
        icons: small === undefined ? [] : [{ src: small.src, sizes: small.sizes, type: small.type }],
      },
    ],
  };
}

export const manifestFileName = 'manifest.webmanifest';
