/*
 * Checks which covers shippedCoverBackground turns into one CSS background string and which it
 * answers with null, the answer on which LibraryRowCover draws LibraryCoverArt instead. The tracks
 * come from vaultTrack and share one look. A last check compares the glyph property of the two
 * themes.
 */
import { describe, expect, it } from 'vitest';
import { vaultTrack } from '../../testing/library_tab_test_support';
import { rowCoverGlyphProperty, shippedCoverBackground } from './library_row_cover';

/**
 * Only the origins reach shippedCoverBackground's result; brightness is here because RowCoverLook
 * requires it.
 */
const look = {
  origins: { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: 'http://127.0.0.1:3000', appHosts: [] },
  brightness: 'dark' as const,
};

describe('a row cover drawn as background layers', () => {
  it.each([
    ['an app file', '/data/covers/ekhaya.png'],
    ['a file address', 'file:///data/covers/ekhaya.png'],
    ['a network cover', 'http://127.0.0.1:3000/r2/covers/ekhaya.png'],
    ['a stored cloud path', '/r2/covers/ekhaya.png'],
  ])('leaves %s to the full artwork chain', (_, coverImageUrl) => {
    expect(shippedCoverBackground(vaultTrack({ id: 'ekhaya', coverImageUrl }), look, 48)).toBeNull();
  });

  it.each([
    ['no cover', null, 'Gqom'],
    ['a shipped cover', 'asset:assets/images/covers/custom.png', 'Gqom'],
    ['a shipped cover by path', 'assets/images/covers/custom.png', 'Kwaito'],
  ])('draws %s over the genre gradient and its glyph, the cover on top', (_, coverImageUrl, genre) => {
    const background = shippedCoverBackground(vaultTrack({ id: 'ekhaya', coverImageUrl, genre }), look, 48);
    expect(background).not.toBeNull();
    // A gradient has commas of its own, so the split is made only at a comma followed by the start
    // of a layer. The lookahead leaves that start in the piece.
    const layers = (background ?? '').split(/, (?=url\(|var\(|linear-gradient\()/);
    expect(layers).toHaveLength(3);
    expect(layers[0]).toMatch(/^url\("\/assets\/.+"\) center \/ cover/);
    if (coverImageUrl !== null) expect(layers[0]).toContain('custom.png');
    // The glyph is 0.36 of the cover's size, rounded to two decimals: 48 * 0.36 = 17.28.
    expect(layers[1]).toMatch(/^var\(--library-row-note, none\) center \/ 17\.28px 17\.28px/);
    expect(layers[2]).toMatch(/^linear-gradient\(/);
  });

  it('takes the glyph from a property the list sets once, drawn in each theme\'s text colour', () => {
    const dark = rowCoverGlyphProperty('dark')['--library-row-note'];
    const light = rowCoverGlyphProperty('light')['--library-row-note'];
    expect(dark).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(light).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(dark).not.toBe(light);
  });
});
