/*
 * Checks how a track becomes a playable source, in the resolver's order: vault copy, local file,
 * offline refusal, then remote address through a cache file. Everything runs on an in-memory file
 * store and audio host, with a fetch that records addresses instead of using the network. Real
 * envelope encryption is used, so the vault cases cover the round trip from sealed file to played
 * bytes. The last group reads byte ranges straight from a vault source.
 */
import { describe, expect, it } from 'vitest';
import { VaultEnvelopeCrypto } from '../../../core/media/vault_envelope_crypto';
import { Duration } from '../../../core/utils/duration';
import { Track, type TrackFields } from '../../../shared/models/track';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { MemoryFileStore } from '../../../platform/files';
import { OfflineVaultTracks } from '../../media';
import { CachingStreamSource } from './audio_player_source';
import {
  AudioSourceException,
  AudioSourceResolver,
  EncryptedVaultStreamSource,
  streamCacheFileName,
} from './audio_source_resolver';

/**
 * 32 bytes, the length of a 256-bit key; the same cipher seals the files in the tests and opens
 * them in the resolver.
 */
const key = new Uint8Array(32).fill(7);
const cipher = new VaultEnvelopeCrypto(key);
/**
 * The smallest bytes the type check accepts as WAV: 'RIFF' at 0, four size bytes, 'WAVE' at 8.
 * With 'fmt ' and three payload bytes the length is 19, which the range cases below count on.
 */
const wav = new Uint8Array([
  ...new TextEncoder().encode('RIFF'),
  0,
  0,
  0,
  0,
  ...new TextEncoder().encode('WAVEfmt '),
  1,
  2,
  3,
]);

/**
 * A remote track by default; a test overrides only the fields it is about, mostly `audioUrl`.
 */
const track = (fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id: 'song-1',
    title: 'Umdali',
    creatorName: 'Amara',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.minutes(3),
    audioUrl: 'http://127.0.0.1:3000/r2/audio/song-1.wav',
    ...fields,
  });

/**
 * Gives the track a vault path only when one is passed. The path alone isn't enough for a vault
 * copy: the test must also write the file, since the resolver checks that it exists.
 */
function setup(options: { offline?: boolean; isTestRun?: boolean; vaultPath?: string } = {}) {
  const files = new MemoryFileStore();
  const engine = new MemoryAudioElementHost();
  const metadata = new Map<string, unknown>();
  if (options.vaultPath !== undefined) metadata.set('song-1', { localAudioFilePath: options.vaultPath });
  const fetched: string[] = [];
  const resolver = new AudioSourceResolver(
    { metadataFor: (id) => metadata.get(id) ?? null },
    () => options.offline ?? false,
    {
      files,
      engine,
      origins: { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] },
      cipher,
      isTestRun: options.isTestRun ?? false,
      vault: new OfflineVaultTracks({ metadataFor: (id) => metadata.get(id) ?? null }, files),
      // Records each address so a test can count downloads, and answers with the WAV bytes
      // whatever is asked.
      fetchBytes: async (address) => {
        fetched.push(address);
        return wav;
      },
    },
  );
  return { files, engine, resolver, fetched };
}

describe('AudioSourceResolver', () => {
  // Offline mode doesn't matter here, because the vault is consulted before the offline check.
  it('plays the vault copy, decrypted once into a typed object address, even offline', async () => {
    const { files, engine, resolver } = setup({ offline: true, vaultPath: 'documents/vault/song-1.tvrl' });
    await files.writeBytes('documents/vault/song-1.tvrl', await cipher.encryptToEnvelope(wav));
    const result = await resolver.resolveSource(track());
    expect([result.isLocalFile, result.localFilePath, result.cacheFilePath]).toEqual([
      true,
      'documents/vault/song-1.tvrl',
      null,
    ]);
    const source = result.audioSource as EncryptedVaultStreamSource;
    expect(source).toBeInstanceOf(EncryptedVaultStreamSource);
    const address = await source.open();
    // The same address comes back because the source keeps its first promise; a second read would
    // have made a new object address.
    expect(await source.open()).toBe(address);
    const blob = engine.objectUrls.get(address);
    expect(blob?.type).toBe('audio/wav');
    // Compares the bytes as well as the type, since the element must get the decrypted audio and
    // not the envelope.
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(wav);
  });

  // Both forms reduce to one store path: the file address loses its scheme and leading slash, and
  // the bare path loses the spaces around it. With no vault metadata, resolving falls through to
  // this step.
  it.each([
    [
      'a local file beside no vault copy',
      { audioUrl: 'file:///documents/renders/a.wav' },
      'documents/renders/a.wav',
    ],
    ['a bare app path', { audioUrl: ' documents/renders/a.wav ' }, 'documents/renders/a.wav'],
  ])('plays %s from the app folders, offline too', async (_name, fields, path) => {
    const { files, resolver } = setup({ offline: true });
    await files.writeBytes('documents/renders/a.wav', wav);
    const result = await resolver.resolveSource(track(fields));
    expect([result.isLocalFile, result.localFilePath, result.cacheFilePath]).toEqual([true, path, null]);
  });

  // An "/r2/" address is never taken for a local path, so with no vault copy the resolver reaches
  // the refusal before it builds any web address.
  it('refuses offline when no local copy exists, naming the title in double quotes', async () => {
    const { resolver } = setup({ offline: true });
    // One promise serves both expectations, so the resolver runs once.
    const refusal = resolver.resolveSource(track({ audioUrl: '/r2/audio/song-1.wav' }));
    await expect(refusal).rejects.toBeInstanceOf(AudioSourceException);
    await expect(refusal).rejects.toThrow(
      'Offline mode is enabled and "Umdali" is not cached in the device vault. Connect to download it for offline playback.',
    );
  });

  it('streams "/r2/" addresses and empty ones from the media origin through a cache file', async () => {
    const { resolver } = setup();
    const relative = await resolver.resolveSource(track({ audioUrl: '/r2/audio/x.m4a' }));
    expect(relative.uri).toMatch(/^http:\/\/127\.0\.0\.1:3000\/r2\/audio\/x\.m4a$/);
    // 64 hex digits are the 32 bytes of a SHA-256 digest; the extension comes from the address's
    // path.
    expect(relative.cacheFilePath).toMatch(/^temporary\/tavirelo_stream_cache\/[0-9a-f]{64}\.m4a$/);
    expect(relative.audioSource).toBeInstanceOf(CachingStreamSource);
    // An empty address falls back to a path built from the track's id, here song-1.
    const empty = await resolver.resolveSource(track({ audioUrl: '' }));
    expect(empty.uri.endsWith('/r2/audio/song-1.mp3')).toBe(true);
  });

  // The first open plays the web address and starts the download; a later source for the same
  // address finds the finished file.
  it('fills the cache in the background and plays from the file once it is complete', async () => {
    const { resolver, fetched, engine } = setup();
    const first = (await resolver.resolveSource(track())).audioSource as CachingStreamSource;
    expect(await first.open()).toBe('http://127.0.0.1:3000/r2/audio/song-1.wav');
    // Waits for the background write. Without it the second source could look before the file
    // exists and stream again.
    await first.fill;
    // Resolving again makes a new source object, but the same address hashes to the same file
    // name, so the two share the cache through the file store.
    const second = (await resolver.resolveSource(track())).audioSource as CachingStreamSource;
    expect((await second.open()).startsWith('blob:memory/')).toBe(true);
    expect(fetched).toHaveLength(1);
    // Only the second open made an object address; the first handed out the web address itself.
    expect(engine.objectUrls.size).toBe(1);
  });

  it('has neither cache file nor ready-made source in a test run, and refuses other schemes', async () => {
    const { resolver } = setup({ isTestRun: true });
    const result = await resolver.resolveSource(track());
    expect([result.cacheFilePath, result.audioSource]).toEqual([null, null]);
    // An address with another scheme is first tried as an app path. No such file exists, so it
    // goes on to the web address check, which throws.
    await expect(resolver.resolveSource(track({ audioUrl: 'javascript:alert(1)' }))).rejects.toThrow(
      TypeError,
    );
  });

  // The path is lower-cased before matching, so `.M4A` gives m4a, and the query is ignored, so
  // `?x=.mp3` can't override `.wav`. Anything outside wav, m4a and ogg, flac included, is named
  // mp3.
  it.each([
    ['http://127.0.0.1:3000/a.M4A?sig=1', 'm4a'],
    ['http://127.0.0.1:3000/a.ogg', 'ogg'],
    ['http://127.0.0.1:3000/a.wav?x=.mp3', 'wav'],
    ['http://127.0.0.1:3000/a.flac', 'mp3'],
    ['http://127.0.0.1:3000/a', 'mp3'],
  ])('names the cache file of %s with .%s, from the path only', (uri, extension) => {
    // The hex digest holds no dot, so the second part of the split is the whole extension.
    expect(streamCacheFileName(uri).split('.')[1]).toBe(extension);
  });

  // The whole address is hashed, query included, although the extension looks at the path alone.
  it('maps one address to one file, and a different query to another', () => {
    const a = 'http://127.0.0.1:3000/a.mp3?v=1';
    expect(streamCacheFileName(a)).toBe(streamCacheFileName(a));
    expect(streamCacheFileName(a)).not.toBe(streamCacheFileName('http://127.0.0.1:3000/a.mp3?v=2'));
  });
});

describe('EncryptedVaultStreamSource', () => {
  // Ranges are start-inclusive and end-exclusive over the 19 decrypted bytes: 2 to 6 gives 4 bytes
  // at offset 2, and 4 to 999 is clamped to 19, giving 15. Missing bounds mean the whole file.
  it.each([
    ['an envelope', true, undefined, undefined, [0, wav.length]],
    ['a plain file', false, 2, 6, [2, 6]],
    ['a range past the end', false, 4, 999, [4, wav.length]],
  ])('serves %s, clamping the end', async (_name, sealed, start, end, [from, to]) => {
    const files = new MemoryFileStore();
    // The plain cases store the bytes unsealed, to show that a vault file which is no envelope is
    // served unchanged.
    await files.writeBytes('documents/vault/a', sealed ? await cipher.encryptToEnvelope(wav) : wav);
    const source = new EncryptedVaultStreamSource(
      'documents/vault/a',
      files,
      cipher,
      new MemoryAudioElementHost(),
    );
    const reply = await source.request(start, end);
    // `sourceLength` counts the decrypted audio, not the stored envelope, and stays the full
    // length when only a range is returned.
    expect([reply.sourceLength, reply.offset, reply.contentLength]).toEqual([wav.length, from, to - from]);
    expect(reply.bytes).toEqual(wav.slice(from, to));
  });

  // The text starts like an envelope but has only 14 bytes. It must be passed through, because
  // trying to decrypt it would fail the request.
  it('serves a file shorter than the header as it is', async () => {
    const files = new MemoryFileStore();
    await files.writeBytes('documents/vault/short', new TextEncoder().encode('TVRL-too-short'));
    const reply = await new EncryptedVaultStreamSource(
      'documents/vault/short',
      files,
      cipher,
      new MemoryAudioElementHost(),
    ).request();
    expect(new TextDecoder().decode(reply.bytes)).toBe('TVRL-too-short');
  });
});
