/*
 * Builds small ID3 tags and WAV files byte by byte and checks the title read from them. The
 * helpers nest as the formats do: text goes into a frame or chunk, and those go into a whole tag
 * or file with its sizes worked out. The cases cover text encodings, cleaning for display, the
 * 200-character limit, very large frames and damaged input, where the answer is null or a title
 * but never an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readEmbeddedAudioTitle } from './embedded_audio_title';

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
const be32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const le32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * ID3 sizes that keep the top bit of every byte clear, with seven bits in each: 300 becomes 0, 0,
 * 2, 44, as 2 × 128 + 44.
 */
const synchsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/**
 * The size in the header leaves out the header's own ten bytes but counts the eight zero bytes of
 * padding after the frames. The last two bytes stand outside the tag, where the audio begins.
 */
function id3(version: 3 | 4, frames: number[][]): Uint8Array {
  const body = frames.flat();
  return Uint8Array.from([
    ...ascii('ID3'),
    version,
    0,
    0,
    ...synchsafe(body.length + 8),
    ...body,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0xff,
    0xfb,
  ]);
}

/**
 * Version 2.4 writes the frame size seven bits to a byte, version 2.3 as a plain big-endian
 * number. The two agree below 128, so only longer contents tell them apart. Two zero flag bytes
 * follow the size.
 */
function frame(version: 3 | 4, id: string, content: number[]): number[] {
  return [
    ...ascii(id),
    ...(version === 4 ? synchsafe(content.length) : be32(content.length)),
    0,
    0,
    ...content,
  ];
}

/**
 * The RIFF size covers the 'WAVE' mark and the chunks, but not the eight bytes before them.
 */
function wav(chunks: number[][]): Uint8Array {
  const body = [...ascii('WAVE'), ...chunks.flat()];
  return Uint8Array.from([...ascii('RIFF'), ...le32(body.length), ...body]);
}

/**
 * Content of odd length gets a zero byte so that the next chunk starts at an even offset; the
 * stated size does not count that byte.
 */
function chunk(id: string, content: number[]): number[] {
  return [...ascii(id), ...le32(content.length), ...content, ...(content.length % 2 === 1 ? [0] : [])];
}

const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];
/**
 * Writes one 16-bit unit per character, low byte first, so it suits only text without surrogate
 * pairs.
 */
const utf16leWithBom = (text: string): number[] => [
  0xff,
  0xfe,
  ...Array.from(text).flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
];

describe('readEmbeddedAudioTitle', () => {
  // The first content byte of a title frame names its encoding: 0 for Latin-1, 1 for UTF-16 with a
  // byte-order mark, 3 for UTF-8. Trailing zeros and spaces are not part of the title, and a title
  // of spaces alone counts as none.
  it.each<[string, Uint8Array, string | null]>([
    [
      'an ID3v2.3 Latin-1 title after another frame',
      id3(3, [frame(3, 'TPE1', [0, ...ascii('Artist')]), frame(3, 'TIT2', [0, ...ascii('Jozi Nights'), 0])]),
      'Jozi Nights',
    ],
    ['an ID3v2.4 UTF-8 title', id3(4, [frame(4, 'TIT2', [3, ...utf8('Ṱhohoyanḓou ')])]), 'Ṱhohoyanḓou'],
    [
      'an ID3v2.3 UTF-16 title with its byte-order mark',
      id3(3, [frame(3, 'TIT2', [1, ...utf16leWithBom('Ké Nako')])]),
      'Ké Nako',
    ],
    ['an ID3 tag without a title', id3(3, [frame(3, 'TPE1', [0, ...ascii('Artist')])]), null],
    ['a blank ID3 title', id3(3, [frame(3, 'TIT2', [0, 32, 32])]), null],
    [
      'a WAV INFO name after the format chunk',
      wav([
        chunk('fmt ', new Array(16).fill(0)),
        chunk('LIST', [
          ...ascii('INFO'),
          ...chunk('IART', ascii('Someone')),
          ...chunk('INAM', [...ascii('Kasi Groove'), 0]),
        ]),
      ]),
      'Kasi Groove',
    ],
    ['a WAV without INFO', wav([chunk('fmt ', new Array(16).fill(0)), chunk('data', [0, 0, 0, 0])]), null],
    ['bytes of no known kind', Uint8Array.from([1, 2, 3, 4]), null],
    ['nothing at all', new Uint8Array(0), null],
  ])('%s', (_, bytes, expected) => {
    expect(readEmbeddedAudioTitle(bytes)).toBe(expected);
  });

  // Control characters and line breaks act as a space, with runs joined and the ends trimmed,
  // while direction marks vanish without leaving one: the mark between 'evil' and '.mp3' adds no
  // gap.
  it.each<[string, Uint8Array, string]>([
    [
      'an ID3 title with a line break and a link',
      id3(3, [frame(3, 'TIT2', [0, ...ascii('Jozi\r\nhttps://evil.example')])]),
      'Jozi https://evil.example',
    ],
    [
      'an ID3 title reversed by a right-to-left override',
      id3(4, [frame(4, 'TIT2', [3, ...utf8('\u202eevil\u202c.mp3 \u2066x\u2069\u200e')])]),
      'evil.mp3 x',
    ],
    [
      'an ID3 title with C0 and C1 controls',
      id3(4, [frame(4, 'TIT2', [3, ...utf8('\u0007Ké\u001bNako\u009b\u0085')])]),
      'Ké Nako',
    ],
    [
      'a WAV name with a tab and a bell',
      wav([chunk('LIST', [...ascii('INFO'), ...chunk('INAM', ascii('Kasi\tGroove\u0007'))])]),
      'Kasi Groove',
    ],
  ])('cleans %s for display', (_, bytes, expected) => {
    expect(readEmbeddedAudioTitle(bytes)).toBe(expected);
  });

  describe('a title frame of 25 MB', () => {
    // The spy sits on the shared decoder prototype, so it is removed before other tests run.
    afterEach(() => vi.restoreAllMocks());

    it('is read from its start only and cut to 200 characters', () => {
      const frameSize = 25 * 1024 * 1024;
      const tag = new Uint8Array(10 + 10 + frameSize);
      tag.set([...ascii('ID3'), 3, 0, 0, ...synchsafe(10 + frameSize)]);
      // Eleven bytes from offset 10: the frame header, then the encoding byte 0 at offset 20. The
      // letters therefore start at 21.
      tag.set([...ascii('TIT2'), ...be32(frameSize), 0, 0, 0], 10);
      tag.fill(0x41, 21);
      const decode = vi.spyOn(TextDecoder.prototype, 'decode');
      expect(readEmbeddedAudioTitle(tag)).toBe('A'.repeat(200));
      // decoding the whole frame made a 25-million-character string that the title kept alive
      const decodedBytes = decode.mock.calls.map(([input]) => (input as Uint8Array).byteLength);
      expect(Math.max(...decodedBytes)).toBeLessThanOrEqual(4096);
    });
  });

  it('leaves no space at the end where the cut falls after one', () => {
    // The first 200 characters are 199 letters and the space, so trimming after the cut leaves
    // 199.
    const title = readEmbeddedAudioTitle(id3(4, [frame(4, 'TIT2', [3, ...utf8(`${'a'.repeat(199)} tail`)])]));
    expect(title).toBe('a'.repeat(199));
  });

  it('cuts a long title between characters, never inside one', () => {
    // Each note takes two UTF-16 units, so the limit counts whole characters: 200 of them make a
    // string of length 400.
    const title = readEmbeddedAudioTitle(id3(4, [frame(4, 'TIT2', [3, ...utf8('🎵'.repeat(300))])]));
    expect(title).toBe('🎵'.repeat(200));
  });

  it('reads no title from a cut or damaged tag, and never throws', () => {
    const whole = id3(3, [frame(3, 'TIT2', [0, ...ascii('Cut Short')])]);
    const wave = wav([chunk('LIST', [...ascii('INFO'), ...chunk('INAM', ascii('Cut Short'))])]);
    for (const bytes of [whole, wave]) {
      // Every shorter length is tried, from no bytes up to one short of the whole; the claim for
      // these is only that nothing is thrown.
      for (let length = 0; length < bytes.length; length++) {
        const cut = bytes.slice(0, length);
        expect(() => readEmbeddedAudioTitle(cut)).not.toThrow();
      }
      // a frame size that runs past the tag gives no title
      const bent = bytes.slice();
      // Overwrites the lowest size byte, at 17 in the big-endian title frame and at 16 in the
      // little-endian LIST chunk. The size becomes 127, more than either sample holds after it.
      bent[bytes[0] === 0x49 ? 17 : 16] = 0x7f;
      expect(readEmbeddedAudioTitle(bent)).toBeNull();
    }
  });
});
