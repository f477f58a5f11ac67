/*
 * Feeds `parseRawTake` recorded files built in memory and checks the samples, the length and the
 * rebuilt WAV. Its second argument is the measured length in seconds, which is expected back when
 * the file has no usable header; otherwise the length comes from the sample count at 44,100 Hz.
 * `riffFile` wraps the output of `pcm` as input, and `header` reads the fields of the WAV that
 * comes out.
 */
import { describe, expect, it } from 'vitest';
import { parseRawTake } from './raw_take_parser';

function pcm(count: number, sample = (i: number) => (i % 200) - 100): Uint8Array {
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) view.setInt16(i * 2, sample(i), true);
  return bytes;
}

/** A recorded file: "RIFF" and a header of `headerBytes` that ends in "data" with `statedSize`. */
function riffFile(payload: Uint8Array, statedSize = payload.length, headerBytes = 44): Uint8Array {
  // Everything between "RIFF" and "data" stays zero, without "WAVE" or a format chunk, so these
  // cases hold for a file known by those two words alone.
  const bytes = new Uint8Array(headerBytes + payload.length);
  const view = new DataView(bytes.buffer);
  bytes.set([0x52, 0x49, 0x46, 0x46], 0);
  bytes.set([0x64, 0x61, 0x74, 0x61], headerBytes - 8);
  view.setUint32(headerBytes - 4, statedSize, true);
  bytes.set(payload, headerBytes);
  return bytes;
}

const header = (wav: Uint8Array) => {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    format: [view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)],
    rate: [view.getUint32(24, true), view.getUint32(28, true)],
    frame: [view.getUint16(32, true), view.getUint16(34, true)],
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
};

describe('parseRawTake', () => {
  it('gives a 2 s take of 88,200 samples its length and the fixed 44-byte header', () => {
    // 88,200 samples / 44,100 is 2 s, so the measured 9 must not show. They take 176,400 bytes,
    // and the RIFF size adds the 36 header bytes that follow it.
    const take = parseRawTake(riffFile(pcm(88_200)), 9);
    expect(take.durationSec).toBe(2);
    expect(take.wavBytes.length).toBe(176_444);
    expect(header(take.wavBytes)).toEqual({
      riff: 'RIFF',
      riffSize: 176_436,
      wave: 'WAVE',
      fmt: 'fmt ',
      format: [16, 1, 1],
      rate: [44_100, 88_200],
      frame: [2, 16],
      data: 'data',
      dataSize: 176_400,
    });
  });

  // The first three cases keep the measured 0.75 s, the last two count samples: 4,410 / 44,100 is
  // 0.1 s. The WAV length is 44 plus two bytes per sample, so 1,001 bytes give 500 samples and
  // 1,044 bytes.
  it.each([
    ['a 100-byte file that is not RIFF: all PCM, the measured length', pcm(50), 50, 144, 0.75],
    ['a 1001-byte payload: the odd byte goes', new Uint8Array(1001), 500, 1044, 0.75],
    ['a RIFF file of 40 bytes: too short for a header, taken whole', riffFile(pcm(2), 4, 36), 20, 84, 0.75],
    [
      'a "data" size past the end: cut to the bytes there',
      riffFile(pcm(3_000), 999_999),
      3_000,
      6_044,
      3_000 / 44_100,
    ],
    ['"data" further in, after extra chunks', riffFile(pcm(4_410), undefined, 80), 4_410, 8_864, 0.1],
  ])('%s', (_case, file, samples, wavLength, seconds) => {
    const take = parseRawTake(file, 0.75);
    expect(take.samples.length).toBe(samples);
    expect(take.wavBytes.length).toBe(wavLength);
    expect(header(take.wavBytes).riffSize).toBe(wavLength - 8);
    expect(take.durationSec).toBeCloseTo(seconds, 12);
  });

  it('copies the PCM unchanged behind the header and reads each sample over 32768', () => {
    // The ends of the 16-bit range: -32768 gives exactly -1, while 32767 stays just under 1.
    const payload = pcm(4, (i) => [-32768, -1, 0, 32767][i]);
    const take = parseRawTake(riffFile(payload), 1);
    expect(take.wavBytes.subarray(44)).toEqual(payload);
    expect([...take.samples]).toEqual([-1, -1 / 32768, 0, 32767 / 32768].map(Math.fround));
  });
});
