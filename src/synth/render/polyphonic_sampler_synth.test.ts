/*
 * Renders single notes from a small synthetic sine bank and checks the samples that land in the
 * buffers: pitch by counting zero crossings, note length, pan and buffer limits. The bank's sine
 * has a known period, so expected frequencies follow from the zone's key, tuning and rate. The
 * interpolating reader is then tested alone on a short ramp, where the right values can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { hermite4, PolyphonicSamplerSynth } from './polyphonic_sampler_synth';
import type { Sf2PresetZoneFields } from './sf2_sound_font_bank';
import { tinySoundFontBank } from '../testing/tiny_sound_font_bank';

const period = 100;
const periods = 40;

/** One looped sine of exactly 100 samples per cycle (440 Hz when recorded at 44 kHz). */
function sineBank(zoneFields: Partial<Sf2PresetZoneFields> = {}) {
  // Recorded at 44,000 Hz but played at 44,100, so even the root key advances about 0.998 samples
  // at a time and reads between samples.
  return tinySoundFontBank({
    packId: 'test_pack',
    samples: period * periods,
    radiansPerSample: (2 * Math.PI) / period,
    amplitude: 20_000,
    zone: { rootKey: 69, sampleRate: 44_000, sustainLevel: 1, ...zoneFields },
  });
}

/**
 * The default hold of 0.6 s outlasts the 550 ms at which the pitch count stops, so the release
 * can't disturb it.
 */
function renderNote(key: number, zoneFields: Partial<Sf2PresetZoneFields> = {}, heldSeconds = 0.6) {
  const { bank, zone } = sineBank(zoneFields);
  const left = new Float64Array(44_100);
  const right = new Float64Array(44_100);
  PolyphonicSamplerSynth.renderZoneVoiceInto(bank, key, left, right, 0, zone, 1, heldSeconds, 1);
  return { left, right };
}

/** Rising zero crossings per second between 50 ms and 550 ms. */
function measuredHz(samples: Float64Array): number {
  let crossings = 0;
  // The window is half a second long, so one crossing more or less moves the result by 2 Hz.
  for (let i = 2_205; i < 24_255; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  return crossings / 0.5;
}

describe('PolyphonicSamplerSynth.renderZoneVoiceInto', () => {
  // Tuning lowers the effective root: one semitone plus 100 cents turns root 69 into 67, so key 69
  // sounds two semitones up, at about 493.9 Hz.
  it.each([
    ['the root key plays the recorded pitch', 69, {}, 440],
    ['an octave up', 81, {}, 880],
    ['a fifth down', 62, {}, 440 * 2 ** (-7 / 12)],
    ['a half-rate recording advances half a sample per output sample', 69, { sampleRate: 22_000 }, 220],
    ['root 57 plays an octave up at key 69', 69, { rootKey: 57 }, 880],
    [
      'coarse and fine tuning raise the pitch',
      69,
      { coarseTune: 1, fineTuneCents: 100 },
      440 * 2 ** (2 / 12),
    ],
  ] as const)('%s', (_label, key, fields, expectedHz) => {
    // A tolerance of 4 Hz allows two miscounted crossings.
    expect(Math.abs(measuredHz(renderNote(key, fields).left) - expectedHz)).toBeLessThanOrEqual(4);
  });

  it('a looped zone sounds for the held time plus the release and not a sample longer', () => {
    const { left } = renderNote(69, { releaseSeconds: 0.2 }, 0.5);
    const length = Math.round((0.5 + 0.2) * 44_100);
    // The raised-cosine release is down to about 0.002 here, so the test asks only for something
    // above zero; 100 samples span about one cycle.
    expect(Math.max(...left.subarray(length - 300, length - 200).map(Math.abs))).toBeGreaterThan(0);
    expect(left.subarray(length).every((x) => x === 0)).toBe(true);
  });

  it('a zone without the loop bit falls silent once the sample has played out', () => {
    const { left } = renderNote(69, { sampleModes: 0 });
    // 4,000 samples at 44,000 Hz last 4,010 output samples, about 91 ms, far less than the held
    // time.
    const end = Math.ceil((period * periods * 44_100) / 44_000);
    expect(Math.max(...left.subarray(end - 150, end - 50).map(Math.abs))).toBeGreaterThan(0.05);
    // The low-pass rings on briefly after its input stops, hence the 200-sample margin and a
    // tolerance instead of exact zero.
    expect(left.subarray(end + 200, 30_000).every((x) => Math.abs(x) < 1e-9)).toBe(true);
  });

  // Keys 108 and 12 would pan by +1 and -1 but are limited to 0.38 either way. The weights are the
  // cosine and sine of one angle, so right over left is its tangent.
  it.each([
    [108, Math.tan((1.38 * Math.PI) / 4)],
    [12, Math.tan((0.62 * Math.PI) / 4)],
    [60, 1],
  ])('key %i pans by the keyboard (right/left = %f)', (key, ratio) => {
    const { left, right } = renderNote(key);
    expect(right[5_000] / left[5_000]).toBeCloseTo(ratio, 9);
  });

  it('adds into the buffers and stops at their end', () => {
    const { bank, zone } = sineBank();
    const left = new Float64Array(1_000).fill(0.5);
    const right = new Float64Array(1_000).fill(0.5);
    // A one-second note from index 900 has room for just 100 samples before the buffers end.
    PolyphonicSamplerSynth.renderZoneVoiceInto(bank, 69, left, right, 900, zone, 1, 1, 1);
    expect(left.subarray(0, 900).every((x) => x === 0.5)).toBe(true);
    expect(left.subarray(901).some((x) => x !== 0.5)).toBe(true);
  });
});

describe('hermite4', () => {
  // A ramp of about 0.1 per index after scaling; rounding to integers bends it by less than the
  // four-decimal tolerance.
  const pool = Int16Array.from([0, 3_276.8, 6_553.6, 9_830.4, 13_107.2, 16_384].map(Math.round));
  // In the wrapping row the loop is 2..6, so position 7 reads index 2 + (7 - 2) % 4 = 3.
  it.each([
    ['reads a sample exactly on an integer position', 2, false, pool[2] / 32_768],
    ['interpolates a straight line exactly', 2.5, false, (pool[2] + pool[3]) / 2 / 32_768],
    ['gives 0 once the sample under the position is past the end', 6, false, 0],
    ['wraps into the loop while looping', 7, true, pool[3] / 32_768],
  ])('%s', (_label, position, looping, expected) => {
    expect(hermite4(pool, 0, 6, 2, 6, looping, position)).toBeCloseTo(expected, 4);
  });

  it('plays a region shorter than four samples as silence', () => {
    // Position 1 holds a nonzero sample, so the 0 comes from the length guard.
    expect(hermite4(pool, 0, 3, 0, 3, false, 1)).toBe(0);
  });
});
