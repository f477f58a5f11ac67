/*
 * Checks the short renders (a single note, a drum or hat hit, a one-bar reel) through
 * `MelodyWavSynthesizer`, and the Euclidean note generator directly. The renders are mono WAVs
 * judged mainly by length and byte equality: calls that should pick the same voice must give
 * identical bytes, and paired inequalities show that a choice really changes the sound. The
 * generator is checked through its note fields, with no audio involved.
 */
import { describe, expect, it } from 'vitest';
import { BeatKitGenre } from '../groove/beat_kit_genre';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { generateEuclideanGrooveNotes } from './euclidean_groove_notes';
import { MelodyWavSynthesizer } from './melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from './sampled_instrument_bank_registry';
import { registryPlaying, tinySoundFontBank } from '../testing/tiny_sound_font_bank';

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * Data size at offset 40 over 2 bytes per sample; this counts frames only because these files are
 * mono.
 */
const frames = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(40, true) / 2;

/**
 * The small synthetic bank stands in for `instrument`, so a render that differs from the built-in
 * voice shows that the bank was used.
 */
function registryWithBankFor(instrument: SketchpadInstrument): SampledInstrumentBankRegistry {
  const { bank } = tinySoundFontBank({
    packId: 'one_shot_pack',
    radiansPerSample: 0.05,
    amplitude: 12_000,
    zone: { preset: 3 },
  });
  return registryPlaying(bank, [instrument], 3);
}

describe('synthesizeSingleNoteWavBytes', () => {
  const { lead, bass } = SketchpadChannelRole;
  // Passing `undefined` for `registry` brings in the empty default, which lets a call set `midi`
  // alone.
  const note = (
    hasGlide: boolean,
    instrument: SketchpadInstrument,
    role: SketchpadChannelRole,
    registry = new SampledInstrumentBankRegistry(),
    midi = 62,
  ) => MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(hasGlide, instrument, midi, role, registry);

  it('is 0.36 s of mono 16-bit audio', () => {
    const bytes = note(false, SketchpadInstrument.vendaMbira, lead);
    // 0.36 s at 44,100 Hz is 15,876 samples, or 31,752 bytes. Byte 22 is the low byte of the
    // channel count.
    expect([bytes.length, frames(bytes), bytes[22]]).toEqual([44 + 31_752, 15_876, 1]);
    expect(new Int16Array(bytes.slice(44).buffer).some((x) => x !== 0)).toBe(true);
  });

  it('plays a bass note of a non-sub instrument as the log drum, and never from a bank', () => {
    const logDrum = note(false, SketchpadInstrument.amapianoLogDrum, bass, undefined, 40);
    expect(same(note(false, SketchpadInstrument.neoSoulPad, bass, undefined, 40), logDrum)).toBe(true);
    // The bank is registered for the log drum itself, so equal bytes show that the bass role
    // passes over it.
    const banked = registryWithBankFor(SketchpadInstrument.amapianoLogDrum);
    expect(same(note(false, SketchpadInstrument.amapianoLogDrum, bass, banked, 40), logDrum)).toBe(true);
  });

  it('plays a registered bank for a steady note, but the built-in voice for a gliding one', () => {
    const flute = SketchpadInstrument.bambooFlute;
    const banked = registryWithBankFor(flute);
    // Proves that the bank is heard for a steady note; without this, the equality on the next line
    // could hold simply because the bank never plays.
    expect(same(note(false, flute, lead, banked), note(false, flute, lead))).toBe(false);
    expect(same(note(true, flute, lead, banked), note(true, flute, lead))).toBe(true);
    // Shows that the glide flag alters the built-in voice itself.
    expect(same(note(true, flute, lead), note(false, flute, lead))).toBe(false);
  });
});

describe('synthesizeSingleDrumOrHatWavBytes', () => {
  it('is 0.28 s long, and clamps the row: row 9 plays row 7', () => {
    const hit = (role: SketchpadChannelRole, row: number) =>
      MelodyWavSynthesizer.synthesizeSingleDrumOrHatWavBytes(BeatKitGenre.amapiano, role, row);
    const crash = hit(SketchpadChannelRole.hats, 7);
    // 0.28 s at 44,100 Hz.
    expect(frames(crash)).toBe(12_348);
    expect(same(hit(SketchpadChannelRole.hats, 9), crash)).toBe(true);
    expect(same(hit(SketchpadChannelRole.drums, 9), hit(SketchpadChannelRole.drums, 7))).toBe(true);
    // Row 7 sounds different under each role, so the two equalities above do not come from one
    // shared fallback sound.
    expect(same(hit(SketchpadChannelRole.drums, 7), crash)).toBe(false);
  });
});

describe('synthesizeReelGrooveWavBytes', () => {
  const reel = (bpm: number, genre: string) =>
    MelodyWavSynthesizer.synthesizeReelGrooveWavBytes(bpm, genre, 'Am');

  // The lengths show the tempo held between 85 and 160 bpm: 200 gives 1.5 s, as 160 would, and 40
  // gives the same as 85. One bar at 85 is 240 / 85 × 44,100 = 124,517.6, rounded to 124,518.
  it.each([
    [120, 88_200],
    [200, 66_150],
    [85, 124_518],
    [40, 124_518],
  ])('at %i bpm is one bar of %i samples', (bpm, length) => {
    const bytes = reel(bpm, 'Amapiano');
    expect([frames(bytes), bytes.length]).toEqual([length, 44 + 2 * length]);
  });

  // Each row renders two genres at one tempo and key and states whether the bytes match; the label
  // only fills the test title.
  it.each([
    ['"house" and "afro" in any case pick the same natural minor', 'Deep HOUSE', 'Afrobeats', true],
    ['maskandi wins over afro', 'Maskandi Afro', 'maskandi', true],
    ['house differs from the pentatonic default', 'house', '', false],
    ['gqom moves the kicks but keeps the pentatonic keys', 'gqom', '', false],
    ['any other genre is the default', 'Kwaito', '', true],
  ])('%s', (_label, first, second, equal) => {
    expect(same(reel(120, first), reel(120, second))).toBe(equal);
  });
});

describe('generateEuclideanGrooveNotes', () => {
  const summary = (instrument: SketchpadInstrument, pulses: number) =>
    generateEuclideanGrooveNotes(instrument, pulses).map((n) => [n.stepIndex, n.scaleRow, n.velocity]);
  const marimba = SketchpadInstrument.marimbaWood;

  // Hit i of k, counted from 0, falls on step i × 16 / k rounded up: for k = 5, 3.2 becomes 4 and
  // 6.4 becomes 7. Hits on a multiple of four steps have velocity 0.96, the others 0.84, and the
  // rows are the first k entries of one fixed pattern.
  it.each([
    [
      3,
      [
        [0, 0, 0.96],
        [6, 2, 0.84],
        [11, 4, 0.84],
      ],
    ],
    [
      4,
      [
        [0, 0, 0.96],
        [4, 2, 0.96],
        [8, 4, 0.96],
        [12, 3, 0.96],
      ],
    ],
    [
      5,
      [
        [0, 0, 0.96],
        [4, 2, 0.96],
        [7, 4, 0.84],
        [10, 3, 0.84],
        [13, 5, 0.84],
      ],
    ],
  ])('k = %i', (pulses, expected) => {
    expect(summary(marimba, pulses)).toEqual(expected);
  });

  it('k = 12 walks the whole row pattern; k = 1 behaves as 3 and k = 20 as 12', () => {
    const twelve = generateEuclideanGrooveNotes(marimba, 12);
    expect(twelve.map((n) => n.stepIndex)).toEqual([0, 2, 3, 4, 6, 7, 8, 10, 11, 12, 14, 15]);
    expect(twelve.map((n) => n.scaleRow)).toEqual([0, 2, 4, 3, 5, 2, 6, 1, 4, 7, 3, 0]);
    // Pulse counts outside 3 to 12 are pulled to the nearer limit.
    expect(summary(marimba, 1)).toEqual(summary(marimba, 3));
    expect(summary(marimba, 20)).toEqual(summary(marimba, 12));
  });

  it('glides the second and fifth hits over two steps on a sub-bass only', () => {
    // Five pulses are the fewest that reach both gliding hits, at indices 1 and 4.
    const glides = (instrument: SketchpadInstrument) =>
      generateEuclideanGrooveNotes(instrument, 5).map((n) => [n.hasGlide, n.durationSteps, n.midiNote]);
    expect(glides(SketchpadInstrument.hipHop808Sub)).toEqual([
      [false, 1, null],
      [true, 2, null],
      [false, 1, null],
      [false, 1, null],
      [true, 2, null],
    ]);
    expect(glides(marimba).every(([glide]) => glide === false)).toBe(true);
  });
});
