/*
 * Checks how a track's cover becomes artwork for the notification, from the hash and extension
 * that name a copied file to the cache that does the copying. Web covers pass straight through,
 * shipped covers are copied into one folder, and other addresses give nothing. The cache tests use
 * an in-memory file store and a reader that records each path, so they can tell a new copy from a
 * reused one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import { MemoryFileStore } from '../../../platform/files';
import { Track } from '../../../shared/models/track';
import { originsAt } from '../../../core/testing/auth_test_support';

const origins = originsAt('http://127.0.0.1:3000');
import {
  NotificationArtCache,
  artFileExtension,
  resolveNotificationArtwork,
  stableArtHash,
  type AppAssetReader,
} from './notification_art';

const track = (coverUrl: string | null, genre = 'Gqom'): Track =>
  new Track({
    id: 't1',
    title: 'T',
    creatorName: 'A',
    genre,
    language: 'isiZulu',
    duration: Duration.seconds(90),
    coverUrl,
  });

const folder = 'temporary/tavirelo_notif_art';

describe('stableArtHash', () => {
  // The results match 32-bit FNV-1a, written as eight hex digits. They end up in file names, so a
  // changed hash would no longer find the copies made earlier.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['abc', '1a47e90b'],
    ['foobar', 'bf9cf968'],
  ])('%j hashes to %s', (text, hash) => {
    expect(stableArtHash(text)).toBe(hash);
  });

  it('hashes UTF-16 code units, not bytes', () => {
    // one code unit 0xE9: (0x811c9dc5 ^ 0xe9) * 16777619 mod 2^32
    expect(stableArtHash('é')).toBe(
      (Math.imul(0x811c9dc5 ^ 0xe9, 16777619) >>> 0).toString(16).padStart(8, '0'),
    );
    // The second text is what the two UTF-8 bytes of é, C3 and A9, look like as separate
    // characters. A hash over bytes could not keep the two apart this way.
    expect(stableArtHash('é')).not.toBe(stableArtHash('Ã©'));
  });
});

describe('artFileExtension', () => {
  // Upper case is lowered, an unknown ending falls back to .png, and a dot in a folder name does
  // not count as an extension.
  it.each([
    ['assets/covers/x.webp', '.webp'],
    ['assets/covers/x.JPG', '.jpg'],
    ['assets/covers/x.jpeg2', '.png'],
    ['assets/covers/x', '.png'],
    ['assets/a.b/cover', '.png'],
  ])('%j gives %s', (source, extension) => {
    expect(artFileExtension(source)).toBe(extension);
  });
});

describe('resolveNotificationArtwork', () => {
  it.each([
    ['https://img.example.test/c.png', { kind: 'web', url: 'https://img.example.test/c.png' }],
    // a shipped cover must be copied first, so nothing can be shown yet
    ['assets/artwork/splash_hero.png', null],
    [null, null],
    ['file:///sdcard/cover.png', null],
    ['/storage/emulated/0/cover.png', null],
  ])('cover %j shows %j', (cover, artwork) => {
    expect(resolveNotificationArtwork(origins, track(cover))).toEqual(artwork);
  });
});

describe('NotificationArtCache', () => {
  let files: MemoryFileStore;
  let reads: string[];
  let lines: string[];
  let restore: () => void;
  // Stands in for the app's assets and notes each path, so the length of `reads` is the number of
  // copies attempted.
  const reader: AppAssetReader = async (path) => {
    reads.push(path);
    return new Uint8Array([1, 2, 3]);
  };

  beforeEach(() => {
    files = new MemoryFileStore(() => 0);
    reads = [];
    lines = [];
    restore = redirectLogLines((line: string) => lines.push(line));
  });

  afterEach(() => restore());

  it('copies a shipped cover once and serves it again from the folder', async () => {
    const cover = track('assets/artwork/cover.webp');
    const first = await new NotificationArtCache(origins, files, reader, false).resolveNativeNotificationArtwork(
      cover,
    );
    // The name is built from the hash of the asset's path, not of its contents, so the copy can be
    // located without reading the asset.
    const path = `${folder}/cover_${stableArtHash('assets/artwork/cover.webp')}.webp`;
    expect(first).toEqual({ kind: 'appFile', path });
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3]);

    // a fresh cache, as after a restart, finds the copy in the same folder
    const again = await new NotificationArtCache(origins, files, reader, false).resolveNativeNotificationArtwork(
      cover,
    );
    expect(again).toEqual(first);
    // A single read across two cache objects shows that the second relied on the file, not on
    // memory.
    expect(reads).toEqual(['assets/artwork/cover.webp']);
  });

  it('writes once when asked twice at the same time, and rewrites an empty copy', async () => {
    const cache = new NotificationArtCache(origins, files, reader, false);
    const cover = track(null, 'Maskandi'); // the genre's shipped cover
    // Both calls start before either has finished, so checking for an existing file would not be
    // enough to prevent a second read.
    const [one, two] = await Promise.all([
      cache.resolveNativeNotificationArtwork(cover),
      cache.resolveNativeNotificationArtwork(cover),
    ]);
    expect(one).toEqual(two);
    expect(reads).toEqual(['assets/artwork/timbre_elder.png']);
    const path = one?.kind === 'appFile' ? one.path : '';
    // A file of zero bytes exists but shows no picture. It must count as missing, which the second
    // read and the size of 3 confirm.
    await files.writeBytes(path, new Uint8Array());
    await cache.resolveNativeNotificationArtwork(cover);
    expect(reads).toHaveLength(2);
    expect((await files.stat(path))?.size).toBe(3);
  });

  it('returns a web cover without touching the folder', async () => {
    const cache = new NotificationArtCache(origins, files, reader, false);
    const art = await cache.resolveNativeNotificationArtwork(track('https://img.example.test/c.png'));
    expect(art).toEqual({ kind: 'web', url: 'https://img.example.test/c.png' });
    // The folder listing proves that no copy was written for a cover the system can load by
    // itself.
    expect(await files.list(folder)).toEqual([]);
  });

  // Covers device paths, a file address and asset paths that climb out with "..". The result alone
  // would not be enough, so the test also requires that nothing was read and nothing written.
  it.each([
    'file:///data/user/0/com.tavirelo/cache/cover.png',
    '/sdcard/DCIM/cover.png',
    'C:\\covers\\cover.png',
    'assets/../../secret.png',
    'asset:../outside.png',
  ])('never opens or copies the outside address %j', async (cover) => {
    const art = await new NotificationArtCache(origins, files, reader, false).resolveNativeNotificationArtwork(
      track(cover),
    );
    expect(art).toBeNull();
    expect(reads).toEqual([]);
    expect(await files.list(folder)).toEqual([]);
  });

  it('gives no artwork and one log line when the copy fails', async () => {
    // Rejects instead of throwing, as a failed asynchronous read would.
    const failing: AppAssetReader = () => Promise.reject(new Error('asset missing'));
    const art = await new NotificationArtCache(origins, files, failing, false).resolveNativeNotificationArtwork(
      track('assets/artwork/gone.png'),
    );
    expect(art).toBeNull();
    expect(lines).toEqual([
      '[NotificationArtCache] Notification artwork cache failed (assets/artwork/gone.png): Error: asset missing',
    ]);
    // A failed copy must leave no file behind, or a later call could take it for a finished one.
    expect(await files.list(folder)).toEqual([]);
  });

  it('copies nothing in a test run', async () => {
    const art = await new NotificationArtCache(origins, files, reader, true).resolveNativeNotificationArtwork(
      track('assets/artwork/cover.png'),
    );
    expect(art).toBeNull();
    // The null result comes from skipping the work, since the reader was not even asked.
    expect(reads).toEqual([]);
  });
});
