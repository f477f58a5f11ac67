/*
 * Checks the values behind the share poster, its text wrapping, the cover aura and the tab index,
 * all without drawing. The poster cases build a model from one shared theme and a `track` that
 * each case patches, then read a single field. Since the model takes two brightness arguments in a
 * row, the text colour table includes a pair that differs, to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { DomainAuraArchetype, SongDomainTheme } from '../design_system/song_domain_theme';
import { ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import { SharePosterFormat } from '../domain/share_poster_format';
import { coverAuraGradientCss, coverAuraStrength, ellipticalRowScale } from './cover_aura_look';
import { activeTabIndex } from './neumorphic_look';
import { buildSharePosterModel } from './share_poster_model';
import { wrapText } from './share_poster_painter';

const theme = new SongDomainTheme(
  0xffe0402a,
  0xff2a6fe0,
  0xffe86a50,
  0xff000000,
  0xff301010,
  0xff0a0a0c,
  0xff141418,
  DomainAuraArchetype.harmonicPulse,
  false,
);
/**
 * The patch is spread last, so it overrides the defaults; a case names only the fields it is
 * about.
 */
const track = (patch: Partial<ConstructorParameters<typeof ShareableMediaDescriptor>[0]> = {}) =>
  new ShareableMediaDescriptor({
    id: 't1',
    title: 'Song',
    creatorName: 'Nova',
    genre: 'Amapiano',
    webHost: 'tavirelo.app',
    ...patch,
  });

describe('share poster model', () => {
  // A tempo of 0 counts as unknown and drops the separator along with the number.
  it.each([
    [{ bpm: 0 }, 'Amapiano'],
    [{ bpm: 113 }, 'Amapiano • 113 BPM'],
  ])('shows the chip for %j as %j', (patch, chip) => {
    expect(
      buildSharePosterModel(track(patch), SharePosterFormat.story9x16, theme, 'dark', 'dark').chipText,
    ).toBe(chip);
  });

  // The built address is shown without a scheme, while an override appears exactly as given,
  // scheme included.
  it.each([
    [{}, 'tavirelo.app/track/t1'],
    [{ canonicalUrlOverride: 'http://example.test/x' }, 'http://example.test/x'],
  ])('shows the footer address of %j as %j', (patch, url) => {
    expect(
      buildSharePosterModel(track(patch), SharePosterFormat.story9x16, theme, 'dark', 'dark').footerUrl,
    ).toBe(url);
  });

  it('takes at most 3 lyric lines for the story and 4 for the lyric card, none for blank lyrics', () => {
    // Five lines with text and one blank: the blank is dropped before counting, so the story
    // reaches 'c' and the lyric card 'd'.
    const lyrics = 'a\n\nb\nc\nd\ne';
    expect(
      buildSharePosterModel(track({ lyricsText: lyrics }), SharePosterFormat.story9x16, theme, 'dark', 'dark')
        .quoteLines,
    ).toEqual(['a', 'b', 'c']);
    expect(
      buildSharePosterModel(
        track({ lyricsText: lyrics }),
        SharePosterFormat.quoteCard4x5,
        theme,
        'light',
        'light',
      ).quoteLines,
    ).toEqual(['a', 'b', 'c', 'd']);
    expect(
      buildSharePosterModel(
        track({ lyricsText: '  \n ' }),
        SharePosterFormat.quoteCard4x5,
        theme,
        'dark',
        'dark',
      ).quoteLines,
    ).toEqual([]);
  });

  // The middle row shows that the text colour follows the app's brightness and not the screen's: a
  // dark screen with a light app still gets the dark ink.
  it.each([
    ['dark', 'dark', 0xffffffff, '  •  '],
    ['dark', 'light', 0xff121216, '  •  '],
    ['light', 'light', 0xff121216, '  •  '],
  ] as const)('on a %s screen with the app %s uses text colour %d', (screen, app, text, separator) => {
    const model = buildSharePosterModel(
      track({ creatorHandle: 'nova' }),
      SharePosterFormat.story9x16,
      theme,
      screen,
      app,
    );
    expect(model.mainText).toBe(text);
    // The handle is stored without its "@", which the byline adds.
    expect(model.byline).toBe(`Nova${separator}@nova`);
  });

  it('wraps and cuts text with an ellipsis', () => {
    // One character counts as one unit of width, so the limits can be checked by counting. "one
    // two" takes 7 of 9 and adding "three" would need 13. "three four" needs 10, so the last
    // allowed line is cut to "three…". A single long word is cut to 5 letters so that the ellipsis
    // still fits in 6.
    const measure = (text: string) => text.length;
    expect(wrapText(measure, 'one two three four', 9, 2)).toEqual(['one two', 'three…']);
    expect(wrapText(measure, 'short', 9, 1)).toEqual(['short']);
    expect(wrapText(measure, 'abcdefghijkl', 6, 1)).toEqual(['abcde…']);
  });
});

describe('cover aura look', () => {
  // The first ratio is about 2.78, just under the 2.8 that a far wider row gets.
  it.each([
    [400, 72, 98 / 35.28],
    [200, 72, 1.5],
    [2000, 40, 2.8],
  ])('stretches a %d × %d row by %f', (width, height, scale) => {
    expect(ellipticalRowScale(width, height)).toBeCloseTo(scale, 6);
  });

  it.each([
    ['dark', false, 0.15],
    ['dark', true, 0.24],
    ['light', false, 0.1],
    ['light', true, 0.17],
  ] as const)('glows %s, active %s, at %f', (brightness, active, strength) => {
    expect(coverAuraStrength(brightness, active)).toBe(strength);
  });

  it('draws nothing without a colour or a size', () => {
    // Null tells the caller that there is no gradient to paint, for a missing colour as well as
    // for a zero width.
    expect(coverAuraGradientCss(400, 72, null, 0.15)).toBeNull();
    expect(coverAuraGradientCss(0, 72, 0xffe0402a, 0.15)).toBeNull();
    expect(coverAuraGradientCss(400, 72, 0xffe0402a, 0.15)).toContain('at 25% 50%');
  });
});

// 7 is held to the last index, 2, and -2 to 0. An empty list returns 0 early, where the clamp
// alone would give -1.
it.each([
  [7, 3, 2],
  [-2, 3, 0],
  [1, 0, 0],
])('holds the tab index %d inside %d items at %d', (index, count, active) => {
  expect(activeTabIndex(index, count)).toBe(active);
});
