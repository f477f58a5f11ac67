import { clampOr } from '../../core/utils/clamp';
import type { AfricanScaleMode } from './african_scale_mode';
import { SketchpadChannelRole } from './sketchpad_channel_role';
import { SketchpadInstrument } from './sketchpad_instrument';

const rootOffsets: Readonly<Record<string, number>> = Object.freeze({
  C: 0,
  'C#': 1,
  Db: 1,
  D: 2,
  'D#': 3,
  Eb: 3,
  E: 4,
  F: 5,
  'F#': 6,
  Gb: 6,
  G: 7,
  'G#': 8,
  Ab: 8,
  A: 9,
  'A#': 10,
  Bb: 10,
  B: 11,
});

/** F#: the sketchpad's home key, used when a key text names no root we know. */
const fallbackRootOffset = 6;

const minorSuffix = /m(in(or)?)?$/i;
const majorSuffix = /major$/i;

/**
 * Semitones of the key's root above C. The quality word is dropped: the scale mode alone
 * gives the intervals. Root names are case-sensitive, so "c" or "H" fall back to F#.
 */
export function resolveRootKeyOffset(keyText: string): number {
  const trimmed = keyText.trim();
  // A written-out "major" is dropped like the minor suffixes, so "C Major" is C rather than the fallback.
  const withoutQuality = majorSuffix.test(trimmed)
    ? trimmed.replace(majorSuffix, '')
    : trimmed.replace(minorSuffix, '');
  const root = withoutQuality.trim();
  return Object.prototype.hasOwnProperty.call(rootOffsets, root) ? rootOffsets[root] : fallbackRootOffset;
}

/** MIDI note of row 0 before the root offset: each role keeps its own register. */
function resolveBaseMidiForRoleAndInstrument(
  rootOffset: number,
  instrument: SketchpadInstrument,
  role: SketchpadChannelRole | null,
): number {
  const bassBase = rootOffset < 5 ? 36 : 24;
  if (role === SketchpadChannelRole.bass) return bassBase;
  if (role === SketchpadChannelRole.chords) return 48;
  if (role === SketchpadChannelRole.lead) return 60;
  if (instrument.isSubBass) return bassBase;
  if (
    instrument === SketchpadInstrument.soloViolin ||
    instrument === SketchpadInstrument.bambooFlute ||
    instrument === SketchpadInstrument.sopranoSax
  ) {
    return 60;
  }
  return 48;
}

/** The MIDI note (0..127) of one grid cell. The bass ignores the octave shift. */
export function resolveScaleMidiNote(
  keyText: string,
  scaleMode: AfricanScaleMode,
  row: number,
  instrument: SketchpadInstrument,
  role: SketchpadChannelRole | null,
  options: { octaveShift?: number } = {},
): number {
  const rootOffset = resolveRootKeyOffset(keyText);
  const degree = clampOr(Math.trunc(row), 0, 7, 0);
  let note =
    rootOffset +
    resolveBaseMidiForRoleAndInstrument(rootOffset, instrument, role) +
    scaleMode.intervals[degree];
  if (role === SketchpadChannelRole.bass && note > 45) note -= 12;
  if (role === SketchpadChannelRole.lead && note > 81) note -= 12;
  const octaveShift = options.octaveShift ?? 0;
  if (role !== SketchpadChannelRole.bass && octaveShift !== 0) {
    note = clampOr(note + clampOr(Math.trunc(octaveShift), -1, 1, -1) * 12, 24, 108, 24);
  }
  return clampOr(note, 0, 127, 0);
}

/** Half away from zero, as the written values and file lengths are defined. */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** Equal-tempered frequency of a MIDI note (clamped to 0..127), in hertz to two decimals. */
export function midiToFreqHz(midiNote: number): number {
  const note = clampOr(Math.trunc(midiNote), 0, 127, 0);
  return roundHalfAwayFromZero(440 * Math.pow(2, (note - 69) / 12) * 100) / 100;
}

export function resolveScaleFrequencyHz(
  keyText: string,
  scaleMode: AfricanScaleMode,
  row: number,
  instrument: SketchpadInstrument,
  options: { role?: SketchpadChannelRole | null; octaveShift?: number } = {},
): number {
  return midiToFreqHz(
    resolveScaleMidiNote(keyText, scaleMode, row, instrument, options.role ?? null, {
      octaveShift: options.octaveShift ?? 0,
    }),
  );
}
