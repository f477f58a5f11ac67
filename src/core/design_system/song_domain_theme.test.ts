/*
 * Checks how a song's theme is chosen from its cover, genre, mood and tempo, with in-memory images
 * and files. The early groups test pure rules: colour picking, accent contrast, the archetype
 * choice, blending of two themes and the reading of cover addresses. The later ones run the
 * resolver, where the synchronous call answers from known colours and the asynchronous one samples
 * the cover and caches the finished look. They also pin the cache keys, the eviction order and the
 * cases in which nothing may be cached.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImagePixelSampler } from '../../platform/palette';
import { AppAssets } from '../constants/app_assets';
import { originsAt } from '../testing/auth_test_support';
import { ContrastUtils } from './contrast_utils';
import { CoverAuraColorCache } from './cover_aura_color_cache';
import { HslColor } from './hsl_color';
import { PostChromaticPaletteResolver } from './post_chromatic_palette';
import { SongDomainColorMath } from './song_domain_color_math';
import {
  CoverArtworkOrigin,
  DomainAuraArchetype,
  RecordedLocalFiles,
  ResolvedCoverArtwork,
  SongDomainTheme,
  SongDomainThemeResolver,
} from './song_domain_theme';

const origins = originsAt('http://127.0.0.1:3000');
/**
 * Builds an opaque colour from hue, saturation and lightness. Its channels are rounded to 8 bits,
 * which is why values read back are compared with a tolerance.
 */
const hsl = (hue: number, saturation: number, lightness: number) =>
  new HslColor(hue, saturation, lightness, 1).toColor();

/**
 * Wires a resolver to one shared sampler, file store and cover colour cache, and returns them so
 * that a test can prepare images and inspect the effects.
 */
function setup(options: { testRun?: boolean; recorded?: readonly string[] } = {}) {
  const sampler = new MemoryImagePixelSampler();
  const files = new MemoryFileStore();
  // The cover cache and the palette resolver are told that this is a test run whatever the options
  // say. The palette resolver then answers from the address hash and adds no requests to the
  // shared sampler.
  const covers = new CoverAuraColorCache(origins, sampler, files, () => true);
  const recordedFiles = new RecordedLocalFiles();
  const recorded = new Set(options.recorded ?? []);
  // Only paths listed in `recorded` count as files the app itself has stored; by default there are
  // none.
  recordedFiles.register('test', (path) => recorded.has(path));
  const resolver = new SongDomainThemeResolver({
    origins,
    covers,
    palettes: new PostChromaticPaletteResolver(origins, sampler, files, () => true),
    sampler,
    files,
    recordedFiles,
    // The one flag that follows the option, so a test can switch the theme resolver alone.
    isTestRun: () => options.testRun ?? false,
  });
  return { sampler, files, covers, resolver };
}

describe('SongDomainColorMath', () => {
  it('lifts a near-black best swatch into a readable band', () => {
    // Lightness 0.05 is under the 0.1 limit, so the colour is moved to the nearest edge of the
    // band: lightness up to 0.26 and saturation from about 0.9 down to 0.78.
    const [primary] = SongDomainColorMath.selectDualDominantColors([
      { color: hsl(210, 0.9, 0.05), population: 100 },
    ]) ?? [0];
    const lifted = HslColor.fromColor(primary);
    expect(lifted.lightness).toBeCloseTo(0.26, 2);
    expect(lifted.saturation).toBeCloseTo(0.78, 1);
  });

  // Hue 220 is only 20 degrees from the winner's 200, short of the required 32. The swatches at
  // hue 20 are far enough away, so each of them fails on lightness or saturation alone.
  it.each([
    ['a near hue', [{ color: hsl(220, 0.7, 0.5), population: 40 }]],
    [
      'too dark, too light or too grey',
      [
        { color: hsl(20, 0.7, 0.05), population: 40 },
        { color: hsl(20, 0.7, 0.97), population: 40 },
        { color: hsl(20, 0.1, 0.5), population: 40 },
      ],
    ],
  ])('synthesizes the secondary at hue + 38 when the others are %s', (_, others) => {
    const pair = SongDomainColorMath.selectDualDominantColors([
      { color: hsl(200, 0.7, 0.5), population: 100 },
      ...others,
    ]);
    // 200 + 38 = 238.
    expect(HslColor.fromColor(pair?.[1] ?? 0).hue).toBeCloseTo(238, 0);
  });
});

describe('SongDomainThemeResolver colours', () => {
  // The colours include a near-black for the dark theme and a near-white for the light one, which
  // start far outside the accepted lightness.
  it.each([
    ['dark', hsl(30, 0.9, 0.6)],
    ['dark', hsl(240, 1, 0.5)],
    ['dark', hsl(0, 0, 0.02)],
    ['light', hsl(60, 1, 0.5)],
    ['light', hsl(200, 0.6, 0.3)],
    ['light', hsl(0, 0, 0.98)],
  ] as const)('a %s accent of %d reads on its base or has made 16 moves of 0.03', (brightness, color) => {
    const dark = brightness === 'dark';
    const accent = HslColor.fromColor(SongDomainThemeResolver.clampWcagAccent(color, brightness));
    const contrast = ContrastUtils.calculateContrastRatio(accent.toColor(), dark ? 0xff0a0a0c : 0xfff7f5f0);
    const lightness = HslColor.fromColor(color).lightness;
    // Repeats the starting clamp expected of the accent, so that the distance moved can be
    // measured from it. Lightness 0.02 on the dark theme starts at 0.58, and 0.98 on the light
    // theme at 0.42.
    const start = dark
      ? Math.min(0.76, Math.max(0.58, lightness))
      : Math.min(0.42, Math.max(0.24, lightness));
    // Sixteen moves add up to 0.48. From 0.58 that would reach 1.06 and from 0.42 it would reach
    // -0.06, so the outer limits 0.92 and 0.14 are what count.
    const exhausted = dark ? Math.min(0.92, start + 16 * 0.03) : Math.max(0.14, start - 16 * 0.03);
    // An accent that still misses the contrast must have reached its limit; one that meets it must
    // lie within sixteen moves, with a little room for rounding.
    if (contrast < 4.55) expect(accent.lightness).toBeCloseTo(exhausted, 2);
    else expect(Math.abs(accent.lightness - start) / 0.03).toBeLessThanOrEqual(16.01);
  });

  it('returns a primary that reads after the clamp after one test', () => {
    // Lightness 0.66 already lies inside the dark starting band of 0.58 to 0.76, so any change
    // would mean an unneeded move.
    const color = hsl(30, 0.7, 0.66);
    expect(HslColor.fromColor(SongDomainThemeResolver.clampWcagAccent(color, 'dark')).lightness).toBeCloseTo(
      0.66,
      2,
    );
  });

  it('inks the accent white on a tie and near-black where that reads better', () => {
    expect(SongDomainThemeResolver.selectBestOnAccent(0xff000000)).toBe(0xffffffff);
    expect(SongDomainThemeResolver.selectBestOnAccent(0xffffee88)).toBe(0xff0a0a0c);
  });

  it('washes the tint and glass over the base of the brightness', () => {
    const dark = SongDomainThemeResolver.buildThemeFromColors(
      DomainAuraArchetype.cyberRift,
      'dark',
      true,
      0xffff0000,
      0xff00ff00,
    );
    expect(dark.base).toBe(0xff0a0a0c);
    expect(dark.tint).toBe(0xff5d0607);
    // The unsigned shift reads the alpha byte; `>> 24` would turn an alpha of 128 or more
    // negative. Opacity 0.92 gives 235 here, and 0.94 gives 240 for the light theme.
    expect(dark.glass >>> 24).toBe(Math.round(0.92 * 255));
    const light = SongDomainThemeResolver.buildThemeFromColors(
      DomainAuraArchetype.cyberRift,
      'light',
      false,
      0xffff0000,
      0xff00ff00,
    );
    expect(light.base).toBe(0xfff7f5f0);
    expect(light.glass >>> 24).toBe(Math.round(0.94 * 255));
  });
});

describe('DomainAuraArchetype.resolve', () => {
  // Columns: genre, mood, tempo and the expected archetype. The three Maskandi rows show the mood
  // changing the result for one genre. The rows without a genre pin the tempo edges between 125
  // and 126 and between 109 and 110.
  it.each([
    ['trap soul', null, 113, DomainAuraArchetype.cyberRift],
    ['Afro House', 'chill', 90, DomainAuraArchetype.harmonicPulse],
    ['  GQOM ', null, 100, DomainAuraArchetype.cyberRift],
    ['Maskandi', 'chill', 150, DomainAuraArchetype.horizonShimmer],
    ['Maskandi', 'romantic', 150, DomainAuraArchetype.velvetHalo],
    ['Maskandi', 'deep', 90, DomainAuraArchetype.cyberRift],
    ['', null, 126, DomainAuraArchetype.cyberRift],
    ['', null, 125, DomainAuraArchetype.harmonicPulse],
    ['', 'nonsense', 110, DomainAuraArchetype.harmonicPulse],
    ['', '', 109, DomainAuraArchetype.velvetHalo],
  ])('gives %j with mood %j at %d bpm %s', (genre, mood, bpm, archetype) => {
    // The tempo is the first argument although it comes third in the rows. `toBe` requires the
    // very member object, not an equal one.
    expect(DomainAuraArchetype.resolve(bpm, genre, mood)).toBe(archetype);
  });

  it('labels every member and draws it with a mood glyph', () => {
    // Comparing the whole list fixes the order of the members as well as their labels and glyphs.
    expect(DomainAuraArchetype.values.map((value) => [value.label, value.iconMood.id])).toEqual([
      ['Cyber Rift', 'energetic'],
      ['Harmonic Pulse', 'hypnotic'],
      ['Velvet Halo', 'soulful'],
      ['Horizon Shimmer', 'uplifting'],
      ['Kinetic Shards', 'romantic'],
    ]);
  });
});

describe('SongDomainTheme.lerp', () => {
  // The two ends differ in archetype, cover flag and colours, so a switch in any of them shows up.
  const a = SongDomainThemeResolver.buildThemeFromColors(
    DomainAuraArchetype.cyberRift,
    'dark',
    false,
    0xff000000,
    0xff000000,
  );
  const b = SongDomainThemeResolver.buildThemeFromColors(
    DomainAuraArchetype.velvetHalo,
    'dark',
    true,
    0xffffffff,
    0xffffffff,
  );

  // Positions outside 0..1 must give an end theme rather than colours beyond it.
  it.each([
    [-1, a],
    [0, a],
    [2, b],
  ])('at %d is an end', (t, end) => {
    expect(SongDomainTheme.lerp(a, b, t).equals(end)).toBe(true);
  });

  it('switches the style, the flag and the ink at one half', () => {
    // The values that cannot be mixed still belong to the first theme at 0.49 and to the second
    // from exactly 0.5.
    expect(SongDomainTheme.lerp(a, b, 0.49).archetype).toBe(DomainAuraArchetype.cyberRift);
    const half = SongDomainTheme.lerp(a, b, 0.5);
    expect([half.archetype, half.fromCover, half.onAccent]).toEqual([
      DomainAuraArchetype.velvetHalo,
      true,
      b.onAccent,
    ]);
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 0x80.
    expect(half.primary).toBe(0xff808080);
  });
});

describe('resolveCanonicalArtwork', () => {
  const recorded = 'documents/uploads/upl_17.jpg';
  it.each([
    [recorded, recorded, CoverArtworkOrigin.localFile],
    [`file:///${recorded}`, recorded, CoverArtworkOrigin.localFile],
    ['/r2/covers/a.png', 'http://127.0.0.1:3000/r2/covers/a.png', CoverArtworkOrigin.remoteUrl],
    [' https://cdn.test/a.png ', 'https://cdn.test/a.png', CoverArtworkOrigin.remoteUrl],
    [
      'asset:assets/artwork/timbre_cantor.png',
      'assets/artwork/timbre_cantor.png',
      CoverArtworkOrigin.bundledAsset,
    ],
    // paths from a server or a record are never read as files, nor turned into addresses
    [
      'documents/uploads/upl_18.jpg',
      AppAssets.resolveGenreCoverAsset('Gqom', 's1'),
      CoverArtworkOrigin.bundledAsset,
    ],
    ['/etc/passwd', AppAssets.resolveGenreCoverAsset('Gqom', 's1'), CoverArtworkOrigin.bundledAsset],
    [
      'asset://evil.test/x.png',
      AppAssets.resolveGenreCoverAsset('Gqom', 's1'),
      CoverArtworkOrigin.bundledAsset,
    ],
    ['', AppAssets.resolveGenreCoverAsset('Gqom', 's1'), CoverArtworkOrigin.bundledAsset],
  ])('reads %j as %j (%s)', (cover, source, origin) => {
    // Just this one path is registered, so `upl_18.jpg`, though of the same shape, falls back to
    // the cover of the genre.
    const { resolver } = setup({ recorded: [recorded] });
    expect(resolver.resolveCanonicalArtwork(cover, 'Gqom', 's1')).toEqual(
      new ResolvedCoverArtwork(source, origin),
    );
  });
});

describe('resolveSync and resolveAsync', () => {
  const cover = 'https://cdn.test/cover.png';

  it('samples the cover at 96 × 96, caches the look and remembers the cover colour', async () => {
    const { sampler, covers, resolver } = setup();
    sampler.images.set(cover, MemoryImagePixelSampler.solid(0x2e, 0x86, 0xc1));
    // Asked before anything was sampled, the synchronous call must not claim to show the cover's
    // colours.
    expect(resolver.resolveSync('dark', cover, 'Gqom', null, 't1').fromCover).toBe(false);
    const theme = await resolver.resolveAsync('dark', cover, 'Gqom', null, 't1', { bpm: 100 });
    // The colour has a lightness of about 0.47, so the dominant pick returns it unchanged.
    expect([theme.fromCover, theme.primary, theme.archetype]).toEqual([
      true,
      0xff2e86c1,
      DomainAuraArchetype.cyberRift,
    ]);
    expect(sampler.requests).toEqual([{ key: cover, width: 96, height: 96 }]);
    // The sampled colour also lands in the shared cover cache, under the cover's address.
    expect(covers.lookup(cover)).toBe(0xff2e86c1);
    // the same cover, genre and mood at another tempo gets the cached look
    expect(await resolver.resolveAsync('dark', cover, 'Gqom', null, 't2', { bpm: 80 })).toBe(theme);
    // `toBe` checks that this is the cached object itself; it also shows that an empty mood finds
    // the entry stored with a null one.
    expect(resolver.resolveSync('dark', cover, 'Gqom', '', 't3')).toBe(theme);
    expect(sampler.requests).toHaveLength(1);
  });

  it('takes a cached cover colour without lifting it when nothing is cached for the look', () => {
    const { covers, resolver } = setup();
    // Lightness is about 0.02, which the dominant pick would lift to 0.26. A colour from the cover
    // cache must come through as it is.
    covers.put(cover, 0xff050505);
    const theme = resolver.resolveSync('light', cover, 'Amapiano', null, 't1');
    expect([theme.fromCover, theme.primary]).toEqual([true, 0xff050505]);
    expect(theme.secondary).toBe(SongDomainColorMath.synthesizeAnalogousSecondary(0xff050505));
  });

  it('gives " Gqom " and "gqom", an absent and an empty mood, one domain key', async () => {
    const { sampler, resolver } = setup();
    sampler.images.set(cover, MemoryImagePixelSampler.solid(200, 40, 40));
    await resolver.resolveAsync('dark', cover, ' Gqom ', null, 'a');
    await resolver.resolveAsync('dark', cover, 'gqom', '', 'b');
    // The key joins brightness, cover, trimmed lower-case genre and mood. The last part is empty
    // here for both the null and the empty mood.
    expect(resolver.domainCacheKeys).toEqual([`dark|${cover}|gqom|`]);
  });

  it('holds 64 looks and drops the least recently used', async () => {
    const { sampler, resolver } = setup();
    const address = (index: number) => `https://cdn.test/${index}.png`;
    // One image more than the cache holds, so the final call has to evict an entry.
    for (let index = 0; index < 65; index++)
      sampler.images.set(address(index), MemoryImagePixelSampler.solid(index, 90, 90));
    for (let index = 0; index < 64; index++)
      await resolver.resolveAsync('dark', address(index), 'Gqom', null, 's');
    // a read makes the first one the newest
    resolver.resolveSync('dark', address(0), 'Gqom', null, 's');
    await resolver.resolveAsync('dark', address(64), 'Gqom', null, 's');
    const keys = resolver.domainCacheKeys;
    expect(keys).toHaveLength(64);
    // The slash keeps the search from matching addresses such as `11.png` or `21.png`.
    expect(keys.some((key) => key.includes('/1.png'))).toBe(false);
    // Keys are listed from oldest to newest, so the refreshed look comes just before the one added
    // last.
    expect(keys.slice(-2)).toEqual([`dark|${address(0)}|gqom|`, `dark|${address(64)}|gqom|`]);
  });

  it('invalidates every look of a cover, and nothing for a blank key', async () => {
    const { sampler, resolver } = setup();
    sampler.images.set(cover, MemoryImagePixelSampler.solid(200, 40, 40));
    sampler.images.set('https://cdn.test/other.png', MemoryImagePixelSampler.solid(20, 40, 200));
    await resolver.resolveAsync('dark', cover, 'Gqom', null, 's');
    await resolver.resolveAsync('light', cover, 'Gqom', null, 's');
    await resolver.resolveAsync('dark', 'https://cdn.test/other.png', 'Gqom', null, 's');
    // A key of blanks names no cover, so all three looks must remain.
    resolver.invalidateKey('   ');
    expect(resolver.domainCacheKeys).toHaveLength(3);
    // The padded address must still match, and both the dark and the light look of that cover go,
    // while the other cover stays.
    resolver.invalidateKey(` ${cover} `);
    expect(resolver.domainCacheKeys).toEqual(['dark|https://cdn.test/other.png|gqom|']);
  });

  it('reads a recorded cover from the file store', async () => {
    const path = 'documents/uploads/upl_5.png';
    const { sampler, files, resolver } = setup({ recorded: [path] });
    // The sampler identifies raw bytes by their number, so seven bytes written here match the
    // image registered as `bytes:7`.
    await files.writeBytes(path, new Uint8Array(7));
    sampler.images.set('bytes:7', MemoryImagePixelSampler.solid(10, 200, 90));
    // The channels 10, 200 and 90 are 0a, c8 and 5a in hexadecimal.
    expect((await resolver.resolveAsync('dark', path, 'Kwaito', null, 's')).primary).toBe(0xff0ac85a);
  });

  // The first row names a path that is registered but never written to the store; the second has
  // no image registered for its address.
  it.each([
    ['an unreadable recorded file', 'documents/uploads/upl_6.png'],
    ['an image that gives no pixels', cover],
  ])('falls back to the known colours for %s, caching nothing', async (_, address) => {
    const { resolver } = setup({ recorded: ['documents/uploads/upl_6.png'] });
    const theme = await resolver.resolveAsync('dark', address, 'Kwaito', 'chill', 's');
    // Compared by value with `equals`, since no cached object is expected that both calls could
    // share.
    expect(theme.equals(resolver.resolveSync('dark', address, 'Kwaito', 'chill', 's'))).toBe(true);
    expect(resolver.domainCacheKeys).toEqual([]);
  });

  it('under a test run answers the synchronous theme and caches nothing', async () => {
    const { sampler, resolver } = setup({ testRun: true });
    // The image is registered on purpose: the empty request list below then shows that the
    // resolver did not ask for it, not that there was nothing to find.
    sampler.images.set(cover, MemoryImagePixelSampler.solid(200, 40, 40));
    const theme = await resolver.resolveAsync('dark', cover, 'Gqom', null, 's');
    expect(theme.equals(resolver.resolveSync('dark', cover, 'Gqom', null, 's'))).toBe(true);
    expect([theme.fromCover, resolver.domainCacheKeys, sampler.requests]).toEqual([false, [], []]);
  });
});
