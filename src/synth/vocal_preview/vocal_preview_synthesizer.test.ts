/*
 * Checks the preview phrase in stages: the starting pitch looked up from a persona's range text,
 * the note offsets of a delivery style, and the finished WAV bytes. The `persona` helper supplies
 * defaults, so each case names just the fields it varies. The WAV cases read header fields and a
 * sample directly at their byte offsets.
 */
import { describe, expect, it } from 'vitest';
import {
  synthesizeVocalPreviewWavBytes,
  vocalPreviewBaseFrequency,
  vocalPreviewNoteOffsets,
  vocalPreviewNoteSamples,
  vocalPreviewSampleCount,
  type VocalPreviewPersona,
} from './vocal_preview_synthesizer';

const persona = (fields: Partial<VocalPreviewPersona>): VocalPreviewPersona => ({
  gender: 'female',
  deliveryStyle: 'melodicSoul',
  vocalRange: 'F3 – D5',
  ...fields,
});

describe('vocal preview', () => {
  // Range starts missing from the lookup table, such as B3, fall back on gender, where a duet
  // counts as male. A listed start such as A3 ignores gender.
  it.each([
    ['F3 – D5', 'female', 196],
    ['G2 – E4', 'male', 110],
    ['E2 – C4', 'male', 87.31],
    ['c3 – g5', 'female', 130.81],
    [' A3 – F5', 'duet', 220],
    ['B3 – A5', 'female', 220],
    ['B3 – A5', 'male', 110],
    ['B3 – A5', 'duet', 110],
    ['', 'female', 220],
  ] as const)('a range starting %j (%s) sings from %d Hz', (vocalRange, gender, frequency) => {
    expect(vocalPreviewBaseFrequency(persona({ vocalRange, gender }))).toBe(frequency);
  });

  it('repeats the first note of a gqom MC phrase as its third', () => {
    const offsets = vocalPreviewNoteOffsets(persona({ deliveryStyle: 'gqomMc' }));
    expect(offsets[2]).toBe(offsets[0]);
  });

  it.each(['amapianoChant', 'choirHarmony', 'gqomMc'] as const)(
    'writes 77,175 mono samples for a %s persona',
    (deliveryStyle) => {
      const wav = synthesizeVocalPreviewWavBytes(persona({ deliveryStyle, gender: 'male' }));
      const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
      expect(vocalPreviewSampleCount).toBe(77_175);
      // A quarter of the phrase is 19,293.75 samples, rounded up, so the fourth note ends up one
      // sample shorter than the others.
      expect(vocalPreviewNoteSamples).toBe(19_294);
      expect(view.getUint16(22, true)).toBe(1);
      expect(view.getUint32(24, true)).toBe(44_100);
      expect(view.getUint32(40, true)).toBe(154_350);
      expect(wav.length).toBe(44 + 154_350);
      // each note begins from silence: the attack restarts at every note boundary
      expect(view.getInt16(44 + 2 * vocalPreviewNoteSamples, true)).toBe(0);
    },
  );

  it('sounds different for a female and a male voice on the same notes', () => {
    // A3 is in the lookup table, so both voices start at 220 Hz and the formants alone make the
    // difference.
    const female = synthesizeVocalPreviewWavBytes(persona({ vocalRange: 'A3 – E5', gender: 'female' }));
    const male = synthesizeVocalPreviewWavBytes(persona({ vocalRange: 'A3 – E5', gender: 'male' }));
    expect(female).not.toEqual(male);
  });
});
