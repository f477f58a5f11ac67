/*
 * Checks how palettes are derived from artwork and mood, using an in-memory sampler and file store
 * in place of real images. The pure colour helpers come first, then the resolver's synchronous and
 * asynchronous calls, including which image source is requested and which cached colours survive.
 * The last group covers the ranking that picks two colours from a list of swatches. Expected
 * colours are mostly computed with the same helpers, so those cases check which rule was applied,
 * while the fixed numbers pin the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { originsAt } from '../testing/auth_test_support';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImagePixelSampler } from '../../platform/palette';
import { ArgbColor } from './argb_color';
import { HslColor } from './hsl_color';
import { PostChromaticPalette, PostChromaticPaletteResolver } from './post_chromatic_palette';
import { SongDomainColorMath } from './song_domain_color_math';

const R = PostChromaticPaletteResolver;

/**
 * Gives each call its own sampler and an empty colour cache. The sampler is returned too, so that
 * a test can register images and read the requests made.
 */
function resolver(options: { testRun?: boolean; files?: MemoryFileStore } = {}) {
  const sampler = new MemoryImagePixelSampler();
  const palettes = new PostChromaticPaletteResolver(
    originsAt('http://127.0.0.1:3000'),
    sampler,
    options.files ?? new MemoryFileStore(),
    () => options.testRun ?? false,
  );
  return { sampler, palettes };
}

describe('deterministic colours', () => {
  // A null hue skips the exact comparison, leaving the saturation, the lightness, the opacity and
  // the repeatability to be checked.
  it.each([
    ['abc', 251],
    ['', 0x811c9dc5 % 360],
    ['https://cdn.example/a.png', null],
  ])('hashes %j onto a fixed hue', (text, hue) => {
    const color = R.deterministicColorForUri(text);
    const hsl = HslColor.fromColor(color);
    if (hue !== null) expect(Math.round(hsl.hue)).toBe(hue);
    expect(hsl.saturation).toBeCloseTo(0.62, 1);
    expect(hsl.lightness).toBeCloseTo(0.48, 1);
    expect(ArgbColor.alpha(color)).toBe(255);
    expect(R.deterministicColorForUri(text)).toBe(color);
  });

  it('turns the split complement 150 degrees and keeps it in its band', () => {
    // The input has hue 199 and saturation 0.89, so the result should be near hue 349 with
    // saturation cut to 0.65. The limits below leave 0.005 for channel rounding.
    const complement = HslColor.fromColor(R.computeSplitComplement(0xff0ea5e9));
    // within the rounding of 8-bit channels
    expect(Math.abs(complement.hue - ((HslColor.fromColor(0xff0ea5e9).hue + 150) % 360))).toBeLessThan(1.5);
    expect(complement.saturation).toBeLessThanOrEqual(0.655);
    expect(complement.lightness).toBeGreaterThanOrEqual(0.335);
  });

  // Columns after the theme: saturation band, lightness band, then the opacities of glow and
  // border.
  it.each([
    ['dark', 0.45, 0.88, 0.62, 0.78, 0.26, 0.3],
    ['light', 0.38, 0.82, 0.24, 0.42, 0.22, 0.26],
  ] as const)(
    'keeps the accent legible on the %s theme',
    (brightness, sLow, sHigh, lLow, lHigh, glow, border) => {
      for (const primary of [0xff000000, 0xffffffff, 0xfff97316, 0xff808080]) {
        const palette = R.buildFromPair(brightness, primary, 0xff123456, 'artworkOnly');
        const accent = HslColor.fromColor(palette.accent);
        expect(accent.lightness).toBeGreaterThanOrEqual(lLow - 0.005);
        expect(accent.lightness).toBeLessThanOrEqual(lHigh + 0.005);
        // For the three colourless primaries only the lightness band and the derived colours are
        // checked.
        if (primary !== 0xff000000 && primary !== 0xffffffff && primary !== 0xff808080) {
          expect(accent.saturation).toBeGreaterThanOrEqual(sLow - 0.01);
          expect(accent.saturation).toBeLessThanOrEqual(sHigh + 0.01);
        }
        expect(palette.primary).toBe(primary);
        expect(palette.glow).toBe(ArgbColor.withOpacity(palette.accent, glow));
        expect(palette.border).toBe(ArgbColor.withOpacity(palette.accent, border));
      }
    },
  );
});

describe('PostChromaticPaletteResolver', () => {
  // Columns: artwork, whether the mood applies, mood, then the expected tier, primary and
  // secondary. The padded address expects the hash of the trimmed text, so trimming has to happen
  // before hashing.
  it.each([
    ['no artwork, no mood', null, false, null, 'themeDefault', 0xfff97316, 0xff8b5cf6],
    ['a mood that does not apply', null, false, 'chill', 'themeDefault', 0xfff97316, 0xff8b5cf6],
    [
      'chill without artwork',
      null,
      true,
      'chill',
      'moodAndArtwork',
      0xff0ea5e9,
      R.computeSplitComplement(0xff0ea5e9),
    ],
    [
      'chill with uncached artwork',
      ' https://m/a.png ',
      true,
      'chill',
      'moodAndArtwork',
      0xff0ea5e9,
      R.deterministicColorForUri('https://m/a.png'),
    ],
    [
      'uncached artwork outside a test run',
      'https://m/a.png',
      false,
      null,
      'themeDefault',
      0xfff97316,
      0xff8b5cf6,
    ],
  ])('answers %s at once', (_case, artwork, moodApplies, mood, tier, primary, secondary) => {
    // A new resolver has nothing cached, so these rows all take the paths for artwork whose colour
    // is not yet known.
    const palette = resolver().palettes.resolveSync(artwork, 'dark', moodApplies, mood);
    expect([palette.tier, palette.primary, palette.secondary]).toEqual([tier, primary, secondary]);
  });

  it('in a test run gives uncached artwork its address colour', () => {
    const palette = resolver({ testRun: true }).palettes.resolveSync('https://m/a.png', 'light', false, null);
    expect(palette.tier).toBe('artworkOnly');
    expect(palette.primary).toBe(R.deterministicColorForUri('https://m/a.png'));
    // The secondary passed here is arbitrary: the accent depends on the brightness and the primary
    // alone.
    expect(PostChromaticPalette.themeDefault('dark').accent).toBe(
      R.buildFromPair('dark', 0xfff97316, 0, 'themeDefault').accent,
    );
  });

  it('extracts the artwork colour at 96 × 96, caches it, and the synchronous call then blends it with the mood', async () => {
    const { sampler, palettes } = resolver();
    sampler.images.set('https://m/red.png', MemoryImagePixelSampler.solid(200, 30, 30));
    const found = await palettes.resolveAsync('https://m/red.png', 'dark', false, null);
    expect(sampler.requests).toEqual([{ key: 'https://m/red.png', width: 96, height: 96 }]);
    expect(found.tier).toBe('artworkOnly');
    const red = found.primary;
    // This works only after the awaited call above, which put the extracted colour in the cache.
    const blended = palettes.resolveSync('https://m/red.png', 'dark', true, 'chill');
    expect(blended.tier).toBe('moodAndArtwork');
    // The mood colour is 14, 165, 233, so moving 18 percent towards it turns 200, 30, 30 into 167,
    // 54, 67.
    expect(blended.primary).toBe(
      ArgbColor.fromArgb(
        255,
        200 + Math.round((14 - 200) * 0.18),
        30 + Math.round((165 - 30) * 0.18),
        30 + Math.round((233 - 30) * 0.18),
      ),
    );
    // The secondary comes from the artwork colour itself, not from the blended primary.
    expect(blended.secondary).toBe(SongDomainColorMath.synthesizeAnalogousSecondary(red));
    await palettes.resolveAsync('https://m/red.png', 'dark', false, null);
    expect(sampler.requests).toHaveLength(1);
  });

  it('falls back to the mood and its split complement when extraction yields nothing', async () => {
    // No image is registered for this address. Unlike the synchronous call, which would hash the
    // address for the secondary, this one uses the complement of the mood colour.
    const palette = await resolver().palettes.resolveAsync('https://m/gone.png', 'dark', true, 'chill');
    expect([palette.primary, palette.secondary]).toEqual([0xff0ea5e9, R.computeSplitComplement(0xff0ea5e9)]);
  });

  // The last column lists the sampler keys expected. An empty list means that no source was found
  // and the sampler was never asked.
  it.each([
    ['a missing file:// file, which is then no http address', 'file:///documents/none.png', []],
    ['an existing app file, read from the folder', 'file:///documents/cover.png', ['bytes:3']],
    ['a relative app path', 'documents/cover.png', ['bytes:3']],
    ['an asset', 'asset:assets/artwork/a b.png', ['/assets/artwork/a%20b.png']],
    ['a media path', '/r2/covers/x.png', ['http://127.0.0.1:3000/r2/covers/x.png']],
  ])('finds the image of %s', async (_case, artwork, keys) => {
    const files = new MemoryFileStore();
    // The three bytes written here are what the key `bytes:3` refers to. No image is registered
    // for any key, so the tier stays `themeDefault` and only the choice of source is tested.
    await files.writeBytes('documents/cover.png', new Uint8Array([1, 2, 3]));
    const { sampler, palettes } = resolver({ files });
    const palette = await palettes.resolveAsync(artwork, 'dark', false, null);
    expect(sampler.requests.map((request) => request.key)).toEqual(keys);
    expect(palette.tier).toBe('themeDefault');
  });

  it('keeps the 64 artwork colours used last by the asynchronous call', async () => {
    const { sampler, palettes } = resolver();
    const address = (index: number): string => `https://m/${index}.png`;
    for (let index = 0; index < 65; index++)
      sampler.images.set(address(index), MemoryImagePixelSampler.solid(index * 3, 80, 120));
    // Fills the cache exactly. After the next read the order from oldest is 1, 2 and so on to 63,
    // then 0, so storing address 64 evicts address 1.
    for (let index = 0; index < 64; index++) await palettes.resolveAsync(address(index), 'dark', false, null);
    await palettes.resolveAsync(address(0), 'dark', false, null); // a read counts as use
    palettes.resolveSync(address(1), 'dark', false, null); // a synchronous read does not
    await palettes.resolveAsync(address(64), 'dark', false, null);
    // Synchronous calls are used for checking because they leave both the order and the contents
    // of the cache alone.
    expect(palettes.resolveSync(address(0), 'dark', false, null).tier).toBe('artworkOnly');
    expect(palettes.resolveSync(address(1), 'dark', false, null).tier).toBe('themeDefault');
    expect(palettes.resolveSync(address(2), 'dark', false, null).tier).toBe('artworkOnly');
  });
});

describe('SongDomainColorMath.selectDualDominantColors', () => {
  // The near-black swatch scores only about 0.02 despite its 900 pixels, against 0.87 for the
  // first orange-red. The other orange-red is 5 degrees of hue away and is passed over; the blue
  // is 150 degrees away.
  it('ranks saturated mid-light colours first and picks a second hue at least 32 degrees away', () => {
    const pair = SongDomainColorMath.selectDualDominantColors([
      { color: 0xff0a0a0a, population: 900 },
      { color: 0xffe0402a, population: 300 },
      { color: 0xffe8552e, population: 200 },
      { color: 0xff2a6fe0, population: 100 },
    ]);
    expect(pair).toEqual([0xffe0402a, 0xff2a6fe0]);
  });

  it('lifts a near-black winner and synthesizes the second when none qualifies', () => {
    // Lightness is about 0.01, below the 0.1 limit, so it is raised to 0.26. With a single swatch
    // there is no candidate for the second colour.
    const pair = SongDomainColorMath.selectDualDominantColors([{ color: 0xff030303, population: 5 }]);
    expect(pair).not.toBeNull();
    const [first, second] = pair ?? [0, 0];
    expect(HslColor.fromColor(first).lightness).toBeCloseTo(0.26, 2);
    expect(second).toBe(SongDomainColorMath.synthesizeAnalogousSecondary(first));
    expect(SongDomainColorMath.selectDualDominantColors([])).toBeNull();
  });
});
