/*
 * Holds rowGlyphProperties to the names its readers use: the var() names are pulled out of the
 * row's stylesheet as text, and each must have an SVG image in both themes. A second check
 * compares the images between themes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rowGlyphProperties, rowGlyphProperty } from './library_row_glyphs';

// the properties the row's stylesheet and the cover's layers read
const readByRows = [
  ...readFileSync(new URL('./library_track_tile.module.css', import.meta.url), 'utf8').matchAll(
    /var\((--library-row-[a-z-]+)/g,
  ),
].map((match) => match[1]);

describe('the icons a list sets once for its rows', () => {
  it.each(['dark', 'light'] as const)('gives every property the rows read, each an image (%s)', (brightness) => {
    const properties = rowGlyphProperties(brightness);
    // If the pattern matched nothing, the loop would still pass on the names added by hand, so an
    // empty match has to fail here.
    expect(readByRows.length).toBeGreaterThan(0);
    for (const name of [...readByRows, '--library-row-note', ...Object.values(rowGlyphProperty)]) {
      expect(properties[name], name).toMatch(/^url\("data:image\/svg\+xml,/);
    }
  });

  it('draws each icon in its theme\'s colour, a filled heart in the accent in both', () => {
    const dark = rowGlyphProperties('dark');
    const light = rowGlyphProperties('light');
    for (const name of Object.values(rowGlyphProperty)) {
      if (name === rowGlyphProperty.heartOn) expect(dark[name]).toBe(light[name]);
      else expect(dark[name], name).not.toBe(light[name]);
    }
    // Decoded first, because the fill attributes are matched as plain SVG text.
    const heartOn = decodeURIComponent(dark[rowGlyphProperty.heartOn]);
    const heart = decodeURIComponent(dark[rowGlyphProperty.heart]);
    expect(heartOn).toMatch(/fill='(?!none)/);
    expect(heart).toContain("fill='none'");
  });
});
