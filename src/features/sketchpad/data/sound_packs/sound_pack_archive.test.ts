/*
 * Checks how a downloaded sound pack becomes SoundFont bytes, how its SHA-256 is computed, and how
 * gzip input is inflated under a cap. Two small banks with different contents serve as fixtures,
 * so a result shows which entry was picked, and tar and gzip wrappers are built around them in
 * memory. Accepted shapes are compared by content, refused ones by the exact message constant or
 * its prefix. The asynchronous digest is measured against the synchronous one, which is itself
 * pinned to known digests and to Node's own hash.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildToneSoundFont } from '../../../../synth/testing/sf2_file_builder';
import { SoundFontFormatError } from '../../../../synth';
import {
  archiveErrorGzipPrefix,
  archiveErrorNoSoundFont,
  archiveErrorTarBounds,
  archiveErrorTooShort,
  computeSha256Hex,
  platformDigestMinBytes,
  sha256Hex,
  extractSf2Bytes,
  inflateGzip,
} from './sound_pack_archive';
import { buildTarArchive } from '../../testing/tar_archive_builder';

/**
 * 8,388,608 bytes, given to each extractSf2Bytes call here; the cap itself is exercised on
 * inflateGzip with a smaller value.
 */
const limits = { maxInflatedBytes: 8 << 20 };
const bankA = buildToneSoundFont({ bankName: 'A', presets: [0], framesPerSample: 100 });
const bankB = buildToneSoundFont({ bankName: 'B', presets: [1], framesPerSample: 120 });
/**
 * 4 + 4 + 4 + 24 = 36 bytes, the shortest input isSoundFontBytes accepts. Bytes 4 to 7, the RIFF
 * size, are left at zero because that check does not look at them.
 */
const minimal = Uint8Array.from(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'sfbk'].map((c) => c.charCodeAt(0)),
      new Array<number>(24).fill(0),
    ),
);
const readme = new TextEncoder().encode('hello');
/**
 * The third entry splits its path over the two header fields and is read back as "b/bank.sf2". A
 * preferred "bank.sf2" therefore fits both banks by suffix, and archive order decides for
 * "a/bank.sf2".
 */
const severalBanks = buildTarArchive([
  { name: 'docs/readme.txt', data: readme },
  { name: 'a/bank.sf2', data: bankA },
  { name: 'bank.sf2', prefix: 'b', data: bankB },
]);

describe('extractSf2Bytes', () => {
  // The duplicate-name row rests on Map.set keeping a key's first position: x.sf2 stays ahead of
  // y.sf2 but now holds bankB. In the blank-size row the eleven spaces trim to an empty text,
  // which counts as size 0, so the reader moves just one 512-byte block on to the next header.
  it.each([
    ['a bare SoundFont comes back as it is', bankA, 'bank.sf2', bankA],
    ['a 36-byte RIFF sfbk header is a SoundFont', minimal, '', minimal],
    ['a gzip of a bare SoundFont', gzipSync(bankA), 'bank.sf2', bankA],
    ['a plain tar', buildTarArchive([{ name: 'pack/bank.sf2', data: bankB }]), 'bank.sf2', bankB],
    ['a gzip of a tar', gzipSync(buildTarArchive([{ name: 'bank.sf2', data: bankA }])), 'bank.sf2', bankA],
    ['several banks: the preferred name matches the first', severalBanks, 'bank.sf2', bankA],
    ['several banks: the preferred name ignores case', severalBanks, ' B/BANK.SF2 ', bankB],
    ['several banks: no preferred name takes the first', severalBanks, '', bankA],
    ['several banks: an unknown preferred name takes the first', severalBanks, 'other.sf2', bankA],
    [
      'a tar without its end blocks is read to its last header',
      buildTarArchive([{ name: 'x.sf2', data: bankB }], false),
      '',
      bankB,
    ],
    [
      'a later entry of the same name replaces the data in the earlier place',
      buildTarArchive([
        { name: 'x.sf2', data: bankA },
        { name: 'y.sf2', data: bankB },
        { name: 'x.sf2', data: bankB },
      ]),
      '',
      bankB,
    ],
    [
      'a blank size field is an empty entry',
      buildTarArchive([
        { name: 'e.sf2', data: new Uint8Array(0), rawSizeField: '           ' },
        { name: 'f.sf2', data: bankA },
      ]),
      '',
      bankA,
    ],
  ])('%s', (_label, archive, entry, expected) => {
    expect(extractSf2Bytes(archive, entry, limits)).toEqual(expected);
  });

  const gzipOfNothingUseful = gzipSync(buildTarArchive([{ name: 'readme.txt', data: readme }]));
  // Sixty bytes pass the 36-byte minimum and keep the gzip magic, so the failure has to come from
  // inflating and not from the length check.
  const damagedGzip = gzipSync(bankA).slice(0, 60);

  // Each row reaches a different check. Cutting at 900 leaves 388 bytes after the 512-byte header,
  // fewer than the entry's size field promises. The 2048 bytes of 7 are read as a tar header whose
  // size field is neither blank nor octal, hence the bounds error. Type '5' is skipped although
  // its data is a real bank, which leaves no entries.
  it.each([
    ['35 bytes', bankA.slice(0, 35), archiveErrorTooShort],
    [
      'a size field that is not octal',
      buildTarArchive([{ name: 'a.sf2', data: bankA, rawSizeField: '0000000000z' }]),
      archiveErrorTarBounds,
    ],
    [
      'an entry running past the end',
      buildTarArchive([{ name: 'a.sf2', data: bankA }]).slice(0, 900),
      archiveErrorTarBounds,
    ],
    [
      'a .SF2 entry that is not RIFF sfbk',
      buildTarArchive([{ name: 'x.SF2', data: readme }]),
      archiveErrorNoSoundFont,
    ],
    [
      'a directory entry named .sf2',
      buildTarArchive([{ name: 'dir.sf2', data: bankA, type: '5' }]),
      archiveErrorNoSoundFont,
    ],
    ['a valid gzip holding no SoundFont', gzipOfNothingUseful, archiveErrorNoSoundFont],
    ['bytes that are no archive at all', new Uint8Array(2048).fill(7), archiveErrorTarBounds],
  ])('fails with the format error for %s', (_label, archive, message) => {
    // Given an error object, toThrow compares the message, so a row fails if another check refuses
    // the input first.
    expect(() => extractSf2Bytes(archive, 'bank.sf2', limits)).toThrow(new SoundFontFormatError(message));
  });

  it('names the gzip failure after its prefix', () => {
    // A string argument matches as a substring, which leaves the text after the prefix open: it
    // can come from fflate or from the trailer check.
    expect(() => extractSf2Bytes(damagedGzip, '', limits)).toThrow(archiveErrorGzipPrefix);
  });

  it('refuses a gzip that unpacks past the cap without building the whole output', () => {
    const bomb = gzipSync(new Uint8Array(4 << 20));
    // Under 65,536 bytes the whole input goes to the inflater in one push of up to 262,144, so the
    // cap has to act on output chunks, not between pushes.
    expect(bomb.length).toBeLessThan(64 << 10);
    expect(() => inflateGzip(bomb, 1 << 20)).toThrow(
      `${archiveErrorGzipPrefix}inflated size exceeds 1048576 bytes`,
    );
  });
});

describe('computeSha256Hex', () => {
  // Empty input never enters the slicing loop, so its row covers a digest taken without a single
  // update.
  it.each([
    [
      'abc',
      new TextEncoder().encode('abc'),
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    ],
    ['nothing', new Uint8Array(0), 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ])('gives the standard digest of %s', (_label, bytes, hex) => {
    expect(computeSha256Hex(bytes)).toBe(hex);
  });

  it('hashes input longer than one slice the same as in one piece', async () => {
    // 2,097,169 bytes make three slices: two of 1,048,576 and a last one of 17, so both full
    // slices and a short remainder are fed.
    const bytes = new Uint8Array((1 << 20) * 2 + 17).map((_, i) => i * 31);
    const { createHash } = await import('node:crypto');
    expect(computeSha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});

describe('sha256Hex', () => {
  // Adding i >> 8 shifts the pattern by one every 256 bytes: index 0 gives 0 and index 256 gives
  // 1. Without it each 256-byte run would be identical, and bytes hashed from the wrong offset
  // could go unnoticed.
  const filled = (length: number) => new Uint8Array(length).map((_, i) => (i * 131 + (i >> 8)) & 0xff);
  const around = platformDigestMinBytes;
  // Sizes sit on both sides of 65,536, where sha256Hex changes from the local digest to the
  // platform's. 55 bytes plus the marker byte and the 8-byte length fill one 64-byte block
  // exactly, while 64 bytes need a second. The subarray row covers 98,306 bytes from offset
  // 32,771, so hashing the whole underlying buffer would give another digest.
  it.each<[string, () => Uint8Array]>([
    ['nothing', () => new Uint8Array(0)],
    ['one byte', () => filled(1)],
    ['55 bytes (the longest one-block message)', () => filled(55)],
    ['64 bytes (a padding block of its own)', () => filled(64)],
    ['a byte under the platform size', () => filled(around - 1)],
    ['the platform size', () => filled(around)],
    ['a byte over it', () => filled(around + 1)],
    ['a pack of a few MiB, slices uneven', () => filled((3 << 20) + 17)],
    ['a view inside a larger buffer, hashed alone', () => filled(around * 3).subarray(around / 2 + 3, around * 2 + 5)],
    ['a view of shared memory', () => {
      // 65,545 bytes are enough for the platform road, where a view not backed by an ArrayBuffer
      // has to be copied before WebCrypto reads it.
      const view = new Uint8Array(new SharedArrayBuffer(around + 9));
      view.set(filled(around + 9));
      return view;
    }],
  ])('gives the hex the synchronous digest gives, for %s', async (_label, make) => {
    const bytes = make();
    expect(await sha256Hex(bytes)).toBe(computeSha256Hex(bytes));
  });
});

describe('inflateGzip', () => {
  const bank = buildToneSoundFont({ bankName: 'A', presets: [0], framesPerSample: 400 });
  const gz = gzipSync(bank);
  // Each half has its own header and trailer, so the running CRC and size must be reset between
  // members. The first trailer is checked through onmember, the second after the last push.
  const twoMembers = Uint8Array.from([...gzipSync(bank.slice(0, 500)), ...gzipSync(bank.slice(500))]);

  it('joins every member of a concatenated stream', () => {
    expect(inflateGzip(twoMembers, 1 << 20)).toEqual(bank);
  });

  // The trailer is the last 8 bytes, CRC-32 first and then the length. Cutting exactly 8 leaves
  // the compressed data whole, so it is the trailer comparison that must refuse it; length - 6 is
  // the third CRC byte.
  it.each([
    ['cut inside the data', gz.slice(0, gz.length - 20)],
    ['cut before the trailer', gz.slice(0, gz.length - 8)],
    ['with a damaged checksum', Uint8Array.from(gz, (byte, i) => (i === gz.length - 6 ? byte ^ 0xff : byte))],
  ])('refuses a stream %s', (_label, bytes) => {
    expect(() => inflateGzip(bytes, 1 << 20)).toThrow(SoundFontFormatError);
  });
});
