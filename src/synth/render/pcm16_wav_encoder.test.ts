/*
 * Pins down the WAV encoder byte by byte: header fields, sample order, clipping and rounding, and
 * the equality of summed and pre-mixed output. The header and samplesOf helpers decode the bytes
 * independently of the encoder, so each test compares plain numbers. The soft clip is checked
 * first because later expectations are computed with it.
 */
import { describe, expect, it } from 'vitest';
import { encodePcm16WavMono, encodePcm16WavStereo, encodeSummedPcm16WavStereo } from './pcm16_wav_encoder';
import { softClip } from './soft_clip';

/**
 * Reads the fields at fixed offsets, little-endian as RIFF requires. Passing byteOffset keeps it
 * right for a view that starts inside a larger buffer.
 */
function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

/**
 * The slice copies the data to a fresh buffer starting at offset 0. Int16Array reads in the host's
 * byte order, so this expects a little-endian machine.
 */
const samplesOf = (bytes: Uint8Array) => Array.from(new Int16Array(bytes.slice(44).buffer));

describe('softClip', () => {
  // Between -3 and 3 the curve is x(x² + 27) / (9x² + 27), so 1 gives 28/36; outside it is held at
  // ±1, and NaN becomes silence.
  it.each([
    [Number.NaN, 0],
    [0, 0],
    [3, 1],
    [-3, -1],
    [7, 1],
    [-Infinity, -1],
    [1, 28 / 36],
  ])('softClip(%f) = %f', (x, y) => {
    expect(softClip(x)).toBeCloseTo(y, 12);
  });

  it('has slope 1 at zero and meets ±1 continuously at ±3', () => {
    expect(softClip(1e-6) / 1e-6).toBeCloseTo(1, 9);
    // At 3 the formula gives 3 · 36 / 108 = 1, so the curve meets the flat part without a jump.
    expect(softClip(2.999999)).toBeCloseTo(1, 9);
    expect(softClip(-2.999999)).toBeCloseTo(-1, 9);
  });
});

describe('encodePcm16WavStereo', () => {
  it('writes the canonical 44-byte stereo header and nothing after the frames', () => {
    // Ten frames of two 2-byte samples make 40 data bytes; the RIFF size is 36 more, 76.
    const bytes = encodePcm16WavStereo(new Float64Array(10), new Float64Array(10), 0.2);
    expect(bytes.length).toBe(44 + 40);
    expect(header(bytes)).toEqual({
      riff: 'RIFF',
      riffSize: 76,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 2,
      sampleRate: 44100,
      byteRate: 176400,
      blockAlign: 4,
      bits: 16,
      data: 'data',
      dataSize: 40,
    });
  });

  it('interleaves left then right through the drive pre-gain, soft clip and int16 rounding', () => {
    // Drive 0.2 means a pre-gain of 1 + 0.45 · 0.2 = 1.09, so 3 / 1.09 lands on the clip point.
    // The 1e-9 is too small to survive rounding.
    const left = Float64Array.from([3 / 1.09, 10, 0.5, Number.NaN, 0]);
    const right = Float64Array.from([-3 / 1.09, -10, -0.5, 0, 1e-9]);
    // 0.5 · 1.09 = 0.545 clips to about 0.5014, which scales to 15,943.
    const expectedHalf = Math.round(softClip(0.5 * 1.09) * 31800);
    expect(samplesOf(encodePcm16WavStereo(left, right, 0.2))).toEqual([
      31800,
      -31800,
      31800,
      -31800,
      expectedHalf,
      -expectedHalf,
      0,
      0,
      0,
      0,
    ]);
  });

  it('never writes a full-scale value beyond the output scale', () => {
    const loud = new Float64Array(64).fill(1e6);
    const samples = samplesOf(
      encodePcm16WavStereo(
        loud,
        loud.map((x) => -x),
        1,
      ),
    );
    // Full scale is 31,800 rather than 32,767, so even hugely overdriven input can't wrap round in
    // an int16.
    expect(Math.max(...samples)).toBe(31800);
    expect(Math.min(...samples)).toBe(-31800);
  });

  it('writes an empty buffer as a header-only file', () => {
    expect(header(encodePcm16WavStereo(new Float64Array(0), new Float64Array(0), 0)).riffSize).toBe(36);
  });
});

describe('encodePcm16WavMono', () => {
  it('writes the mono header and uses the fixed 1.12 pre-gain', () => {
    // Three mono samples take 6 bytes. The last becomes 3.36 after the pre-gain, past the clip
    // point, so it reaches full scale.
    const bytes = encodePcm16WavMono(Float64Array.from([0.25, -0.25, 3]));
    expect(header(bytes)).toMatchObject({
      channels: 1,
      byteRate: 88200,
      blockAlign: 2,
      dataSize: 6,
      riffSize: 42,
    });
    const quarter = Math.round(softClip(0.25 * 1.12) * 31800);
    expect(samplesOf(bytes)).toEqual([quarter, -quarter, 31800]);
  });
});

describe('encodeSummedPcm16WavStereo', () => {
  // One, three and five sources use the writers that add in a single expression; seven takes the
  // path through a block of sums.
  it.each([1, 3, 5, 7])(
    'gives the bytes of adding %i sources into a silent master in order and encoding that, over block edges',
    (count) => {
      const frames = 5_000; // not a whole number of blocks
      const source = (seed: number) =>
        Float64Array.from(
          { length: frames },
          (_, i) => Math.sin(i * 0.013 * seed + seed) * (0.3 + seed * 0.2),
        );
      const lefts = Array.from({ length: count }, (_, c) => source(c + 1));
      // Other seeds than the left side's, so swapped sides would show up as different bytes.
      const rights = Array.from({ length: count }, (_, c) => source(c + 11));
      // edge values at a few frames: not a number, beyond the clip, the rounding edge
      lefts[0][0] = Number.NaN;
      // Frame 4,096 opens the second stereo stretch, while 2,047 and 2,048 sit on either side of a
      // sum block's edge.
      lefts[count - 1][4_096] = 5;
      rights[count - 1][2_047] = -4;
      rights[0][2_048] = 0.49999999999999994 / 31_800;
      const masterLeft = new Float64Array(frames);
      const masterRight = new Float64Array(frames);
      // Adds in list order because floating-point sums depend on order, and a last-bit difference
      // could tip a sample's rounding.
      for (let c = 0; c < lefts.length; c++) {
        for (let i = 0; i < frames; i++) {
          masterLeft[i] += lefts[c][i];
          masterRight[i] += rights[c][i];
        }
      }
      // The reference goes through the same encoder with one source per side, so this checks the
      // summing; the output stage is covered by the tests above.
      const summed = encodeSummedPcm16WavStereo(lefts, rights, frames, 0.2);
      expect(
        Buffer.from(summed).equals(Buffer.from(encodePcm16WavStereo(masterLeft, masterRight, 0.2))),
      ).toBe(true);
    },
  );

  it('writes a silent file of full length when there is no source', () => {
    // With no buffers to measure, the length comes from the frames argument alone: 44 + 300 · 4 =
    // 1,244 bytes.
    const bytes = encodeSummedPcm16WavStereo([], [], 300, 0.2);
    expect(bytes.length).toBe(44 + 300 * 4);
    expect(samplesOf(bytes).every((sample) => sample === 0)).toBe(true);
  });
});
