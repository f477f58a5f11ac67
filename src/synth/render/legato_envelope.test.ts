/*
 * Pins the legato envelope, the pitch glide and the in-place low-pass to values worked out apart
 * from them. The envelope is checked at single times against its formula, then serves as the
 * reference for the block form, which steps the decay instead. The low-pass is compared with a
 * plain biquad kept here, run over the same signal.
 */
import { describe, expect, it } from 'vitest';
import { applyButterworthLowPassInPlace } from './butterworth_low_pass';
import { computeLegatoEnvelope, fillLegatoEnvelope, glideFrequencyAt } from './legato_envelope';

describe('computeLegatoEnvelope', () => {
  it.each([
    ['before the note', -0.001, 0],
    ['at the note start', 0, 0],
    ['half-way up the attack', 0.005, 0.5],
    ['at the end of the attack', 0.01, 1],
    ['on the decay while held', 0.2, 0.35 + 0.65 * Math.exp(-0.19 / 0.55)],
    ['half-way through the release', 0.59, (0.35 + 0.65 * Math.exp(-0.58 / 0.55)) / 2],
    ['at the total length', 0.68, 0],
  ])('%s', (_label, t, expected) => {
    expect(computeLegatoEnvelope(0.01, 0.5, t, 0.55, 0.68)).toBeCloseTo(expected, 12);
  });

  it('releases over at least 15 ms and is still cut at the total length', () => {
    // The decay counts from the end of the attack: 0.5025 - 0.01 = 0.4925 s.
    const level = 0.35 + 0.65 * Math.exp(-0.4925 / 0.55);
    // T - H = 5 ms: 2.5 ms into the release is 1/6 of the 15 ms span
    expect(computeLegatoEnvelope(0.01, 0.5, 0.5025, 0.55, 0.505)).toBeCloseTo(
      (level * (1 + Math.cos(Math.PI / 6))) / 2,
      12,
    );
    // A third of the way into the 15 ms span the cosine alone would still leave three quarters of
    // the level; the total length is tested first and gives 0.
    expect(computeLegatoEnvelope(0.01, 0.5, 0.505, 0.55, 0.505)).toBe(0);
  });

  it.each([
    [0.006, 0.1, 0.035, 0.135],
    [0.01, 0.3, 0.55, 0.48],
    [0.014, 1.1, 0.65, 1.24],
    [0.008, 0.2808, 0.42, 0.36],
  ])('the block form (A %f, H %f, D %f, T %f) matches it sample for sample', (attack, hold, decay, total) => {
    // The 50 samples past the total length bring the block form's zero tail into the comparison.
    const count = Math.round(total * 44_100) + 50;
    const block = new Float64Array(count);
    fillLegatoEnvelope(block, count, attack, hold, decay, total);
    for (let k = 0; k < count; k++) {
      expect(Math.abs(block[k] - computeLegatoEnvelope(attack, hold, k / 44_100, decay, total))).toBeLessThan(
        1e-13,
      );
    }
  });
});

describe('glideFrequencyAt', () => {
  // Half-way through the glide the cosine term is 0.5, so 0.1 s lands midway between 392 and 440
  // Hz, at about 416 Hz.
  it.each([
    [0, 0.8909 * 440],
    [0.1, 0.8909 * 440 + (440 - 0.8909 * 440) * 0.5],
    [0.2, 440],
    [0.5, 440],
  ])('at %f s gives %f Hz', (t, expected) => {
    expect(glideFrequencyAt(440, 0.8909, 0.2, t)).toBeCloseTo(expected, 9);
  });
});

/** The cookbook biquad as written, division by a0 on every sample. */
function referenceLowPass(input: Float64Array, cutoff: number): Float64Array {
  const omega = (2 * Math.PI * cutoff) / 44_100;
  const cos = Math.cos(omega);
  // alpha is sin(omega) / (2 · Q); dividing by √2 sets Q to 1/√2, the Butterworth response.
  const alpha = Math.sin(omega) / Math.SQRT2;
  const out = new Float64Array(input.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y =
      (((1 - cos) / 2) * x + (1 - cos) * x1 + ((1 - cos) / 2) * x2 + 2 * cos * y1 - (1 - alpha) * y2) /
      (1 + alpha);
    // The right side is read in full before anything is assigned, so x2 and y2 get the old x1 and
    // y1.
    [x2, x1, y2, y1] = [x1, x, y1, y];
    out[i] = y;
  }
  return out;
}

describe('applyButterworthLowPassInPlace', () => {
  const signal = () => {
    const samples = new Float64Array(6_000);
    for (let i = 300; i < samples.length; i++) samples[i] = Math.sin(i * 0.3) + 0.5 * Math.sin(i * 2.1);
    return samples;
  };

  // Cutoffs out of range are expected at its edges: 20 Hz below, 0.48 · 44,100 = 21,168 Hz above.
  it.each([
    [195, 195],
    [3_800, 3_800],
    [30_000, 21_168],
    [5, 20],
  ])('a request for %i Hz filters as the cookbook biquad at %i Hz', (requested, effective) => {
    const samples = signal();
    // The reference has to come first, since the call below overwrites `samples`.
    const expected = referenceLowPass(samples, effective);
    applyButterworthLowPassInPlace(samples, requested);
    for (let i = 0; i < samples.length; i++) expect(samples[i]).toBeCloseTo(expected[i], 12);
  });

  it('leaves an empty buffer alone', () => {
    expect(() => applyButterworthLowPassInPlace(new Float64Array(0), 1_000)).not.toThrow();
  });
});
