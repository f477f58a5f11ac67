/*
 * Checks the path from a key text and a grid row to a pitch: root offset first, then MIDI note,
 * then frequency. Each stage calls the one before it, so a wrong root offset would show up in all
 * three tables. Frequencies can be compared exactly with toBe because midiToFreqHz rounds to two
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { AfricanScaleMode } from './african_scale_mode';
import {
  midiToFreqHz,
  resolveRootKeyOffset,
  roundHalfAwayFromZero,
  resolveScaleFrequencyHz,
  resolveScaleMidiNote,
} from './resolve_scale_midi_note';
import { SketchpadChannelRole } from './sketchpad_channel_role';
import { SketchpadInstrument } from './sketchpad_instrument';

const { minorPentatonic, naturalMinor } = AfricanScaleMode;
const { lead, chords, bass, drums } = SketchpadChannelRole;
const logDrum = SketchpadInstrument.amapianoLogDrum;

describe('resolveRootKeyOffset', () => {
  // The quality word is stripped in any letter case, but the root lookup is case-sensitive, so
  // 'CMIN' is C while 'c' falls back to 6. 'Fbm' loses its m, and Fb is not in the root table, so
  // it falls back as well.
  it.each([
    ['C', 0],
    ['Cm', 0],
    ['CM', 0],
    ['Cmin', 0],
    ['CMIN', 0],
    ['C minor', 0],
    ['C Minor', 0],
    ['C Major', 0],
    ['C major', 0],
    ['Cmajor', 0],
    ['G Major', 7],
    ['Bb major', 10],
    [' F#m ', 6],
    ['Am', 9],
    ['Ebm', 3],
    ['Db', 1],
    ['B', 11],
    ['c', 6],
    ['H', 6],
    ['', 6],
    ['Fbm', 6],
  ])('%j has its root %i semitones above C', (key, offset) => {
    expect(resolveRootKeyOffset(key)).toBe(offset);
  });
});

describe('resolveScaleMidiNote', () => {
  // Row 7 of the minor pentatonic adds 17. On an F#m lead that makes 6 + 60 + 17 = 83, which is
  // over 81 and drops an octave to 71; the octave shift is applied after that, so +1 gives 83
  // again. Bass starts from 36 for roots below 5 and from 24 otherwise, hence 36 for C but 30 for
  // F#. Rows 9 and -3 are clamped to 7 and 0.
  it.each([
    ['F#m', minorPentatonic, 0, logDrum, lead, 0, 66],
    ['F#m', minorPentatonic, 0, logDrum, chords, 0, 54],
    ['F#m', minorPentatonic, 0, logDrum, bass, 0, 30],
    ['Am', minorPentatonic, 0, logDrum, chords, 0, 57],
    ['F#m', minorPentatonic, 7, logDrum, lead, 0, 71],
    ['F#m', minorPentatonic, 7, logDrum, lead, 1, 83],
    ['F#m', minorPentatonic, 0, logDrum, lead, -1, 54],
    ['F#m', minorPentatonic, 0, logDrum, lead, 5, 78],
    ['C', minorPentatonic, 7, logDrum, bass, 0, 41],
    ['C', minorPentatonic, 7, logDrum, bass, 1, 41],
    ['C', minorPentatonic, 0, logDrum, bass, 0, 36],
    ['E', minorPentatonic, 0, SketchpadInstrument.gqomDarkSub, drums, 0, 40],
    ['E', minorPentatonic, 0, SketchpadInstrument.soloViolin, drums, 0, 64],
    ['E', minorPentatonic, 0, SketchpadInstrument.marimbaWood, null, 0, 52],
    ['F#m', minorPentatonic, 9, logDrum, lead, 0, 71],
    ['F#m', minorPentatonic, -3, logDrum, lead, 0, 66],
    ['Am', naturalMinor, 5, logDrum, chords, 0, 65],
    ['C Major', naturalMinor, 0, logDrum, lead, 0, 60],
  ] as const)(
    '%s %s row %i, %s on %s, octave %i: %i',
    (key, scale, row, instrument, role, octaveShift, expected) => {
      expect(resolveScaleMidiNote(key, scale, row, instrument, role, { octaveShift })).toBe(expected);
    },
  );
});

describe('frequencies', () => {
  it.each([
    ['F#m', 0, lead, 0, 369.99],
    ['F#m', 0, bass, 0, 46.25],
    ['Am', 0, chords, 0, 220.0],
    ['F#m', 7, lead, 0, 493.88],
    ['F#m', 7, lead, 1, 987.77],
    ['C', 7, bass, 0, 87.31],
  ] as const)('%s row %i on %s (octave %i) sounds at %f Hz', (key, row, role, octaveShift, hz) => {
    expect(resolveScaleFrequencyHz(key, minorPentatonic, row, logDrum, { role, octaveShift })).toBe(hz);
  });

  // Notes are clamped to 0..127 before the conversion, so 200 sounds like 127 and -5 like 0.
  it.each([
    [69, 440],
    [200, 12543.85],
    [127, 12543.85],
    [-5, 8.18],
    [60, 261.63],
  ])('midiToFreqHz(%i) is %f', (note, hz) => {
    expect(midiToFreqHz(note)).toBe(hz);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round alone sends halves upward and would turn -2.5 into -2; negating before and after
  // the rounding gives -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-1.5, -2],
    [-1.4, -1],
    [0.49, 0],
  ])('%f rounds to %i', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
