/*
 * Checks the generated install icons and the web manifest against each other and against the page
 * that uses them. Each icon is rendered in memory and its PNG bytes are read directly, so nothing
 * has to be built first. The manifest tests compare its icon paths with the installIcons list and
 * its colours with the CSS from firstPaintHead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstPaintHead } from '../src/app/first_paint_theme';
import { installIcons, installManifest, renderInstallIcon } from './install_manifest';

const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'public');

interface PngFacts {
  readonly width: number;
  readonly height: number;
  readonly colorType: number;
  readonly topLeftAlpha: number;
}

/** Size, colour type and the top-left pixel's alpha of an 8-bit RGBA PNG. */
function readPng(png: Buffer): PngFacts {
  // Byte 0 of the signature is not ASCII, so the letters are read from bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, hence the extra 12.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating. In the result, byte 0 is the row's filter type and bytes 1 to 4 are the first
  // pixel's RGBA.
  const rows = inflateSync(Buffer.concat(idat));
  // every row filter predicts the first pixel of the first row from zeros, so it is stored as is
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    colorType: png[25],
    topLeftAlpha: rows[1 + 3],
  };
}

describe('install icons', () => {
  it.each(installIcons.map((icon) => [icon.fileName, icon] as const))(
    '%s is drawn at its declared size, full bleed unless it is a round "any" icon',
    (_name, icon) => {
      const png = readPng(renderInstallIcon(icon, publicDir));
      // Colour type 6 is truecolour with alpha.
      expect(png).toMatchObject({ width: icon.size, height: icon.size, colorType: 6 });
      // a launcher's mask and iOS crop the corners themselves; transparent corners there show black
      expect(png.topLeftAlpha).toBe(icon.purpose === 'any' ? 0 : 255);
    },
  );

  it('gives the page an apple-touch-icon of 180 px that the build makes', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const href = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    // A missing link leaves href undefined, find then matches no icon, and the assertion fails.
    expect(installIcons.find((icon) => `/${icon.fileName}` === href)).toMatchObject({
      size: 180,
      purpose: null,
    });
  });
});

describe('web manifest', () => {
  const manifest = installManifest() as {
    background_color: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
    shortcuts: { icons: { src: string }[] }[];
  };
  // Manifest paths start at the site root, while fileName has no leading slash.
  const built = new Set(installIcons.map((icon) => `/${icon.fileName}`));

  it('names a 192 and a 512 icon and a maskable 512, each one the build makes', () => {
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of [...manifest.icons, ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons)]) {
      expect(built).toContain(icon.src);
    }
  });

  it('takes its colours from the light canvas the first frame paints', () => {
    const light = /@media \(prefers-color-scheme: light\)\{html\{background:(#[0-9a-f]{6})/.exec(
      firstPaintHead(),
    )?.[1];
    expect(light).toBe('#f7f5f0');
    expect([manifest.background_color, manifest.theme_color]).toEqual([light, light]);
  });
});
