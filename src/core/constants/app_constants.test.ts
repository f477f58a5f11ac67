import { describe, expect, it } from 'vitest';

import {
  AppConstants,
  apiRootUrlProvider,
  mediaBaseUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from './app_constants';
import { AppAssets, AssetPaths, stableTextHash, tenCoverList } from './app_assets';
import { testRunProvider } from './test_run_provider';
import { testContainer } from '../platform/testing/memory_seams';

const O = 'https://api.tavirelo.test';
function origins(config: Partial<OriginConfig>): OriginConfig {
  return { apiOrigin: '', mediaOrigin: '', appHosts: ['tavirelo.app', 'media.tavirelo.app'], ...config };
}

describe('origins', () => {
  it.each([
    [`${O}/api/v1/`, O],
    [`${O}/v1/api/v1`, `${O}/v1`],
    [`${O}/api/api`, `${O}/api`],
    [`  ${O}///  `, O],
    ['   ', 'http://127.0.0.1:3000'],
  ])('origin %s gives %s', (apiOrigin, expected) => {
    expect(AppConstants.resolveApiRootUrl(origins({ apiOrigin }))).toBe(expected);
  });

  it('builds the socket address from the API origin, else the loopback development origin', () => {
    expect(AppConstants.resolveWsUrl(origins({ apiOrigin: '' }))).toBe('ws://127.0.0.1:3000/ws/generation');
    expect(AppConstants.resolveWsUrl(origins({ apiOrigin: O }))).toBe(
      'wss://api.tavirelo.test/ws/generation',
    );
  });

  it('reads the origins of the build through one provider', () => {
    const config = testContainer().read(originConfigProvider);
    expect(AppConstants.resolveApiRootUrl(config)).toBe('http://127.0.0.1:3000');
  });

  it.each([
    [{ apiOrigin: `${O}/api/v1/` }, O, `${O}/r2`],
    [{ apiOrigin: O, mediaOrigin: 'https://m.test/' }, O, 'https://m.test'],
    [{ apiOrigin: '' }, 'http://127.0.0.1:3000', 'http://127.0.0.1:3000/r2'],
  ])('the container resolves %j once into API root %s and media base %s', (config, apiRoot, mediaBase) => {
    const container = testContainer({
      overrides: [originConfigProvider.overrideWithValue(origins(config))],
    });
    expect([container.read(apiRootUrlProvider), container.read(mediaBaseUrlProvider)]).toEqual([
      apiRoot,
      mediaBase,
    ]);
  });
});

describe('media addresses', () => {
  it.each([
    [{ apiOrigin: O }, '/r2/covers/a.jpg', `${O}/r2/covers/a.jpg`],
    [{ apiOrigin: O, mediaOrigin: 'https://m.test/' }, '/r2/covers/a.jpg', 'https://m.test/covers/a.jpg'],
    [{ apiOrigin: O, mediaOrigin: 'https://m.test' }, '/mock-storage/x/y.mp3', 'https://m.test/x/y.mp3'],
    [
      { apiOrigin: O, mediaOrigin: 'https://m.test' },
      'HTTPS://MEDIA.TAVIRELO.APP/a/b.mp3?x=1',
      'https://m.test/a/b.mp3?x=1',
    ],
    [{ apiOrigin: O, mediaOrigin: 'https://m.test' }, 'https://other.test/a.mp3', 'https://other.test/a.mp3'],
    [{ apiOrigin: O, mediaOrigin: 'https://m.test' }, 'https://tavirelo.app/', 'https://tavirelo.app/'],
    [{ apiOrigin: O }, '  assets/artwork/x.png ', 'assets/artwork/x.png'],
    [{ apiOrigin: O }, '   ', ''],
  ])('with %j, %s becomes %s', (config, url, expected) => {
    expect(AppConstants.normalizeCloudMediaUrl(origins(config), url)).toBe(expected);
  });
});

describe('cover assets', () => {
  it.each([
    ['asset:', 'Gqom', null, AssetPaths.timbreProducer],
    ['asset: assets/artwork/splash_hero.png', 'Gqom', null, AssetPaths.splashHero],
    ['assets/x.png', 'Gqom', null, 'assets/x.png'],
    ['C:\\covers\\a.png', 'Gqom', null, 'C:\\covers\\a.png'],
    ['/storage/emulated/0/a.png', 'Gqom', null, '/storage/emulated/0/a.png'],
    ['file:///a.png', 'Gqom', null, 'file:///a.png'],
    ['bare-key', 'Heritage Sounds', null, AssetPaths.heritageCrateCover],
    [null, 'Afro House Deep', null, AssetPaths.africanSunset],
    [null, 'Soulful Gospel', null, AssetPaths.timbrePoet],
    [null, 'Church Choir', null, AssetPaths.fiveVoices],
    [null, 'Bongo Flava', null, AssetPaths.timbrePoet],
    [null, 'Unknown', null, AssetPaths.splashHero],
    [null, 'Unknown', '', AssetPaths.splashHero],
  ])('cover %j in genre %s (seed %j) gives %s', (cover, genre, seed, expected) => {
    expect(AppAssets.resolveTrackCoverSource(origins({}), cover, genre, seed)).toBe(expected);
  });

  it('rewrites media covers onto the media origin', () => {
    expect(AppAssets.resolveTrackCoverSource(origins({ apiOrigin: O }), '/r2/a.png', 'Gqom')).toBe(
      `${O}/r2/a.png`,
    );
  });

  it('picks amapiano forms and seeded covers from a stable hash', () => {
    expect(stableTextHash('ab')).toBe(97 * 31 + 98);
    const oddSeed = ['a', 'b', 'c'].find((seed) => stableTextHash(seed) % 2 !== 0) as string;
    const evenSeed = ['a', 'b', 'c'].find((seed) => stableTextHash(seed) % 2 === 0) as string;
    expect(AppAssets.resolveGenreCoverAsset('Amapiano', oddSeed)).toBe(AssetPaths.musicFeelEscape);
    expect(AppAssets.resolveGenreCoverAsset('Amapiano', evenSeed)).toBe(AssetPaths.africanSunset);
    expect(AppAssets.resolveGenreCoverAsset('Amapiano', '')).toBe(AssetPaths.africanSunset);
    const seed = 'trk_42';
    expect(AppAssets.resolveGenreCoverAsset('Jazz', seed)).toBe(
      tenCoverList[Math.abs(stableTextHash(seed)) % 10],
    );
  });

  it.each([
    ['', false],
    ['/r2/a.png', false],
    ['/mock-storage/a.png', false],
    ['relative/a.png', false],
    ['d:/x', true],
  ])('isLocalFilesystemPath(%j) is %s', (path, expected) => {
    expect(AppAssets.isLocalFilesystemPath(path)).toBe(expected);
  });

  it.each([
    ['venda_folk_elder', AssetPaths.timbreElder],
    ['limpopo_pop_queen', AssetPaths.timbrePoet],
    ['Venda_Folk_Elder', null],
    ['toString', null],
  ])('voice %s has timbre %s', (id, expected) => {
    expect(AppAssets.voiceTimbreForId(id)).toBe(expected);
  });
});

describe('testRunProvider', () => {
  it('is off unless a test sets it', () => {
    expect(testContainer().read(testRunProvider)).toBe(false);
    expect(
      testContainer({ overrides: [testRunProvider.overrideWithValue(true)] }).read(testRunProvider),
    ).toBe(true);
  });
});
